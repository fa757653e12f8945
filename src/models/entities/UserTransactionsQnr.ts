import type { JsonMap } from '@/function/jsonRead';
import { doubleText, objectOf, requiredDecimalText, strictInt, strictText } from '@/function/jsonStrict';
import { parseServerUtcStrict } from '@/function/serverTime';
import { utcText } from '@/function/utcText';

export type UserTransactionsQnrFields = {
  mt4id: string | null;
  /** Rupiah for a deposit, US dollars for a withdrawal. */
  nominal: number;
  /** 1 fixed rate, 2 floating rate. */
  rate: number | null;
  date: Date;
  /** 0 or 1 deposit, 2 withdrawal. */
  tipe: number | null;
  /** 0 pending, 1 completed, 2 declined. */
  status: number | null;
};

/** One deposit or withdrawal at the first broker. A wrong shape throws. */
export class UserTransactionsQnr implements UserTransactionsQnrFields {
  readonly mt4id: string | null;
  readonly nominal: number;
  readonly rate: number | null;
  readonly date: Date;
  readonly tipe: number | null;
  readonly status: number | null;

  constructor(fields: UserTransactionsQnrFields) {
    this.mt4id = fields.mt4id;
    this.nominal = fields.nominal;
    this.rate = fields.rate;
    this.date = fields.date;
    this.tipe = fields.tipe;
    this.status = fields.status;
  }

  static fromMap(value: unknown): UserTransactionsQnr {
    const map = objectOf(value, 'UserTransactionsQnr');
    return new UserTransactionsQnr({
      mt4id: strictText(map, 'mt4id'),
      nominal: requiredDecimalText(map, 'nominal'),
      rate: strictInt(map, 'rate'),
      date: parseServerUtcStrict(map.date),
      tipe: strictInt(map, 'tipe'),
      status: strictInt(map, 'status'),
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
    };
  }
}
