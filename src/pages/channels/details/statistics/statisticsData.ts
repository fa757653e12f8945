/**
 * The figures of the STATISTICS tab and of the profit-per-month screen, worked out
 * from the channel's closed signals and its per-symbol statistics. Pure: the views
 * only draw what these give.
 */
import { formatDecimal, ID_SEPARATORS } from '@/function/numbers';
import type { ChannelSymbolStat } from '@/models/entities/ChannelStat';
import type { ChannelSummaryGrowth } from '@/models/entities/ChannelSummaryGrowth';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const PROFIT_GREEN = '#4CAF50';
export const LOSS_RED = '#F44336';

/** The tab lists this many months, the newest that hold a closed signal. */
export const MONTHS_SHOWN = 6;

/** Jakarta's calendar month of a signal's close; null when the close time does not read. */
function closeMonth(point: ChannelSummaryGrowth): { year: number; month: number } | null {
  let wall: Date;
  try {
    wall = point.getCloseTimeGMT();
  } catch {
    return null;
  }
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() };
}

/** Pips of a point: the server sends tenths. */
const pipsOf = (point: ChannelSummaryGrowth) => (point.pips ?? 0) / 10;

/** A sum with exactly one decimal and a point; the sign stays on a small loss ("-0.0"). */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** "12.5 Pips". */
export const pipsText = (sum: number) => `${oneDecimal(sum)} Pips`;

/** "2 Signal": the word stays singular. */
export const signalCountText = (count: number) => `${count} Signal`;

export type MonthRow = { key: string; pips: number; count: number };

/**
 * The tab's month table: the closed signals grouped by their month in Jakarta
 * ("March 2024"), newest month first, at most `MONTHS_SHOWN`. Points whose close time
 * does not read are left out; a month without a signal takes no row.
 */
export function monthTable(points: readonly ChannelSummaryGrowth[], limit = MONTHS_SHOWN): MonthRow[] {
  const months = new Map<number, MonthRow>();
  for (const point of points) {
    const at = closeMonth(point);
    if (!at) continue;
    const order = at.year * 12 + at.month;
    const row = months.get(order) ?? { key: `${MONTH_NAMES[at.month]} ${at.year}`, pips: 0, count: 0 };
    row.pips += pipsOf(point);
    row.count += 1;
    months.set(order, row);
  }
  return [...months.entries()]
    .sort(([a], [b]) => b - a)
    .slice(0, limit)
    .map(([, row]) => row);
}

/** The tab's colour of a month: only a gain is green, a zero month is red. */
export const tabMonthColor = (sum: number) => (sum > 0 ? PROFIT_GREEN : LOSS_RED);

/** The profit-per-month screen's colour: a zero sum is green. */
export const screenSumColor = (sum: number) => (sum >= 0 ? PROFIT_GREEN : LOSS_RED);

/** Year → month name → that month's signals, in the order of the (oldest first) list. */
export type YearGroups = Map<string, Map<string, ChannelSummaryGrowth[]>>;

/**
 * The screen's groups: years as text, largest first; inside a year the months in the
 * order they first occur. A signal whose close time does not read is left out.
 */
export function groupDataByYearAndMonth(list: readonly ChannelSummaryGrowth[]): YearGroups {
  const groups: YearGroups = new Map();
  for (const point of list) {
    const at = closeMonth(point);
    if (!at) continue;
    const year = String(at.year);
    const months = groups.get(year) ?? new Map<string, ChannelSummaryGrowth[]>();
    groups.set(year, months);
    const name = MONTH_NAMES[at.month];
    months.set(name, [...(months.get(name) ?? []), point]);
  }
  return new Map([...groups.entries()].sort(([a], [b]) => Number(b) - Number(a)));
}

/** Each year's sum of pips. */
export function profitPerYearDatas(list: readonly ChannelSummaryGrowth[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const point of list) {
    const at = closeMonth(point);
    if (!at) continue;
    const year = String(at.year);
    totals.set(year, (totals.get(year) ?? 0) + pipsOf(point));
  }
  return totals;
}

/** A month row of the screen: its pips and its number of signals. */
export function monthSum(points: readonly ChannelSummaryGrowth[]): { pips: number; count: number } {
  return { pips: points.reduce((sum, point) => sum + pipsOf(point), 0), count: points.length };
}

// The three charts.

export const BAR_BLUE = '#2962ff';
export const BAR_RED = '#e52e29';
export const BAR_GREEN = '#00B451';

const UNIT = 75;

/** The chart areas' heights for `n` symbols: the execution chart has two bars a symbol. */
export function chartHeights(n: number): { profitLoss: number; execution: number; symbols: number } {
  return { profitLoss: 45 + (UNIT / 2) * n, execution: 45 + UNIT * n, symbols: 45 + (UNIT / 2) * n };
}

/** The symbols by buy + sell, most first; equal totals keep the reply's order. */
export function sortSymbols(stats: readonly ChannelSymbolStat[]): ChannelSymbolStat[] {
  const total = (s: ChannelSymbolStat) => (s.buy ?? 0) + (s.sell ?? 0);
  return [...stats].sort((a, b) => total(b) - total(a));
}

/** One bar: its length, colour and the text written on it. */
export type Bar = { value: number; color: string; label: string };

/** Profit plus loss per symbol; the length is its absolute value, the colour tells gain from loss. */
export function profitLossBars(stats: readonly ChannelSymbolStat[]): Bar[] {
  return stats.map((s) => {
    const amount = (s.profit ?? 0) + (s.loss ?? 0);
    return {
      value: Math.abs(amount),
      color: amount > 0 ? BAR_BLUE : BAR_RED,
      label: `${s.symbol ?? ''} (${s.count ?? 0} Deals): ${formatDecimal(amount, 0, 2, ID_SEPARATORS)}`,
    };
  });
}

/** A buy bar and a sell bar per symbol, side by side. */
export function executionBars(stats: readonly ChannelSymbolStat[]): Bar[] {
  return stats.flatMap((s) => [
    { value: s.buy ?? 0, color: BAR_BLUE, label: `${s.symbol ?? ''}: ${Math.abs(s.buy ?? 0)} Deals` },
    { value: s.sell ?? 0, color: BAR_RED, label: `${s.symbol ?? ''}: ${Math.abs(s.sell ?? 0)} Deals` },
  ]);
}

/** The deals per symbol. */
export function symbolBars(stats: readonly ChannelSymbolStat[]): Bar[] {
  return stats.map((s) => ({ value: s.count ?? 0, color: BAR_GREEN, label: `${s.symbol ?? ''}: ${s.count ?? 0} Deals` }));
}

/**
 * What a screen reader says of a bar chart, which it reads as one picture: its title,
 * then each bar's label (which carries the bar's value), the bars of a band named by
 * their series (Buy, Sell) where a band holds more than one.
 */
export function barsChartLabel(title: string, bars: readonly Bar[], series: readonly string[] = []): string {
  const named = bars.map((bar, i) => (series.length > 1 ? `${series[i % series.length]} ${bar.label}` : bar.label));
  return `Grafik ${title}: ${named.join(', ')}`;
}
