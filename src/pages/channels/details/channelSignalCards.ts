import { parseServerUtc } from '@/function/serverTime';
import { wibText } from '@/function/wibTime';
import type { SignalInfo } from '@/models/entities/SignalInfo';
import type { SignalDetailWidgetProps } from '@/widget/signal/SignalDetailWidget';

/** The expiry text of a signal that never expires (small "e", as the channel tabs write it). */
export const NO_EXPIRY = 'Tidak ada expired';

const DIRECTIONS = ['Buy', 'Sell', 'Buy', 'Sell', 'Buy', 'Sell', 'Balance'] as const;

/** The direction label of a MetaTrader 4 order type. */
export function directionOf(op: number | null): string {
  return op != null && op >= 0 && op < DIRECTIONS.length && Number.isInteger(op) ? DIRECTIONS[op] : 'Credit';
}

type Card = Omit<SignalDetailWidgetProps, 'testID'>;

function expiryText(from: Date, expired: number): string {
  return expired === 0 ? NO_EXPIRY : wibText(new Date(from.getTime() + expired * 1000));
}

function common(signal: SignalInfo) {
  return {
    symbol: signal.symbol,
    direction: directionOf(signal.op),
    price: signal.price ?? 0,
    pips: signal.pips ?? 0,
    userId: signal.userid,
    notes: signal.notes,
    orderId: signal.orderId,
  };
}

/**
 * The card of a running or waiting signal; null when its creation time cannot be read.
 * A market order shows "RUNNING", a pending one the server's state.
 */
export function activeCardOf(signal: SignalInfo): Card | null {
  const created = parseServerUtc(signal.createdAt);
  if (!created) return null;
  const opened = parseServerUtc(signal.openTime);
  const market = signal.op === 0 || signal.op === 1;
  return {
    ...common(signal),
    expiry: expiryText(created, signal.expired ?? 0),
    openTime: opened ? wibText(opened) : '',
    createdAt: wibText(created),
    tp: signal.tp ?? 0,
    sl: signal.sl ?? 0,
    id: signal.id,
    status: market ? 2 : (signal.active ?? -1),
  };
}

/**
 * The card of a closed signal; null when its open or close time cannot be read. A
 * signal that closed before its expiry without a pip is "CANCELED". Take profit and
 * stop loss stay hidden from a member who may not see the channel's signals. A card
 * that still offers its button (waiting or running) opens that signal's detail.
 */
export function historyCardOf(signal: SignalInfo, canSeeSignals: boolean): Card | null {
  const opened = parseServerUtc(signal.openTime);
  const closed = parseServerUtc(signal.closeTime);
  if (!opened || !closed) return null;
  const created = parseServerUtc(signal.createdAt);
  const expired = signal.expired ?? 0;
  const pips = signal.pips ?? 0;
  const canceled = opened.getTime() + expired * 1000 > closed.getTime() && pips === 0;
  const status = canceled ? 3 : (signal.active ?? -1);
  return {
    ...common(signal),
    expiry: expiryText(opened, expired),
    openTime: wibText(opened),
    createdAt: created ? wibText(created) : '',
    closeTime: wibText(closed),
    tp: canSeeSignals ? (signal.tp ?? 0) : 0,
    sl: canSeeSignals ? (signal.sl ?? 0) : 0,
    subscribed: canSeeSignals,
    id: status === 1 || status === 2 ? signal.id : undefined,
    status,
  };
}
