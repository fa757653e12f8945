/** Cases of `remainingTimeText`, run on devices in several zones. */
const created = new Date(Date.UTC(2024, 2, 1, 3, 0, 0));
const at = (ms: number) => new Date(created.getTime() + ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

export const REMAINING_TIME_CASES: Array<[string, Date, number, Date, string]> = [
  ['two hours left', created, 7200, at(0), '2 Hours'],
  ['30 minutes left', created, 3600, at(30 * MIN), '30 Minutes'],
  ['59 seconds left', created, 3600, at(HOUR - 59_000), '0 Minutes'],
  ['exactly 24 hours left', created, 24 * 3600, at(0), '24 Hours'],
  ['25 hours left', created, 25 * 3600, at(0), '1 Days'],
  ['49 hours left', created, 49 * 3600, at(0), '2 Days'],
  ['no expiry, created in the past', created, 0, at(HOUR), 'Tidak ada Expired'],
  ['expiry passed', created, 3600, at(HOUR + 1), 'Expired'],
  ['expiry reached this very moment', created, 3600, at(HOUR), 'Expired'],
  // Created at 10:00 WIB with two hours to live, looked at 16:30 WIB.
  ['a card read well after its expiry', created, 7200, new Date(Date.UTC(2024, 2, 1, 9, 30)), 'Expired'],
];
