import type { JsonMap } from '@/function/jsonRead';
import { doubleText, objectOf, requiredDecimalText, strictInt, strictText } from '@/function/jsonStrict';
import { parseServerUtcStrict } from '@/function/serverTime';
import { utcText } from '@/function/utcText';

export type UserTransactionsTolvekFields = {
  mt4id: string | null;
  /** Travels as a text holding a number, both ways. */
  nominal: number;
  rate: number | null;
  date: Date;
  /** 0 or 1 deposit, 2 withdrawal. */
  tipe: number | null;
  /** 0 pending, 1 completed, 2 declined. */
  status: number | null;
  /** 1: rupiah; anything else: US dollars. */
  idr: number | null;
};

/** One deposit or withdrawal at the second broker. A wrong shape throws. */
export class UserTransactionsTolvek implements UserTransactionsTolvekFields {
  readonly mt4id: string | null;
  readonly nominal: number;
  readonly rate: number | null;
  readonly date: Date;
  readonly tipe: number | null;
  readonly status: number | null;
  readonly idr: number | null;

  constructor(fields: UserTransactionsTolvekFields) {
    this.mt4id = fields.mt4id;
    this.nominal = fields.nominal;
    this.rate = fields.rate;
    this.date = fields.date;
    this.tipe = fields.tipe;
    this.status = fields.status;
    this.idr = fields.idr;
  }

  static fromMap(value: unknown): UserTransactionsTolvek {
    const map = objectOf(value, 'UserTransactionsTolvek');
    return new UserTransactionsTolvek({
      mt4id: strictText(map, 'mt4id'),
      nominal: requiredDecimalText(map, 'nominal'),
      rate: strictInt(map, 'rate'),
      date: parseServerUtcStrict(map.date),
      tipe: strictInt(map, 'tipe'),
      status: strictInt(map, 'status'),
      idr: strictInt(map, 'idr'),
    });
  }

  toMap(): JsonMap {
    return {
      mt4id: this.mt4id,
      nominal: doubleText(this.nominal),
      rate: this.rate,
      date: utcText(this.date),
      tipe: this.tipe,
      status: this.status,
      idr: this.idr,
    };
  }
}
