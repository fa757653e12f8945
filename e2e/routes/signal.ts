import fs from 'fs';
import path from 'path';

import { fail, ok, type ApiRequest, type Route } from '../localApi';
import { authFixtures } from './auth';

/**
 * The signal tab's replies: recent signals by filter and offset (two pages of ten,
 * then none), the user's copy log and the action log (the medal table is the points
 * flow's). Avatars point at pictures this same server serves.
 */

const FIXTURES = path.join(__dirname, '..', 'fixtures', 'upn');

function upn(name: string): { message: unknown } {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as { message: unknown };
}

const PAGE = 10;
const PAGES = 2;

const CHANNELS = [
  { id: 42, user: 9, title: 'Gold Sniper', subs: 128, medals: 14, picture: 'channel-42.png' },
  { id: 51, user: 11, title: 'Pound Daily', subs: 12, medals: 3, picture: null },
  { id: 63, user: 12, title: 'Euro Jitu Harian', subs: 1045, medals: 27, picture: 'channel-63.png' },
  { id: 77, user: 13, title: 'Yen Kilat', subs: 56, medals: 8, picture: 'channel-77.png' },
];
const SYMBOLS = ['XAUUSD', 'EURUSD', 'GBPUSD', 'USDJPY', 'AUDUSD'];

/** Signals the fixture user has copied: their cards turn blue. */
export const COPIED_SIGNALS: readonly number[] = [1003];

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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The member's own posted signals (filter 2): three for the verified fixture member, none for anyone else. */
function posted(req: ApiRequest): ReturnType<Route> {
  const offset = typeof req.json.offset === 'number' ? req.json.offset : 0;
  if (req.headers.authorization !== `Bearer ${authFixtures.verified.account.token}` || offset > 0) return ok([]);
  const now = Date.now();
  return ok([0, 1, 2].map((i) => ({ ...signal(0, i, now), id: 3000 + i, user_id: authFixtures.verified.account.id, avatar: null })));
}

function recent(req: ApiRequest): ReturnType<Route> {
  if (req.json.filter === 2) return posted(req);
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
  'POST /upn/api/v3/signal/recent/': (req) => (req.headers.authorization ? recent(req) : fail('UnauthorizedError', 'jwt expired')),
  'POST /upn/api/v1/signal/trade/byme/': (req) => {
    const id = Number(req.json.SIGNALID);
    if (!COPIED_SIGNALS.includes(id)) return ok([]);
    const log = upn('signal-trade-byme').message as Array<Record<string, unknown>>;
    return ok(log.slice(0, 1).map((line) => ({ ...line, signal_id: id })));
  },
  'GET /upn/api/v1/symbols/': () => ok(SYMBOLS.map((name) => ({ name, digit: name.endsWith('JPY') ? 3 : name.startsWith('XAU') ? 2 : 5 }))),
  'POST /upn/api/v1/log/': (req) => (text(req.json.action_name) ? ok(true) : fail('INVALID_PARAMETER', '')),
};
