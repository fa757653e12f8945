/*
 * Checks how ChannelSummaryDetail reads a channel summary: each figure from its own key, unusable
 * figures as 0, and null for a value that is no map. Single keys of the fixture are overridden to
 * test one figure at a time.
 */
import { ChannelSummaryDetail } from '@/models/entities/ChannelSummaryDetail';
import { upnMessage } from '@/testing/upnFixture';

/**
 * The figures sit one level down, under the message's summary key.
 */
const summary = () => upnMessage('channel-summary').summary as Record<string, unknown>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ChannelSummaryDetail.fromMapApi2', () => {
  test('the summary reads every figure from its key', () => {
    expect(ChannelSummaryDetail.fromMapApi2(summary())).toEqual(
      new ChannelSummaryDetail({
        settleCount: 40, signalCount: 48, profitCount: 30, lossCount: 10, expiredCount: 2, activeCount: 6,
        grossProfit: 2200.75, grossLoss: 510, pips: 1240, avgPips: 31.01, avgRr: 1.5,
        consecutiveProfitCount: 6, consecutiveProfitSum: 410.5, consecutiveLossCount: 2, consecutiveLossSum: -80,
        avgSlPips: 35.5, avgTpPips: 60, avgHoldingSec: 7200, postPerMonth: 16, maxTpPips: 150, maxSlPips: 60,
        consecutiveMaxProfitCount: 9, consecutiveMaxProfitSum: 700, consecutiveMaxLossCount: 3, consecutiveMaxLossSum: -120.5,
      }),
    );
  });

  // pips takes whole numbers only, so 12.5 reads as 0 rather than 12, both as a number and as
  // text. The ratio accepts fractions, also as text.
  test.each([
    ['whole pips', { pips: 12 }, 'pips', 12],
    ['fractional pips text', { pips: '12.5' }, 'pips', 0],
    ['fractional pips number', { pips: 12.5 }, 'pips', 0],
    ['a ratio text', { avg_rr: '1.5' }, 'avgRr', 1.5],
    ['a ratio that is no number', { avg_rr: true }, 'avgRr', 0],
    ['an absent count', { jml_settle: undefined }, 'settleCount', 0],
  ])('%s', (_label, changes, field, expected) => {
    // The cast only satisfies the type checker; the field read is the one named in the row.
    expect(ChannelSummaryDetail.fromMapApi2({ ...summary(), ...changes })?.[field as 'pips']).toBe(expected);
  });

  test.each([null, [1], 'summary'])('%p gives null', (value) => {
    expect(ChannelSummaryDetail.fromMapApi2(value)).toBeNull();
  });
});
