import type { JsonMap } from '@/function/jsonRead';
import { objectOf, strictText } from '@/function/jsonStrict';

/** The user's own bank account on file at the first broker. A wrong shape throws. */
export class UserBankQnr {
  constructor(
    readonly bank: string | null = null,
    readonly name: string | null = null,
    readonly no: string | null = null,
  ) {}

  static fromMap(value: unknown): UserBankQnr {
    const map = objectOf(value, 'UserBankQnr');
    return new UserBankQnr(strictText(map, 'bank'), strictText(map, 'name'), strictText(map, 'no'));
  }

  toMap(): JsonMap {
    return { bank: this.bank, name: this.name, no: this.no };
  }
}
