import { asMap, readDecimalInt, readDouble, type JsonMap } from '@/function/jsonRead';
import { strictInt } from '@/function/jsonStrict';

/** A figure that the server sends as text; a number or no value throws. */
function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}": not a text`);
  return value;
}

/** The medal qualification figures of a channel. */
export class RulesPoint {
  constructor(
    public currentMonthPips: number | null = null,
    /** The minimum pips of the current month required to qualify. */
    public currentMonthPipsMin: number | null = null,
    public lastMonthPips: number | null = null,
    /** Average of the settled signals. */
    public totalSettleAvg: number | null = null,
    public totalSettleCount: number | null = null,
  ) {}

  /** Reads the qualification map; anything unreadable gives a record with every field null. */
  static fromMap(value: unknown): RulesPoint {
    try {
      const map = asMap(value);
      if (!map) throw new TypeError('RulesPoint: not a map');
      const settle = asMap(map.total_settle);
      if (!settle) throw new TypeError('"total_settle": not a map');
      return new RulesPoint(
        readDecimalInt(requiredText(map, 'current_month_pips'), 0),
        strictInt(map, 'current_month_pips_min'),
        strictInt(map, 'last_month_pips'),
        readDouble(requiredText(settle, 'avg'), 0),
        strictInt(settle, 'count'),
      );
    } catch (e) {
      console.log('RulesPoint.fromMap', e);
      return new RulesPoint();
    }
  }
}
