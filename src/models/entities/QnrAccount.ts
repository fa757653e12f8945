import { textOf, type JsonMap } from '@/function/jsonRead';
import { objectOf, strictInt, strictText } from '@/function/jsonStrict';
import { parseServerUtcStrict } from '@/function/serverTime';
import { utcText, utcTextOrNull } from '@/function/utcText';

/**
 * MetaTrader 4 accounts at the first broker. Readers are strict: a value of the
 * wrong type or a missing date throws, and the broker service turns that into an
 * empty list. Passwords stay as the broker sends them (scrambled).
 */

type QnrAccountFields = {
  id: number | null;
  /** Account-type id (`AccountTypeQnr.id`); 0 for contest accounts. */
  type: number | null;
  login: string | null;
  date: Date;
};

/** The part every account record shares; never built by itself. */
export abstract class QnrAccount {
  readonly id: number | null;
  readonly type: number | null;
  readonly login: string | null;
  readonly date: Date;

  protected constructor(fields: QnrAccountFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.login = fields.login;
    this.date = fields.date;
  }

  abstract toMap(): JsonMap;
}

export type RealAccQnrFields = QnrAccountFields & {
  /** 1 marks an account opened for the trading contest. */
  contest: number | null;
};

export class RealAccQnr extends QnrAccount {
  readonly contest: number | null;

  constructor(fields: RealAccQnrFields) {
    super(fields);
    this.contest = fields.contest;
  }

  static fromMap(value: unknown): RealAccQnr {
    const map = objectOf(value, 'RealAccQnr');
    return new RealAccQnr({
      id: strictInt(map, 'id'),
      type: strictInt(map, 'type'),
      login: strictText(map, 'login'),
      date: parseServerUtcStrict(map.date),
      contest: strictInt(map, 'contest'),
    });
  }

  toMap(): JsonMap {
    return { id: this.id, type: this.type, login: this.login, date: utcText(this.date), contest: this.contest };
  }
}

export type DemoAccQnrFields = QnrAccountFields & {
  password: string | null;
  /** 0 pending, 1 active, anything else inactive. */
  status: number | null;
};

export class DemoAccQnr extends QnrAccount {
  readonly password: string | null;
  readonly status: number | null;

  constructor(fields: DemoAccQnrFields) {
    super(fields);
    this.password = fields.password;
    this.status = fields.status;
  }

  static fromMap(value: unknown): DemoAccQnr {
    const map = objectOf(value, 'DemoAccQnr');
    return new DemoAccQnr({
      id: strictInt(map, 'id'),
      type: strictInt(map, 'type'),
      login: strictText(map, 'login'),
      date: parseServerUtcStrict(map.date),
      password: strictText(map, 'password'),
      status: strictInt(map, 'status'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      login: this.login,
      date: utcText(this.date),
      password: this.password,
      status: this.status,
    };
  }
}

export type ContestAccQnrFields = {
  id: number | null;
  /** The login; any JSON value is taken through its text form. */
  login: string;
  password: string | null;
  req_date: Date;
  depo_date: Date | null;
  active: number | null;
};

/** A trading-contest account: type 0, dated by its request time. */
export class ContestAccQnr extends QnrAccount {
  readonly password: string | null;
  readonly active: number | null;
  readonly req_date: Date;
  readonly depo_date: Date | null;

  constructor(fields: ContestAccQnrFields) {
    super({ id: fields.id, type: 0, login: fields.login, date: fields.req_date });
    this.password = fields.password;
    this.active = fields.active;
    this.req_date = fields.req_date;
    this.depo_date = fields.depo_date;
  }

  static fromMap(value: unknown): ContestAccQnr {
    const map = objectOf(value, 'ContestAccQnr');
    const depo = map.depo_date;
    return new ContestAccQnr({
      id: strictInt(map, 'id'),
      login: textOf(map.user_mt4id),
      password: strictText(map, 'password'),
      req_date: parseServerUtcStrict(map.req_date),
      depo_date: depo === undefined || depo === null ? null : parseServerUtcStrict(depo),
      active: strictInt(map, 'active'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      type: 0,
      user_mt4id: this.login,
      date: utcText(this.req_date),
      password: this.password,
      active: this.active,
      req_date: utcText(this.req_date),
      depo_date: utcTextOrNull(this.depo_date),
    };
  }
}
