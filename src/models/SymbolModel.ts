import { decimalText } from '@/function/numbers';
import { TradeSymbol } from '@/models/entities/TradeSymbol';
import { remoteConfig } from '@/platform/remoteConfig';

/** The tradable symbols that remote configuration holds under "upn_symbols". */
export class SymbolModel {
  private static shared: SymbolModel | null = null;

  static get instance(): SymbolModel {
    if (!SymbolModel.shared) SymbolModel.shared = new SymbolModel();
    return SymbolModel.shared;
  }

  private constructor() {}

  /**
   * The symbols, in the configured order. The value must be the JSON text of a list of
   * {"name", "digit"} objects; anything else (the empty text included) throws.
   */
  getSymbols(): TradeSymbol[] {
    const value: unknown = JSON.parse(remoteConfig.getString('upn_symbols'));
    if (!Array.isArray(value)) throw new TypeError('upn_symbols: not a list');
    return value.map((element) => TradeSymbol.fromOV2v1API(element));
  }
}

/** The symbol list, or none when "upn_symbols" cannot be read (printed): prices then show in their default form. */
export function readSymbolsOrNone(): TradeSymbol[] {
  try {
    return SymbolModel.instance.getSymbols();
  } catch (e) {
    console.log('SymbolModel: "upn_symbols" unreadable', e);
    return [];
  }
}

/** The decimals of `symbol`'s prices: the first listed symbol of that name, in any case; −1 when none is listed. */
export function symbolDigits(symbols: readonly TradeSymbol[], symbol: string | null | undefined): number {
  if (symbol == null) return -1;
  const wanted = symbol.toLowerCase();
  const found = symbols.find((s) => s.name?.toLowerCase() === wanted);
  return found?.digit ?? -1;
}

/** A price with exactly `digits` decimals, or in its default decimal form when `digits` is −1. */
export function priceText(value: number, digits: number): string {
  return digits >= 0 ? value.toFixed(digits) : decimalText(value);
}
