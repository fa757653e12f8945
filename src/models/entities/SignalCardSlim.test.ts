/*
 * Checks the two steps that build a signal card: renaming server keys to card keys, then reading
 * the renamed map strictly. Fixture entries cover both steps together, and small hand-made maps
 * cover the type rules of the second. A wrong type costs the whole card, except for medals and
 * orderId, which fall back to 0.
 */
import { SignalCardSlim } from '@/models/entities/SignalCardSlim';
import { upnFixture } from '@/testing/upnFixture';

const recent = () => upnFixture('signal-recent').message as Record<string, unknown>[];
const search = () => upnFixture('signal-search').message as Record<string, unknown>[];

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('cards from server entries', () => {
  test('a recent entry carries every card field', () => {
    // Both channelSubscriber and subs are filled from the server's subscount, hence 128 twice.
    expect(SignalCardSlim.fromMap(SignalCardSlim.recentCardMap(recent()[1]))).toEqual(
      new SignalCardSlim({
        channelId: 42, userId: 9, channelName: 'Gold Sniper', channelSubscriber: 128,
        channelAvatar: 'https://cdn.example.com/ch/42.png', signalid: 501, symbol: 'XAUUSD',
        createdAt: '2024-03-01 08:10:00Z', expired: 86400, subs: 128, medals: 14, op: 0,
        openAt: '2024-03-01 08:15:00', notes: null, orderId: 778812,
      }),
    );
  });

  test('a search card has no owner, avatar, subscribers, open time or notes, and ticket 0', () => {
    // The search key table has no row for these fields, so they stay undefined in the card map and
    // read as null, or as 0 for the ticket.
    const card = SignalCardSlim.fromMap(SignalCardSlim.searchCardMap(search()[0]));
    expect(card).toMatchObject({ signalid: 477, channelId: 51, medals: 3, orderId: 0 });
    expect([card?.userId, card?.channelAvatar, card?.subs, card?.openAt, card?.notes]).toEqual([null, null, null, null, null]);
  });
});

describe('SignalCardSlim.fromMap', () => {
  test.each<[string, Record<string, unknown>, number]>([
    ['digits in a text', { medals: '14' }, 14],
    ['a text that is no number', { medals: 'baru' }, 0],
    ['a missing value', { medals: undefined }, 0],
    ['a fraction', { medals: 1.5 }, 0],
  ])('medals from %s', (_label, change, medals) => {
    expect(SignalCardSlim.fromMap({ signalid: 1, ...change })?.medals).toBe(medals);
  });

  test.each([
    ['a channel id sent as a text', { channelId: '51' }],
    ['an op with a fraction', { op: 0.5 }],
    ['a symbol that is a number', { symbol: 1 }],
    ['notes that are an object', { notes: {} }],
  ])('%s gives no card and a line in the log', (_label, map) => {
    // The log assertion relies on the reader passing String(e), whose text begins with the error's
    // name; logging the error object itself would not match.
    expect(SignalCardSlim.fromMap(map)).toBeNull();
    expect(console.log).toHaveBeenCalledWith('SignalCardSlim.fromMap', expect.stringContaining('TypeError'));
  });
});
