/*
 * Pins down the rules for a channel's multi-month prices: how rows are judged against the normal
 * monthly price and each other, when messages become visible, and how missing periods are filled
 * in. It also covers the period choices a row offers and the reading of dotted amounts. The
 * functions are called directly with small hand-made rows, without rendering anything.
 */
import { ChannelPricing } from '@/models/entities/ChannelPricing';
import { checkPriceRows, fillPeriods, periodChoicesFor, PriceRowMessage, readAmount } from '@/pages/channels/forms/priceRows';

/**
 * Each tuple is the number of months, then the total price for that whole period, not the price
 * per month.
 */
const rows = (...tiers: Array<[number | null, number]>) => tiers.map(([qty, price]) => new ChannelPricing(qty, price));

describe('price rows against a normal price of 100.000', () => {
  // Totals are compared per month. 300000 over 3 months is exactly 100000 and fails, since it must
  // be below normal, while 299999 passes. Between periods equality is allowed: 540000 / 6 matches
  // 270000 / 3 at 90000, but 546000 / 6 is 91000 and fails. Messages keep the order of the rows,
  // whatever the order of the periods.
  test.each([
    ['3 months at the normal price per month', rows([3, 300000]), [PriceRowMessage.notBelowNormal], false],
    ['3 months just below it', rows([3, 299999]), [null], true],
    ['equal prices per month over 3 and 6 months', rows([3, 270000], [6, 540000]), [null, null], true],
    ['6 months dearer per month than 3', rows([3, 270000], [6, 546000]), [null, PriceRowMessage.notBelowShorter], false],
    ['a shorter period listed after a longer one', rows([6, 546000], [3, 270000]), [PriceRowMessage.notBelowShorter, null], false],
    ['a row without a price', rows([3, 0]), [PriceRowMessage.noPrice], false],
    ['a repeated period', rows([3, 270000], [12, 960000], [12, 900000]), [null, PriceRowMessage.samePeriod, PriceRowMessage.samePeriod], false],
    ['a repeated period without a price asks for the price', rows([6, 0], [6, 500000]), [PriceRowMessage.noPrice, PriceRowMessage.samePeriod], false],
    ['no rows', rows(), [], true],
  ])('%s', (_name, list, messages, valid) => {
    expect(checkPriceRows(list, '100.000', true)).toEqual({ messages, valid });
  });

  test('before the first save only a repeated period shows, though every failing row fails the check', () => {
    // The last argument controls only which messages are shown. The row still fails, so valid must
    // be false even though its message is null.
    expect(checkPriceRows(rows([3, 300000]), '100.000', false)).toEqual({ messages: [null], valid: false });
    expect(checkPriceRows(rows([3, 0]), '100.000', false)).toEqual({ messages: [null], valid: false });
    expect(checkPriceRows(rows([3, 1], [3, 2]), '100.000', false)).toEqual({
      messages: [PriceRowMessage.samePeriod, PriceRowMessage.samePeriod],
      valid: false,
    });
  });
});

test('an empty normal price leaves out the check against it but keeps the others', () => {
  // 900000 over 3 months is 300000 a month, which a normal price of 100.000 would have refused.
  expect(checkPriceRows(rows([3, 900000]), '', true)).toEqual({ messages: [null], valid: true });
  expect(checkPriceRows(rows([3, 270000], [6, 546000]), '', true).messages).toEqual([null, PriceRowMessage.notBelowShorter]);
});

test('rows without a period take the choice at their place, so a row added to [3, 12] repeats 12', () => {
  const list = rows([3, 270000], [12, 960000], [null, 0]);
  // Fills the rows in place. The third row takes the third default choice, 12, while the second
  // keeps its own 12 rather than becoming 6.
  fillPeriods(list);
  expect(list.map((row) => row.qty)).toEqual([3, 12, 12]);
  expect(checkPriceRows(list, '100.000', false).messages).toEqual([null, PriceRowMessage.samePeriod, PriceRowMessage.samePeriod]);
});

// A period outside 3, 6 and 12 is inserted in ascending order; a known or null one adds nothing.
test.each([
  [3, [3, 6, 12]],
  [null, [3, 6, 12]],
  [1, [1, 3, 6, 12]],
  [9, [3, 6, 9, 12]],
  [24, [3, 6, 12, 24]],
])("a row of %p months offers %j, so a server's period outside the choices stays shown", (qty, choices) => {
  expect(periodChoicesFor(qty)).toEqual(choices);
});

// Zero and no amount are kept apart: '0' reads as 0, while empty or non-numeric text gives null.
test.each([
  ['150.000', 150000],
  ['1.000.000', 1000000],
  ['0', 0],
  ['', null],
  ['abc', null],
])('the amount %j reads as %p', (text, value) => {
  expect(readAmount(text)).toBe(value);
});
