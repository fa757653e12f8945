import { formatDecimal, US_SEPARATORS } from '@/function/numbers';
import { WIB_OFFSET_MS } from '@/function/wibTime';

/**
 * Texts of the point screens: point amounts, real numbers, rupiah in the default
 * (English) locale, and server instants shown in WIB (UTC + 7 hours) whatever the
 * phone's own zone.
 */

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A point amount: one decimal, "," between thousands (1234.5 → "1,234.5", 0 → "0.0"). */
export function pointAmount(value: number): string {
  return formatDecimal(value, 1, 1, US_SEPARATORS);
}

/** One decimal without grouping (1234.5 → "1234.5", 0 → "0.0"). */
export function oneDecimal(value: number): string {
  return Number.isFinite(value) ? value.toFixed(1) : String(value);
}

/** "+" above 0, "-" below 0, nothing at 0. */
export function signOf(value: number): string {
  if (value > 0) return '+';
  if (value < 0) return '-';
  return '';
}

/**
 * A whole rupiah amount with "Rp", no decimals and "," between thousands (20000 →
 * "Rp20,000"). A bigint stays exact whatever its size.
 */
export function rupiahUs(amount: number | bigint): string {
  const whole = typeof amount === 'bigint' ? amount : BigInt(Math.round(Number.isFinite(amount) ? amount : 0));
  const negative = whole < 0n;
  const digits = (negative ? -whole : whole).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}Rp${digits}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

type DateFields = { year: number; month: number; day: number; hours: number; minutes: number };

/** Writes the fields with a pattern of "dd", "MMMM", "MMM", "yyyy", "HH" and "mm". */
function formatFields(fields: DateFields, pattern: string): string {
  return pattern.replace(/MMMM|MMM|yyyy|dd|HH|mm/g, (token) => {
    switch (token) {
      case 'MMMM':
        return MONTHS[fields.month];
      case 'MMM':
        return MONTHS[fields.month].slice(0, 3);
      case 'yyyy':
        return pad(fields.year, 4);
      case 'dd':
        return pad(fields.day);
      case 'HH':
        return pad(fields.hours);
      default:
        return pad(fields.minutes);
    }
  });
}

/** A server instant in WIB (the instant plus 7 hours, read in UTC) with `pattern`. */
export function wibFormat(date: Date, pattern: string): string {
  const shifted = new Date(date.getTime() + WIB_OFFSET_MS);
  return formatFields(
    {
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth(),
      day: shifted.getUTCDate(),
      hours: shifted.getUTCHours(),
      minutes: shifted.getUTCMinutes(),
    },
    pattern,
  );
}

/** `wibFormat`, or "-" for an absent instant. */
export function wibTextOrDash(date: Date | null | undefined, pattern: string): string {
  return date ? wibFormat(date, pattern) : '-';
}

/** An instant in the phone's own zone with `pattern`. */
export function localText(date: Date, pattern: string): string {
  return formatFields(
    { year: date.getFullYear(), month: date.getMonth(), day: date.getDate(), hours: date.getHours(), minutes: date.getMinutes() },
    pattern,
  );
}

/** The full date and time of the point screens: "dd MMMM yyyy, HH:mm" in WIB, then " WIB". */
export function wibDateTime(date: Date | null | undefined): string {
  return date ? `${wibFormat(date, 'dd MMMM yyyy, HH:mm')} WIB` : '-';
}
