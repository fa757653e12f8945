import type { JsonMap } from '@/function/jsonRead';
import { objectOf, requiredList, strictBool, strictDouble, strictInt } from '@/function/jsonStrict';
import { AccountTypeTolvek } from '@/models/entities/AccountTypeTolvek';
import { DemoAccTolvek, RealAccTolvek } from '@/models/entities/TolvekAcc';
import { UserTransactionsTolvek } from '@/models/entities/UserTransactionsTolvek';

export type UserTolvekFields = {
  /** The user's id at the broker; below 1 means no account there yet. */
  tolvekid: number | null;
  realAccounts?: RealAccTolvek[] | null;
  demoAccounts?: DemoAccTolvek[] | null;
  transactions?: UserTransactionsTolvek[] | null;
  /** Seconds since the epoch with a millisecond fraction. */
  lastSync: number | null;
  hasError?: boolean | null;
  hasDeposit?: boolean | null;
  accountTypes?: AccountTypeTolvek[] | null;
};

/**
 * The user's whole standing at the second partner broker, as the store holds it.
 * Its map form only travels from the synchronisation to the reducer; `fromMap`
 * throws on a malformed map and the reducer then keeps the state it had.
 */
export class UserTolvek {
  readonly tolvekid: number | null;
  readonly realAccounts: RealAccTolvek[];
  readonly demoAccounts: DemoAccTolvek[];
  readonly transactions: UserTransactionsTolvek[];
  readonly lastSync: number | null;
  readonly hasError: boolean | null;
  readonly hasDeposit: boolean | null;
  readonly accountTypes: AccountTypeTolvek[];

  constructor(fields: UserTolvekFields) {
    this.tolvekid = fields.tolvekid;
    this.realAccounts = fields.realAccounts ?? [];
    this.demoAccounts = fields.demoAccounts ?? [];
    this.transactions = fields.transactions ?? [];
    this.lastSync = fields.lastSync;
    this.hasError = fields.hasError ?? null;
    this.hasDeposit = fields.hasDeposit ?? null;
    this.accountTypes = fields.accountTypes ?? [];
  }

  static init(): UserTolvek {
    return new UserTolvek({ tolvekid: 0, lastSync: 0, hasError: true, hasDeposit: false });
  }

  static fromMap(value: unknown): UserTolvek {
    const map = objectOf(value, 'UserTolvek');
    return new UserTolvek({
      tolvekid: strictInt(map, 'tolvekid'),
      realAccounts: requiredList(map, 'realAccounts', RealAccTolvek.fromMap),
      demoAccounts: requiredList(map, 'demoAccounts', DemoAccTolvek.fromMap),
      transactions: requiredList(map, 'transactions', UserTransactionsTolvek.fromMap),
      lastSync: strictDouble(map, 'lastSync'),
      hasError: strictBool(map, 'hasError'),
      hasDeposit: strictBool(map, 'hasDeposit'),
      accountTypes: requiredList(map, 'accountTypes', AccountTypeTolvek.fromMap),
    });
  }

  toMap(): JsonMap {
    return {
      tolvekid: this.tolvekid,
      realAccounts: this.realAccounts.map((a) => a.toMap()),
      demoAccounts: this.demoAccounts.map((a) => a.toMap()),
      transactions: this.transactions.map((t) => t.toMap()),
      lastSync: this.lastSync,
      hasError: this.hasError ?? true,
      hasDeposit: this.hasDeposit ?? true,
      accountTypes: this.accountTypes.map((t) => t.toMap()),
    };
  }
}
