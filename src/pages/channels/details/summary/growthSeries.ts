import { formatDecimal, US_SEPARATORS } from '@/function/numbers';
import { parseServerUtc } from '@/function/serverTime';
import { WIB_PATTERN_PLAIN, wibText } from '@/function/wibTime';
import type { ChannelSummaryGrowth } from '@/models/entities/ChannelSummaryGrowth';

/** The period choices of the SUMMARY tab, in the order of the row. */
export const PERIOD_LABELS = ['3M', '6M', '1Y', '3Y', '5Y', 'All'] as const;
export type PeriodLabel = (typeof PERIOD_LABELS)[number];
/** "1Y", the period a new tab starts with. */
export const DEFAULT_PERIOD_INDEX = 2;

/** How many months each period reaches back; "All" has no start. */
const MONTHS_BACK: Record<string, number> = { '3M': 3, '6M': 6, '1Y': 12, '3Y': 36, '5Y': 60 };

/** One point of the growth line. */
export type GrowthPoint = {
  /** When the signal closed (an instant; shown in Western Indonesian time). */
  closeTime: Date;
  createdAt: string;
  /** Pips of this signal and every earlier one, in pips. */
  pipsBefore: number;
};

/**
 * Midnight on day 1 of the month that lies the period's months before now, on the
 * phone's own calendar; null for "All" or an unknown label. 15 Mar 2024 with "3M" gives
 * 1 Dec 2023.
 */
export function periodStart(label: string, now: Date): Date | null {
  const back = MONTHS_BACK[label];
  if (back === undefined) return null;
  // Date counts a month below 0 back into the years before.
  return new Date(now.getFullYear(), now.getMonth() - back, 1, 0, 0, 0, 0);
}

/**
 * The cumulative series of the loaded records, in their order, summed from the
 * channel's first record whatever period is shown. A close time that does not read
 * counts as `now`.
 */
export function growthPoints(records: readonly ChannelSummaryGrowth[], now: Date): GrowthPoint[] {
  let total = 0;
  return records.map((record) => {
    total += (record.pips ?? 0) / 10;
    return { closeTime: parseServerUtc(record.closeTime) ?? now, createdAt: record.createdAt ?? '', pipsBefore: total };
  });
}

/**
 * The points of the period: every point for "All", otherwise those strictly after the
 * period's start and strictly before now, compared as instants.
 */
export function pointsInPeriod(points: readonly GrowthPoint[], label: string, now: Date): GrowthPoint[] {
  const start = periodStart(label, now);
  if (!start) return [...points];
  const from = start.getTime();
  const to = now.getTime();
  return points.filter((point) => {
    const t = point.closeTime.getTime();
    return t > from && t < to;
  });
}

/**
 * A number in the pattern "#,###.0" of "en-US": comma groups, exactly one decimal, and
 * no digit before the point below 1 (0.5 gives ".5", -12.5 gives "-12.5").
 */
export function pipsPatternText(value: number): string {
  return formatDecimal(value, 1, 1, US_SEPARATORS).replace(/^(-?)0\./, '$1.');
}

/** What the tool-tip of one point says: its close time in WIB and its cumulative pips. */
export type GrowthTooltip = { date: string; pips: string };

export function growthTooltip(point: GrowthPoint): GrowthTooltip {
  return { date: wibText(point.closeTime, WIB_PATTERN_PLAIN), pips: `Pips: ${pipsPatternText(point.pipsBefore)}` };
}

/** One point of the drawn line: x counts signals (0, 1, 2, ...), y is the cumulative pips. */
export type GrowthChartPoint = { x: number; y: number; tooltip: GrowthTooltip };

/** The line of the growth card, or null when fewer than two points leave nothing to draw. */
export function growthChartData(points: readonly GrowthPoint[]): GrowthChartPoint[] | null {
  if (points.length < 2) return null;
  return points.map((point, i) => ({ x: i, y: point.pipsBefore, tooltip: growthTooltip(point) }));
}

/**
 * What a screen reader says of the growth line, which it reads as one picture: the
 * number of signals, the first and last point's dates and the lowest, highest and last
 * cumulative pips, dates and figures as the tool-tip writes them.
 */
export function growthChartLabel(line: readonly GrowthChartPoint[]): string {
  const first = line[0];
  const last = line[line.length - 1];
  if (!first || !last) return 'Grafik growth channel tanpa signal';
  const ys = line.map((p) => p.y);
  const pips = (value: number) => `${pipsPatternText(value)} pips`;
  return (
    `Grafik growth channel: ${line.length} signal, ${first.tooltip.date} sampai ${last.tooltip.date}. ` +
    `Terendah ${pips(Math.min(...ys))}, tertinggi ${pips(Math.max(...ys))}, terakhir ${pips(last.y)}`
  );
}
