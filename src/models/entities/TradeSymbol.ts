import { asMap } from '@/function/jsonRead';
import { strictInt, strictText } from '@/function/jsonStrict';

/** A tradable symbol and the number of decimals of its prices. */
export class TradeSymbol {
  constructor(
    readonly name: string | null,
    readonly digit: number | null,
  ) {}

  /** Reads {"name": text, "digit": integer} as it is; a value of the wrong type throws. */
  static fromOV2v1API(value: unknown): TradeSymbol {
    const map = asMap(value);
    if (!map) throw new TypeError('TradeSymbol: not a map');
    return new TradeSymbol(strictText(map, 'name'), strictInt(map, 'digit'));
  }
}
