/*
 * Checks the terms read out of a subscription's detail text, and the rupiah texts. The first suite
 * turns entries into JSON and compares the price and mute found for one fixed end instant; the
 * second compares amounts already formatted while its table is built.
 */
import { currencyText, rupiahDefault, rupiahId } from '@/function/rupiah';
import { subscriptionTerms } from '@/function/subscriptionTerms';

/**
 * Entries match by milliseconds, not by text: "2024-04-01 08:15:00" without a zone is read as UTC
 * and equals this instant, while 08:15:01 misses it by 1000 ms.
 */
const END = new Date('2024-04-01T08:15:00Z');

describe('subscriptionTerms', () => {
  // Mute is true for a number above 0, so 2 counts as muted. In a matching entry, "gratis" and
  // "ya" give null rather than 0 or false, which keeps unknown apart from free and unmuted.
  test.each([
    ['a matching entry, the end written without a zone', [{ subsExpired: '2024-04-01 08:15:00', price: 150000, mute: 0 }], { price: 150000, mute: false }],
    ['numeric texts', [{ subsExpired: '2024-04-01T08:15:00Z', price: '0', mute: '1' }], { price: 0, mute: true }],
    ['a doubled zone mark still matches', [{ subsExpired: '2024-04-01T08:15:00ZZ', price: 5, mute: 2 }], { price: 5, mute: true }],
    [
      'the last matching entry wins',
      [
        { subsExpired: '2024-04-01 08:15:00', price: 100, mute: 1 },
        { subsExpired: '2024-03-01 08:15:00', price: 7, mute: 0 },
        { subsExpired: '2024-04-01 08:15:00', price: 200, mute: 0 },
      ],
      { price: 200, mute: false },
    ],
    ['no entry with the same instant', [{ subsExpired: '2024-04-01 08:15:01', price: 100, mute: 1 }], { price: null, mute: null }],
    ['a price and mute that are no numbers', [{ subsExpired: '2024-04-01 08:15:00', price: 'gratis', mute: 'ya' }], { price: null, mute: null }],
    ['entries that are no objects', [7, null, 'x'], { price: null, mute: null }],
  ])('%s', (_name, entries, expected) => {
    expect(subscriptionTerms(JSON.stringify(entries), END)).toEqual(expected);
  });

  // An empty or null detail returns before JSON.parse; "1 Bulan" throws there and is caught.
  test.each([
    ['an empty detail', ''],
    ['no detail', null],
    ['a text that is no JSON', '1 Bulan'],
    ['a JSON object instead of a list', '{"subsExpired":"2024-04-01 08:15:00","price":1}'],
  ])('%s gives no terms', (_name, detail) => {
    expect(subscriptionTerms(detail, END)).toEqual({ price: null, mute: null });
  });
});

describe('rupiah texts', () => {
  // 999.6 is rounded before grouping, hence Rp1.000, and a negative amount has its minus before
  // "Rp".
  test.each([
    [rupiahId(150000), 'Rp150.000'],
    [rupiahDefault(150000), 'Rp150,000'],
    [rupiahId(1500000), 'Rp1.500.000'],
    [rupiahId(0), 'Rp0'],
    [rupiahId(999.6), 'Rp1.000'],
    [currencyText(15000, '-Rp'), '-Rp15.000'],
    [currencyText(5000, '-'), '-5.000'],
    [rupiahId(-2500), '-Rp2.500'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
