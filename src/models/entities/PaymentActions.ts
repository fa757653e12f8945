import type { JsonMap } from '@/function/jsonRead';
import { strictInt, strictText } from '@/function/jsonStrict';

/** One payment method a subscriber may choose; `id` goes back as the payment's method. */
export class PaymentChannels {
  constructor(
    public id: number | null,
    public name: string | null,
  ) {}

  /** A value of the wrong kind throws. */
  static fromMap(map: JsonMap): PaymentChannels {
    return new PaymentChannels(strictInt(map, 'id'), strictText(map, 'name'));
  }
}

/** One subscription length on offer; `value` is the number of months. */
export class PaymentDurationInMonths {
  constructor(
    public name: string | null,
    public value: number | null,
  ) {}

  /** A value of the wrong kind throws. */
  static fromMap(map: JsonMap): PaymentDurationInMonths {
    return new PaymentDurationInMonths(strictText(map, 'name'), strictInt(map, 'value'));
  }
}

/** The payment methods and the subscription lengths of the payment page. */
export class PaymentActions {
  constructor(
    public channels: PaymentChannels[],
    public durations: PaymentDurationInMonths[],
  ) {}
}
