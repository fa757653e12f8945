/*
 * Checks that ChannelStat turns a symbol-to-figures map into ordered records, reads unusable
 * figures as 0, and gives null when the structure itself is wrong.
 */
import { ChannelStat, ChannelSymbolStat } from '@/models/entities/ChannelStat';
import { upnMessage } from '@/testing/upnFixture';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ChannelStat.fromOV2v1API', () => {
  test('one record per symbol, in the reply order, numbers through their text form', () => {
    expect(ChannelStat.fromOV2v1API(upnMessage('channel-stat'))).toEqual(
      new ChannelStat([
        new ChannelSymbolStat('XAUUSD', 20, 12, 8, 540.25, 120),
        new ChannelSymbolStat('EURUSD', 5, 2, 3, 40, 15.5),
      ]),
    );
  });

  test('figures that are no numbers read as 0', () => {
    // sell and loss are absent altogether and still read as 0; the count "2.5" is not cut to 2,
    // because only whole numbers count.
    const stat = ChannelStat.fromOV2v1API({ GBPUSD: { count: '2.5', buy: null, profit: 'banyak' } });
    expect(stat?.symbolStats).toEqual([new ChannelSymbolStat('GBPUSD', 0, 0, 0, 0, 0)]);
  });

  // A single symbol without a map of figures voids the whole result, including symbols that would
  // read.
  test.each([
    ['no message', null],
    ['a list', [{ count: 1 }]],
    ['a symbol whose figures are no map', { XAUUSD: 3 }],
  ])('%s gives null', (_label, message) => {
    expect(ChannelStat.fromOV2v1API(message)).toBeNull();
  });
});
