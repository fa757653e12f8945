/*
 * Checks how ChannelCardSlim turns server maps, stored maps and subscription rows into cards, and
 * how it watches a channel's cache entry. Cases start from the channel-detail fixture and change
 * or remove single keys, so each result can be traced to one input. Two policies are held apart:
 * fromMap answers an unreadable map with the dummy card, while fromMapSubscription and the list
 * reader throw. The cache cases run against AsyncStorage, which is cleared before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BoxName } from '@/config/BoxName';
import { SharedHelper } from '@/core/SharedHelper';
import { ChannelCardSlim, listChannelCardSlimFromListMap } from '@/models/entities/ChannelCardSlim';
import { ChannelPricing } from '@/models/entities/ChannelPricing';
import { upnMessage } from '@/testing/upnFixture';

const detail = () => upnMessage('channel-detail');
/**
 * A key changed to undefined stays in the map with that value, whereas without() really removes
 * it; created_time is tried as null here and as absent there.
 */
const read = (changes: Record<string, unknown>) => ChannelCardSlim.fromMap({ ...detail(), ...changes });
const without = (...keys: string[]) => {
  const map = detail();
  // Deletes in place, so the cases stay independent only while upnMessage hands out a new object
  // on each call.
  for (const key of keys) delete map[key];
  return ChannelCardSlim.fromMap(map);
};
/**
 * Passes null through so that absent dates compare with toBe; an invalid Date would throw here
 * instead of passing as null.
 */
const iso = (date: Date | null) => date?.toISOString() ?? null;

