import { parseServerUtc } from '@/function/serverTime';

/** Western Indonesian Time is UTC + 7, all year round. */
export const WIB_OFFSET_MS = 7 * 3600 * 1000;

/** "01 Mar 2024, 15:10": created and expiry times. */
export const WIB_PATTERN = 'dd MMM yyyy, HH:mm';
/** "01 Mar 2024 15:10": opened and closed times, chart tool-tips. */
export const WIB_PATTERN_PLAIN = 'dd MMM yyyy HH:mm';

export type WibPattern = typeof WIB_PATTERN | typeof WIB_PATTERN_PLAIN;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * An instant as Jakarta's wall clock in `pattern`, followed by " WIB". English month
 * names, and the same text whatever zone the device is set to.
 */
export function wibText(instant: Date, pattern: WibPattern = WIB_PATTERN): string {
  const wall = new Date(instant.getTime() + WIB_OFFSET_MS);
  const date = `${pad(wall.getUTCDate())} ${MONTHS[wall.getUTCMonth()]} ${String(wall.getUTCFullYear()).padStart(4, '0')}`;
  const time = `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`;
  return `${date}${pattern === WIB_PATTERN ? ', ' : ' '}${time} WIB`;
}

/** A server time text (UTC) as `wibText`; the empty text when it is absent or unreadable. */
export function serverTimeWib(value: unknown, pattern: WibPattern = WIB_PATTERN): string {
  const instant = parseServerUtc(value);
  return instant ? wibText(instant, pattern) : '';
}

/** "01 Mar 2024, 15:15 WIB" read off the device's own clock, whatever its zone. */
export function localTimeWib(instant: Date): string {
  return `${localDate(instant)}, ${pad(instant.getHours())}:${pad(instant.getMinutes())} WIB`;
}

/** "01 Mar 2024" read off the device's own clock. */
export function localDate(instant: Date): string {
  return `${pad(instant.getDate())} ${MONTHS[instant.getMonth()]} ${String(instant.getFullYear()).padStart(4, '0')}`;
}
