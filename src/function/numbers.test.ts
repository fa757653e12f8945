/*
 * Fixes the exact texts the number formatters give, and the typed amounts that are accepted or
 * refused. Many rows sit on a boundary, such as the last value before a suffix changes, negative
 * zero, or 1e21, where JavaScript switches to exponent notation.
 */
import {
  decimalText,
  formatDecimal,
  formatRupiah,
  numberShortener,
  numberToDollar,
  pipsConverter,
  pipsConverterDouble,
  typedDecimal,
  US_SEPARATORS,
} from './numbers';

describe('numberShortener', () => {
  // Values below 1000 carry the blank suffix, hence "7 "; 0 returns earlier and has none. Division
  // truncates, so 1999 / 1000 gives "1K".
  test.each([
    [0, '0'],
    [7, '7 '],
    [999, '999 '],
    [-999, '-999 '],
    [1000, '1K'],
    [1999, '1K'],
    [999999, '999K'],
    [1000000, '1M'],
    [1500000, '1M'],
    [999999999, '999M'],
    [1000000000, '1B'],
    [1500000000, '1B'],
    [-2500, '-2K'],
    // No suffix beyond "B": larger values stay in billions.
    [1e12, '1000B'],
    [2.5e15, '2500000B'],
  ])('%p gives %p', (n, text) => {
    expect(numberShortener(n)).toBe(text);
  });
});

describe('pipsConverter', () => {
  // 99999 points are 9999.9 pips and keep two decimals; 100000 points are exactly 10000 pips,
  // where shortening starts.
  test.each([
    [0, '0.0'],
    [155, '15.50'],
    [5, '0.50'],
    [-1234, '-123.40'],
    [99999, '9999.90'],
    [100000, '10K'],
    [123456, '12K'],
    [-123456, '-12K'],
    [15000000, '1M'],
  ])('%p points give %p', (points, text) => {
    expect(pipsConverter(points)).toBe(text);
  });

  test.each([
    [0, '0.0'],
    [-0, '0.0'],
    [155.0, '15.50'],
    [12.345, '1.23'],
    [-0.4, '-0.04'],
    [99999.9, '9999.99'],
    [123456.7, '12K'],
  ])('pipsConverterDouble(%p) gives %p', (points, text) => {
    expect(pipsConverterDouble(points)).toBe(text);
  });
});

describe('numberToDollar', () => {
  // The minus sign depends on amount > 0, so 0 gets it too. 999.999 rounds to "1000.00" before
  // grouping, which gives "1.000" once the zero decimals are dropped.
  test.each([
    [1234.5, '$1.234,5'],
    [-1234.567, '-$1.234,57'],
    [1000000, '$1.000.000'],
    [0, '-$0'],
    [-0, '-$0'],
    [0.5, '$0,5'],
    [12.004, '$12'],
    [999.999, '$1.000'],
    [-42, '-$42'],
  ])('%p gives %p', (amount, text) => {
    expect(numberToDollar(amount)).toBe(text);
  });
});

describe('decimal patterns', () => {
  // The pattern only labels the row; min and max drive the call. -0.2 rounds to 0 and loses its
  // sign, and 1e21 is written through BigInt because toFixed would give an exponent.
  test.each([
    ['#,###', 1500000, 0, 0, '1.500.000'],
    ['#,###', 999, 0, 0, '999'],
    ['#,###', 0, 0, 0, '0'],
    ['#,###', 1234.5, 0, 0, '1.235'],
    ['#,###', -20000, 0, 0, '-20.000'],
    ['#,###', -0.2, 0, 0, '0'],
    ['#,###.0', 1234.56, 1, 1, '1.234,6'],
    ['#,###.0', 2, 1, 1, '2,0'],
    ['#,###.##', 1e21, 0, 2, '1.000.000.000.000.000.000.000'],
  ])('%s of %p', (_pattern, value, min, max, text) => {
    expect(formatDecimal(value, min, max)).toBe(text);
  });

  test('the default locale swaps the separators', () => {
    expect(formatDecimal(20000.5, 0, 2, US_SEPARATORS)).toBe('20,000.5');
  });

  test('rupiah amounts group with dots', () => {
    expect(formatRupiah(150000)).toBe('150.000');
  });
});

describe('decimalText', () => {
  // String(-0) is "0", so negative zero needs its own check; texts with an exponent get no ".0".
  test.each([
    [15, '15.0'],
    [-4, '-4.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [1.2345, '1.2345'],
    [-0.5, '-0.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%p reads %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('typedDecimal', () => {
  // Commas become points first, so "1.000,5" turns into "1.000.5" and fails on its second point.
  // The 400 nines match the pattern but overflow to Infinity, which the final finite check turns
  // into null.
  test.each([
    ['12,5', 12.5],
    ['10.5', 10.5],
    ['0,99', 0.99],
    ['25', 25],
    ['12.', 12],
    [',5', 0.5],
    ['1.000,5', null],
    ['1,000.5', null],
    ['', null],
    ['.', null],
    [' 12', null],
    ['-3', null],
    ['1e3', null],
    ['0x10', null],
    ['0b11', null],
    ['Infinity', null],
    ['+1', null],
    ['9'.repeat(400), null],
  ])('%p reads %p', (text, value) => {
    expect(typedDecimal(text)).toBe(value);
  });
});
