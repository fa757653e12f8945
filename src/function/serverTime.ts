/**
 * Date-times of the signal-channel service are UTC texts, some with a trailing "Z",
 * some without, a few with a doubled one. Every reader goes through this one parser:
 * drop every "Z", append one, read as ISO 8601.
 */
const ISO_UTC = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?Z$/;

/** The instant of a server date-time text, or null when it is not one. */
export function parseServerUtc(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/Z/g, '') + 'Z';
  const m = ISO_UTC.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const date = new Date(Date.UTC(year, month, day, Number(h), Number(mi), Number(s), ms));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month || date.getUTCDate() !== day) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  return date;
}

/** Like `parseServerUtc`, for fields the record reads strictly: a bad value throws. */
export function parseServerUtcStrict(value: unknown): Date {
  const date = parseServerUtc(value);
  if (!date) throw new Error(`FormatException: Invalid date format ${String(value)}`);
  return date;
}
