import fs from 'fs';
import path from 'path';

import { fail, ok, type ApiRequest, type LocalApiState, type Route } from '../localApi';
import { authFixtures, authorized, bearer } from './auth';
import { heldChannel, pictureOf, titleOf, type ChannelHeld } from './channelRecords';
import { MARKET, SYMBOLS } from './market';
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

/** The channels whose signals the feeds show, in turn (the member owns 42; 63 he subscribes to; 51 is paid). */
const FEED_CHANNELS = [42, 51, 63, 77] as const;
/** The member's own channels: the Posted list's earlier signals are theirs. */
const OWN_CHANNELS = [42, 43] as const;

function feedChannel(state: LocalApiState, i: number): ChannelHeld {
  return heldChannel(state, FEED_CHANNELS[i % FEED_CHANNELS.length])!;
}

function ownChannel(state: LocalApiState, i: number): ChannelHeld {
  return heldChannel(state, OWN_CHANNELS[i % OWN_CHANNELS.length])!;
}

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

/**
 * The i-th signal (newest first) of a filter: 1 the active feed, 0 the recent uploads;
 * created before `now`, the server's start, so its time does not move with the clock.
 */
function signal(state: LocalApiState, filter: number, i: number, now: number): Record<string, unknown> {
  const channel = feedChannel(state, i);
  const id = (filter === 1 ? 1000 : 2000) + i;
  const created = Math.floor(now / 60_000) * 60_000 - (i * 47 + 5) * 60_000;
  const op = filter === 1 ? (i % 3 === 1 ? 0 : 2 + (i % 4)) : i % 2;
  return {
    id,
    channel_id: channel.id,
    user_id: channel.ownerId,
    title: titleOf(channel),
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

/** Changes owners made to signals of the lists (not posted here), by signal id. */
const editsOf = new WeakMap<LocalApiState, Map<number, { price: number; sl: number; tp: number; notes: string; expiredAdd: number }>>();

function signalEdits(state: LocalApiState): Map<number, { price: number; sl: number; tp: number; notes: string; expiredAdd: number }> {
  let map = editsOf.get(state);
  if (!map) editsOf.set(state, (map = new Map()));
  return map;
}

/** The detail fields a channel gives every signal of it. */
function channelFields(c: ChannelHeld, origin: string): Record<string, unknown> {
  return { channel_id: c.id, title: titleOf(c), username: c.username, subscount: c.subs, medals: c.medals, channelPrice: c.price, avatar: pictureOf(c, origin) };
}

/** A signal posted while this server runs, in the detail's form: a waiting order of its channel. */
function postedDetail(state: LocalApiState, posted: PostedSignal, origin: string): Record<string, unknown> {
  const channel = heldChannel(state, posted.channelId);
  const created = serverTime(posted.createdAt);
  return {
    id: posted.id,
    userid: posted.userId,
    symbol: posted.symbol,
    op: pendingOp(posted),
    price: posted.price,
    tp: posted.tp,
    sl: posted.sl,
    active: cancelled(state).has(posted.id) ? 0 : 1,
    profit: 0,
    pips: 0,
    close_price: 0,
    close_time: null,
    open_time: created,
    expired: posted.expired,
    created_at: created,
    notes: posted.notes,
    ticket_id: 880000 + posted.id,
    caption: '',
    status: 1,
    created_time: Math.floor(posted.createdAt / 1000),
    ...(channel ? channelFields(channel, origin) : { channel_id: posted.channelId }),
  };
}

/** A signal of the lists, or one posted on this server, in the detail's form; null for an id neither shows. */
function detailOf(id: number, origin: string, state: LocalApiState): Record<string, unknown> | null {
  const posted = postedSignals(state).find((s) => s.id === id);
  if (posted) return postedDetail(state, posted, origin);
  const detail = id >= SEARCH_SIGNAL_BASE ? searchedDetail(id, origin, state) : listedDetail(id, origin, state);
  if (!detail) return null;
  const edit = signalEdits(state).get(id);
  if (edit) Object.assign(detail, { price: edit.price, sl: edit.sl, tp: edit.tp, notes: edit.notes, expired: Number(detail.expired) + edit.expiredAdd });
  if (cancelled(state).has(id)) detail.active = 0;
  return detail;
}

/** A signal of the feeds (1000 on, 2000 on) or an earlier one of the member's (3000 on), in the detail's form. */
function listedDetail(id: number, origin: string, state: LocalApiState): Record<string, unknown> | null {
  // 3000 on: the member's own posted signals.
  const own = id >= 3000;
  const filter = id >= 2000 ? 0 : 1;
  const i = id - (own ? 3000 : filter === 1 ? 1000 : 2000);
  if (!Number.isInteger(i) || i < 0 || i >= (own ? POSTED : PAGE * PAGES)) return null;
  const row = signal(state, filter, i, state.startedAt);
  const channel = own ? ownChannel(state, i) : feedChannel(state, i);
  const market = MARKET[row.symbol as string]!;
  const op = row.op as number;
  const buy = op % 2 === 0;
  const price = round(market.price - (op > 1 ? (buy ? 1 : -1) * 40 * market.pip : 0));
  const detail: Record<string, unknown> = {
    id,
    userid: channel.ownerId,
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
    caption: '',
    status: 1,
    created_time: Math.floor(Date.parse(`${String(row.created_at).replace(' ', 'T')}Z`) / 1000),
    ...channelFields(channel, origin),
  };
  if (id === DETAIL_SIGNALS.expired) detail.active = 0;
  if (id === DETAIL_SIGNALS.closedLoss) {
    const closed = Date.parse(`${String(row.created_at).replace(' ', 'T')}Z`) + 95 * 60_000;
    Object.assign(detail, { pips: -40, profit: -2.5, close_price: round(price - (buy ? 1 : -1) * 4 * market.pip), close_time: serverTime(closed), active: 0 });
  }
  return detail;
}

/** A signal of the search results in the detail's form: a waiting order of its channel. */
function searchedDetail(id: number, origin: string, state: LocalApiState): Record<string, unknown> | null {
  const channelId = id - SEARCH_SIGNAL_BASE;
  const row = searchSignalRow(state, channelId);
  const market = row ? MARKET[row.symbol as string] : undefined;
  const channel = heldChannel(state, channelId);
  if (!row || !market || !channel) return null;
  const op = row.op as number;
  const buy = op % 2 === 0;
  const price = round(market.price - (buy ? 1 : -1) * 40 * market.pip);
  return {
    ...row,
    userid: channel.ownerId,
    price,
    tp: round(price + (buy ? 1 : -1) * 120 * market.pip),
    sl: round(price - (buy ? 1 : -1) * 60 * market.pip),
    active: 1,
    profit: 0,
    pips: 0,
    close_price: 0,
    close_time: null,
    open_time: row.created_at,
    notes: 'Entry bertahap, SL ketat',
    ticket_id: 990000 + channelId,
    caption: '',
    status: 1,
    created_time: Math.floor(Date.parse(`${String(row.created_at).replace(' ', 'T')}Z`) / 1000),
    ...channelFields(channel, origin),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A signal posted while this server runs, as the Posted list shows it. */
function postedRow(posted: PostedSignal, state: LocalApiState, origin: string): Record<string, unknown> {
  const detail = postedDetail(state, posted, origin);
  return {
    id: posted.id,
    channel_id: posted.channelId,
    user_id: posted.userId,
    title: detail.title,
    subscount: detail.subscount,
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
 * The signed-in member's own posted signals (filter 2), newest first: those posted while
 * this server runs, then, for the verified fixture member, three earlier ones of his own
 * channels. A cancelled signal is no longer listed.
 */
function posted(req: ApiRequest, state: LocalApiState): ReturnType<Route> {
  const offset = typeof req.json.offset === 'number' ? req.json.offset : 0;
  const member = bearer(req);
  if (!member) return ok([]);
  const gone = cancelled(state);
  const fresh = postedSignals(state)
    .filter((p) => p.userId === member.id && !gone.has(p.id))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((p) => postedRow(p, state, req.origin));
  const earlier = [...Array(member.id === MEMBER ? POSTED : 0).keys()]
    .filter((i) => !gone.has(3000 + i))
    .map((i) => {
      const channel = ownChannel(state, i);
      return {
        ...signal(state, 0, i, state.startedAt),
        id: 3000 + i,
        user_id: channel.ownerId,
        channel_id: channel.id,
        title: titleOf(channel),
        subscount: channel.subs,
        medals: channel.medals,
        avatar: pictureOf(channel, req.origin),
      };
    });
  return ok([...fresh, ...earlier].slice(offset, offset + PAGE));
}

function recent(req: ApiRequest, state: LocalApiState): ReturnType<Route> {
  if (req.json.filter === 2) return posted(req, state);
  const offset = typeof req.json.offset === 'number' ? req.json.offset : 0;
  const filter = req.json.filter === 1 ? 1 : 0;
  const rows = [];
  for (let i = offset; i < Math.min(offset + PAGE, PAGE * PAGES); i++) {
    const row = signal(state, filter, i, state.startedAt);
    row.avatar = pictureOf(feedChannel(state, i), req.origin);
    rows.push(row);
  }
  return ok(rows);
}

/** When the member copied signal `id` of the active feed: two minutes after it was posted. */
export function copiedAtOf(state: LocalApiState, id: number): number {
  return Date.parse(`${String(signal(state, 1, id - 1000, state.startedAt).created_at).replace(' ', 'T')}Z`) + 2 * 60_000;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const signalRoutes: Record<string, Route> = {
  'POST /upn/api/v2/signal/detail/': (req, state) => {
    if (!req.headers.authorization) return fail('UnauthorizedError', 'jwt expired');
    const id = Number(req.json.signalid);
    if (id === DETAIL_SIGNALS.notSubscribed) return fail('ForbiddenError', `CHANNEL_NOT_SUBSCRIBED: ${feedChannel(state, id - 1000).id}`);
    const detail = detailOf(id, req.origin, state);
    return detail ? ok(detail) : fail('NotFoundError', 'SIGNAL_NOT_FOUND');
  },
  'POST /upn/api/v1/signal/cancel/': authorized((req, state, a) => {
    const id = Number(req.json.SIGNALID);
    const detail = detailOf(id, req.origin, state);
    if (!detail || detail.userid !== a.id) return fail('ForbiddenError', 'SIGNAL_NOT_FOUND');
    if (detail.active !== 1) return fail('BadRequestError', 'SIGNAL_ALREADY_CLOSED');
    cancelled(state).add(id);
    return ok(true);
  }),
  // An owner's change of a waiting signal, kept for the detail and the lists from now on.
  'POST /upn/api/v1/signal/update/': authorized((req, state, a) => {
    const { signal_id, price, sl, tp, expired, notes } = req.json;
    if (!isNumber(signal_id) || !isNumber(price) || !isNumber(sl) || !isNumber(tp) || (expired !== null && !isNumber(expired)) || typeof notes !== 'string') {
      return fail('BadRequestError', 'INVALID_PARAMETER');
    }
    const detail = detailOf(signal_id, req.origin, state);
    if (!detail) return fail('NotFoundError', 'SIGNAL_NOT_FOUND');
    if (detail.userid !== a.id) return fail('ForbiddenError', 'CANNOT_UPDATE_SIGNAL');
    if (detail.active !== 1) return fail('BadRequestError', 'CANNOT_UPDATE_SIGNAL');
    const add = (expired ?? 0) * 86400;
    const posted = postedSignals(state).find((s) => s.id === signal_id);
    if (posted) {
      Object.assign(posted, { price, sl, tp, notes, expired: posted.expired + add });
    } else {
      const before = signalEdits(state).get(signal_id)?.expiredAdd ?? 0;
      signalEdits(state).set(signal_id, { price, sl, tp, notes, expiredAdd: before + add });
    }
    return ok(true);
  }),
  'POST /upn/api/v3/signal/recent/': (req, state) => (req.headers.authorization ? recent(req, state) : fail('UnauthorizedError', 'jwt expired')),
  'POST /upn/api/v1/signal/trade/byme/': (req, state) => {
    const id = Number(req.json.SIGNALID);
    // Only the verified fixture member copied them.
    if (!COPIED_SIGNALS.includes(id) || bearer(req)?.id !== MEMBER) return ok([]);
    const log = upn('signal-trade-byme').message as Array<Record<string, unknown>>;
    // The server counts volumes in hundredths of a lot; the copy followed the signal by two minutes.
    const symbol = SYMBOLS[(id - 1000) % SYMBOLS.length];
    const copiedAt = serverTime(copiedAtOf(state, id));
    return ok(log.slice(0, 1).map((line) => ({ ...line, title: `Copy ${symbol}`, symbol, signal_id: id, volume: 10, CREATED_AT: copiedAt })));
  },
  'GET /upn/api/v1/symbols/': () => ok(SYMBOLS.map((name) => ({ name, digit: name.endsWith('JPY') ? 3 : name.startsWith('XAU') ? 2 : 5 }))),
  'POST /upn/api/v1/log/': (req) => (text(req.json.action_name) ? ok(true) : fail('INVALID_PARAMETER', '')),
};
