import { objectOf, strictInt, strictText } from '@/function/jsonStrict';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date-time read as written: with "Z" or an offset it is that instant,
 * without a zone it is local time. Throws when the value is no such text.
 */
function parseDateTime(value: unknown, key: string): Date {
  const m = typeof value === 'string' ? ISO_DATE_TIME.exec(value.trim()) : null;
  if (!m) throw new TypeError(`"${key}": invalid date ${String(value)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Math.floor(Number(`0.${frac}`) * 1000)] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    throw new TypeError(`"${key}": invalid date ${value as string}`);
  }
  if (zone === undefined) return new Date(...parts);
  const utc = Date.UTC(...parts);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - sign * offsetMinutes * 60_000);
}

/** One entry of the contest schedule. Every date must be readable, or the entry throws. */
export class ContestScheduleQnr {
  constructor(
    /** The contest's title. */
    readonly period: string | null,
    /** Start of the event; a text without zone is local time. */
    readonly eventstart: Date,
  ) {}

  static fromMap(value: unknown): ContestScheduleQnr {
    const map = objectOf(value, 'ContestScheduleQnr');
    strictInt(map, 'id');
    const period = strictText(map, 'period');
    const eventstart = parseDateTime(map.eventstart, 'eventstart');
    for (const key of ['eventend', 'regstart', 'regend', 'infowinner']) parseDateTime(map[key], key);
    return new ContestScheduleQnr(period, eventstart);
  }
}
