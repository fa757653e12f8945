/** @jest-environment-options {"timeZone": "Asia/Tokyo"} */
import { screen } from '@testing-library/react-native';

import { openPointScreen, PointPath, settle, withPointServer } from '@/testing/pointScreens';
import { until } from '@/testing/signInScreens';
import { PointReminder, showsAgain } from '@/widget/expiredPoint/PointReminder';

/**
 * Checks the reminder's two time rules with the phone clock set to Tokyo (UTC+9): how the expiry
 * is written and which day a close is measured against.
 */
const server = withPointServer();

test('outside WIB the banner gives the expiry in the phone time, still followed by " WIB"', async () => {
  await openPointScreen(null, undefined, <PointReminder />);
  await until(() => server.seen(PointPath.activePoint).length === 1);
  await settle();
  expect(screen.getByTestId('point_reminder.42.text')).toHaveTextContent(/Segera tukar sebelum 01 Jan 2027, 01:59 WIB$/);
});

test('the reference day of a close is local midnight of the UTC date a month before the expiry', () => {
  // 31 May 20:00 UTC is 1 June in Tokyo; the reference stays 1 May, midnight in Tokyo.
  expect(showsAgain(new Date('2024-05-31T20:00:00Z'), new Date(2024, 3, 30, 0, 0, 0))).toBe(true);
  // A month before 31 May is 31 April, which rolls over to 1 May; from 30 April 00:00:01 less than
  // a full day is left until then, so the answer flips.
  expect(showsAgain(new Date('2024-05-31T20:00:00Z'), new Date(2024, 3, 30, 0, 0, 1))).toBe(false);
});
