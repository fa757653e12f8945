/*
 * Checks how a growth-chart entry is read and how its close time is shifted to Jakarta time. Bad
 * ids and figures are tolerated, while a text field of the wrong type rejects the whole entry.
 */
import { ChannelSummaryGrowth } from '@/models/entities/ChannelSummaryGrowth';
import { upnMessage } from '@/testing/upnFixture';

const entry = () => (upnMessage('channel-chart-page1').data as Array<Record<string, unknown>>)[0];

beforeEach(() => {
  // The reader logs before it returns null, so the console is muted to keep the rejected cases
  // quiet.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ChannelSummaryGrowth.fromMapApiv2', () => {
  test('a chart entry reads', () => {
    expect(ChannelSummaryGrowth.fromMapApiv2(entry())).toEqual(
      new ChannelSummaryGrowth(301, '2024-02-10 09:00:00', '2024-02-10 08:00:00', 35.5),
    );
  });

  test('absent texts read empty and an id text reads through its text form', () => {
    // The missing label passes, since only a label of the wrong type is refused; the unreadable
    // pips falls back to 0.
    expect(ChannelSummaryGrowth.fromMapApiv2({ id: '7', pips: 'x' })).toEqual(new ChannelSummaryGrowth(7, '', '', 0));
  });

  test.each([
    ['a label that is no text', { label: 3 }],
    ['a close time that is no text', { close_time: 1706731200 }],
    ['a creation time that is no text', { CREATED_AT: [] }],
  ])('%s gives null', (_label, changes) => {
    expect(ChannelSummaryGrowth.fromMapApiv2({ ...entry(), ...changes })).toBeNull();
  });
});

describe('getCloseTimeGMT', () => {
  test('a close late on the last of January counts in February, Jakarta time', () => {
    // 20:00 UTC plus seven hours is 03:00 on 1 February; getUTCMonth counts from zero, so the 1
    // expected below is February.
    const time = new ChannelSummaryGrowth(1, '2024-01-31 20:00:00').getCloseTimeGMT();
    expect(time.toISOString()).toBe('2024-02-01T03:00:00.000Z');
    expect([time.getUTCMonth(), time.getUTCDate(), time.getUTCHours()]).toEqual([1, 1, 3]);
  });

  test.each(['', '31/01/2024', null])('close time %p throws', (closeTime) => {
    expect(() => new ChannelSummaryGrowth(1, closeTime).getCloseTimeGMT()).toThrow();
  });
});
