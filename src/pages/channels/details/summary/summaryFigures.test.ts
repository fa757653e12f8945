/*
 * Checks the figures that the summary views show, each computed from a ChannelSummaryDetail. Most
 * grid cases go through the tile helper, which builds a summary from a few fields and picks one
 * tile by its key, so a case names only the fields that matter to it. The fixture test then fixes
 * the grid's shape and label order, and the last group covers the frequency bars, their spoken
 * label and the threshold for showing content.
 */
import { ChannelSummaryDetail } from '@/models/entities/ChannelSummaryDetail';
import {
  calculateAvgHolding,
  frequencyChartLabel,
  frequencySeries,
  hasSummary,
  summaryRows,
  SUMMARY_BLACK,
  SUMMARY_GREEN,
} from '@/pages/channels/details/summary/summaryFigures';
import { upnMessage } from '@/testing/upnFixture';

// 90061 is 86400 + 3600 + 60 + 1, one of each unit, so a mix-up between units would show; 86399 is
// the last second before the day count rises.
test.each([
  [90061, '1 Days 01:01:01'],
  [45, '0 Days 00:00:45'],
  [86399, '0 Days 23:59:59'],
  [172800, '2 Days 00:00:00'],
  [0, '0 Days 00:00:00'],
  [7200, '0 Days 02:00:00'],
])('calculateAvgHolding(%p) is "%s"', (seconds, text) => {
  expect(calculateAvgHolding(seconds)).toBe(text);
});

/** The tile of `key` in the grid of a summary with `fields`. */
function tile(key: string, fields: Partial<ChannelSummaryDetail>) {
  // The fields are spread after signalCount, so a case can override the default of 1.
  const found = summaryRows(new ChannelSummaryDetail({ signalCount: 1, ...fields }))
    .flat()
    .find((t) => t.key === key);
  // Fails with the key's name, where a missing tile would otherwise surface as an error about
  // reading a property of undefined.
  if (!found) throw new Error(`no tile ${key}`);
  return found;
}

