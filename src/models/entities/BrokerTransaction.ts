import type { JsonMap } from '@/function/jsonRead';
import { doubleText, requiredDecimalText, strictInt, strictText } from '@/function/jsonStrict';
import { parseServerUtcStrict } from '@/function/serverTime';
import { utcText } from '@/function/utcText';

export type BrokerTransactionFields = {
  mt4id: string | null;
  /** Travels as a text holding a number, both ways. */
  nominal: number;
  rate: number | null;
  date: Date;
  /** 0 or 1 deposit, 2 withdrawal. */
  tipe: number | null;
  /** 0 pending, 1 completed, 2 declined. */
  status: number | null;
};

/** The part both brokers' deposits and withdrawals share; never built by itself. */
export abstract class BrokerTransaction implements BrokerTransactionFields {
  readonly mt4id: string | null;
  readonly nominal: number;
  readonly rate: number | null;
  readonly date: Date;
  readonly tipe: number | null;
  readonly status: number | null;

  protected constructor(fields: BrokerTransactionFields) {
    this.mt4id = fields.mt4id;
    this.nominal = fields.nominal;
    this.rate = fields.rate;
    this.date = fields.date;
    this.tipe = fields.tipe;
    this.status = fields.status;
  }

  /** Reads the shared fields of a transaction map. A wrong shape throws. */
  protected static readFields(map: JsonMap): BrokerTransactionFields {
    return {
      mt4id: strictText(map, 'mt4id'),
      nominal: requiredDecimalText(map, 'nominal'),
      rate: strictInt(map, 'rate'),
      date: parseServerUtcStrict(map.date),
      tipe: strictInt(map, 'tipe'),
      status: strictInt(map, 'status'),
    };
  }

  toMap(): JsonMap {
    return {
      mt4id: this.mt4id,
      nominal: doubleText(this.nominal),
      rate: this.rate,
      date: utcText(this.date),
      tipe: this.tipe,
      status: this.status,
    };
  }
}
