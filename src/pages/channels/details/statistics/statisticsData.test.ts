/*
 * Checks the figures behind the statistics views in the test runner's own time zone: month and
 * year tables, colours, symbol order, chart heights, bars, spoken labels and where a bar's label
 * is written. The tables come from the shared cases, so they must give the same texts here as in
 * the New York run. The chart tests share one small reply, built with `stat` and sorted by
 * `sortSymbols` before bars are made from it.
 */
import { ChannelSymbolStat } from '@/models/entities/ChannelStat';
import { labelFits, labelPlacement } from '@/pages/channels/details/statistics/HorizontalBars';
import { MONTH_TABLE_CASES, monthTexts, YEAR_GROUP_CASES, yearTexts } from '@/pages/channels/details/statistics/statisticsData.cases';
import {
  BAR_BLUE,
  BAR_GREEN,
  BAR_RED,
  barsChartLabel,
  chartHeights,
  executionBars,
  LOSS_RED,
  profitLossBars,
  PROFIT_GREEN,
  screenSumColor,
  sortSymbols,
  symbolBars,
  tabMonthColor,
} from '@/pages/channels/details/statistics/statisticsData';

describe('month table of the tab (Jakarta)', () => {
  test.each(MONTH_TABLE_CASES)('%s', (_name, points, rows) => {
    expect(monthTexts(points)).toEqual(rows);
  });
});

describe('years and months of the profit-per-month screen (Jakarta)', () => {
  test.each(YEAR_GROUP_CASES)('%s', (_name, points, years) => {
    expect(yearTexts(points)).toEqual(years);
  });
});

// Zero is where the two colour rules part: red on the tab, green on the screen. The colour follows
// the unrounded sum, so -0.04 is red on both although it is written "-0.0".
test.each([
  [12.5, PROFIT_GREEN, PROFIT_GREEN],
  [0, LOSS_RED, PROFIT_GREEN],
  [-0.04, LOSS_RED, LOSS_RED],
])('a sum of %p: red or green on the tab and on the screen', (sum, tab, screen) => {
  expect(tabMonthColor(sum)).toBe(tab);
  expect(screenSumColor(sum)).toBe(screen);
});

/**
 * Fields that a test does not name stay 0, so each case lists only the figures it depends on.
 */
const stat = (symbol: string, fields: Partial<ChannelSymbolStat>) => Object.assign(new ChannelSymbolStat(symbol, 0, 0, 0, 0, 0), fields);

