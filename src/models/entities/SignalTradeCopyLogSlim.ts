import { asMap, readDecimalInt, readDouble, textOf } from '@/function/jsonRead';

export type SignalTradeCopyLogSlimFields = {
  title: string;
  signalId: number;
  /** The MetaTrader 4 account the signal was copied to. */
  mt4id: number;
  symbol: string;
  /** Lots. */
  volume: number;
  createdAt: string;
};

/** One line of the signed-in user's copy log of a signal. */
export class SignalTradeCopyLogSlim implements SignalTradeCopyLogSlimFields {
  constructor(
    readonly title: string,
    readonly signalId: number,
    readonly mt4id: number,
    readonly symbol: string,
    readonly volume: number,
    readonly createdAt: string,
  ) {}

  /**
   * Reads a log entry leniently (missing numbers give 0, missing texts "null"); only a
   * "notes" that is neither a text nor null makes it unreadable (null).
   */
  static fromOV2v1API(value: unknown): SignalTradeCopyLogSlim | null {
    const map = asMap(value);
    if (!map) return null;
    const notes = map.notes;
    if (notes !== undefined && notes !== null && typeof notes !== 'string') return null;
    return new SignalTradeCopyLogSlim(
      textOf(map.title),
      readDecimalInt(map.signal_id, 0),
      readDecimalInt(map.mt4id, 0),
      textOf(map.symbol),
      readDouble(map.volume, 0),
      textOf(map.CREATED_AT),
    );
  }
}