describe('summary grid', () => {
  // The separator shows which branch produced total_pips: 7 tenths is 0.7, below one pip, so
  // avgPips 0.46 is printed with a point as 0.5, while 10 tenths is exactly 1 and prints the total
  // with a comma. The streaks of nothing differ on purpose in the expectations: a zero profit sum
  // replaces the whole text by $0, a zero loss sum keeps its count.
  test.each<[string, string, Partial<ChannelSummaryDetail>, string]>([
    ['7 tenths: the average pips instead', 'total_pips', { pips: 7, avgPips: 0.46 }, '0.5'],
    ['10 tenths', 'total_pips', { pips: 10, avgPips: 9 }, '1,0'],
    ['-25 tenths', 'total_pips', { pips: -25 }, '-2,5'],
    ['-9 tenths: the average', 'total_pips', { pips: -9, avgPips: -0.9 }, '-0.9'],
    ['large total', 'total_pips', { pips: 12345 }, '1.234,5'],
    ['whole ratio', 'avg_rr', { avgRr: 2 }, '2.0:1'],
    ['ratio', 'avg_rr', { avgRr: 1.5 }, '1.5:1'],
    ['profit streak', 'most_cons_profit', { consecutiveMaxProfitCount: 3, consecutiveMaxProfitSum: 120.5 }, '3x ($120,5)'],
    ['profit streak of nothing', 'most_cons_profit', { consecutiveMaxProfitCount: 3, consecutiveMaxProfitSum: 0 }, '$0'],
    ['loss streak of nothing keeps the count', 'most_cons_loss', { consecutiveMaxLossCount: 2, consecutiveMaxLossSum: 0 }, '2x (-$0)'],
    ['last profit streak', 'max_cons_profit', { consecutiveProfitCount: 4, consecutiveProfitSum: 1234.5 }, '4x ($1.234,5)'],
    ['last loss streak', 'max_cons_loss', { consecutiveLossCount: 2, consecutiveLossSum: -80 }, '2x (-$80)'],
    ['no profit signal', 'avg_profit', { profitCount: 0, grossProfit: 500 }, '$0'],
    ['average profit', 'avg_profit', { profitCount: 4, grossProfit: 1000 }, '$250'],
    ['average loss', 'avg_loss', { lossCount: 3, grossLoss: -300 }, '-$100'],
    ['max TP 0', 'max_tp', { maxTpPips: 0 }, '0.0'],
    ['max TP shortened', 'max_tp', { maxTpPips: 123456 }, '12K'],
    ['avg TP', 'avg_tp', { avgTpPips: 155 }, '15.50'],
    ['holding', 'avg_holding', { avgHoldingSec: 90061 }, '1 Days 01:01:01'],
    ['posts a month', 'post_per_month', { postPerMonth: 16 }, '16'],
    ['gross profit 0', 'gross_profit', { grossProfit: 0 }, '$0'],
    ['gross loss', 'gross_loss', { grossLoss: 510 }, '$510'],
  ])('%s', (_name, key, fields, text) => {
    expect(tile(key, fields).value).toBe(text);
  });

  // The average's colour comes from the raw division, not from the shown text: 10 / 0 is Infinity
  // and therefore green, 0 / 0 is NaN, which is not above 0, and therefore black. The value reads
  // $0 in both cases.
  test.each<[string, string, Partial<ChannelSummaryDetail>, string]>([
    ['gross profit 0 is green', 'gross_profit', { grossProfit: 0 }, SUMMARY_GREEN],
    ['a negative gross profit is black', 'gross_profit', { grossProfit: -20 }, SUMMARY_BLACK],
    ['a profit over no profit signal is green', 'avg_profit', { grossProfit: 10, profitCount: 0 }, SUMMARY_GREEN],
    ['no profit at all is black', 'avg_profit', { grossProfit: 0, profitCount: 0 }, SUMMARY_BLACK],
  ])('%s', (_name, key, fields, color) => {
    expect(tile(key, fields).color).toBe(color);
  });

  test('the rows of the fixture: nine rows, one tile in rows 1 and 4', () => {
    const rows = summaryRows(ChannelSummaryDetail.fromMapApi2(upnMessage('channel-summary').summary)!);
    // The lengths add up to 16, the number of labels below; flattening keeps the order, so the
    // labels also fix which tile stands left and which right.
    expect(rows.map((row) => row.length)).toEqual([1, 2, 2, 1, 2, 2, 2, 2, 2]);
    expect(rows.flat().map((t) => t.label)).toEqual([
      'Total P/L (Pips)',
      'Gross Profit',
      'Gross Loss',
      'Avg. Profit Signal',
      'Avg. Loss Signal',
      'Avg. RR',
      'Most Cons Profit',
      'Most Cons Loss',
      'Max Cons Profit',
      'Max Cons Loss',
      'Avg. TP (Pips)',
      'Avg. SL (Pips)',
      'Max. TP (Pips)',
      'Max. SL (Pips)',
      'Avg. Holding Period',
      'Avg. signal Posted/Month',
    ]);
  });
});

describe('signal frequency', () => {
  test('five bars in order, the posted one counting settled signals', () => {
    // signalCount 48 and settleCount 40 differ so that the first bar proves which of them it
    // reads.
    const summary = new ChannelSummaryDetail({ signalCount: 48, settleCount: 40, profitCount: 30, lossCount: 10, activeCount: 6, expiredCount: 2 });
    expect(frequencySeries(summary).map((s) => [s.name, s.color, s.bar.label, s.bar.count])).toEqual([
      ['Signal Posted', '#2962ff', 'summary', 40],
      ['Profit', '#00af9a', 'summary', 30],
      ['Loss', '#ff4438', 'summary', 10],
      ['Active Signal', '#ff9e18', 'summary', 6],
      ['Expired', '#707880', 'summary', 2],
    ]);
    expect(frequencyChartLabel(frequencySeries(summary))).toBe('Grafik Signal Frequency: Signal Posted 40, Profit 30, Loss 10, Active Signal 6, Expired 2');
  });

  test.each([
    [0, false],
    [1, true],
  ])('jml_signal %p: content shown %p', (signalCount, shown) => {
    // settleCount stays at 5 in both cases, which shows that signalCount alone decides: settled
    // signals without a signal count still hide the content.
    expect(hasSummary(new ChannelSummaryDetail({ signalCount, settleCount: 5 }))).toBe(shown);
  });
});
