import { tryParseDouble } from '@/function/jsonRead';
import type { TextEditingValue } from '@/function/CurrencyInputFormatter';
import type { TradeSymbol } from '@/models/entities/TradeSymbol';

/** Number patterns per number of decimals (0 to 8). */
export const extNumberFormat: readonly string[] = Array.from({ length: 9 }, (_, n) => (n === 0 ? '#' : `#.${'#'.repeat(n)}`));

/** 10 to the power n, per number of decimals n (0 to 8). */
export const extDecimalArray: readonly number[] = Array.from({ length: 9 }, (_, n) => 10 ** n);

/** At most this many digits before the point. */
const MAX_INTEGER_DIGITS = 10;

/** The largest number of decimals `toFixed` writes. */
const MAX_FIXED_DIGITS = 100;

function at(text: string, cursor: number): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor } };
}

/** The number written with exactly `digits` decimals (no point for 0). */
function fixed(amount: number, digits: number): string {
  return amount.toFixed(digits);
}

/**
 * The price, stop-loss and take-profit fields of the signal form: the text stays a
 * number with exactly as many decimals as the chosen symbol has. Digits typed into an
 * empty field without a point are read as the price with its last decimals after the
 * point (12345 with 5 decimals is 0.12345); the point itself can be neither doubled
 * nor deleted.
 */
export class SymbolInputFormatter {
  /** The chosen symbol's decimals, taken again at the start of every edit. */
  digit = 0;

  constructor(readonly getSymbol: () => TradeSymbol | null | undefined) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digit = this.getSymbol()?.digit;
    // Without a symbol (or with a decimals count no number can be written with) the field is left alone.
    if (typeof digit !== 'number' || !Number.isInteger(digit) || digit < 0 || digit > MAX_FIXED_DIGITS) return newValue;
    this.digit = digit;
    const d = digit;

    const oldText = oldValue.text;
    const newText = newValue.text;
    const oldCursor = oldValue.selection.start;
    const newCursor = newValue.selection.start;
    // A cursor move changes nothing.
    if (oldText === newText) return newValue;

    const deletion = newCursor <= oldCursor;
    const changed: string | undefined = deletion ? oldText[newCursor] : newText[oldCursor];
    const point = oldText.indexOf('.');

    if (changed === '.' || changed === ',') {
      return at(oldText, Math.max(0, deletion ? point : point + 1));
    }

    const parsed = tryParseDouble(newText);
    if (parsed === null) return oldValue;

    const newPoint = newText.indexOf('.');
    if (newPoint >= 0) {
      const integer = newText.slice(0, newPoint);
      const fraction = newText.slice(newPoint + 1);
      if (integer === '') return { text: '', selection: newValue.selection };
      if (point >= 0 && oldText.slice(0, point) === '0' && integer === '10') {
        // A 1 typed in front of a lone zero replaces it.
        return at(fixed(Number(`1.${fraction}`), d), 1);
      }
      if (integer.length > MAX_INTEGER_DIGITS) return oldValue;
      if (fraction.length > d) {
        const text = fixed(Number(`${integer}.${fraction.slice(0, d)}`), d);
        return at(text, text.length < newCursor ? newCursor - 1 : newCursor);
      }
    }

    if (newCursor === 0) return newValue;
    if (d >= extDecimalArray.length) return newValue;

    const amount = newPoint < 0 && newText.length >= 2 ? parsed / extDecimalArray[d] : parsed;
    return at(fixed(amount, d), newCursor);
  }
}
