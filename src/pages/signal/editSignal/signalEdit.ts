import { parseServerUtc } from '@/function/serverTime';

/** The route argument as a signal id: an integer, anything else 0. */
export function signalIdOf(argument: unknown): number {
  return typeof argument === 'number' && Number.isInteger(argument) ? argument : 0;
}

/** When a signal expires: its creation (a UTC server time) plus its lifetime in seconds; null when unreadable. */
export function expiryOf(createdAt: string | null, expiredSeconds: number | null): Date | null {
  const created = parseServerUtc(createdAt);
  return created ? new Date(created.getTime() + (expiredSeconds ?? 0) * 1000) : null;
}

/**
 * The extension choices in days, or null when none is offered: only with `hours` above
 * 0 and an expiry before now + `hours` (a signal already past it too). Monday to
 * Wednesday by the device's calendar give [0, 2], Thursday to Sunday [0, 4] (the
 * market closes over the weekend).
 */
export function extensionChoices(expiry: Date | null, hours: number, now: Date): readonly number[] | null {
  if (hours <= 0 || expiry === null) return null;
  if (!(expiry.getTime() < now.getTime() + hours * 3600 * 1000)) return null;
  const day = now.getDay();
  return day >= 1 && day <= 3 ? [0, 2] : [0, 4];
}

/** An extension choice as its list reads it. */
export function extensionLabel(days: number): string {
  return days === 0 ? 'Jangan perpanjang' : `Perpanjang ${days} Hari`;
}
