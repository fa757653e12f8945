import { fail, ok, type LocalApiState, type Route } from '../localApi';
import { heldChannel } from './channelRecords';
import { serverText } from './relativeDates';

/**
 * The signals on a channel's profile: the channel 42 has running signals and more
 * closed ones than one page holds; every other channel has one running signal and
 * four closed ones. Pages hold five records. The closed ones closed on the days before
 * the server started, the running ones were placed in the hours before it, and every
 * price lies where its symbol trades.
 */

const PAGE = 5;
const SYMBOLS = ['XAUUSD', 'EURUSD', 'GBPUSD'];
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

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

function closed(state: LocalApiState, channelId: number, n: number) {
  const symbol = SYMBOLS[n % SYMBOLS.length]!;
  const buy = n % 2 === 0;
  const dir = buy ? 1 : -1;
  const loss = n % 3 === 2;
  // Points are tenths of a pip.
  const points = loss ? -85 : 150 + n * 10;
  const price = moved(symbol, MARKET[symbol]!.price, -(n + 1) * 10);
  const closeAt = Math.floor(state.startedAt / HOUR_MS) * HOUR_MS - (n + 1) * DAY_MS;
  return {
    id: channelId * 1000 + n,
    userid: heldChannel(state, channelId)?.ownerId ?? 0,
    symbol,
    op: buy ? 0 : 1,
    price,
    sl: moved(symbol, price, -dir * 20),
    tp: moved(symbol, price, dir * 30),
    active: 0,
    profit: loss ? -12.5 : 25.25,
    pips: points,
    close_price: moved(symbol, price, (dir * points) / 10),
    open_time: serverText(closeAt - 4.5 * HOUR_MS),
    close_time: serverText(closeAt),
    expired: 86400,
    created_at: serverText(closeAt - 4.5 * HOUR_MS - 5 * 60_000),
    notes: null,
    ticket_id: String(778000 + n),
  };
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

function signalsOf(state: LocalApiState, channelId: number, active: boolean) {
  const many = channelId === 42;
  const count = active ? (many ? 2 : 1) : many ? 7 : 4;
  return Array.from({ length: count }, (_, n) => (active ? running(state, channelId, n) : closed(state, channelId, n)));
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
