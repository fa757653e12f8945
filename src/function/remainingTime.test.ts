/*
 * Runs the shared cases against `remainingTimeText` and adds the null creation time, which the
 * table does not cover.
 */
import { remainingTimeText } from '@/function/remainingTime';
import { REMAINING_TIME_CASES } from '@/function/remainingTime.cases';

test.each(REMAINING_TIME_CASES)('on a WIB device, %s', (_name, created, expired, now, text) => {
  expect(remainingTimeText(created, expired, now)).toBe(text);
});

test('an unreadable creation time has no time left', () => {
  // A null creation makes the expiry NaN; NaN > 0 is false, so `expiredSeconds` alone picks the
  // text.
  expect(remainingTimeText(null, 3600, new Date())).toBe('Expired');
  expect(remainingTimeText(null, 0, new Date())).toBe('Tidak ada Expired');
});
