const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/**
 * The time a signal has left, as its card reads it: whole minutes below an hour, whole
 * hours up to 24 hours, whole days above; "Tidak ada Expired" for a signal without an
 * expiry once its creation has passed, "Expired" after its expiry.
 *
 * Instants are compared (creation plus `expiredSeconds` against `now`), so the text is
 * the same whatever zone the device is set to.
 */
export function remainingTimeText(createdAt: Date | null, expiredSeconds: number, now: Date = new Date()): string {
  const expiry = createdAt ? createdAt.getTime() + expiredSeconds * 1000 : Number.NaN;
  const left = expiry - now.getTime();
  if (left > 0) {
    const hours = left / HOUR_MS;
    if (Math.trunc(hours) === 0) return `${Math.trunc(left / MINUTE_MS)} Minutes`;
    if (hours > 24) return `${Math.trunc(hours / 24)} Days`;
    return `${Math.trunc(hours)} Hours`;
  }
  return expiredSeconds === 0 ? 'Tidak ada Expired' : 'Expired';
}
