import { CurrencyInputFormatter, digitsOnly } from '@/function/CurrencyInputFormatter';
import { ChannelPricing } from '@/models/entities/ChannelPricing';

/** The periods a price row offers, in months, in this order. */
export const PERIOD_CHOICES: readonly number[] = [3, 6, 12];

/**
 * The periods a row's drop-down offers: the choices, and the row's own period in its
 * place among them when the server holds one outside them (a price for 1 month, say),
 * so the row shows the period it has instead of an empty field.
 */
export function periodChoicesFor(qty: number | null): number[] {
  if (qty === null || PERIOD_CHOICES.includes(qty)) return [...PERIOD_CHOICES];
  return [...PERIOD_CHOICES, qty].sort((a, b) => a - b);
}

/** A channel has at most this many period prices. */
export const MAX_PRICE_ROWS = PERIOD_CHOICES.length;

export const PriceRowMessage = {
  samePeriod: 'Mohon untuk memilih bulan yang berbeda',
  noPrice: 'Mohon masukkan harga per periode',
  notBelowNormal: 'Harga periode harus lebih kecil dari harga normal',
  notBelowShorter: 'Harga periode ini harus lebih kecil dari periode sebelumnya',
} as const;

export type PriceRowsCheck = {
  /** One entry per row, in row order: what the row shows under it, or null. */
  messages: (string | null)[];
  /** True when no row fails a check (shown or not). */
  valid: boolean;
};

/**
 * A typed rupiah amount: the text without its "." grouping, as a number. Null for an
 * empty text or one that is no number.
 */
export function readAmount(text: string): number | null {
  const digits = text.replace(/\./g, '').trim();
  if (digits === '') return null;
  const value = Number(digits);
  return Number.isFinite(value) ? value : null;
}

/**
 * What an amount field shows after a keystroke: the digits of `typed` (a digits-only
 * step first) regrouped with dots by `CurrencyInputFormatter`.
 */
export function typedAmount(previous: string, typed: string): string {
  const digits = digitsOnly(typed);
  return CurrencyInputFormatter.formatEditUpdate(
    { text: previous, selection: { start: previous.length, end: previous.length } },
    { text: digits, selection: { start: digits.length, end: digits.length } },
  ).text;
}

/** Gives every row without a period the choice at its position (3, 6, 12). */
export function fillPeriods(rows: ChannelPricing[]): void {
  rows.forEach((row, i) => {
    if (row.qty === null) row.qty = PERIOD_CHOICES[i] ?? PERIOD_CHOICES[PERIOD_CHOICES.length - 1];
  });
}

/** A new row: no price yet, and the period at its position. */
export function newPriceRow(position: number): ChannelPricing {
  return new ChannelPricing(PERIOD_CHOICES[position] ?? null, 0.0);
}

function perMonth(row: ChannelPricing): number {
  return (row.price ?? 0) / (row.qty ?? 1);
}

/**
 * The checks of the period prices against each other and the normal monthly price
 * (`normalPriceText`, as typed). A repeated period always shows its message; the
 * other messages wait for `submitted`, though they fail the rows in any case. With an
 * empty normal price the check against it is left to that field's own check.
 */
export function checkPriceRows(rows: readonly ChannelPricing[], normalPriceText: string, submitted: boolean): PriceRowsCheck {
  const normal = readAmount(normalPriceText);
  let valid = true;
  const messages = rows.map((row) => {
    let message: string | null = null;
    const price = row.price ?? 0;
    if (rows.filter((other) => other.qty === row.qty).length > 1) {
      valid = false;
      message = PriceRowMessage.samePeriod;
    }
    if (price === 0) {
      valid = false;
      if (submitted) message = PriceRowMessage.noPrice;
    }
    if (message === null) {
      const monthly = perMonth(row);
      if (price > 0 && normal !== null && monthly >= normal) {
        valid = false;
        if (submitted) message = PriceRowMessage.notBelowNormal;
      }
      const cheaperShorter = rows.some((other) => (other.qty ?? 0) < (row.qty ?? 0) && perMonth(other) < monthly);
      if (cheaperShorter) {
        valid = false;
        if (submitted) message = PriceRowMessage.notBelowShorter;
      }
    }
    return message;
  });
  return { messages, valid };
}
