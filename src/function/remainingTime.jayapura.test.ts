/** @jest-environment-options {"timeZone": "Asia/Jayapura"} */
import { remainingTimeText } from '@/function/remainingTime';
import { REMAINING_TIME_CASES } from '@/function/remainingTime.cases';

// Eastern Indonesia (UTC+9): a wall-clock comparison would read two hours short here.
test.each(REMAINING_TIME_CASES)('on a WIT device, %s', (_name, created, expired, now, text) => {
  expect(remainingTimeText(created, expired, now)).toBe(text);
});
