import { asList, textOf, tryParseDouble, type JsonMap } from '@/function/jsonRead';
import { objectOf, strictInt, strictText } from '@/function/jsonStrict';

function textList(map: JsonMap, key: string): string[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list`);
  return asList(value).map((entry) => {
    if (typeof entry !== 'string') throw new TypeError(`"${key}": expected texts`);
    return entry;
  });
}

/** The option lists of the campus registration form, in the server's order. */
export class OVCampusConfig {
  constructor(
    readonly experience: readonly string[],
    readonly source: readonly string[],
    readonly reason: readonly string[],
  ) {}

  static fromMap(value: unknown): OVCampusConfig {
    const map = objectOf(value, 'OVCampusConfig');
    return new OVCampusConfig(textList(map, 'experience'), textList(map, 'source'), textList(map, 'reason'));
  }
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * An ISO-8601 date or date-time: a date alone is enough, and a day past the month's
 * end rolls over into the next month. Anything else throws.
 */
export function parseLenientDateTime(text: unknown): Date {
  const match = typeof text === 'string' ? ISO_DATE_TIME.exec(text.trim()) : null;
  if (!match) throw new TypeError(`not a date-time: ${textOf(text)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  let ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
  }
  return new Date(ms);
}

function amountOf(map: JsonMap, key: string): number {
  const value = map[key];
  const n = value === undefined || value === null ? null : tryParseDouble(textOf(value));
  if (n === null) throw new TypeError(`"${key}": not a number`);
  return n;
}

/** One scheduled class with its fee; its start and end are checked, not kept. */
export class OVCampusClass {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    /** Above 0: the class is on offer at this fee. */
    readonly discount: number,
  ) {}

  static fromMap(value: unknown): OVCampusClass {
    const map = objectOf(value, 'OVCampusClass');
    const id = strictInt(map, 'id');
    if (id === null) throw new TypeError('"id": expected an integer');
    parseLenientDateTime(map.from);
    parseLenientDateTime(map.end);
    return new OVCampusClass(id, strictText(map, 'name') ?? '', amountOf(map, 'price'), amountOf(map, 'discount'));
  }
}
