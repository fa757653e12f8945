/*
 * Pins down the entry rules of signalEntry, from parsing typed text to the final accept or refuse.
 * The checkEntry tables compare translated messages rather than keys, so they also cover the
 * translation patterns. The remaining tables call the small helpers directly with boundary values.
 */
import { translateFromPattern } from '@/core/translateFromPattern';
import { checkEntry, expiredError, pointsBetween, priceOf, ratioLimitOf, zeroHint, type SignalEntry } from '@/pages/signal/newSignal/signalEntry';

/**
 * A buy at five decimals: the stop loss lies 0.002 away, or 200 points, and the take profit 0.004,
 * or 400, giving 200 / 400 = 0.5. Other cases spread it and change one field.
 */
const worked: SignalEntry = { po: '0', price: 1.1, sl: 1.098, tp: 1.104, digits: 5 };

/**
 * By default the limit text is empty, which means 1.5, and the ratio check is on.
 */
function messageOf(entry: SignalEntry, ratioText = '', on = true): string {
  const result = checkEntry(entry, ratioText, on);
  return result.ok ? 'ok' : translateFromPattern(result.message);
}

describe('checkEntry', () => {
  test('the worked buy: 200 and 400 points, ratio 0.5, cmd BUY', () => {
    expect(checkEntry(worked, '', true)).toEqual({ ok: true, entry: { cmd: 'BUY', slPoints: 200, tpPoints: 400, ratio: 0.5 } });
  });

  // The side checks run before the ratio, stop loss first. The worked entry as a sell breaks both
  // sides, yet reports only the stop loss. With both prices at the entry, 0 / 0 is NaN, and NaN >
  // 1.5 is false, so it passes; 100 / 0 is Infinity and fails. 151 / 100 = 1.51 is just over the
  // limit.
  test.each<[string, SignalEntry, string]>([
    ['the worked entry as a sell', { ...worked, po: '1' }, 'SL Harus Lebih Besar Dari Harga'],
    ['a sell with the take profit above', { po: '1', price: 1.1, sl: 1.102, tp: 1.101, digits: 5 }, 'TP Harus Lebih Kecil Dari Harga'],
    ['a buy with the stop loss above', { po: '0', price: 1.1, sl: 1.101, tp: 1.104, digits: 5 }, 'SL Harus Lebih Kecil Dari Harga'],
    ['a buy with the take profit below', { po: '0', price: 1.1, sl: 1.098, tp: 1.099, digits: 5 }, 'TP Harus Lebih Besar Dari Harga'],
    ['a stop loss at the price (buy)', { po: '0', price: 1.1, sl: 1.1, tp: 1.104, digits: 5 }, 'ok'],
    ['a stop loss at the price (sell)', { po: '1', price: 1.1, sl: 1.1, tp: 1.096, digits: 5 }, 'ok'],
    ['both at the price: the ratio is no number and passes', { po: '0', price: 1.1, sl: 1.1, tp: 1.1, digits: 5 }, 'ok'],
    ['the take profit at the price: an infinite ratio fails', { po: '0', price: 1.1, sl: 1.099, tp: 1.1, digits: 5 }, 'R:R Ratio harus 1.5:1 atau lebih besar'],
    ['150 over 100 points at the limit 1.5 passes', { po: '0', price: 100, sl: 98.5, tp: 101, digits: 2 }, 'ok'],
    ['151 over 100 points fails', { po: '0', price: 100, sl: 98.49, tp: 101, digits: 2 }, 'R:R Ratio harus 1.5:1 atau lebih besar'],
  ])('%s', (_label, entry, expected) => {
    expect(messageOf(entry)).toBe(expected);
  });

  // The entry risks 1000 points for 100, a ratio of 10, which exceeds every limit in the table, so
  // the message always appears. The third column only names the case.
  test.each<[string, string, string]>([
    ['2', 'R:R Ratio harus 2.0:1 atau lebih besar', 'a whole limit is written with a decimal'],
    ['', 'R:R Ratio harus 1.5:1 atau lebih besar', 'an empty limit is 1.5'],
    ['x', 'R:R Ratio harus 1.5:1 atau lebih besar', 'a limit that is no number is 1.5'],
    ['2.5', 'R:R Ratio harus 2.5:1 atau lebih besar', 'a decimal limit as it is'],
  ])('the limit "%s" gives "%s" (%s)', (limit, expected) => {
    expect(messageOf({ po: '0', price: 1.1, sl: 1.09, tp: 1.101, digits: 5 }, limit)).toBe(expected);
  });

  test('the ratio is not checked while the switch is off', () => {
    expect(messageOf({ po: '0', price: 1.1, sl: 1.09, tp: 1.101, digits: 5 }, '1.5', false)).toBe('ok');
  });
});

describe('pointsBetween', () => {
  // The first row's product comes out just under 20 in binary and is rounded back to 20.
  // 0.019999999 at four digits is 199.99999, a real shortfall that survives six decimals, so it
  // floors to 199.
  test.each<[number, number, number, number]>([
    [1.1, 1.0998, 5, 20],
    [1.1, 1.098, 5, 200],
    [150.0, 149.8, 3, 200],
    [0.019999999, 0, 4, 199],
    [2030.5, 2020, 2, 1050],
    [1.1, 1.1, 5, 0],
  ])('|%p − %p| at %p digits is %p points', (a, b, digits, points) => {
    expect(pointsBetween(a, b, digits)).toBe(points);
  });
});

// Only the form of the text is checked, not its size, so "0" passes.
test.each<[string, string | null]>([
  ['', 'Mohon untuk memilih Expired'],
  ['4.', 'Expired tidak bisa desimal'],
  ['4,5', 'Expired tidak bisa desimal'],
  ['0', null],
  ['99', null],
])('the lifetime "%s" gives %p', (text, message) => {
  expect(expiredError(text)).toBe(message);
});

// Number('') would be 0, so the empty text needs its own path to null; "." becomes NaN and ends as
// null too.
test.each<[string, number | null]>([
  ['1,10000', 1.1],
  ['150.', 150],
  ['', null],
  ['.', null],
])('the price "%s" reads %p', (text, value) => {
  expect(priceOf(text)).toBe(value);
});

// An unknown number of decimals counts as none.
test.each<[number | null, string]>([
  [5, '0.00000'],
  [0, '0'],
  [null, '0'],
])('the hint of %p decimals is %p', (digits, hint) => {
  expect(zeroHint(digits)).toBe(hint);
});

test('ratioLimitOf reads the remote text', () => {
  expect([ratioLimitOf(' 2 '), ratioLimitOf('abc'), ratioLimitOf('')]).toEqual([2, 1.5, 1.5]);
});
