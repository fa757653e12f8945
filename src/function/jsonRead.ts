/**
 * Lenient readers for the server's JSON. Replies are not trusted: a value of the
 * wrong type falls back to a default instead of throwing.
 *
 * "Through its text form" follows the server's own habits: a number may arrive as
 * 12, 12.0 or "12"; a missing value reads as the text "null", which screens treat
 * as empty.
 */

export type JsonMap = Record<string, unknown>;

/** The text form of any JSON value: absent and null give "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Nested too deep for the engine's stack: written down to a bounded depth instead.
    return shallowJson(value, SHALLOW_DEPTH);
  }
}

/** How deep `shallowJson` goes before it writes "[…]" or "{…}" in place of a list or object. */
const SHALLOW_DEPTH = 64;

function shallowJson(value: unknown, depth: number): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) {
    return depth <= 0 ? '[…]' : `[${value.map((element) => shallowJson(element, depth - 1)).join(',')}]`;
  }
  if (depth <= 0) return '{…}';
  const fields = Object.entries(value).map(([key, field]) => `${JSON.stringify(key)}:${shallowJson(field, depth - 1)}`);
  return `{${fields.join(',')}}`;
}

/** Numbers print as the server's toolkit printed them: doubles keep a ".0". */
function numberText(n: number): string {
  return String(n);
}

const INT_TEXT = /^[+-]?\d+$/;
const HEX_TEXT = /^[+-]?0[xX][0-9a-fA-F]+$/;
const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/;

/** Whole number parsed from text, or null when the text is not a whole number. */
export function tryParseInt(text: string): number | null {
  const t = text.trim();
  if (INT_TEXT.test(t)) {
    const n = Number.parseInt(t, 10);
    return Number.isSafeInteger(n) ? n : null;
  }
  if (HEX_TEXT.test(t)) {
    const negative = t.startsWith('-');
    const n = Number.parseInt(t.replace(/^[+-]/, ''), 16);
    return Number.isSafeInteger(n) ? (negative ? -n : n) : null;
  }
  return null;
}

/** Floating-point number parsed from text, or null when the text is no number. */
export function tryParseDouble(text: string): number | null {
  const t = text.trim();
  if (!DOUBLE_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isNaN(n) && !/NaN/.test(t) ? null : n;
}

/** An integer read through the value's text form; `fallback` when it is none. */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  return tryParseInt(value) ?? fallback;
}

/**
 * A base-10 whole number read through the value's text form: digits with an optional
 * sign ("12", "-3"); hexadecimal, fractions and exponents give `fallback`.
 */
export function readDecimalInt(value: unknown, fallback = 0): number {
  if (typeof value === 'string' && !INT_TEXT.test(value.trim())) return fallback;
  return readInt(value, fallback);
}

/** A double read through the value's text form; `fallback` when it is none. */
export function readDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const n = tryParseDouble(value);
  return n !== null && Number.isFinite(n) ? n : fallback;
}

/** Text of the value, "null" when absent. */
export function readText(value: unknown): string {
  return textOf(value);
}

/** Text of the value when it is text or a number, else `fallback` (for fields read strictly as text). */
export function readString(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return fallback;
}

/** The server's flags: true only for the number 1 (or its text "1"). */
export function readFlag(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** Whether `map` holds `key` itself (even with null as its value). */
export function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The value when it is a JSON object (not a list), else null. */
export function asMap(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** The value when it is a list, else the empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Maps every element of a list that reads as an object; other elements are dropped. */
export function mapObjects<T>(value: unknown, read: (map: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const item of asList(value)) {
    const map = asMap(item);
    if (map) out.push(read(map));
  }
  return out;
}
