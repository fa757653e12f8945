import { asMap, readDouble, type JsonMap } from '@/function/jsonRead';
import { strictInt } from '@/function/jsonStrict';

/** One price tier of a channel: a duration in months and its price. */
export class ChannelPricing {
  constructor(
    public qty: number | null = null,
    public price: number | null = null,
  ) {}

  /** Reads a tier; a map that is none, or a "qty" that is not a whole number, throws. */
  static fromMap(value: unknown): ChannelPricing {
    const map = asMap(value);
    if (!map) throw new TypeError('ChannelPricing: not a map');
    return new ChannelPricing(strictInt(map, 'qty'), readDouble(map.price, 0));
  }

  toMap(): JsonMap {
    return { qty: this.qty, price: this.price };
  }
}
