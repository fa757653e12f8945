import { fail, ok, type LocalApiState, type Route } from '../localApi';
import { heldChannel, type ChannelRecord } from './channelRecords';
import { serverText } from './relativeDates';

/**
 * The signals on a channel's profile, made from the channel's record: the channel 42
 * has two running signals, every other channel one (the new channel 43 has closed
 * none yet); the rest of the record's signals are closed, and together they
 * make the record's pips and profit (the profile header's figures). Pages hold five
 * records. The closed ones closed every 20 days before the server started, newest
 * first, the running ones were placed in the hours before it, and every price lies
 * where its symbol trades. The SUMMARY and STATISTICS tabs derive from these closed
 * signals (e2e/routes/channelSummary, e2e/routes/channelStatistics).
 */

const PAGE = 5;
const SYMBOLS = ['XAUUSD', 'EURUSD', 'GBPUSD'];
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** Days between two closed signals of a channel. */
export const CLOSED_EVERY_DAYS = 20;

/** Where each symbol trades, and its pip. */
const MARKET: Record<string, { price: number; pip: number; digits: number }> = {
  XAUUSD: { price: 2031.45, pip: 0.1, digits: 2 },
  EURUSD: { price: 1.0842, pip: 0.0001, digits: 5 },
  GBPUSD: { price: 1.2675, pip: 0.0001, digits: 5 },
};

/** `price` moved by `pips` pips of `symbol`, rounded to the symbol's digits. */
function moved(symbol: string, price: number, pips: number): number {
  const m = MARKET[symbol]!;
  return Number((price + pips * m.pip).toFixed(m.digits));
}

/** How many signals of channel `id` run now. */
function runningCount(id: number): number {
  return id === 42 ? 2 : 1;
}

/** How many closed signals the channel's record leaves beside its running ones. */
function closedCount(c: ChannelRecord): number {
  return Math.max(0, c.signals - runningCount(c.id));
}

/**
 * `total` points split over `count` closed signals, newest first: every third one a
 * loss, the others winners, the oldest taking what rounding left over, so the parts
 * add up to `total` exactly.
 */
function splitPoints(total: number, count: number): number[] {
  if (count === 0) return [];
  const base = total / count;
  const parts = Array.from({ length: count }, (_, n) => Math.round(n % 3 === 2 ? base - 600 : base + 300));
  parts[count - 1]! += total - parts.reduce((sum, p) => sum + p, 0);
  return parts;
}

/** `total` dollars shared out in proportion to each signal's points, to the cent, adding up to `total`. */
function splitProfit(total: number, points: number[]): number[] {
  const sum = points.reduce((s, p) => s + p, 0);
  const cents = points.map((p) => (sum === 0 ? 0 : Math.round((total * 100 * p) / sum)));
  if (cents.length > 0) cents[cents.length - 1]! += Math.round(total * 100) - cents.reduce((s, c) => s + c, 0);
  return cents.map((c) => c / 100);
}

export type ClosedSignal = ReturnType<typeof closedSignals>[number];

/** The closed signals of channel `channelId` on this server, newest first. */
export function closedSignals(state: LocalApiState, channelId: number) {
  const c = heldChannel(state, channelId);
  if (!c) return [];
  const count = closedCount(c);
  // Points are tenths of a pip; profits are in dollars.
  const points = splitPoints(c.pips, count);
  const profits = splitProfit(c.profit, points);
  const lastHour = Math.floor(state.startedAt / HOUR_MS) * HOUR_MS;
  return points.map((pts, n) => {
    // Gold, the most traded, always wins; the pound wins and loses; the euro loses.
    const symbol = n % 6 === 2 ? 'EURUSD' : n % 6 === 4 || n % 6 === 5 ? 'GBPUSD' : 'XAUUSD';
    const buy = Math.floor(n / 2) % 2 === 0;
    const dir = buy ? 1 : -1;
    const price = moved(symbol, MARKET[symbol]!.price, -(n % 10 + 1) * 10);
    const closePrice = moved(symbol, price, (dir * pts) / 10);
    const distance = Math.abs(pts) / 10;
    // A winner closed at its take-profit, a loser at its stop-loss; the other lies 1.5 times as far (or two thirds).
    const tp = pts >= 0 ? closePrice : moved(symbol, price, dir * distance * 1.5);
    const sl = pts >= 0 ? moved(symbol, price, (-dir * distance) / 1.5) : closePrice;
    const closeAt = lastHour - (1 + n * CLOSED_EVERY_DAYS) * DAY_MS;
    const openAt = closeAt - (4.5 + (n % 4)) * HOUR_MS;
    return {
      id: channelId * 1000 + n,
      userid: c.ownerId,
      symbol,
      op: buy ? 0 : 1,
      price,
      sl,
      tp,
      active: 0,
      profit: profits[n]!,
      pips: pts,
      close_price: closePrice,
      open_time: serverText(openAt),
      close_time: serverText(closeAt),
      expired: 86400,
      created_at: serverText(openAt - 5 * 60_000),
      notes: null,
      ticket_id: String(778000 + n),
    };
  });
}

function running(state: LocalApiState, channelId: number, n: number) {
  const symbol = SYMBOLS[n % SYMBOLS.length]!;
  const market = n === 0;
  const price = market ? MARKET[symbol]!.price : moved(symbol, MARKET[symbol]!.price, -40);
  const placed = Math.floor(state.startedAt / 60_000) * 60_000 - (2 + n) * HOUR_MS;
  return {
    id: channelId * 1000 + 500 + n,
    userid: heldChannel(state, channelId)?.ownerId ?? 0,
    symbol,
    op: market ? 0 : 2,
    price,
    sl: moved(symbol, price, -100),
    tp: moved(symbol, price, 200),
    active: 1,
    profit: 0,
    pips: 0,
    close_price: null,
    close_time: null,
    open_time: market ? serverText(placed + 5 * 60_000) : null,
    expired: market ? 0 : 86400,
    created_at: serverText(placed),
    notes: null,
    ticket_id: String(779000 + n),
  };
}

/** The running signals of channel `channelId` on this server, newest first. */
export function runningSignals(state: LocalApiState, channelId: number) {
  if (!heldChannel(state, channelId)) return [];
  return Array.from({ length: runningCount(channelId) }, (_, n) => running(state, channelId, n));
}

function signalsOf(state: LocalApiState, channelId: number, active: boolean) {
  return active ? runningSignals(state, channelId) : closedSignals(state, channelId);
}

export const channelTabRoutes: Record<string, Route> = {
  'POST /upn/api/v2/channel/signal/': (req, state) => {
    if (!req.headers.authorization) return fail('UnauthorizedError', 'jwt expired');
    const id = req.json.CHANNELID;
    if (typeof id !== 'number') return fail('ValidationError', 'CHANNELID wajib diisi');
    const offset = typeof req.json.offset === 'number' ? req.json.offset : 0;
    return ok(signalsOf(state, id, req.json.active === 1).slice(offset, offset + PAGE));
  },
};
