const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * An instant in the phone's local time, in full: "yyyy-MM-dd HH:mm:ss.mmm"
 * (2024-03-02 06:30:00.000 for 23:30 UTC on 1 March 2024 at UTC+7).
 */
export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
