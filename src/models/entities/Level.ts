import { asMap, readDecimalInt, type JsonMap } from '@/function/jsonRead';
import { strictInt, strictText } from '@/function/jsonStrict';

/** One medal level: its name and the inclusive range of medal counts it covers. */
export class LevelElement {
  constructor(
    public name: string | null = null,
    public minMedal: number | null = null,
    public maxMedal: number | null = null,
    /** The level's money value, in rupiah. */
    public money: number | null = null,
  ) {}

  /** Reads a level; a field of the wrong type throws. */
  static fromJson(value: unknown): LevelElement {
    const map = asMap(value);
    if (!map) throw new TypeError('LevelElement: not a map');
    return new LevelElement(strictText(map, 'name'), strictInt(map, 'minMedal'), strictInt(map, 'maxMedal'), strictInt(map, 'money'));
  }

  toJson(): JsonMap {
    return { name: this.name, minMedal: this.minMedal, maxMedal: this.maxMedal, money: this.money };
  }

  /** True when `medals` lies in this level's range, both ends included. */
  holds(medals: number): boolean {
    return this.minMedal !== null && this.maxMedal !== null && this.minMedal <= medals && medals <= this.maxMedal;
  }

  /** The medal picture of this level. */
  get medalAsset(): string {
    return `assets/icon/medal/${(this.name ?? '').toLowerCase()}.png`;
  }
}

/** A whole number that the server sends as text ("20"); anything else throws. */
function wholeText(map: JsonMap, key: string): number {
  const text = strictText(map, key);
  const n = text === null ? Number.NaN : readDecimalInt(text, Number.NaN);
  if (Number.isNaN(n)) throw new TypeError(`"${key}": not a whole number text`);
  return n;
}

/**
 * The medal-level table of the point system. A table whose `level` is null is not
 * loaded yet, and one with no levels draws no level.
 */
export class Level {
  constructor(
    public level: LevelElement[] | null = null,
    /** Points are exchanged in multiples of this. */
    public exchangePointMultiplier: number | null = null,
    /** The window of days in which point exchanges are accepted. */
    public minDate: number | null = null,
    public maxDate: number | null = null,
    /** The rules page the points screens open. */
    public urlRule: string | null = null,
  ) {}

  /** Reads the table; a wrong shape throws. */
  static fromMap(value: unknown): Level {
    const map = asMap(value);
    if (!map) throw new TypeError('Level: not a map');
    const levels = map.level;
    if (!Array.isArray(levels)) throw new TypeError('"level": not a list');
    return new Level(
      levels.map((element) => LevelElement.fromJson(element)),
      strictInt(map, 'exchange_point_multiplier'),
      wholeText(map, 'minDate'),
      wholeText(map, 'maxDate'),
      strictText(map, 'url_rule'),
    );
  }

  /**
   * The level of a channel heading or card: the first level that holds `medals`,
   * else the first level. Null when the table has no levels.
   */
  firstLevelFor(medals: number): LevelElement | null {
    const levels = this.level ?? [];
    return levels.find((element) => element.holds(medals)) ?? levels[0] ?? null;
  }

  /**
   * The level of the points, exchange and medal pages: the last level that holds
   * `medals`, else the first level. Null when the table has no levels.
   */
  lastLevelFor(medals: number): LevelElement | null {
    const levels = this.level ?? [];
    let found: LevelElement | null = null;
    for (const element of levels) if (element.holds(medals)) found = element;
    return found ?? levels[0] ?? null;
  }
}
