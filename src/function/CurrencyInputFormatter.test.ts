/*
 * Checks the text and the cursor that the amount field gets back after an edit. formatEditUpdate
 * works from the new value alone, so the first column of the table only tells the story of the
 * edit and has no effect on the result.
 */
import { CurrencyInputFormatter, type TextEditingValue } from './CurrencyInputFormatter';

function at(text: string, cursor = text.length): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor } };
}

describe('CurrencyInputFormatter.formatEditUpdate', () => {
  // The 20-digit row holds because the digits are grouped as a string; going through a number
  // would round them.
  test.each([
    ['', '1234567', '1.234.567'],
    ['1.234', '1.2345', '12.345'],
    ['12.345', '12.34', '1.234'],
    ['', '999', '999'],
    ['', '1000', '1.000'],
    ['', '007', '7'],
    ['', '000', '0'],
    ['', '12345678901234567890', '12.345.678.901.234.567.890'],
  ])('%p then %p gives %p with the cursor at the end', (before, typed, expected) => {
    const result = CurrencyInputFormatter.formatEditUpdate(at(before), at(typed));
    expect(result).toEqual(at(expected));
  });

  test('a cursor at the start leaves the edit unchanged', () => {
    // With the cursor at 0 the digits are not regrouped: 234567 stays without dots.
    const edit = at('234567', 0);
    expect(CurrencyInputFormatter.formatEditUpdate(at('1.234.567'), edit)).toEqual(edit);
  });

  test('everything deleted gives the empty field', () => {
    expect(CurrencyInputFormatter.formatEditUpdate(at('5'), at(''))).toEqual(at(''));
  });

  test('the cursor moves to the end after an edit in the middle', () => {
    const result = CurrencyInputFormatter.formatEditUpdate(at('1.234'), at('19.234', 2));
    expect(result).toEqual(at('19.234'));
  });
});
