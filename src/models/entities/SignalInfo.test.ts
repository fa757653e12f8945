/*
 * Covers the two ways a signal is read: from its stored map, and from a server record whose rules
 * depend on the source it came from. The stored form is strict and gives null when any tested
 * field has the wrong type, while the server form turns unreadable numbers into 0 but throws on
 * wrongly typed texts. Most cases start from a good fixture and spoil one value, so a failure
 * points at that value alone.
 */
import { ChannelInfo } from '@/models/entities/ChannelInfo';
import { SignalInfo, type SignalSource } from '@/models/entities/SignalInfo';
import { upnFixture, upnMessage } from '@/testing/upnFixture';

const detail = () => upnMessage('signal-detail');
const listEntry = (i: number) => (upnFixture('signal-channel-list').message as Record<string, unknown>[])[i];
const feedEntry = (i: number) => (upnFixture('signal-closed-feed').message as Record<string, unknown>[])[i];

/** The stored text as the box keeps it. */
const roundTrip = (signal: SignalInfo) => SignalInfo.fromMap(JSON.parse(JSON.stringify(signal.toMap())));

describe('the stored form', () => {
  test('writes the 18 and 9 keys in order and reads back everything but medals and subscribers', () => {
    // The closed feed is used because it fills medals, which makes their loss in storage visible.
    const signal = SignalInfo.fromServer(feedEntry(0), 'closedFeed');
    const map = signal.toMap();
    // Comparing the key arrays checks order too, so moving a key in the stored map fails here.
    expect(Object.keys(map)).toEqual([
      'channel', 'id', 'userid', 'symbol', 'op', 'price', 'sl', 'tp', 'active', 'profit', 'pips',
      'closePrice', 'closeTime', 'openTime', 'expired', 'createdAt', 'notes', 'orderId',
    ]);
    expect(Object.keys(map.channel as object)).toEqual([
      'id', 'userid', 'username', 'title', 'caption', 'price', 'status', 'createdTimeStamp', 'avatar',
    ]);
    // Shows that both values were read, so their absence after the round trip comes from the
    // stored form.
    expect(signal.channel?.medals).toBe(14);
    expect(signal.channel?.subscriber).toBe(128);

    const back = roundTrip(signal);
    // The expected signal copies every field and clears just the two that the stored channel does
    // not keep.
    expect(back).toEqual(new SignalInfo({ ...signal, channel: new ChannelInfo({ ...signal.channel, medals: null, subscriber: null }) }));
  });

  test('absent fields are written as null and read back absent', () => {
    const signal = new SignalInfo({ channel: new ChannelInfo({ id: 1 }), id: 2 });
    // JSON.stringify drops undefined properties but keeps null, so writing null is what keeps the
    // key in the stored text.
    expect(signal.toMap().notes).toBeNull();
    expect(roundTrip(signal)).toEqual(signal);
  });

  // Builds a new map for each case, because the spoil callbacks change it in place.
  const stored = () => SignalInfo.fromServer(detail(), 'detail').toMap();
  test.each<[string, (m: Record<string, unknown>) => void]>([
    ['a price stored as a text', (m) => (m.price = '2030.55')],
    ['an id with a fraction', (m) => (m.id = 501.5)],
    ['a symbol stored as a number', (m) => (m.symbol = 5)],
    ['an op stored as a flag', (m) => (m.op = true)],
    ['no channel', (m) => delete m.channel],
    ['a channel that is a list', (m) => (m.channel = [])],
    ['a channel title that is a number', (m) => ((m.channel as Record<string, unknown>).title = 7)],
    ['a channel id stored as a text', (m) => ((m.channel as Record<string, unknown>).id = '42')],
  ])('%s makes the stored signal unreadable', (_label, spoil) => {
    const map = stored();
    spoil(map);
    // Storage is less forgiving than the server reader: the text "2030.55" is refused as a price
    // here, though a server price may arrive as text. A fault inside the channel also loses the
    // whole signal.
    expect(SignalInfo.fromMap(map)).toBeNull();
  });

  test('a whole real reads back as a real', () => {
    const signal = SignalInfo.fromServer({ ...detail(), tp: 2 }, 'detail');
    // JSON does not tell 2.0 from 2, so the stored reader has to accept a whole number where a
    // real is expected.
    expect(JSON.parse(JSON.stringify(signal.toMap())).tp).toBe(2);
    expect(roundTrip(signal)?.tp).toBe(2);
  });
});

