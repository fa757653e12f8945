import { asMap, readDouble, readInt, textOf, type JsonMap } from '@/function/jsonRead';
import { requiredDecimal } from '@/function/jsonStrict';
import { parseServerUtcStrict } from '@/function/serverTime';

/**
 * Field readers shared by the subscription, payment and point records. Strict ones
 * throw on a value of the wrong kind; the record decides whether it catches.
 */

/** A server date-time: absent gives null, anything but a date-time text throws. */
export function serverTime(map: JsonMap, key: string): Date | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return parseServerUtcStrict(value);
}

/** A server date-time that must be there. */
export function requiredServerTime(map: JsonMap, key: string): Date {
  return parseServerUtcStrict(map[key]);
}

/** A decimal number read through its text form: absent gives 0, a text that is no number throws. */
export function numberIfPresent(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  return requiredDecimal(map, key);
}

/** A decimal number through its text form, 0 when absent or no number. */
export function lenientNumber(map: JsonMap, key: string): number {
  return readDouble(map[key], 0);
}

/** A whole number through its text form, 0 when absent or no whole number. */
export function integerText(map: JsonMap, key: string): number {
  return readInt(map[key], 0);
}

/**
 * A list of records: absent gives the empty list; otherwise it must be a list of
 * objects, each read by `read`.
 */
export function optionalObjectList<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  return objectList(value, key, read);
}

/** Every element of a list that must be there, each an object read by `read`. */
export function objectList<T>(value: unknown, key: string, read: (element: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list, got ${textOf(value)}`);
  return value.map((element, i) => {
    const object = asMap(element);
    if (!object) throw new TypeError(`"${key}"[${i}]: expected an object`);
    return read(object);
  });
}

/** True when the map holds every one of the keys (a null value counts as held). */
export function hasAllKeys(map: JsonMap, keys: readonly string[]): boolean {
  return keys.every((key) => Object.prototype.hasOwnProperty.call(map, key));
}
