import { format } from 'date-fns/format';

import type { JsonMap } from '@/function/jsonRead';

/**
 * The request wizard's shared map: the pending request the server gave, completed by
 * the steps and sent whole. Every step reads it when shown and writes each change at
 * once. It holds identity, tax and bank data, so none of it is ever printed.
 */
export type FormMap = JsonMap;

/** What every step view offers the frame: the message of its last check, "" when complete. */
export interface StepView {
  readonly data: FormMap;
  error: string;
}

/** Absent, null or the empty text. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The text a field shows for a stored value: texts as they are, numbers in decimals, anything else nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** As `fieldText`, but the number 0 (the server's "none") shows nothing as well. */
export function numberFieldText(value: unknown): string {
  return value === 0 ? '' : fieldText(value);
}

/** The integer code a choice holds (a whole number or its text), or null. */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

/** The whole number a field's text reads as, or null (an empty text, a decimal mark, letters). */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** Seconds since the epoch as a local calendar date, "15 November 2023"; "" for no number. */
export function orderDate(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  const day = new Date(seconds * 1000);
  return Number.isNaN(day.getTime()) ? '' : format(day, 'dd MMMM yyyy');
}

/** A local calendar day as "yyyy-MM-dd" (its own date, not the UTC one). */
export function dayText(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** A stored "yyyy-MM-dd" as the local day, or null when it is no real calendar day. */
export function readDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const day = new Date(year, month, date);
  return day.getFullYear() === year && day.getMonth() === month && day.getDate() === date ? day : null;
}
