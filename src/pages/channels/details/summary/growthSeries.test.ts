/*
 * Checks the growth series from loaded records to drawn line. Records pass through growthPoints,
 * which sums them, then pointsInPeriod, which cuts by close time, while growthChartData and
 * growthChartLabel turn points into chart and screen reader text. The period cases are shared
 * through growthSeries.cases, and a fixed EDGE_NOW stands in for the clock so that results don't
 * depend on the day of the run.
 */
import { ChannelSummaryGrowth } from '@/models/entities/ChannelSummaryGrowth';
import { EDGE_NOW, PERIOD_START_CASES, periodEdgeCases, recordAt } from '@/pages/channels/details/summary/growthSeries.cases';
import { growthChartData, growthChartLabel, growthPoints, growthTooltip, periodStart, pipsPatternText, pointsInPeriod } from '@/pages/channels/details/summary/growthSeries';

/**
 * Reads the date with local getters, since periodStart builds it on the local calendar; hours and
 * minutes are included to prove it is midnight.
 */
const ymd = (d: Date | null) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()] : null);

describe('period start (phone in Jakarta)', () => {
  test.each(PERIOD_START_CASES)('%s seen at %s', (label, now, start) => {
    expect(ymd(periodStart(label, now))).toEqual(start ? [...start, 0, 0] : null);
  });
});

describe('period cut', () => {
  test.each(periodEdgeCases())('a point %s', (_name, instant, inside) => {
    const points = growthPoints([recordAt(instant)], EDGE_NOW);
    // Both bounds are strict, so a point exactly at the start or exactly at now is left out.
    expect(pointsInPeriod(points, '3M', EDGE_NOW)).toHaveLength(inside ? 1 : 0);
    // "All" keeps everything, even a point later than now.
    expect(pointsInPeriod(points, 'All', EDGE_NOW)).toHaveLength(1);
  });

  test('the series is cumulative from the first record, whatever the period', () => {
    const records = [
      recordAt(new Date(Date.UTC(2022, 0, 5)), 120),
      recordAt(new Date(Date.UTC(2023, 5, 5)), -45),
      recordAt(new Date(Date.UTC(2024, 1, 5)), 300),
      recordAt(new Date(Date.UTC(2024, 2, 10)), 5),
    ];
    const points = growthPoints(records, EDGE_NOW);
    // Records hold tenths of a pip: 120 gives 12, -45 brings it to 7.5, 300 to 37.5 and 5 to 38.
    expect(points.map((p) => p.pipsBefore)).toEqual([12, 7.5, 37.5, 38]);
    // "3M" starts on 1 Dec 2023 and drops the first two points, yet 37.5 still contains their pips
    // because the sum is made before the cut.
    expect(pointsInPeriod(points, '3M', EDGE_NOW).map((p) => p.pipsBefore)).toEqual([37.5, 38]);
    expect(pointsInPeriod(points, '1Y', EDGE_NOW).map((p) => p.pipsBefore)).toEqual([7.5, 37.5, 38]);
  });

  test('a close time that does not read counts as now: only "All" shows it', () => {
    const points = growthPoints([new ChannelSummaryGrowth(1, 'soon', null, 10)], EDGE_NOW);
    // The unreadable time falls back to EDGE_NOW, which the strict upper bound of a period then
    // excludes; the null creation time becomes an empty string.
    expect(points[0]).toEqual({ closeTime: EDGE_NOW, createdAt: '', pipsBefore: 1 });
    expect(pointsInPeriod(points, '5Y', EDGE_NOW)).toEqual([]);
    expect(pointsInPeriod(points, 'All', EDGE_NOW)).toHaveLength(1);
  });
});

describe('tool-tip', () => {
  // 10:20 UTC is 17:20 in Western Indonesian time, seven hours ahead.
  const at = new Date(Date.UTC(2024, 0, 5, 10, 20));
  test.each([
    [1234.56, 'Pips: 1,234.6'],
    [0.5, 'Pips: .5'],
    [-12.5, 'Pips: -12.5'],
    [-0.5, 'Pips: -.5'],
    [1000000, 'Pips: 1,000,000.0'],
    [12, 'Pips: 12.0'],
  ])('%p cumulative pips read "%s"', (pips, text) => {
    expect(growthTooltip({ closeTime: at, createdAt: '', pipsBefore: pips })).toEqual({ date: '05 Jan 2024 17:20 WIB', pips: text });
  });

  test('the pattern alone', () => {
    // Rounding comes before the leading zero is dropped: 0.04 becomes 0.0 and then ".0", while
    // 999.95 rounds up to 1,000.0 and gains a comma.
    expect([0, 0.04, 999.95].map(pipsPatternText)).toEqual(['.0', '.0', '1,000.0']);
  });
});

describe('chart line', () => {
  const point = (pipsBefore: number, hour: number) => ({ closeTime: new Date(Date.UTC(2024, 0, 5, hour)), createdAt: '', pipsBefore });

  test('fewer than two points draw nothing', () => {
    expect(growthChartData([])).toBeNull();
    expect(growthChartData([point(5, 1)])).toBeNull();
  });

  test('x counts the points in their order, y is the cumulative pips', () => {
    const line = growthChartData([point(5, 1), point(-3, 2), point(8.5, 3)]);
    expect(line?.map(({ x, y }) => [x, y])).toEqual([
      [0, 5],
      [1, -3],
      [2, 8.5],
    ]);
    expect(line?.[2]?.tooltip).toEqual({ date: '05 Jan 2024 10:00 WIB', pips: 'Pips: 8.5' });
  });

  test("the screen reader's label: signals, the first and last dates and the lowest, highest and last pips as the tool-tip writes them", () => {
    // The lowest and highest lie inside the line, and the highest needs the thousands comma.
    const line = growthChartData([point(5, 1), point(-0.5, 2), point(1234.56, 3), point(8.5, 4)]);
    // growthChartData may return null, so the guard satisfies the type; a null line would fail the
    // comparison instead of throwing.
    expect(line && growthChartLabel(line)).toBe(
      'Grafik growth channel: 4 signal, 05 Jan 2024 08:00 WIB sampai 05 Jan 2024 11:00 WIB. Terendah -.5 pips, tertinggi 1,234.6 pips, terakhir 8.5 pips',
    );
  });
});
