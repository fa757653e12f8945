/**
 * Fixture dates that move with the calendar: a fixture is written as of an anchor month,
 * and every date in it ("2026-03-01", "2026-03-01 08:00:00", "2026-03-01T08:00:00Z") is
 * moved by the months between that anchor and the month of `now`, so the demo's
 * history stays in the past and its deadlines ahead, whenever it runs. The day of the
 * month and the time stay; a day past the end of the new month falls on its last day.
 */

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?=$|[ T])/;

/** Whole months from the anchor "YYYY-MM" to the month of `now` (UTC). */
export function monthsSince(anchor: string, now = new Date()): number {
  const [year, month] = anchor.split('-').map(Number);
  return (now.getUTCFullYear() - year) * 12 + (now.getUTCMonth() + 1 - month);
}

/** A date text moved by `months`; any other text as it is. */
export function shiftDateText(text: string, months: number): string {
  const match = DATE.exec(text);
  if (!match || months === 0) return text;
  const total = Number(match[1]) * 12 + Number(match[2]) - 1 + months;
  const year = Math.floor(total / 12);
  const month = (total % 12) + 1;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const day = Math.min(Number(match[3]), lastDay);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}${text.slice(match[0].length)}`;
}

/** A copy of a fixture written as of `anchor`, its dates moved to the month of `now`. */
export function asOfNow<T>(fixture: T, anchor: string, now = new Date()): T {
  const months = monthsSince(anchor, now);
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return shiftDateText(value, months);
    if (Array.isArray(value)) return value.map(walk);
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]));
    return value;
  };
  return walk(fixture) as T;
}

const DAY_MS = 86_400_000;

/**
 * The instant `days` from the start of today (UTC) at the UTC time "HH:mm", today being
 * the day of `now` (a server's start time, so the instant stays put while it runs).
 */
export function dayAt(now: number, days: number, utcTime = '00:00'): number {
  const [hours, minutes] = utcTime.split(':').map(Number);
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  return today + days * DAY_MS + ((hours ?? 0) * 60 + (minutes ?? 0)) * 60_000;
}

/** An instant in the server's UTC text: "2026-03-01 08:15:00". */
export function serverText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An instant as the app writes it in Western Indonesian time: "21 Feb 2024, 03:00 WIB". */
export function wibText(ms: number): string {
  const wib = new Date(ms + 7 * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(wib.getUTCDate())} ${MONTH_NAMES[wib.getUTCMonth()]} ${wib.getUTCFullYear()}, ${pad(wib.getUTCHours())}:${pad(wib.getUTCMinutes())} WIB`;
}

/** The UTC day of an instant as a copy log writes it: "01/Mar/2024". */
export function utcDayText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCDate()).padStart(2, '0')}/${MONTH_NAMES[d.getUTCMonth()]}/${d.getUTCFullYear()}`;
}

export const INDONESIAN_MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** The month `back` months before the one of `ms` (UTC), as a title names it: "Desember 2026". */
export function monthTitle(ms: number, back = 0): string {
  const d = new Date(ms);
  const month = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1));
  return `${INDONESIAN_MONTHS[month.getUTCMonth()]} ${month.getUTCFullYear()}`;
}

/** The last day of the month before the one `back` months before `ms`, at the UTC time "HH:mm". */
export function eveOfMonth(ms: number, back = 0, utcTime = '00:00'): number {
  const d = new Date(ms);
  const first = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1);
  return dayAt(first, -1, utcTime);
}
