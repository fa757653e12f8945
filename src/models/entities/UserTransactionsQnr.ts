import { objectOf } from '@/function/jsonStrict';
import { BrokerTransaction, type BrokerTransactionFields } from '@/models/entities/BrokerTransaction';

/**
 * `nominal`: rupiah for a deposit, US dollars for a withdrawal.
 * `rate`: 1 fixed rate, 2 floating rate.
 */
export type UserTransactionsQnrFields = BrokerTransactionFields;

/** One deposit or withdrawal at the first broker. A wrong shape throws. */
export class UserTransactionsQnr extends BrokerTransaction {
  constructor(fields: UserTransactionsQnrFields) {
    super(fields);
  }

  static fromMap(value: unknown): UserTransactionsQnr {
    return new UserTransactionsQnr(BrokerTransaction.readFields(objectOf(value, 'UserTransactionsQnr')));
  }
}
