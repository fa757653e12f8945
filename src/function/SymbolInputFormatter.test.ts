/*
 * Runs SymbolInputFormatter through single edits, each given as the field's value before and after
 * a keystroke, and compares the resulting text and cursor. The formatter tells typing from
 * deleting by comparing the two cursors, so the cursor positions in the cases matter as much as
 * the texts. The decimals come from a symbol getter, which most cases fix through withDigits.
 */
import type { TextEditingValue } from '@/function/CurrencyInputFormatter';
import { extDecimalArray, extNumberFormat, SymbolInputFormatter } from '@/function/SymbolInputFormatter';
import { TradeSymbol } from '@/models/entities/TradeSymbol';

function at(text: string, cursor = text.length): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor } };
}

const withDigits = (digit: number | null) => new SymbolInputFormatter(() => new TradeSymbol('EURUSD', digit));

test('the tables cover 0 to 8 decimals', () => {
  expect(extNumberFormat).toEqual(['#', '#.#', '#.##', '#.###', '#.####', '#.#####', '#.######', '#.#######', '#.########']);
  expect(extDecimalArray).toEqual([1, 10, 100, 1000, 10000, 100000, 1000000, 10000000, 100000000]);
});

describe('with 5 decimals', () => {
  const formatter = withDigits(5);

  test('typing 1, 2, a point and 5 into the empty field', () => {
    let value = at('');
    // Each step pairs the raw edit with what the field then shows, and that result is the old
    // value of the next step. In the last step the fraction 500000 has six digits, so it is cut to
    // 50000 and the cursor stays at 4.
    const steps: Array<[TextEditingValue, TextEditingValue]> = [
      [at('1'), at('1.00000', 1)],
      [at('12.00000', 2), at('12.00000', 2)],
      [at('12..00000', 3), at('12.00000', 3)],
      [at('12.500000', 4), at('12.50000', 4)],
    ];
    for (const [typed, shown] of steps) {
      value = formatter.formatEditUpdate(value, typed);
      expect(value).toEqual(shown);
    }
    expect(formatter.digit).toBe(5);
  });

  // Columns are the label, the value before, the edit and the expected value. Pasting 12345 has no
  // point and at least two characters, so it is divided by 100000 to give 0.12345. For the typed
  // comma, the character at the old cursor is "," and the old point is at index 2, so the old text
  // returns with the cursor at 3.
  test.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['deleting the last digit keeps the text, the cursor one left', at('12.50000'), at('12.5000'), at('12.50000', 7)],
    ['deleting the point moves the cursor before it', at('12.50000', 3), at('1250000', 2), at('12.50000', 2)],
    ['pasting 12345 reads the last 5 digits as decimals', at(''), at('12345'), at('0.12345', 5)],
    ['typing a comma jumps past the point', at('12.50000', 1), at('1,2.50000', 2), at('12.50000', 3)],
    ['10 digits before the point are taken', at('123456789.00000', 9), at('1234567890.00000', 10), at('1234567890.00000', 10)],
    ['an 11th digit before the point is refused', at('1234567890.00000', 10), at('12345678901.00000', 11), at('1234567890.00000', 10)],
    ['a letter is refused', at('12.50000', 8), at('12.50000x', 9), at('12.50000', 8)],
    ['deleting the only character is refused', at('1', 1), at('', 0), at('1', 1)],
    ['a 1 typed before a lone zero replaces it', at('0.00000', 0), at('10.00000', 1), at('1.00000', 1)],
    ['a 2 typed before a lone zero stays in front', at('0.00000', 0), at('20.00000', 1), at('20.00000', 1)],
    ['deleting the whole integer part empties the field', at('12.50000', 2), at('.50000', 0), at('', 0)],
    ['a cursor at the start leaves the edit alone', at('12.50000', 1), at('2.50000', 0), at('2.50000', 0)],
    ['only the cursor moved', at('12.50000', 8), at('12.50000', 3), at('12.50000', 3)],
  ])('%s', (_label, before, edit, shown) => {
    expect(formatter.formatEditUpdate(before, edit)).toEqual(shown);
  });
});

describe('other decimals', () => {
  // In the row with a typed point and 0 decimals, the old text has no point, so its index is -1
  // and the cursor lands at -1 + 1 = 0. Pasting 205055 with 2 decimals is divided by 100. In the
  // 3-decimals row the cut text has 5 characters, fewer than the cursor's 6, so the cursor steps
  // back to 5.
  test.each<[string, number | null, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['0 decimals: typing 7', 0, at(''), at('7'), at('7')],
    ['0 decimals: typing 7 then 5', 0, at('7'), at('75'), at('75')],
    ['0 decimals: a point stays out, the cursor at the start', 0, at('7'), at('7.', 2), at('7', 0)],
    ['2 decimals: pasting 205055', 2, at(''), at('205055'), at('2050.55', 6)],
    ['3 decimals: a long fraction is cut', 3, at('1.000', 5), at('1.0005', 6), at('1.000', 5)],
    ['9 decimals lie outside the tables', 9, at(''), at('12'), at('12')],
    ['no decimals known: the edit stays', null, at(''), at('12'), at('12')],
  ])('%s', (_label, digit, before, edit, shown) => {
    expect(withDigits(digit).formatEditUpdate(before, edit)).toEqual(shown);
  });

  test('the symbol is asked again at every edit', () => {
    let symbol = new TradeSymbol('XAUUSD', 2);
    const formatter = new SymbolInputFormatter(() => symbol);
    // A single digit is not scaled, so 5 becomes 5.00 and not 0.05; only texts of two or more
    // characters without a point are divided.
    expect(formatter.formatEditUpdate(at(''), at('5')).text).toBe('5.00');
    symbol = new TradeSymbol('EURUSD', 5);
    expect(formatter.formatEditUpdate(at(''), at('5')).text).toBe('5.00000');
  });

  test('without a symbol the field is left alone', () => {
    // The missing symbol is noticed before the text is parsed, so even a letter passes here, while
    // with a symbol it is refused.
    expect(new SymbolInputFormatter(() => null).formatEditUpdate(at(''), at('x'))).toEqual(at('x'));
  });
});
