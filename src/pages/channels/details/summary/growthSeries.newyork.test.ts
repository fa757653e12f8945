/** @jest-environment-options {"timeZone": "America/New_York"} */
import { EDGE_NOW, PERIOD_START_CASES, periodEdgeCases, recordAt } from '@/pages/channels/details/summary/growthSeries.cases';
import { growthPoints, growthTooltip, periodStart, pointsInPeriod } from '@/pages/channels/details/summary/growthSeries';

// A phone in New York (UTC-5 / UTC-4): the periods follow its own calendar, the points
// are compared as instants, the tool-tips still read Jakarta's clock.
test('the zone is in force', () => {
  expect(new Date(Date.UTC(2024, 0, 5, 12)).getHours()).toBe(7);
});

test.each(PERIOD_START_CASES)('%s seen at %s starts on the local day 1', (label, now, start) => {
  const d = periodStart(label, now);
  expect(d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual(start ? [...start, 0] : null);
});

test.each(periodEdgeCases())('a point %s', (_name, instant, inside) => {
  expect(pointsInPeriod(growthPoints([recordAt(instant)], EDGE_NOW), '3M', EDGE_NOW)).toHaveLength(inside ? 1 : 0);
});

test('a signal closed an hour ago is in the period, though its Jakarta clock reads ahead of New York', () => {
  const now = new Date(Date.UTC(2024, 2, 15, 14, 0));
  const points = growthPoints([recordAt(new Date(now.getTime() - 3_600_000))], now);
  expect(pointsInPeriod(points, '3M', now)).toHaveLength(1);
  expect(growthTooltip(points[0]!).date).toBe('15 Mar 2024 20:00 WIB');
});
