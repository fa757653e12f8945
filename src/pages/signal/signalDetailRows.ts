import { decimalText } from '@/function/numbers';
import { parseServerUtc } from '@/function/serverTime';
import { WIB_PATTERN_PLAIN, serverTimeWib, wibText } from '@/function/wibTime';
import type { SignalInfo } from '@/models/entities/SignalInfo';

/**
 * What the signal detail shows of a signal: everything comes from the record as it is
 * now, so a live rewrite changes labels, rows and buttons at once.
 */

export type SignalClass = 'running' | 'closed' | 'expired' | 'waiting';

/** A market order still open: Buy or Sell without a close price. */
export function isRunning(signal: SignalInfo): boolean {
  return (signal.op ?? 0) <= 1 && (signal.closePrice ?? 0) === 0;
}

export function signalClass(signal: SignalInfo): SignalClass {
  if (isRunning(signal)) return 'running';
  if ((signal.pips ?? 0) !== 0) return 'closed';
  if (hasEnded(signal)) return 'expired';
  return 'waiting';
}

/** A closed trade, or a pending order that expired or was canceled. */
export function hasEnded(signal: SignalInfo): boolean {
  return (signal.closePrice ?? 0) !== 0 || ((signal.active ?? 0) === 0 && (signal.op ?? 0) > 1);
}

/** The coloured line under the header of an ended signal; null while it has not ended. */
export function statusLine(signal: SignalInfo): { text: string; kind: 'result' | 'ended' } | null {
  if (!hasEnded(signal)) return null;
  if (signalClass(signal) === 'closed') {
    return { text: `Signal closed with ${decimalText((signal.pips ?? 0) / 10)} pips (${decimalText(signal.profit ?? 0)} USD)`, kind: 'result' };
  }
  return { text: 'Signal is expired / canceled', kind: 'ended' };
}

/** MetaTrader 4 order types by name. */
export function directionLabel(op: number | null | undefined): string {
  switch (op) {
    case 0:
    case 2:
    case 4:
      return 'Buy';
    case 1:
    case 3:
    case 5:
      return 'Sell';
    case 6:
      return 'Balance';
    default:
      return 'Credit';
  }
}

export function mainButtonLabel(signal: SignalInfo): 'COPY SIGNAL' | 'LIHAT SIGNAL LAINNYA' {
  return signalClass(signal) === 'waiting' ? 'COPY SIGNAL' : 'LIHAT SIGNAL LAINNYA';
}

export function createdText(signal: SignalInfo): string {
  return serverTimeWib(signal.createdAt);
}

export function openedText(signal: SignalInfo): string {
  return serverTimeWib(signal.openTime, WIB_PATTERN_PLAIN);
}

/** Null when the signal has no close time: the row is then left out. */
export function closedText(signal: SignalInfo): string | null {
  if (signal.closeTime == null || signal.closeTime === '') return null;
  return serverTimeWib(signal.closeTime, WIB_PATTERN_PLAIN);
}

/** The open time plus the lifetime; "Tidak ada Expired" for a signal without one. */
export function expiredText(signal: SignalInfo): string {
  const opened = parseServerUtc(signal.openTime);
  if (!opened || signal.expired == null) return '';
  if (signal.expired === 0) return 'Tidak ada Expired';
  return wibText(new Date(opened.getTime() + signal.expired * 1000));
}

/** The owner's buttons under the main one; both false for anybody else or a closed trade. */
export function ownerButtons(
  signal: SignalInfo,
  userId: number,
  switches: { canUpdateRunning: boolean; canCancelRunning: boolean },
): { edit: boolean; cancel: 'CANCEL SIGNAL' | 'CLOSE TRADE' | null } {
  const owner = userId >= 1 && signal.channel?.userid === userId;
  if (!owner || (signal.closePrice ?? 0) !== 0) return { edit: false, cancel: null };
  const running = isRunning(signal);
  return {
    edit: !running || switches.canUpdateRunning,
    cancel: !running || switches.canCancelRunning ? (signal.active === 1 ? 'CANCEL SIGNAL' : 'CLOSE TRADE') : null,
  };
}
