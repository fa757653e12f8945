import { decimalText } from '@/function/numbers';

/** The ratio limit when the remote text is empty or no number. */
export const DEFAULT_RATIO_LIMIT = 1.5;

/** The direction values of the form: "0" buy, "1" sell. */
export type Direction = '0' | '1';

export type SignalEntry = { po: Direction; price: number; sl: number; tp: number; digits: number };

/** What passed the checks: the order code, both distances in points and the risk over reward. */
export type CheckedEntry = { cmd: 'BUY' | 'SELL'; slPoints: number; tpPoints: number; ratio: number };

export type EntryCheck = { ok: true; entry: CheckedEntry } | { ok: false; message: string };

/** The remote ratio limit: its text as a decimal number, 1.5 when empty or no number. */
export function ratioLimitOf(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  return trimmed === '' || Number.isNaN(value) ? DEFAULT_RATIO_LIMIT : value;
}

/** A typed price: "," reads as "."; null when it is no number. */
export function priceOf(text: string): number | null {
  const trimmed = text.replace(/,/g, '.').trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The distance of two prices in points (the symbol's smallest step), floored. The
 * product is rounded to 6 decimals first, so binary noise (1.10000 − 1.09980 giving
 * 19.99999…) does not cost a point while a true 199.9999 still counts 199.
 */
export function pointsBetween(a: number, b: number, digits: number): number {
  const multiplier = 10 ** digits;
  return Math.floor(Number((Math.abs(a - b) * multiplier).toFixed(6)));
}

/**
 * The side and ratio checks of a new signal. Stop loss and take profit must lie on
 * the right sides of the price (equal passes); with the check on, a ratio above the
 * limit fails (equal passes, no number passes, an infinite ratio fails).
 */
export function checkEntry(entry: SignalEntry, ratioText: string, ratioCheckOn: boolean): EntryCheck {
  const { po, price, sl, tp, digits } = entry;
  let cmd: 'BUY' | 'SELL';
  if (po === '1') {
    cmd = 'SELL';
    if (sl < price) return { ok: false, message: 'SL_MUST_BE_HIGHER_THAN_PRICE' };
    if (tp > price) return { ok: false, message: 'TP_MUST_BE_LOWER_THAN_PRICE' };
  } else {
    cmd = 'BUY';
    if (sl > price) return { ok: false, message: 'SL_MUST_BE_LOWER_THAN_PRICE' };
    if (tp < price) return { ok: false, message: 'TP_MUST_BE_HIGHER_THAN_PRICE' };
  }
  const limit = ratioLimitOf(ratioText);
  const slPoints = pointsBetween(price, sl, digits);
  const tpPoints = pointsBetween(price, tp, digits);
  const ratio = slPoints / tpPoints;
  if (ratioCheckOn && ratio > limit) {
    return { ok: false, message: `R_R_ratio_must_be_${decimalText(limit)}_1_must_be_equal_or_better` };
  }
  return { ok: true, entry: { cmd, slPoints, tpPoints, ratio } };
}

/** The lifetime field's message, or null when it holds a whole number of hours. */
export function expiredError(text: string): string | null {
  if (text === '') return 'Mohon untuk memilih Expired';
  if (!/^[+-]?\d+$/.test(text)) return 'Expired tidak bisa desimal';
  return null;
}

/** The hint of a price field once a symbol is chosen: 0 with its decimals ("0.00000"). */
export function zeroHint(digits: number | null): string {
  const d = Math.max(0, digits ?? 0);
  return (0).toFixed(Math.min(d, 100));
}
