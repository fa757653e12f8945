/*
 * Checks the two page records of a channel owner, the dashboard and the channel list, from reading
 * a map to writing the stored form. Dashboard cases vary one fixture reply, while channel cases
 * build small maps around a single card. The readers treat a wrong overall shape differently: the
 * dashboard gives null and the channel list gives its empty record. Both throw when the shape is
 * right but certain values inside it are not.
 */
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { TransactionType } from '@/models/entities/TransactionPaymentSlim';
import { UpnDashboardPageData } from '@/models/entities/UpnDashboardPageData';
import { UpnMyChannelPageData } from '@/models/entities/UpnMyChannelPageData';
import { upnMessage } from '@/testing/upnFixture';

/**
 * `lastSync` is spread in after the fixture and before `changes`, so it is fixed by default and a
 * case can still replace it.
 */
const dashboard = (changes: Record<string, unknown> = {}) => ({ ...upnMessage('dashboard'), lastSync: 1709280900.25, ...changes });

/**
 * Works on a copy because callers go on using the original: `good` below appears intact beside its
 * own shortened copy.
 */
function without(map: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

describe('UpnDashboardPageData', () => {
  // Comparing the rows as one array pins their order as well as their values.
  test('reads the dashboard reply with its rows in server order', () => {
    const record = UpnDashboardPageData.fromMap(dashboard());
    expect(record).toMatchObject({
      lastSync: 1709280900.25,
      totalChannel: 2,
      totalBalance: 1250000,
      totalActiveBalance: 800000.5,
      bankUsername: 'Budi Santoso',
    });
    expect(record?.transactionPayment.map((r) => [r.reff, r.type, r.adminFee])).toEqual([
      ['9001', TransactionType.subscribePayment, 0],
      ['WD-17', TransactionType.withdraw, 6500],
    ]);
  });

  test('"totalActiveBalance" may be missing and reads as 0', () => {
    expect(UpnDashboardPageData.fromMap(without(dashboard(), 'totalActiveBalance'))?.totalActiveBalance).toBe(0);
  });

  // These are the ten required keys; a key that becomes optional has to leave this list as well.
  test.each(['lastSync', 'totalChannel', 'totalSignal', 'totalSubscriber', 'totalPayment', 'totalBalance', 'transactionPayment', 'bankName', 'bankAccount', 'bankUsername'])(
    'without "%s" there is no dashboard',
    (key) => {
      expect(UpnDashboardPageData.fromMap(without(dashboard(), key))).toBeNull();
    },
  );

  // An object in place of the list is caught by the shape check and gives null. A row without
  // "admin_fee" is read as null by the row reader, and the dashboard reader turns that null into a
  // throw, even though the first row is good.
  test('rows that are no list give no dashboard; one unreadable row fails it as a whole', () => {
    expect(UpnDashboardPageData.fromMap(dashboard({ transactionPayment: {} }))).toBeNull();
    const [good] = upnMessage('dashboard').transactionPayment as Record<string, unknown>[];
    expect(() => UpnDashboardPageData.fromMap(dashboard({ transactionPayment: [good, without(good!, 'admin_fee')] }))).toThrow();
    expect(() => UpnDashboardPageData.fromMap(dashboard({ transactionPayment: [good, 'row'] }))).toThrow();
  });

  test('the stored form keeps the eleven keys and the rows without their code', () => {
    const stored = UpnDashboardPageData.fromMap(dashboard())!.toMap();
    expect(Object.keys(stored)).toEqual([
      'lastSync',
      'totalChannel',
      'totalSignal',
      'totalSubscriber',
      'totalPayment',
      'totalBalance',
      'totalActiveBalance',
      'transactionPayment',
      'bankName',
      'bankAccount',
      'bankUsername',
    ]);
    // The second row is the withdrawal, so its stored type is index 1.
    expect((stored.transactionPayment as Record<string, unknown>[])[1]).toEqual(expect.objectContaining({ type: 1, tgl: '2024-03-04 02:00:00.000Z' }));
    // A Date or NaN left in the stored form would come back from JSON as a different value and
    // fail here.
    expect(JSON.parse(JSON.stringify(stored))).toEqual(stored);
  });
});

describe('UpnMyChannelPageData', () => {
  // Reading the fixture and writing it again puts the card in its stored shape, which the channel
  // list reader takes as input.
  const card = ChannelCardSlim.fromMap(upnMessage('channel-detail')).toMap();

  test('reads channels and balances, and writes them back', () => {
    const record = UpnMyChannelPageData.fromMap({ lastSync: 1709280900.5, listMyChannel: [card], listChannelBalance: { '42': 125000.5 } });
    expect(record.lastSync).toBe(1709280900.5);
    expect(record.listMyChannel?.map((c) => [c.id, c.title])).toEqual([[42, 'Gold Sniper']]);
    expect(record.listChannelBalance).toEqual({ '42': 125000.5 });
    // The round trip depends on the balance entry: with no balances, the second read would return
    // the empty record and lose the channel.
    expect(UpnMyChannelPageData.fromMap(record.toMap())).toEqual(record);
  });

  // The fallback is total. In the first case the valid card and the 5.5 are both dropped, and
  // `lastSync` becomes 0.
  test.each([
    ['an empty balance object, even with channels', { lastSync: 5.5, listMyChannel: [card], listChannelBalance: {} }],
    ['a balance list instead of an object', { lastSync: 5.5, listMyChannel: [card], listChannelBalance: [1] }],
    ['channels that are no list', { lastSync: 5.5, listMyChannel: {}, listChannelBalance: { '42': 1 } }],
    ['no lastSync', { listMyChannel: [card], listChannelBalance: { '42': 1 } }],
  ])('%s reads as the empty record', (_name, map) => {
    expect(UpnMyChannelPageData.fromMap(map)).toEqual(UpnMyChannelPageData.init());
    // Pins the empty record to 0 and empty containers, as distinct from the nulls a bare
    // constructor call gives.
    expect(UpnMyChannelPageData.init()).toEqual(new UpnMyChannelPageData(0, [], {}));
  });

  // The '42' balance is needed to reach these failures, since an empty balance object returns the
  // empty record before `lastSync` or the channels are read.
  test.each([
    ['a lastSync that is no number', { lastSync: '5.5', listMyChannel: [card], listChannelBalance: { '42': 1 } }],
    ['a channel that is no object', { lastSync: 5.5, listMyChannel: [card, 7], listChannelBalance: { '42': 1 } }],
  ])('%s fails', (_name, map) => {
    expect(() => UpnMyChannelPageData.fromMap(map)).toThrow();
  });
});
