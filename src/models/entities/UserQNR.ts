import type { JsonMap } from '@/function/jsonRead';
import { objectOf, requiredList, requiredMap, strictBool, strictDouble, strictInt, strictText } from '@/function/jsonStrict';
import { AccountTypeQnr } from '@/models/entities/AccountTypeQnr';
import { ContestAccQnr, DemoAccQnr, RealAccQnr } from '@/models/entities/QnrAccount';
import { UserBankQnr } from '@/models/entities/UserBankQnr';
import { UserTransactionsQnr } from '@/models/entities/UserTransactionsQnr';

export type UserQNRFields = {
  /** The user's id at the broker; 0 without a broker login. */
  qnrid: number | null;
  bankInfo: UserBankQnr;
  /** Address of the identity-card image on file; "" when none. */
  imgID: string | null;
  realAccounts?: RealAccQnr[] | null;
  demoAccounts?: DemoAccQnr[] | null;
  contestAccounts?: ContestAccQnr[] | null;
  /** The withdrawal check passed (an identity card is on file). */
  canWd: boolean | null;
  transactions?: UserTransactionsQnr[] | null;
  /** Last synchronisation, seconds since the epoch with fraction. */
  lastSync?: number | null;
  hasError?: boolean | null;
  hasDeposit?: boolean | null;
  accountTypes?: AccountTypeQnr[] | null;
};

/**
 * The user's whole standing at the first partner broker, as the store holds it.
 * It travels to the store in its map form; `fromMap` of what `toMap` wrote gives
 * an equal record, except that an unset `hasError` or `hasDeposit` comes back true.
 */
export class UserQNR {
  readonly qnrid: number | null;
  readonly bankInfo: UserBankQnr;
  readonly imgID: string | null;
  readonly realAccounts: RealAccQnr[];
  readonly demoAccounts: DemoAccQnr[];
  readonly contestAccounts: ContestAccQnr[];
  readonly canWd: boolean | null;
  readonly transactions: UserTransactionsQnr[];
  readonly lastSync: number | null;
  readonly hasError: boolean | null;
  readonly hasDeposit: boolean | null;
  readonly accountTypes: AccountTypeQnr[];

  constructor(fields: UserQNRFields) {
    this.qnrid = fields.qnrid;
    this.bankInfo = fields.bankInfo;
    this.imgID = fields.imgID;
    this.realAccounts = fields.realAccounts ?? [];
    this.demoAccounts = fields.demoAccounts ?? [];
    this.contestAccounts = fields.contestAccounts ?? [];
    this.canWd = fields.canWd;
    this.transactions = fields.transactions ?? [];
    this.lastSync = fields.lastSync ?? null;
    this.hasError = fields.hasError ?? null;
    this.hasDeposit = fields.hasDeposit ?? null;
    this.accountTypes = fields.accountTypes ?? [];
  }

  static init(): UserQNR {
    return new UserQNR({
      qnrid: 0,
      bankInfo: new UserBankQnr(),
      imgID: '',
      canWd: false,
      lastSync: 0,
      hasError: true,
      hasDeposit: false,
    });
  }

  /** Never throws: a map that cannot be read gives the empty record. */
  static fromMap(value: unknown): UserQNR {
    try {
      const map = objectOf(value, 'UserQNR');
      return new UserQNR({
        qnrid: strictInt(map, 'qnrid'),
        bankInfo: UserBankQnr.fromMap(requiredMap(map, 'bankInfo')),
        imgID: strictText(map, 'imgID'),
        realAccounts: requiredList(map, 'realAccounts', RealAccQnr.fromMap),
        demoAccounts: requiredList(map, 'demoAccounts', DemoAccQnr.fromMap),
        contestAccounts: requiredList(map, 'contestAccounts', ContestAccQnr.fromMap),
        canWd: strictBool(map, 'canWd'),
        transactions: requiredList(map, 'transactions', UserTransactionsQnr.fromMap),
        lastSync: strictDouble(map, 'lastSync'),
        hasError: strictBool(map, 'hasError'),
        hasDeposit: strictBool(map, 'hasDeposit'),
        accountTypes: requiredList(map, 'accountTypes', AccountTypeQnr.fromMap),
      });
    } catch (e) {
      console.log('UserQNR.fromMap: ', e instanceof Error ? e.message : e);
      return UserQNR.init();
    }
  }

  toMap(): JsonMap {
    return {
      qnrid: this.qnrid,
      bankInfo: this.bankInfo.toMap(),
      imgID: this.imgID,
      realAccounts: this.realAccounts.map((a) => a.toMap()),
      demoAccounts: this.demoAccounts.map((a) => a.toMap()),
      contestAccounts: this.contestAccounts.map((a) => a.toMap()),
      canWd: this.canWd,
      transactions: this.transactions.map((t) => t.toMap()),
      lastSync: this.lastSync ?? 0,
      hasError: this.hasError ?? true,
      hasDeposit: this.hasDeposit ?? true,
      accountTypes: this.accountTypes.map((t) => t.toMap()),
    };
  }
}