beforeEach(() => {
  // fromMap and watchChannelCache log the errors they swallow, and many cases below provoke them
  // on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ChannelCardSlim.fromMap', () => {
  // Two figures come from one pair of keys: 48 signals over 12 weeks give postPerWeek 4. detail
  // and channelPrice are left out because fromMap never sets them, so they stay null on both
  // sides.
  test('the detail reply reads field by field', () => {
    expect(ChannelCardSlim.fromMap(detail())).toEqual(
      new ChannelCardSlim({
        id: 42,
        title: 'Gold Sniper',
        username: 'budi_fx',
        subs: 128,
        avatar: '/pictures/channel-42.png',
        avgMonthlyPips: 310.5,
        price: 150000,
        pips: 1240.5,
        totalProfit: 2200.75,
        postPerWeek: 4,
        signals: 48,
        subscribed: true,
        subsDate: new Date('2024-03-01T08:15:00Z'),
        subsExpired: new Date('2024-04-01T08:15:00Z'),
        diffWeek: 12,
        mute: false,
        real: true,
        account: '8800123',
        isPrivate: false,
        contactEmail: 'budi@example.com',
        medals: 14,
        point: 2500,
        createdTime: new Date('2024-01-01T00:00:00Z'),
        pricing: [new ChannelPricing(3, 405000), new ChannelPricing(6, 720000)],
      }),
    );
  });

  // One unreadable strict field discards the whole card, not just that field. created_time is the
  // only key whose mere absence does this. The fraction 86400.5 is neither whole seconds nor a
  // text, and 30 February has the right shape but is no calendar day.
  test.each([
    ['created_time absent', () => without('created_time')],
    ['created_time null', () => read({ created_time: null })],
    ['created_time not a date', () => read({ created_time: 'kemarin' })],
    ['created_time a fraction', () => read({ created_time: 86400.5 })],
    ['an id as text', () => read({ id: '42' })],
    ['subs as text', () => read({ subs: '12' })],
    ['username a number', () => read({ username: 5 })],
    ['pricing not a list', () => read({ pricing: { qty: 1 } })],
    ['a tier whose qty is text', () => read({ pricing: [{ qty: '3', price: 1 }] })],
    ['a tier that is no map', () => read({ pricing: [3] })],
    ['subsDate not a date', () => read({ subsDate: '2024-02-30 10:00:00' })],
    ['the reply is a list', () => ChannelCardSlim.fromMap([detail()])],
    ['the reply is null', () => ChannelCardSlim.fromMap(null)],
  ])('%s gives the dummy card', (_label, readCard) => {
    const card = readCard();
    expect(card).toEqual(ChannelCardSlim.dummy());
    // Spells out three values, since the comparison above would still pass if dummy() itself
    // changed.
    expect([card.id, card.title, card.username]).toEqual([0, 'Channel Name', 'Channel Provider']);
  });

  // The expected instants need the test process to run in Jakarta time (UTC+7): 10:00 without a
  // zone becomes 03:00Z, and midnight of 5 January becomes 17:00Z of the 4th. An offset is
  // subtracted, so 10:00-05 is 15:00Z. In the date alone, the final "-05" is the day and must not
  // be taken for an offset, which is why a zone counts only after a time.
  test.each([
    ['epoch seconds', 86400, '1970-01-02T00:00:00.000Z'],
    ['epoch seconds as text', '86400', '1970-01-02T00:00:00.000Z'],
    ['a text without zone is local (Jakarta)', '2023-01-05 10:00:00', '2023-01-05T03:00:00.000Z'],
    ['a text with Z', '2023-01-05T10:00:00Z', '2023-01-05T10:00:00.000Z'],
    ['a text with an offset', '2023-01-05T10:00:00+07:00', '2023-01-05T03:00:00.000Z'],
    ['a date alone is local midnight', '2023-01-05', '2023-01-04T17:00:00.000Z'],
    ['a time without seconds and a negative offset', '2023-01-05T10:00-05', '2023-01-05T15:00:00.000Z'],
  ])('created_time %s', (_label, value, expected) => {
    expect(iso(read({ created_time: value }).createdTime)).toBe(expected);
  });

  // postPerWeek divides the signals, read as a double, by at least 1 week, which also avoids
  // dividing by zero. The signals field accepts whole numbers only, so the text 12.5 over 4 weeks
  // gives a rate of 3.125 beside a count of 0.
  test.each([
    ['12 signals in 4 weeks', { signals: 12, diff_week: 4 }, 3, 12],
    ['0 weeks count as 1', { signals: 12, diff_week: 0 }, 12, 12],
    ['half a week counts as 1', { signals: 12, diff_week: '0.5' }, 12, 12],
    ['no week count', { signals: 12, diff_week: undefined }, 12, 12],
    ['no signals', { signals: undefined, diff_week: 4 }, 0, 0],
    ['a fractional signal text', { signals: '12.5', diff_week: 4 }, 3.125, 0],
    ['a hexadecimal text is no whole number', { signals: '0x1f', diff_week: 1 }, 0, 0],
  ])('postPerWeek: %s', (_label, changes, postPerWeek, signals) => {
    const card = read(changes);
    expect([card.postPerWeek, card.signals]).toEqual([postPerWeek, signals]);
  });

  // The flags do not share one rule. mute is false only for the number 0, so an absent value or
  // the text "0" reads as muted. subscribed takes a boolean or the number 1. real and isPrivate
  // take the number 1 alone, so a boolean true reads as false. An absent account becomes the text
  // "null", not a null value.
  test.each([
    ['mute 0', { mute: 0 }, 'mute', false],
    ['mute 1', { mute: 1 }, 'mute', true],
    ['mute as text 0', { mute: '0' }, 'mute', true],
    ['mute absent', { mute: undefined }, 'mute', true],
    ['subscribed true', { subscribed: true }, 'subscribed', true],
    ['subscribed 1', { subscribed: 1 }, 'subscribed', true],
    ['subscribed as text 1', { subscribed: '1' }, 'subscribed', false],
    ['real 1.0', { real: 1.0 }, 'real', true],
    ['real true', { real: true }, 'real', false],
    ['isPrivate 1', { isPrivate: 1 }, 'isPrivate', true],
    ['username absent', { username: undefined }, 'username', '-'],
    ['username "null"', { username: 'null' }, 'username', '-'],
    ['title from name', { title: undefined, name: 'Nama Lain' }, 'title', 'Nama Lain'],
    ['title null with name', { title: null, name: 'Nama Lain' }, 'title', 'Nama Lain'],
    ['account absent', { account: undefined }, 'account', 'null'],
    ['account null', { account: null }, 'account', 'null'],
    ['account a number', { account: 8800123 }, 'account', '8800123'],
    ['price not a number', { price: 'gratis' }, 'price', 0],
    ['subs absent', { subs: undefined }, 'subs', 0],
    ['pricing absent', { pricing: undefined }, 'pricing', []],
    ['medals a fraction text', { medals: '14.5' }, 'medals', 0],
  ])('%s', (_label, changes, field, expected) => {
    // toEqual rather than toBe, because the absent pricing case yields a new empty array.
    expect(read(changes)[field as keyof ChannelCardSlim]).toEqual(expected);
  });

  // Unlike created_time, a subscription date without a zone is UTC: the same 10:00 stays 10:00Z
  // here and becomes 03:00Z there.
  test.each([
    ['with Z', '2023-01-05T10:00:00Z', '2023-01-05T10:00:00.000Z'],
    ['with T, no zone', '2023-01-05T10:00:00', '2023-01-05T10:00:00.000Z'],
    ['with a space', '2023-01-05 10:00:00', '2023-01-05T10:00:00.000Z'],
    ['the text null', 'null', null],
    ['absent', undefined, null],
  ])('subsDate %s is read as UTC', (_label, value, expected) => {
    expect(iso(read({ subsDate: value }).subsDate)).toBe(expected);
  });
});

