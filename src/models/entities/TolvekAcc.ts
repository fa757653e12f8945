/*
 * Models real and demo MetaTrader 4 accounts as two classes over one abstract base, each able to
 * read itself from a map and write itself back. A static reader first gets a map out of the raw
 * value, then passes each key through a strict reader, and the constructor hands the shared fields
 * to the base before setting its own. Reader and writer use the same key names, so a renamed key
 * has to change in both.
 */
import type { JsonMap } from '@/function/jsonRead';
import { objectOf, strictInt, strictText } from '@/function/jsonStrict';
import { parseServerUtcStrict } from '@/function/serverTime';
import { utcText } from '@/function/utcText';

/**
 * MetaTrader 4 accounts at the second broker. Readers are strict: a value of the
 * wrong type or a missing date throws, and the broker service then drops the list.
 */

type TolvekAccFields = {
  /** Account-type id (`AccountTypeTolvek.id`). */
  type: number | null;
  login: string | null;
  /**
   * Not nullable, unlike its neighbours, because the writers pass it to `utcText` without a null
   * branch.
   */
  date: Date;
};

/** The part both account records share; never built by itself. */
export abstract class TolvekAcc {
  readonly type: number | null;
  readonly login: string | null;
  readonly date: Date;

  /**
   * Receives the subclass's whole field object through `super(fields)` but picks out only the
   * three shared values.
   */
  protected constructor(fields: TolvekAccFields) {
    this.type = fields.type;
    this.login = fields.login;
    this.date = fields.date;
  }

  /**
   * Each subclass writes the shared keys itself, so a new shared field has to be added to both
   * writers and both readers.
   */
  abstract toMap(): JsonMap;
}

export type RealAccTolvekFields = TolvekAccFields & {
  orderNo: string | null;
  /** The client's own bank registered for this account. */
  bank: string | null;
  bankno: string | null;
  bankname: string | null;
};

export class RealAccTolvek extends TolvekAcc {
  readonly orderNo: string | null;
  readonly bank: string | null;
  readonly bankno: string | null;
  readonly bankname: string | null;

  constructor(fields: RealAccTolvekFields) {
    super(fields);
    this.orderNo = fields.orderNo;
    this.bank = fields.bank;
    this.bankno = fields.bankno;
    this.bankname = fields.bankname;
  }

  /**
   * All values are read before the constructor runs, so a throw never leaves a half-filled
   * account.
   */
  static fromMap(value: unknown): RealAccTolvek {
    const map = objectOf(value, 'RealAccTolvek');
    return new RealAccTolvek({
      type: strictInt(map, 'type'),
      login: strictText(map, 'login'),
      date: parseServerUtcStrict(map.date),
      orderNo: strictText(map, 'orderNo'),
      bank: strictText(map, 'bank'),
      bankno: strictText(map, 'bankno'),
      bankname: strictText(map, 'bankname'),
    });
  }

  /**
   * The date leaves as UTC text, so the map holds only texts, numbers and nulls.
   */
  toMap(): JsonMap {
    return {
      type: this.type,
      login: this.login,
      date: utcText(this.date),
      orderNo: this.orderNo,
      bank: this.bank,
      bankno: this.bankno,
      bankname: this.bankname,
    };
  }
}

export type DemoAccTolvekFields = TolvekAccFields & {
  /** As the server sends it (scrambled). */
  password: string | null;
  reqDate: Date;
  /** 0 pending, 1 active, anything else inactive. */
  status: number | null;
};

export class DemoAccTolvek extends TolvekAcc {
  readonly password: string | null;
  readonly reqDate: Date;
  readonly status: number | null;

  constructor(fields: DemoAccTolvekFields) {
    super(fields);
    this.password = fields.password;
    this.reqDate = fields.reqDate;
    this.status = fields.status;
  }

  /**
   * Both dates are mandatory here. The status gets no range check in this method, since numbers
   * other than 0 and 1 have a meaning too.
   */
  static fromMap(value: unknown): DemoAccTolvek {
    const map = objectOf(value, 'DemoAccTolvek');
    return new DemoAccTolvek({
      type: strictInt(map, 'type'),
      login: strictText(map, 'login'),
      password: strictText(map, 'password'),
      date: parseServerUtcStrict(map.date),
      reqDate: parseServerUtcStrict(map.reqDate),
      status: strictInt(map, 'status'),
    });
  }

  /**
   * The password is written exactly as it was read, still in the server's form.
   */
  toMap(): JsonMap {
    return {
      type: this.type,
      login: this.login,
      password: this.password,
      date: utcText(this.date),
      reqDate: utcText(this.reqDate),
      status: this.status,
    };
  }
}
