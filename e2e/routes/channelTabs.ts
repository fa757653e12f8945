import { fail, ok, type Route } from '../localApi';

/**
 * The signals on a channel's profile: the channel 42 has running signals and more
 * closed ones than one page holds; every other channel has one running signal and
 * four closed ones. Pages hold five records.
 */

const PAGE = 5;
const SYMBOLS = ['XAUUSD', 'EURUSD', 'GBPUSD'];

function closed(channelId: number, n: number) {
  const day = String(1 + n).padStart(2, '0');
  return {
    id: channelId * 1000 + n,
    userid: 9,
    symbol: SYMBOLS[n % SYMBOLS.length],
    op: n % 2,
    price: 2030.55 - n,
    sl: 2020.1 - n,
    tp: 2050 - n,
    active: 0,
    profit: n % 3 === 2 ? -12.5 : 25.25,
    pips: n % 3 === 2 ? -85 : 150 + n * 10,
    close_price: 2045.2,
    open_time: `2024-02-${day} 02:00:00`,
    close_time: `2024-02-${day} 06:30:00`,
    expired: 86400,
    created_at: `2024-02-${day} 01:55:00`,
    notes: null,
    ticket_id: String(778000 + n),
  };
}

function running(channelId: number, n: number) {
  return {
    id: channelId * 1000 + 500 + n,
    userid: 9,
    symbol: SYMBOLS[n % SYMBOLS.length],
    op: n === 0 ? 0 : 2,
    price: 2031.4,
    sl: 2021.0,
    tp: 2052.5,
    active: 1,
    profit: 0,
    pips: 0,
    close_price: null,
    close_time: null,
    open_time: n === 0 ? '2024-03-01 08:15:00' : null,
    expired: n === 0 ? 0 : 86400,
    created_at: '2024-03-01 08:10:00',
    notes: null,
    ticket_id: String(779000 + n),
  };
}

function signalsOf(channelId: number, active: boolean) {
  const many = channelId === 42;
  const count = active ? (many ? 2 : 1) : many ? 7 : 4;
  return Array.from({ length: count }, (_, n) => (active ? running(channelId, n) : closed(channelId, n)));
}

export const channelTabRoutes: Record<string, Route> = {
  'POST /upn/api/v2/channel/signal/': (req) => {
    if (!req.headers.authorization) return fail('UnauthorizedError', 'jwt expired');
    const id = req.json.CHANNELID;
    if (typeof id !== 'number') return fail('ValidationError', 'CHANNELID wajib diisi');
    const offset = typeof req.json.offset === 'number' ? req.json.offset : 0;
    return ok(signalsOf(id, req.json.active === 1).slice(offset, offset + PAGE));
  },
};
