/*
 * Reads and writes a broker transaction that also carries a currency flag. The shape check runs
 * first, the base class reads its own fields from the same map, and the flag is added at the end.
 */
import type { JsonMap } from '@/function/jsonRead';
import { objectOf, strictInt } from '@/function/jsonStrict';
import { BrokerTransaction, type BrokerTransactionFields } from '@/models/entities/BrokerTransaction';

export type UserTransactionsTolvekFields = BrokerTransactionFields & {
  /** 1: rupiah; anything else: US dollars. */
  idr: number | null;
};

/** One deposit or withdrawal at the second broker. A wrong shape throws. */
export class UserTransactionsTolvek extends BrokerTransaction implements UserTransactionsTolvekFields {
  readonly idr: number | null;

  constructor(fields: UserTransactionsTolvekFields) {
    super(fields);
    this.idr = fields.idr;
  }

  static fromMap(value: unknown): UserTransactionsTolvek {
    const map = objectOf(value, 'UserTransactionsTolvek');
    return new UserTransactionsTolvek({ ...BrokerTransaction.readFields(map), idr: strictInt(map, 'idr') });
  }

  override toMap(): JsonMap {
    // The base map is spread first, so this class's flag wins should the base ever write the same
    // key.
    return { ...super.toMap(), idr: this.idr };
  }
}
