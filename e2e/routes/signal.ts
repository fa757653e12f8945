import fs from 'fs';
import path from 'path';

import { fail, ok, type ApiRequest, type LocalApiState, type Route } from '../localApi';
import { authFixtures } from './auth';
import { channelDetailOf, isOwnedChannel } from './channels';
import { SEARCH_SIGNAL_BASE, searchSignalRow } from './search';
import { postedSignals, type PostedSignal } from './signalPost';

/**
 * The signal tab's replies: recent signals by filter and offset (two pages of ten,
 * then none), a signal's detail, the user's copy log, cancelling and the action log
 * (the medal table and the channel detail are the points flow's). Avatars point at
 * pictures this same server serves.
 */

const FIXTURES = path.join(__dirname, '..', 'fixtures', 'upn');

function upn(name: string): { message: unknown } {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as { message: unknown };
}

const PAGE = 10;
const PAGES = 2;
/** How many signals the member has posted. */
const POSTED = 3;

const MEMBER = authFixtures.verified.account.id;

const CHANNELS = [
  // The fixture member's own channel (as in the channel routes).
  { id: 42, user: MEMBER, title: 'Gold Sniper', subs: 128, medals: 14, picture: 'channel-42.png' },
  { id: 51, user: 11, title: 'Pound Daily', subs: 12, medals: 3, picture: null },
  { id: 63, user: 12, title: 'Euro Jitu Harian', subs: 1045, medals: 27, picture: 'channel-63.png' },
  { id: 77, user: 13, title: 'Yen Kilat', subs: 56, medals: 8, picture: 'channel-77.png' },
];
/** The member's own channels (as in the channel routes): the Posted list's signals are theirs. */
const OWN_CHANNELS = [CHANNELS[0], { id: 43, user: MEMBER, title: 'Scalper Pagi', subs: 35, medals: 14, picture: null }];
const SYMBOLS = ['XAUUSD', 'EURUSD', 'GBPUSD', 'USDJPY', 'AUDUSD'];
/** Where each symbol trades, and its pip (a point is a tenth of it). */
const MARKET: Record<string, { price: number; pip: number }> = {
  XAUUSD: { price: 2031.45, pip: 0.1 },
  EURUSD: { price: 1.0842, pip: 0.0001 },
  GBPUSD: { price: 1.2675, pip: 0.0001 },
  USDJPY: { price: 149.82, pip: 0.01 },
  AUDUSD: { price: 0.6558, pip: 0.0001 },
};

/** Signals the fixture user has copied: their cards turn blue. */
export const COPIED_SIGNALS: readonly number[] = [1003, 1002];

/**
 * What the detail of some signals of the lists says beyond the card: the member's own
 * waiting order (1000), a copied waiting order of a subscribed channel (1002), a paid
 * channel's signal the server refuses for want of a subscription (1005), a pending
 * order that expired (1006), a closed loss (2000) and a running trade (2002). Any other
 * signal is running (a market order) or waiting (a pending one); the app's own check
 * refuses those of channels the member neither owns nor subscribes to.
 */
export const DETAIL_SIGNALS = { ownWaiting: 1000, copied: 1002, notSubscribed: 1005, expired: 1006, closedLoss: 2000, running: 2002 } as const;

function serverTime(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').replace(/\.\d+Z$/, '');
}

/** The i-th signal (newest first) of a filter: 1 the active feed, 0 the recent uploads. */
function signal(filter: number, i: number, now: number): Record<string, unknown> {
  const channel = CHANNELS[i % CHANNELS.length];
  const id = (filter === 1 ? 1000 : 2000) + i;
  const created = now - (i * 47 + 5) * 60_000;
  const op = filter === 1 ? (i % 3 === 1 ? 0 : 2 + (i % 4)) : i % 2;
  return {
    id,
    channel_id: channel.id,
    user_id: channel.user,
    title: channel.title,
    subscount: channel.subs,
    avatar: channel.picture,
    symbol: SYMBOLS[i % SYMBOLS.length],
    created_at: serverTime(created),
    expired: op > 1 ? [86400, 7200, 0, 172800][i % 4] : 0,
    medals: channel.medals,
    op,
    open_time: op <= 1 ? serverTime(created + 60_000) : null,
    notes: op > 1 ? 'Entry bertahap, SL ketat' : null,
    ticket_id: 770000 + i,
  };
}

const cancelledOf = new WeakMap<LocalApiState, Set<number>>();

function cancelled(state: LocalApiState): Set<number> {
  let set = cancelledOf.get(state);
  if (!set) cancelledOf.set(state, (set = new Set()));
  return set;
}

const round = (n: number) => Math.round(n * 100000) / 100000;

/** The pending order the server places for a posted signal: a limit below the market for a buy, above it for a sell; else a stop. */
function pendingOp(posted: PostedSignal): number {
  const market = MARKET[posted.symbol]?.price;
  const buy = posted.cmd === 'BUY';
  if (market === undefined || (buy ? posted.price <= market : posted.price >= market)) return buy ? 2 : 3;
  return buy ? 4 : 5;
}

