/*
 * Pins the text of a deletion request, the moment of deletion and the countdown, all from one
 * request made at 14:07:59. Its seconds are dropped, so the deletion falls on 4 April at 14:07:00
 * and the countdown runs to that instant.
 */
import { deletionRequestText, deletionTime, deletionTimeLeft } from '@/function/deletionTime';

// The tests run in Asia/Jakarta (jest.config.js); local times below are Jakarta's.
const REQUEST = new Date(2024, 2, 5, 14, 7, 59).getTime() / 1000;

test('the request reads in local time with English months, and the deletion is 30 days after its minute', () => {
  expect(deletionRequestText(REQUEST)).toBe('05 March 2024, 14:07');
  expect(deletionTime(REQUEST)).toEqual(new Date(2024, 3, 4, 14, 7, 0));
});

// One minute after the request, 29 days 23 h 59 min remain, and cutting toward zero gives 29.
// Thirty seconds before the end, less than a whole minute is left, hence 0.
test.each([
  ['just after the request', new Date(2024, 2, 5, 14, 8, 0), '29 Hari'],
  ['a day and a minute before', new Date(2024, 3, 3, 14, 6, 0), '1 Hari'],
  ['23 h 59 min before', new Date(2024, 3, 3, 14, 8, 0), '23 Jam'],
  ['an hour before', new Date(2024, 3, 4, 13, 7, 0), '1 Jam'],
  ['59 min 59 s before', new Date(2024, 3, 4, 13, 7, 1), '59 Menit'],
  ['at 14:06', new Date(2024, 3, 4, 14, 6, 0), '1 Menit'],
  ['at 14:06:30', new Date(2024, 3, 4, 14, 6, 30), '0 Menit'],
  ['at 14:07', new Date(2024, 3, 4, 14, 7, 0), '0 Menit'],
  ['a week after', new Date(2024, 3, 11, 9, 0, 0), '0 Menit'],
])('%s: %s', (_case, now, text) => {
  expect(deletionTimeLeft(REQUEST, now)).toBe(text);
});
