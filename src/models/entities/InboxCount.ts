import { textOf, tryParseInt, type JsonMap } from '@/function/jsonRead';
import { objectOf } from '@/function/jsonStrict';

/** Digits with an optional sign, blanks around allowed; hexadecimal is no decimal integer. */
const DECIMAL_INT = /^\s*[+-]?\d+\s*$/;

/** Reads one count: absent or null is 0, anything else must read as a decimal whole number. */
function countOf(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  const text = textOf(value);
  const n = DECIMAL_INT.test(text) ? tryParseInt(text) : null;
  if (n === null) throw new Error(`FormatException: ${key}: ${text}`);
  return n;
}

/** Unread inbox messages per tag, as the unread-count reply names them. */
export class InboxCount {
  constructor(
    readonly must: number,
    readonly trending: number,
    readonly important: number,
    readonly payment: number,
  ) {}

  static init(): InboxCount {
    return new InboxCount(0, 0, 0, 0);
  }

  /** Throws a format error when a count is not a whole number ("abc", "2.5") or the reply no object. */
  static fromMap(value: unknown): InboxCount {
    const map = objectOf(value, 'InboxCount');
    return new InboxCount(
      countOf(map, 'must'),
      countOf(map, 'trending'),
      countOf(map, 'important'),
      countOf(map, 'payment'),
    );
  }
}