/** A signal posted while this server runs, in the detail's form: a waiting order of its channel. */
function postedDetail(posted: PostedSignal, origin: string): Record<string, unknown> {
  const channel = CHANNELS.find((c) => c.id === posted.channelId);
  const created = serverTime(posted.createdAt);
  return {
    id: posted.id,
    userid: posted.userId,
    symbol: posted.symbol,
    op: pendingOp(posted),
    price: posted.price,
    tp: posted.tp,
    sl: posted.sl,
    active: 1,
    profit: 0,
    pips: 0,
    close_price: 0,
    close_time: null,
    open_time: created,
    expired: posted.expired,
    created_at: created,
    notes: posted.notes,
    ticket_id: 880000 + posted.id,
    channel_id: posted.channelId,
    caption: '',
    channelPrice: 150000,
    status: 1,
    created_time: 1704067200,
    avatar: channel?.picture ? `${origin}/pictures/${channel.picture}` : null,
    medals: channel?.medals ?? 0,
  };
}

/** A signal of the lists, or one posted on this server, in the detail's form; null for an id neither shows. */
function detailOf(id: number, origin: string, state: LocalApiState): Record<string, unknown> | null {
  const posted = postedSignals(state).find((s) => s.id === id);
  if (posted) {
    const channel = channelDetailOf(state, posted.channelId);
    const detail: Record<string, unknown> = { ...postedDetail(posted, origin), username: channel.username, title: channel.title, subscount: channel.subs };
    if (cancelled(state).has(id)) detail.active = 0;
    return detail;
  }
  if (id >= SEARCH_SIGNAL_BASE) return searchedDetail(id, origin, state);
  // 3000 on: the member's own posted signals.
  const own = id >= 3000;
  const filter = id >= 2000 ? 0 : 1;
  const i = id - (own ? 3000 : filter === 1 ? 1000 : 2000);
  if (!Number.isInteger(i) || i < 0 || i >= (own ? POSTED : PAGE * PAGES)) return null;
  const row = signal(filter, i, Date.now());
  const channel = own ? OWN_CHANNELS[i % OWN_CHANNELS.length] : CHANNELS[i % CHANNELS.length];
  const market = MARKET[row.symbol as string];
  const op = row.op as number;
  const buy = op % 2 === 0;
  const price = round(market.price - (op > 1 ? (buy ? 1 : -1) * 40 * market.pip : 0));
  const detail: Record<string, unknown> = {
    id,
    userid: own ? MEMBER : channel.user,
    symbol: row.symbol,
    op,
    price,
    tp: round(price + (buy ? 1 : -1) * 120 * market.pip),
    sl: round(price - (buy ? 1 : -1) * 60 * market.pip),
    active: 1,
    profit: 0,
    pips: 0,
    close_price: 0,
    close_time: null,
    // A pending order counts its lifetime from when it was placed.
    open_time: row.open_time ?? row.created_at,
    expired: row.expired,
    created_at: row.created_at,
    notes: row.notes,
    ticket_id: row.ticket_id,
    channel_id: channel.id,
    username: own ? authFixtures.verified.account.username : `owner${channel.user}`,
    title: channel.title,
    caption: '',
    channelPrice: 150000,
    status: 1,
    created_time: 1704067200,
    avatar: channel.picture ? `${origin}/pictures/${channel.picture}` : null,
    subscount: channel.subs,
    medals: channel.medals,
  };
  if (id === DETAIL_SIGNALS.expired || cancelled(state).has(id)) detail.active = 0;
  if (id === DETAIL_SIGNALS.closedLoss) {
    const closed = Date.parse(`${String(row.created_at).replace(' ', 'T')}Z`) + 95 * 60_000;
    Object.assign(detail, { pips: -40, profit: -2.5, close_price: round(price - (buy ? 1 : -1) * 4 * market.pip), close_time: serverTime(closed), active: 0 });
  }
  return detail;
}

