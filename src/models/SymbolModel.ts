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