describe('ChannelCardSlim stored form', () => {
  test('a card read back from its stored form is equal, but for the subscription fields', () => {
    const card = ChannelCardSlim.fromMap(detail());
    // Both fields are filled so that their loss shows: toMap does not write them, and the card
    // read back has null in their place.
    card.detail = '1 Bulan';
    card.channelPrice = 150000;
    const back = ChannelCardSlim.fromMap(card.toMap());
    expect(back).toEqual(new ChannelCardSlim({ ...card, detail: null, channelPrice: null }));
  });

  // The local 10:00 is stored as its UTC time, 03:00. The stored text has to carry its zone, or
  // reading it back as local time would move the instant seven hours earlier.
  test('a card with a local creation time keeps its instant', () => {
    const card = read({ created_time: '2023-01-05 10:00:00', subsDate: 'null' });
    expect(ChannelCardSlim.fromMap(card.toMap())).toEqual(card);
  });

  test('the dummy card is written with an empty tier list and reads back as the dummy', () => {
    const map = ChannelCardSlim.dummy().toMap();
    expect([map.pricing, map.created_time, map.subscribed, map.subsDate]).toEqual([[], 'null', 0, 'null']);
    // Equality comes through the failure path: the stored created_time "null" is no date, so
    // fromMap falls back to the dummy. A successful read would give an empty pricing list where
    // the dummy has null.
    expect(ChannelCardSlim.fromMap(map)).toEqual(ChannelCardSlim.dummy());
  });
});

describe('ChannelCardSlim.fromMapSubscription', () => {
  const row = {
    id: 42,
    channelPrice: 150000,
    subsDate: '2024-03-01 08:15:00',
    subsExpired: '2024-04-01 08:15:00',
    subs: 128,
    paid: 1,
    name: 'Gold Sniper',
    detail: null,
  };

  // Fields outside the row stay null instead of getting the defaults of fromMap, and the null
  // detail becomes an empty text. paid leaves no trace in the card.
  test('a row reads only the subscription fields', () => {
    expect(ChannelCardSlim.fromMapSubscription(row)).toEqual(
      new ChannelCardSlim({
        id: 42,
        channelPrice: 150000,
        subsDate: new Date('2024-03-01T08:15:00Z'),
        subsExpired: new Date('2024-04-01T08:15:00Z'),
        subs: 128,
        title: 'Gold Sniper',
        detail: '',
      }),
    );
  });

  // Both dates are required here, though fromMap accepts a missing one as null. paid must still be
  // a whole number even though its value is dropped.
  test.each([
    ['subsDate null', { subsDate: null }],
    ['subsExpired absent', { subsExpired: undefined }],
    ['paid as text', { paid: '1' }],
    ['channelPrice a fraction', { channelPrice: 1.5 }],
    ['id as text', { id: '42' }],
  ])('%s throws', (_label, changes) => {
    expect(() => ChannelCardSlim.fromMapSubscription({ ...row, ...changes })).toThrow();
  });
});

describe('listChannelCardSlimFromListMap', () => {
  test('reads maps in order and refuses other elements', () => {
    // An empty object is still a map, so it passes the element check and becomes the dummy card
    // with id 0. The number 7 is no map and fails the whole list.
    const cards = listChannelCardSlimFromListMap([detail(), {}]);
    expect(cards.map((c) => c.id)).toEqual([42, 0]);
    expect(() => listChannelCardSlimFromListMap([detail(), 7])).toThrow(TypeError);
  });
});

describe('watchChannelCache', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  test('delivers the stored text of the channel entry of that user, then its changes', async () => {
    const box = SharedHelper.instance.getBox(BoxName.cache);
    // The key is written out literally, card id before user id, so a change of the key format that
    // would orphan stored entries fails here.
    await box.put('channel-42-7', '{"last":1,"data":{}}');
    const seen: string[] = [];
    const subscription = await new ChannelCardSlim({ id: 42 }).watchChannelCache(7);
    subscription?.onData((text) => seen.push(text));
    // Leaves time for the stored text to arrive before the entry changes, as the expected order
    // depends on it.
    await new Promise((r) => setTimeout(r, 10));
    // Same channel, different user: this write must not reach the subscription.
    await box.put('channel-42-8', 'another user');
    await box.put('channel-42-7', 'changed');
    subscription?.cancel();
    await box.put('channel-42-7', 'after cancel');
    expect(seen).toEqual(['{"last":1,"data":{}}', 'changed']);
  });

  test('a card without id gives no subscription', async () => {
    // The missing id throws inside the method's own try block, so callers get null rather than a
    // rejected promise.
    await expect(new ChannelCardSlim().watchChannelCache(7)).resolves.toBeNull();
  });
});