describe('the server record', () => {
  test('a detail reads every key, without medals', () => {
    const signal = SignalInfo.fromServer(detail(), 'detail');
    // Channel and signal come out of one flat server record; the title and avatar cases further
    // down change them at the top level.
    expect(signal).toEqual(
      new SignalInfo({
        channel: new ChannelInfo({
          id: 42, userid: 9, username: 'budi_fx', title: 'Gold Sniper', caption: 'Sinyal emas harian', price: 150000,
          status: 1, createdTimeStamp: 1704067200, avatar: 'https://cdn.example.com/ch/42.png', medals: null, subscriber: 128,
        }),
        id: 501, userid: 9, symbol: 'XAUUSD', op: 0, price: 2030.55, sl: 2020.1, tp: 2050, active: 1, profit: 0, pips: 0,
        closePrice: 0, closeTime: null, openTime: '2024-03-01 08:15:00', expired: 86400, createdAt: '2024-03-01 08:10:00Z',
        notes: 'Tunggu konfirmasi candle H1', orderId: 778812,
      }),
    );
  });

  test('a channel-list signal has no avatar and no medals, and reads its ticket through the text form', () => {
    const signal = SignalInfo.fromServer(listEntry(0), 'channelList');
    expect([signal.channel?.avatar, signal.channel?.medals, signal.orderId]).toEqual([null, null, 778812]);
    // In a channel list an unreadable ticket ends as 0, whereas a closed-feed signal leaves it
    // null.
    expect(SignalInfo.fromServer(listEntry(1), 'channelList').orderId).toBe(0);
  });

  test('a closed-feed signal has no open time, notes or ticket, but an avatar and medals', () => {
    const signal = SignalInfo.fromServer(feedEntry(0), 'closedFeed');
    expect([signal.openTime, signal.notes, signal.orderId]).toEqual([null, null, null]);
    expect([signal.channel?.avatar, signal.channel?.medals, signal.profit]).toEqual(['https://cdn.example.com/ch/42.png', 14, 200.5]);
  });

  // A missing created_at becomes the text "null", because that field goes through its text form,
  // while a null symbol stays null. Integers are not rounded: 12.5 and "3600.0" both give 0, yet
  // "3600" gives 3600.
  test.each<[string, Record<string, unknown>, (s: SignalInfo) => unknown, unknown]>([
    ['no created_at', { created_at: undefined }, (s) => s.createdAt, 'null'],
    ['a numeric created_at', { created_at: 20240301 }, (s) => s.createdAt, '20240301'],
    ['no price', { price: undefined }, (s) => s.price, 0],
    ['a price in a text', { price: ' 1.0842 ' }, (s) => s.price, 1.0842],
    ['a price that is no number', { price: 'n/a' }, (s) => s.price, 0],
    ['an integer in a text', { expired: '3600' }, (s) => s.expired, 3600],
    ['an integer with a point', { expired: '3600.0' }, (s) => s.expired, 0],
    ['an integer with a fraction', { pips: 12.5 }, (s) => s.pips, 0],
    ['a hexadecimal integer', { pips: '0x1f' }, (s) => s.pips, 0],
    ['a null text', { symbol: null }, (s) => s.symbol, null],
  ])('%s', (_label, change, pick, expected) => {
    for (const source of ['detail', 'channelList', 'closedFeed'] as SignalSource[]) {
      // The detail record is the base for all three sources, so any difference between them comes
      // from the source's rules and not from the data.
      expect(pick(SignalInfo.fromServer({ ...detail(), ...change }, source))).toEqual(expected);
    }
  });

  // The last column names the sources that must fail; the others must read the same record without
  // throwing. A ticket sent as "778812" fails only for the detail, since the channel list reads it
  // through its text form and the closed feed leaves the ticket unset.
  test.each<[string, Record<string, unknown>, SignalSource[]]>([
    ['a symbol that is a number', { symbol: 5 }, ['detail', 'channelList', 'closedFeed']],
    ['a title that is a list', { title: ['Gold'] }, ['detail', 'channelList', 'closedFeed']],
    ['a close time that is a number', { close_time: 1709280000 }, ['detail', 'channelList', 'closedFeed']],
    ['a ticket in a text', { ticket_id: '778812' }, ['detail']],
    ['a ticket with a fraction', { ticket_id: 1.5 }, ['detail']],
    ['notes that are a number', { notes: 5 }, ['detail', 'channelList']],
    ['an avatar that is a number', { avatar: 5 }, ['detail', 'closedFeed']],
  ])('%s fails to read', (_label, change, failing) => {
    for (const source of ['detail', 'channelList', 'closedFeed'] as SignalSource[]) {
      const read = () => SignalInfo.fromServer({ ...detail(), ...change }, source);
      // The second branch matters as much as the first: it catches a source that starts rejecting
      // a key it used to ignore or tolerate.
      if (failing.includes(source)) expect(read).toThrow(TypeError);
      else expect(read).not.toThrow();
    }
  });

  test('a record that is no object fails to read', () => {
    // An array also has typeof "object", so a plain typeof check would let this one through.
    expect(() => SignalInfo.fromServer([detail()], 'detail')).toThrow(TypeError);
  });
});
