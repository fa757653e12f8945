/*
 * Holds the expected month and year tables as data, so that the same cases can run under different
 * device time zones. A case is a name, the closed signals and the texts expected from them.
 * `monthTexts` and `yearTexts` run the real grouping functions and turn their results into nested
 * arrays of strings, so a comparison covers grouping, order, sums and rounding at once. Pips go in
 * as tenths and come out as text: 123 and 2 in one month read "12.5 Pips".
 */
import { ChannelSummaryGrowth } from '@/models/entities/ChannelSummaryGrowth';
import {
  groupDataByYearAndMonth,
  monthSum,
  monthTable,
  pipsText,
  profitPerYearDatas,
  signalCountText,
} from '@/pages/channels/details/statistics/statisticsData';

/** A closed signal: its close time as the server writes it (UTC) and its pips in tenths. */
export const closedAt = (closeTime: string, pips: number) => new ChannelSummaryGrowth(1, closeTime, '', pips);

/**
 * Month tables of the STATISTICS tab, the same on every phone: Jakarta's months,
 * found from instants, whatever zone the device is in.
 */
export const MONTH_TABLE_CASES: ReadonlyArray<[string, ChannelSummaryGrowth[], Array<[string, string, string]>]> = [
  [
    'eight months: the six newest, newest first',
    ['2023-11', '2024-05', '2023-12', '2024-01', '2024-02', '2024-03', '2024-04', '2023-10'].map((m) => closedAt(`${m}-10 05:00:00`, 10)),
    [
      ['May 2024', '1.0 Pips', '1 Signal'],
      ['April 2024', '1.0 Pips', '1 Signal'],
      ['March 2024', '1.0 Pips', '1 Signal'],
      ['February 2024', '1.0 Pips', '1 Signal'],
      ['January 2024', '1.0 Pips', '1 Signal'],
      ['December 2023', '1.0 Pips', '1 Signal'],
    ],
  ],
  [
    'the same month of two years stays apart',
    [closedAt('2023-03-04 01:00:00', 50), closedAt('2024-03-04 01:00:00', 70)],
    [
      ['March 2024', '7.0 Pips', '1 Signal'],
      ['March 2023', '5.0 Pips', '1 Signal'],
    ],
  ],
  [
    '17:00 UTC on 31 January is midnight in Jakarta: February',
    [closedAt('2024-01-31 17:00:00', 30), closedAt('2024-01-31 16:59:59', 20)],
    [
      ['February 2024', '3.0 Pips', '1 Signal'],
      ['January 2024', '2.0 Pips', '1 Signal'],
    ],
  ],
  [
    'sums: two signals of 123 and 2 tenths, a zero month, a small loss keeps its sign',
    [closedAt('2024-05-01 02:00:00', 123), closedAt('2024-05-20 02:00:00', 2), closedAt('2024-04-03 02:00:00', 0), closedAt('2024-03-03 02:00:00', -0.4)],
    [
      ['May 2024', '12.5 Pips', '2 Signal'],
      ['April 2024', '0.0 Pips', '1 Signal'],
      ['March 2024', '-0.0 Pips', '1 Signal'],
    ],
  ],
  ['a close time that does not read is left out', [closedAt('not a time', 40), closedAt('2024-06-01T10:00:00Z', 10)], [['June 2024', '1.0 Pips', '1 Signal']]],
  ['no readable signal: no month', [closedAt('', 40)], []],
];

/** Year groups of the profit-per-month screen: [year, total text, [month, sum text, count text][]][]. */
export const YEAR_GROUP_CASES: ReadonlyArray<[string, ChannelSummaryGrowth[], Array<[string, string, Array<[string, string, string]>]>]> = [
  [
    '18:30 UTC on 31 December 2023 belongs to January 2024; years newest first, months oldest first',
    [
      closedAt('2022-06-01 03:00:00', 100),
      closedAt('2023-02-01 03:00:00', -200),
      closedAt('2023-05-09 03:00:00', 76.6),
      closedAt('2023-12-31 18:30:00', 45),
      closedAt('2024-03-02 03:00:00', -10),
      closedAt('2024-03-20 03:00:00', 10),
    ],
    [
      [
        '2024',
        '4.5 Pips',
        [
          ['January', '4.5 Pips', '1 Signal'],
          ['March', '0.0 Pips', '2 Signal'],
        ],
      ],
      [
        '2023',
        '-12.3 Pips',
        [
          ['February', '-20.0 Pips', '1 Signal'],
          ['May', '7.7 Pips', '1 Signal'],
        ],
      ],
      ['2022', '10.0 Pips', [['June', '10.0 Pips', '1 Signal']]],
    ],
  ],
  ['a lone signal whose close time does not read is left out', [closedAt('31/12/2023', 50)], []],
];

/** The month table as the tab writes it. */
export const monthTexts = (points: readonly ChannelSummaryGrowth[]) => monthTable(points).map((row) => [row.key, pipsText(row.pips), signalCountText(row.count)]);

/** The year boxes as the profit-per-month screen writes them. */
export function yearTexts(points: readonly ChannelSummaryGrowth[]) {
  // The year totals are summed from the signals themselves, not from the month rows, so a case
  // also shows that both ways agree: for 2023, -20 and 7.66 make -12.34, written "-12.3 Pips".
  const totals = profitPerYearDatas(points);
  // The order of the groups is part of what is compared, since a Map gives its entries in
  // insertion order and the groups come with the newest year first. The totals follow the order of
  // the signals instead, so they are looked up by year, not by position. Both functions leave out
  // the same unreadable signals, so a grouped year has its total and the 0 only satisfies the type
  // of `get`.
  return [...groupDataByYearAndMonth(points).entries()].map(([year, months]) => [
    year,
    pipsText(totals.get(year) ?? 0),
    [...months.entries()].map(([month, list]) => {
      // Sums the month's unrounded pips: the March 2024 signals of -10 and 10 tenths cancel to 0
      // but still count as two.
      const { pips, count } = monthSum(list);
      // Rounding happens only here, when the text is made: 76.6 tenths are 7.66 pips and read "7.7
      // Pips".
      return [month, pipsText(pips), signalCountText(count)];
    }),
  ]);
}

