/*
 * Turns a map of symbol to figures into a list of per-symbol records. Bad structure and bad
 * figures are treated differently: a wrong shape gives null for everything, while a figure that
 * does not read becomes 0.
 */
import { asMap, readDecimalInt, readDouble } from '@/function/jsonRead';

/** Deals of a channel on one symbol; profit and loss in USD. */
export class ChannelSymbolStat {
  constructor(
    public symbol: string | null = null,
    public count: number | null = null,
    public buy: number | null = null,
    public sell: number | null = null,
    public profit: number | null = null,
    public loss: number | null = null,
  ) {}

  static createObject(fields: {
    symbol: string | null;
    count: number | null;
    buy: number | null;
    sell: number | null;
    profit: number | null;
    loss: number | null;
  }): ChannelSymbolStat {
    return new ChannelSymbolStat(fields.symbol, fields.count, fields.buy, fields.sell, fields.profit, fields.loss);
  }
}

/** The per-symbol statistics of a channel. */
export class ChannelStat {
  constructor(public symbolStats: ChannelSymbolStat[] | null = null) {}

  /** Reads the statistics "message" (symbol → figures); null when it does not read. */
  static fromOV2v1API(value: unknown): ChannelStat | null {
    try {
      const map = asMap(value);
      if (!map) throw new TypeError('ChannelStat: not a map');
      // Records follow the key order of the object, which JavaScript keeps as inserted except that
      // integer-like keys come first. An empty map gives an empty list, not null.
      const stats = Object.entries(map).map(([symbol, figures]) => {
        const entry = asMap(figures);
        // Leaves the map callback and lands in the catch below, so no partial list is returned.
        if (!entry) throw new TypeError(`ChannelStat: "${symbol}" is not a map`);
        return ChannelSymbolStat.createObject({
          symbol,
          count: readDecimalInt(entry.count, 0),
          buy: readDecimalInt(entry.buy, 0),
          sell: readDecimalInt(entry.sell, 0),
          profit: readDouble(entry.profit, 0),
          loss: readDouble(entry.loss, 0),
        });
      });
      return new ChannelStat(stats);
    } catch (e) {
      // The log is the only place the reason survives, since callers just see null.
      console.log('ChannelStat.fromOV2v1API', e);
      return null;
    }
  }
}
