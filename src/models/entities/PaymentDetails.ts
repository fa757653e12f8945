import type { JsonMap } from '@/function/jsonRead';
import { requiredDecimal, strictInt, strictText } from '@/function/jsonStrict';
import { requiredServerTime } from '@/function/upnRecordRead';

/**
 * The bill of one subscription payment. `status`: 0 awaiting payment, 1 awaiting
 * verification, 2 paid, 4 refunded, 7 rejected, 8 cancelled.
 */
export class PaymentDetails {
  constructor(
    public qty: number | null,
    public price: number,
    public billTotal: number,
    public billExpired: Date,
    public paymentMethod: string | null,
    public trxId: string | null,
    public channelName: string | null,
    public status: number | null,
  ) {}

  /** Throws on a value of the wrong kind, a missing price or total, or a missing or unreadable expiry. */
  static fromMap(map: JsonMap): PaymentDetails {
    return new PaymentDetails(
      strictInt(map, 'qty'),
      requiredDecimal(map, 'price'),
      requiredDecimal(map, 'billTotal'),
      requiredServerTime(map, 'billExpired'),
      strictText(map, 'paymentMethod'),
      strictText(map, 'trxId'),
      strictText(map, 'channelName'),
      strictInt(map, 'status'),
    );
  }
}
