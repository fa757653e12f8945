import { asList, asMap, readDouble, readInt } from '@/function/jsonRead';
import { parseServerUtc } from '@/function/serverTime';

/** What one subscription's entry says about it: the price paid and, for the member's own rows, the mute flag. */
export interface SubscriptionTerms {
  /** Null when no entry matches or its "price" is no number. */
  price: number | null;
  /** Null when no entry matches or its "mute" is no number. */
  mute: boolean | null;
}

const NONE: SubscriptionTerms = { price: null, mute: null };

function parseDetail(detail: string | null): unknown[] {
  if (!detail) return [];
  try {
    return asList(JSON.parse(detail));
  } catch {
    return [];
  }
}

/** A number or numeric text; null for anything else. */
function numberOrNull(value: unknown): number | null {
  const n = readDouble(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/**
 * The terms of the entry of `detail` (a JSON list) whose "subsExpired" is the same
 * instant as the subscription's own end; the last such entry wins. A detail that does
 * not read, or holds no matching entry, gives no terms.
 */
export function subscriptionTerms(detail: string | null, subsExpired: Date | null): SubscriptionTerms {
  if (!subsExpired) return NONE;
  let terms = NONE;
  for (const element of parseDetail(detail)) {
    const entry = asMap(element);
    const end = entry ? parseServerUtc(entry.subsExpired) : null;
    if (!entry || !end || end.getTime() !== subsExpired.getTime()) continue;
    const mute = readInt(entry.mute, Number.NaN);
    terms = { price: numberOrNull(entry.price), mute: Number.isNaN(mute) ? null : mute > 0 };
  }
  return terms;
}
