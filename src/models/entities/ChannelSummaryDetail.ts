/*
 * Turns the loosely typed summary map of a channel into a record of numeric figures. A table pairs
 * each record field with its key in the reply and a number kind, and the static reader walks that
 * table to fill a partial set of fields. The constructor then lays those over the zero defaults.
 * Input that is no map yields null instead of a record, so callers must tell "no summary" from a
 * summary of zeros.
 */
import { asMap, readDecimalInt, readDouble, type JsonMap } from '@/function/jsonRead';

/**
 * The names here type the first column of the table below, so a misspelt field fails to compile. A
 * field left out of the table still compiles and simply stays 0 after reading, so a new figure
 * needs an entry here, in the table and in the class.
 */
export type ChannelSummaryDetailFields = {
  settleCount: number;
  signalCount: number;
  profitCount: number;
  lossCount: number;
  expiredCount: number;
  activeCount: number;
  grossProfit: number;
  grossLoss: number;
  pips: number;
  avgPips: number;
  avgRr: number;
  consecutiveProfitCount: number;
  consecutiveProfitSum: number;
  consecutiveLossCount: number;
  consecutiveLossSum: number;
  avgSlPips: number;
  avgTpPips: number;
  avgHoldingSec: number;
  postPerMonth: number;
  maxTpPips: number;
  maxSlPips: number;
  consecutiveMaxProfitCount: number;
  consecutiveMaxProfitSum: number;
  consecutiveMaxLossCount: number;
  consecutiveMaxLossSum: number;
};

/** Each field with its key in the summary and whether it is a whole number. */
const FIELDS: ReadonlyArray<[keyof ChannelSummaryDetailFields, string, 'int' | 'double']> = [
  ['settleCount', 'jml_settle', 'int'],
  ['signalCount', 'jml_signal', 'int'],
  ['profitCount', 'jml_profit', 'int'],
  ['lossCount', 'jml_loss', 'int'],
  ['expiredCount', 'jml_expired', 'int'],
  ['activeCount', 'jml_active', 'int'],
  ['grossProfit', 'gross_profit', 'double'],
  ['grossLoss', 'gross_loss', 'double'],
  ['pips', 'pips', 'int'],
  ['avgPips', 'avg_pips', 'double'],
  ['avgRr', 'avg_rr', 'double'],
  ['consecutiveProfitCount', 'consecutiveProfitCount', 'int'],
  ['consecutiveProfitSum', 'consecutiveProfitSum', 'double'],
  ['consecutiveLossCount', 'consecutiveLossCount', 'int'],
  ['consecutiveLossSum', 'consecutiveLossSum', 'double'],
  ['avgSlPips', 'avg_sl_pips', 'double'],
  ['avgTpPips', 'avg_tp_pips', 'double'],
  ['avgHoldingSec', 'avg_holding_sec', 'int'],
  ['postPerMonth', 'post_per_month', 'int'],
  ['maxTpPips', 'max_tp_pips', 'int'],
  ['maxSlPips', 'max_sl_pips', 'int'],
  ['consecutiveMaxProfitCount', 'consecutiveMaxProfitCount', 'int'],
  ['consecutiveMaxProfitSum', 'consecutiveMaxProfitSum', 'double'],
  ['consecutiveMaxLossCount', 'consecutiveMaxLossCount', 'int'],
  ['consecutiveMaxLossSum', 'consecutiveMaxLossSum', 'double'],
];

/** The performance summary of a channel; every figure defaults to 0. */
export class ChannelSummaryDetail implements ChannelSummaryDetailFields {
  settleCount = 0;
  signalCount = 0;
  profitCount = 0;
  lossCount = 0;
  expiredCount = 0;
  activeCount = 0;
  grossProfit = 0;
  grossLoss = 0;
  pips = 0;
  avgPips = 0;
  avgRr = 0;
  consecutiveProfitCount = 0;
  consecutiveProfitSum = 0;
  consecutiveLossCount = 0;
  consecutiveLossSum = 0;
  avgSlPips = 0;
  avgTpPips = 0;
  avgHoldingSec = 0;
  postPerMonth = 0;
  maxTpPips = 0;
  maxSlPips = 0;
  consecutiveMaxProfitCount = 0;
  consecutiveMaxProfitSum = 0;
  consecutiveMaxLossCount = 0;
  consecutiveMaxLossSum = 0;

  constructor(fields: Partial<ChannelSummaryDetailFields> = {}) {
    // The field initialisers have run before this line, so a field missing from the argument keeps
    // its 0. A key present with the value undefined would overwrite that 0.
    Object.assign(this, fields);
  }

  /** Reads the reply's "summary" map; null when it is no map. */
  static fromMapApi2(value: unknown): ChannelSummaryDetail | null {
    const map: JsonMap | null = asMap(value);
    if (!map) {
      console.log('ChannelSummaryDetail.fromMapApi2: not a map');
      return null;
    }
    const fields: Partial<ChannelSummaryDetailFields> = {};
    for (const [field, key, kind] of FIELDS) {
      // One assignment serves the whole table because every field is a number. For example, the
      // row for settleCount reads map['jml_settle'] as a whole number and avgRr reads
      // map['avg_rr'] as a double, both with 0 as the fallback.
      fields[field] = kind === 'int' ? readDecimalInt(map[key], 0) : readDouble(map[key], 0);
    }
    return new ChannelSummaryDetail(fields);
  }
}
