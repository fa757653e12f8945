/**
 * The text form in which records write an instant: date, a blank, time with
 * milliseconds and "Z" (2024-03-01 08:15:00.000Z). `parseServerUtc` reads it back.
 */
export function utcText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.` +
    `${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

/** An optional instant as `utcText`, null when absent. */
export function utcTextOrNull(date: Date | null): string | null {
  return date ? utcText(date) : null;
}