/** A signal of the search results in the detail's form: a waiting order of its channel. */
function searchedDetail(id: number, origin: string, state: LocalApiState): Record<string, unknown> | null {
  const channelId = id - SEARCH_SIGNAL_BASE;
  const row = searchSignalRow(channelId);
  const market = row ? MARKET[row.symbol as string] : undefined;
  if (!row || !market) return null;
  const op = row.op as number;
  const buy = op % 2 === 0;
  const price = round(market.price - (buy ? 1 : -1) * 40 * market.pip);
  const picture = CHANNELS.find((c) => c.id === channelId)?.picture;
  return {
    ...row,
    userid: isOwnedChannel(state, channelId) ? MEMBER : 100 + channelId,
    price,
    tp: round(price + (buy ? 1 : -1) * 120 * market.pip),
    sl: round(price - (buy ? 1 : -1) * 60 * market.pip),
    active: cancelled(state).has(id) ? 0 : 1,
    profit: 0,
    pips: 0,
    close_price: 0,
    close_time: null,
    open_time: row.created_at,
    notes: 'Entry bertahap, SL ketat',
    ticket_id: 990000 + channelId,
    caption: '',
    channelPrice: 150000,
    status: 1,
    created_time: 1704067200,
    avatar: picture ? `${origin}/pictures/${picture}` : null,
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A signal posted while this server runs, as the Posted list shows it. */
function postedRow(posted: PostedSignal, state: LocalApiState, origin: string): Record<string, unknown> {
  const detail = postedDetail(posted, origin);
  const channel = channelDetailOf(state, posted.channelId);
  return {
    id: posted.id,
    channel_id: posted.channelId,
    user_id: posted.userId,
    title: channel.title,
    subscount: channel.subs,
    avatar: detail.avatar,
    symbol: posted.symbol,
    created_at: detail.created_at,
    expired: posted.expired,
    medals: detail.medals,
    op: detail.op,
    open_time: null,
    notes: posted.notes,
    ticket_id: detail.ticket_id,
  };
}

/**
 * The member's own posted signals (filter 2), newest first: those posted while this
 * server runs, then three earlier ones of the member's own channels, for the verified
 * fixture member; none for anyone else.
 */
function posted(req: ApiRequest, state: LocalApiState): ReturnType<Route> {
  const offset = typeof req.json.offset === 'number' ? req.json.offset : 0;
  if (req.headers.authorization !== `Bearer ${authFixtures.verified.account.token}`) return ok([]);
  const now = Date.now();
  const fresh = postedSignals(state)
    .filter((p) => p.userId === MEMBER)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((p) => postedRow(p, state, req.origin));
  const earlier = [...Array(POSTED).keys()].map((i) => {
    const channel = OWN_CHANNELS[i % OWN_CHANNELS.length];
    return {
      ...signal(0, i, now),
      id: 3000 + i,
      user_id: MEMBER,
      channel_id: channel.id,
      title: channel.title,
      subscount: channel.subs,
      medals: channel.medals,
      avatar: channel.picture ? `${req.origin}/pictures/${channel.picture}` : null,
    };
  });
  return ok([...fresh, ...earlier].slice(offset, offset + PAGE));
}

function recent(req: ApiRequest, state: LocalApiState): ReturnType<Route> {
  if (req.json.filter === 2) return posted(req, state);
  const offset = typeof req.json.offset === 'number' ? req.json.offset : 0;
  const filter = req.json.filter === 1 ? 1 : 0;
  const now = Date.now();
  const rows = [];
  for (let i = offset; i < Math.min(offset + PAGE, PAGE * PAGES); i++) {
    const row = signal(filter, i, now);
    if (typeof row.avatar === 'string') row.avatar = `${req.origin}/pictures/${row.avatar}`;
    rows.push(row);
  }
  return ok(rows);
}

export const signalRoutes: Record<string, Route> = {
  'POST /upn/api/v2/signal/detail/': (req, state) => {
    if (!req.headers.authorization) return fail('UnauthorizedError', 'jwt expired');
    const id = Number(req.json.signalid);
    if (id === DETAIL_SIGNALS.notSubscribed) return fail('ForbiddenError', `CHANNEL_NOT_SUBSCRIBED: ${CHANNELS[(id - 1000) % CHANNELS.length].id}`);
    const detail = detailOf(id, req.origin, state);
    return detail ? ok(detail) : fail('NotFoundError', 'SIGNAL_NOT_FOUND');
  },
  'POST /upn/api/v1/signal/cancel/': (req, state) => {
    const id = Number(req.json.SIGNALID);
    const detail = detailOf(id, req.origin, state);
    if (!detail || detail.userid !== MEMBER) return fail('ForbiddenError', 'SIGNAL_NOT_FOUND');
    if (detail.active !== 1) return fail('BadRequestError', 'SIGNAL_ALREADY_CLOSED');
    cancelled(state).add(id);
    return ok(true);
  },
  'POST /upn/api/v3/signal/recent/': (req, state) => (req.headers.authorization ? recent(req, state) : fail('UnauthorizedError', 'jwt expired')),
  'POST /upn/api/v1/signal/trade/byme/': (req) => {
    const id = Number(req.json.SIGNALID);
    if (!COPIED_SIGNALS.includes(id)) return ok([]);
    const log = upn('signal-trade-byme').message as Array<Record<string, unknown>>;
    // The server counts volumes in hundredths of a lot.
    const symbol = SYMBOLS[(id - 1000) % SYMBOLS.length];
    return ok(log.slice(0, 1).map((line) => ({ ...line, title: `Copy ${symbol}`, symbol, signal_id: id, volume: 10 })));
  },
  'GET /upn/api/v1/symbols/': () => ok(SYMBOLS.map((name) => ({ name, digit: name.endsWith('JPY') ? 3 : name.startsWith('XAU') ? 2 : 5 }))),
  'POST /upn/api/v1/log/': (req) => (text(req.json.action_name) ? ok(true) : fail('INVALID_PARAMETER', '')),
};
