import { ChannelSummaryGrowth } from '@/models/entities/ChannelSummaryGrowth';

/** Cases of the period cut, run on phones in more than one zone. */

/** A local date and time on the phone's own calendar. */
export const local = (y: number, month: number, d: number, h = 0, mi = 0) => new Date(y, month - 1, d, h, mi);

/** [label, now, start as local year-month-day, or null] */
export const PERIOD_START_CASES: Array<[string, Date, [number, number, number] | null]> = [
  ['3M', local(2024, 3, 15, 12), [2023, 12, 1]],
  ['6M', local(2024, 3, 15, 12), [2023, 9, 1]],
  ['1Y', local(2024, 3, 15, 12), [2023, 3, 1]],
  ['3Y', local(2024, 3, 15, 12), [2021, 3, 1]],
  ['5Y', local(2024, 3, 15, 12), [2019, 3, 1]],
  ['3M', local(2024, 1, 31, 23, 59), [2023, 10, 1]],
  ['6M', local(2024, 6, 10), [2023, 12, 1]],
  ['1Y', local(2024, 1, 1, 0, 0), [2023, 1, 1]],
  ['All', local(2024, 3, 15, 12), null],
];

const growth = (closeTime: string, pips: number) => new ChannelSummaryGrowth(1, closeTime, '2020-01-01 00:00:00', pips);
const isoUtc = (d: Date) => d.toISOString().replace('T', ' ').replace(/\.\d+Z$/, '');

/**
 * Points around a "3M" period seen at 15 Mar 2024 12:00 on the phone: [name, close
 * time as an instant, in the period].
 */
export function periodEdgeCases(): Array<[string, Date, boolean]> {
  const now = local(2024, 3, 15, 12);
  const start = local(2023, 12, 1);
  return [
    ['exactly at the start', start, false],
    ['a second after the start', new Date(start.getTime() + 1000), true],
    ['a second before the start', new Date(start.getTime() - 1000), false],
    ['exactly now', now, false],
    ['a minute ago', new Date(now.getTime() - 60_000), true],
    ['an hour from now', new Date(now.getTime() + 3_600_000), false],
  ];
}

export const EDGE_NOW = local(2024, 3, 15, 12);

/** One loaded record closing at `instant`. */
export const recordAt = (instant: Date, pips = 10) => growth(isoUtc(instant), pips);