describe('the statistics charts', () => {
  // Buy + sell gives 7, 10 and 7, while `count` is 12, 9 and 3. The two differ on purpose of the
  // check: sorting by the wrong one would put EURUSD first.
  const reply = [stat('EURUSD', { buy: 3, sell: 4, count: 12 }), stat('XAUUSD', { buy: 10, sell: 0, count: 9 }), stat('GBPUSD', { buy: 5, sell: 2, count: 3 })];

  test('symbols by buy + sell; equal totals keep the reply order', () => {
    // EURUSD and GBPUSD tie at 7, so their order rests on `Array.prototype.sort` being stable.
    expect(sortSymbols(reply).map((s) => s.symbol)).toEqual(['XAUUSD', 'EURUSD', 'GBPUSD']);
    // The reply itself is left as it came.
    expect(reply.map((s) => s.symbol)).toEqual(['EURUSD', 'XAUUSD', 'GBPUSD']);
  });

  test.each([
    [4, { profitLoss: 195, execution: 345, symbols: 195 }],
    [1, { profitLoss: 82.5, execution: 120, symbols: 82.5 }],
  ])('%i symbols: chart heights', (n, heights) => {
    // Four symbols: 45 + 37.5 × 4 = 195 for one bar each, 45 + 75 × 4 = 345 for two.
    expect(chartHeights(n)).toEqual(heights);
  });

  test.each([
    ['a gain', { count: 12, profit: 1480.5, loss: -246 }, { value: 1234.5, color: BAR_BLUE, label: 'EURUSD (12 Deals): 1.234,5' }],
    ['profit 120.5, loss -20.25', { count: 2, profit: 120.5, loss: -20.25 }, { value: 100.25, color: BAR_BLUE, label: 'EURUSD (2 Deals): 100,25' }],
    ['a loss: a red bar of its size', { count: 3, profit: 10, loss: -30 }, { value: 20, color: BAR_RED, label: 'EURUSD (3 Deals): -20' }],
    ['nothing won or lost: red, no length', { count: 1, profit: 0, loss: 0 }, { value: 0, color: BAR_RED, label: 'EURUSD (1 Deals): 0' }],
  ])('profit and loss: %s', (_name, fields, bar) => {
    // A loss comes in as a negative number and is added, not subtracted: 10 + -30 = -20. The bar
    // then has length 20, and only its colour and label keep the sign.
    expect(profitLossBars([stat('EURUSD', fields)])).toEqual([bar]);
  });

  test('execution: a buy bar and a sell bar per symbol; symbol frequency: the deals', () => {
    const sorted = sortSymbols(reply);
    // XAUUSD's sell bar of 0 must stay in the list: bands and series names go by position, so
    // dropping it would shift each later pair.
    expect(executionBars(sorted)).toEqual([
      { value: 10, color: BAR_BLUE, label: 'XAUUSD: 10 Deals' },
      { value: 0, color: BAR_RED, label: 'XAUUSD: 0 Deals' },
      { value: 3, color: BAR_BLUE, label: 'EURUSD: 3 Deals' },
      { value: 4, color: BAR_RED, label: 'EURUSD: 4 Deals' },
      { value: 5, color: BAR_BLUE, label: 'GBPUSD: 5 Deals' },
      { value: 2, color: BAR_RED, label: 'GBPUSD: 2 Deals' },
    ]);
    // The bars keep the buy + sell order they are given, so the lengths run 9, 12, 3.
    expect(symbolBars(sorted).map((bar) => [bar.label, bar.value, bar.color])).toEqual([
      ['XAUUSD: 9 Deals', 9, BAR_GREEN],
      ['EURUSD: 12 Deals', 12, BAR_GREEN],
      ['GBPUSD: 3 Deals', 3, BAR_GREEN],
    ]);
  });

  test("the screen reader's label names every bar by its label, each bar of a two-bar band by its series too", () => {
    const sorted = sortSymbols(reply);
    // Names are dealt out by index modulo 2: bar 2 is "Buy" again, now for EURUSD.
    expect(barsChartLabel('Execution Frequency', executionBars(sorted), ['Buy', 'Sell'])).toBe(
      'Grafik Execution Frequency: Buy XAUUSD: 10 Deals, Sell XAUUSD: 0 Deals, Buy EURUSD: 3 Deals, Sell EURUSD: 4 Deals, Buy GBPUSD: 5 Deals, Sell GBPUSD: 2 Deals',
    );
    expect(barsChartLabel('Symbol Frequency', symbolBars(sorted))).toBe('Grafik Symbol Frequency: XAUUSD: 9 Deals, EURUSD: 12 Deals, GBPUSD: 3 Deals');
    expect(barsChartLabel('Profit / Loss (USD)', profitLossBars([stat('GBPUSD', { count: 3, profit: 10, loss: -30 })]))).toBe('Grafik Profit / Loss (USD): GBPUSD (3 Deals): -20');
  });

  test.each([
    ['XAUUSD: 10 Deals', 300, true],
    ['XAUUSD: 10 Deals', 40, false],
    ['XAUUSD: 0 Deals', 0, false],
  ])('%s on a bar %i long: written on it %p', (label, length, fits) => {
    // At 6.3 a character, the estimate used in the placement test below, the 16 characters of
    // "XAUUSD: 10 Deals" take about 101: room enough on 300, not on 40.
    expect(labelFits(label, length)).toBe(fits);
  });

  // A 330-wide chart; the long label (35 characters) needs about 220 at the normal size.
  const LONG = 'EURUSD.micro (1200 Deals): 12.345,6';
  // With a bar of 200 the long label has 192 on it and 122 after it, so it goes on the bar at 192
  // / 220.5 × 11 ≈ 9.58, expected as 9.5. At 150 the 172 after the bar wins and gives 8.5. At 165
  // both sides offer 157, which would need about 7.8, so the size stops at 8 and the label goes
  // after the bar.
  test.each([
    ['fits on the bar', 'XAUUSD: 10 Deals', 300, { onBar: true, fontSize: 11 }],
    ['fits after the bar', 'XAUUSD: 10 Deals', 40, { onBar: false, fontSize: 11 }],
    ['too long for both, more room on the bar', LONG, 200, { onBar: true, fontSize: 9.5 }],
    ['too long for both, more room after it', LONG, 150, { onBar: false, fontSize: 8.5 }],
    ['no room anywhere: the smallest size', LONG, 165, { onBar: false, fontSize: 8 }],
  ])('%s', (_case, label, length, placement) => {
    const chosen = labelPlacement(label, length, 330);
    expect(chosen).toEqual(placement);
    // Whatever the side, the whole label is meant to show there at the chosen size (but at the floor size).
    const room = chosen.onBar ? length - 8 : 330 - length - 8;
    // At size 9.5 the long label takes about 190.4 of its 192. At size 8 it would take about 160.4
    // of 157, which is why that size is not checked. The 0.01 allows for floating-point error.
    if (chosen.fontSize > 8) expect((label.length * 6.3 * chosen.fontSize) / 11).toBeLessThanOrEqual(room + 0.01);
  });
});
