import { objectOf, strictInt, strictText } from '@/function/jsonStrict';

/** One of the second broker's bank accounts that take deposits. A wrong shape throws. */
export class BankBrokerTolvek {
  constructor(
    readonly bank: string | null,
    readonly name: string | null,
    readonly no: string | null,
    /** Currency symbol of the account, such as "Rp". */
    readonly symbol: string | null,
  ) {}

  static fromMap(value: unknown): BankBrokerTolvek {
    const map = objectOf(value, 'BankBrokerTolvek');
    strictInt(map, 'id');
    return new BankBrokerTolvek(strictText(map, 'bank'), strictText(map, 'name'), strictText(map, 'no'), strictText(map, 'symbol'));
  }
}
