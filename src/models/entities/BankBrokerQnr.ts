import { objectOf, strictText } from '@/function/jsonStrict';

/** One entry of the first broker's bank lists (the id too is a text). A wrong shape throws. */
export class BankBrokerQnr {
  constructor(
    readonly id: string | null,
    readonly bank: string | null,
    readonly name: string | null,
    readonly no: string | null,
  ) {}

  static fromMap(value: unknown): BankBrokerQnr {
    const map = objectOf(value, 'BankBrokerQnr');
    return new BankBrokerQnr(strictText(map, 'id'), strictText(map, 'bank'), strictText(map, 'name'), strictText(map, 'no'));
  }
}
