import { asMap, textOf, tryParseDouble, type JsonMap } from '@/function/jsonRead';

/**
 * Strict readers for JSON the app wrote itself, or for records whose reply must
 * have the right shape: a value of the wrong type throws, while null or a missing
 * key passes every check and reads as null.
 */

function wrongType(key: string, expected: string, value: unknown): TypeError {
  const actual = Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`"${key}": expected ${expected}, got ${actual}`);
}

/** A value that must be a JSON object; `record` names the record in the error. */
export function objectOf(value: unknown, record: string): JsonMap {
  const map = asMap(value);
  if (!map) throw new TypeError(`${record}: not an object`);
  return map;
}

/** A whole number, or null when absent. */
export function strictInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongType(key, 'an integer', value);
}

/** Any JSON number, or null when absent. */
export function strictDouble(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw wrongType(key, 'a number', value);
}

/** A text, or null when absent. */
export function strictText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'a text', value);
}

/** A JSON boolean, or null when absent. */
export function strictBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean', value);
}

/** A JSON object, or null when absent. */
export function strictMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const object = asMap(value);
  if (object) return object;
  throw wrongType(key, 'an object', value);
}

/** A JSON object that must be there. */
export function requiredMap(map: JsonMap, key: string): JsonMap {
  const object = strictMap(map, key);
  if (!object) throw new TypeError(`"${key}": missing`);
  return object;
}

/** The length of a list, text or object value; null for anything else. */
function lengthOf(value: unknown): number | null {
  if (Array.isArray(value) || typeof value === 'string') return value.length;
  const object = asMap(value);
  return object ? Object.keys(object).length : null;
}

/**
 * A list of records that must be there: an empty value gives an empty list,
 * otherwise every element must be an object and is read by `read`.
 */
export function requiredList<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  const value = map[key];
  if (value === undefined || value === null) throw new TypeError(`"${key}": missing`);
  if (lengthOf(value) === 0) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((element, i) => {
    const object = asMap(element);
    if (!object) throw wrongType(`${key}[${i}]`, 'an object', element);
    return read(object);
  });
}

/** A decimal number read through the value's text form; absent or not a number throws. */
export function requiredDecimal(map: JsonMap, key: string): number {
  const value = map[key];
  const n = value === undefined || value === null ? null : tryParseDouble(textOf(value));
  if (n === null) throw new TypeError(`"${key}": not a decimal number: ${textOf(value)}`);
  return n;
}

/** A decimal number that must arrive as text ("100000"); anything else throws. */
export function requiredDecimalText(map: JsonMap, key: string): number {
  const text = strictText(map, key);
  if (text === null) throw new TypeError(`"${key}": missing`);
  return requiredDecimal(map, key);
}

/** A real number's text as the server writes it: whole numbers keep ".0" (100000.0). */
export function doubleText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}
