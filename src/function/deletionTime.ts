import { format } from 'date-fns/format';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** The server deletes an account this long after the request. */
export const DELETION_DELAY_MS = 30 * DAY_MS;

/** When a deletion was asked for, on the phone's clock: "05 March 2024, 14:07". */
export function deletionRequestText(requestSeconds: number): string {
  return format(new Date(requestSeconds * 1000), 'dd MMMM yyyy, HH:mm');
}

/** When the account goes: the request's minute (its seconds dropped) plus 30 days of 24 hours. */
export function deletionTime(requestSeconds: number): Date {
  const request = new Date(requestSeconds * 1000);
  request.setSeconds(0, 0);
  return new Date(request.getTime() + DELETION_DELAY_MS);
}

/** The time left until the deletion in whole days, else hours, else minutes, cut toward zero; "0 Menit" once past. */
export function deletionTimeLeft(requestSeconds: number, now: Date = new Date()): string {
  const left = deletionTime(requestSeconds).getTime() - now.getTime();
  if (left >= DAY_MS) return `${Math.trunc(left / DAY_MS)} Hari`;
  if (left >= HOUR_MS) return `${Math.trunc(left / HOUR_MS)} Jam`;
  if (left >= MINUTE_MS) return `${Math.trunc(left / MINUTE_MS)} Menit`;
  return '0 Menit';
}
