/** @jest-environment-options {"timeZone": "America/New_York"} */
import { MONTH_TABLE_CASES, monthTexts, YEAR_GROUP_CASES, yearTexts } from '@/pages/channels/details/statistics/statisticsData.cases';

test('the device is on New York time', () => {
  // UTC-5 in winter: a reading of the device's own calendar would fall a day earlier.
  expect(new Date('2024-01-31T17:00:00Z').getTimezoneOffset()).toBe(300);
  expect(new Date('2024-02-01T02:00:00Z').getDate()).toBe(31);
});

test.each(MONTH_TABLE_CASES)('month table on a New York phone: %s', (_name, points, rows) => {
  expect(monthTexts(points)).toEqual(rows);
});

test.each(YEAR_GROUP_CASES)('years and months on a New York phone: %s', (_name, points, years) => {
  expect(yearTexts(points)).toEqual(years);
});
