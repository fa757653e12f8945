import { ok, type ApiRequest, type LocalApiState, type Route } from '../localApi';
import { authorized } from './auth';
import { channelState, titleOf, type ChannelHeld } from './channelRecords';
import { recommendedOrder } from './channelProfile';

/**
 * Search of the local API: channels and signals by a term in the channel's title, ten
 * a page by offset (the channels in the order of the sort asked for, as the recommended
 * lists order them), and each member's search history with deletion (per running API):
 * each search of a first page puts its term at the head of the member's history.
 * The channels are the records of e2e/routes/channelRecords, each found once.
 */

const PAGE = 10;

type Entry = { id: number; term: string };
const histories = new WeakMap<LocalApiState, Map<number, Entry[]>>();

/** The search history of member `memberId` on this server: three earlier terms to start with. */
function historyOf(state: LocalApiState, memberId: number): Entry[] {
  let members = histories.get(state);
  if (!members) histories.set(state, (members = new Map()));
  let list = members.get(memberId);
  if (!list) {
    list = [
      { id: 11, term: 'Gold' },
      { id: 12, term: 'Scalper' },
      { id: 13, term: 'Pips' },
    ];
    members.set(memberId, list);
  }
  return list;
}

/** A signal of the search results: one per channel, numbered from here on by the channel's id. */
export const SEARCH_SIGNAL_BASE = 5000;
const SEARCH_SYMBOLS = ['XAUUSD', 'EURUSD', 'GBPUSD'];
const HOUR_MS = 3_600_000;

/**
 * The searched signal of channel `channelId` as the search lists it, placed some hours
 * before the server started (so the signal detail answers for it too); null for no channel.
 */
export function searchSignalRow(state: LocalApiState, channelId: number): Record<string, unknown> | null {
  const c = channelState(state).channels.find((channel) => channel.id === channelId);
  if (!c) return null;
  const hour = Math.floor(state.startedAt / HOUR_MS) * HOUR_MS;
  return {
    id: SEARCH_SIGNAL_BASE + c.id,
    channel_id: c.id,
    title: titleOf(c),
    username: c.username,
    subscount: c.subs,
    symbol: SEARCH_SYMBOLS[c.id % SEARCH_SYMBOLS.length],
    created_at: serverTime(hour - ((c.id % 5) + 1) * HOUR_MS),
    expired: 86400,
    medals: c.medals,
    op: 2 + (c.id % 4),
  };
}

/** Puts `term` at the head of the member's history; a term there already (in any case) moves up. */
function remember(state: LocalApiState, memberId: number, term: string): void {
  const wanted = term.trim();
  if (wanted === '') return;
  const list = historyOf(state, memberId);
  const at = list.findIndex((e) => e.term.toLowerCase() === wanted.toLowerCase());
  const [entry] = at >= 0 ? list.splice(at, 1) : [{ id: Math.max(13, ...list.map((e) => e.id)) + 1, term: wanted }];
  list.unshift({ ...entry!, term: wanted });
}

/** A page of the channels whose title holds the term, in the order of the asked sort (the records' order without one). */
function hits(req: ApiRequest, state: LocalApiState, memberId: number): ChannelHeld[] {
  const typed = typeof req.json.title === 'string' ? req.json.title : '';
  const term = typed.toLowerCase();
  const offset = typeof req.json.offset === 'number' ? req.json.offset : 0;
  if (offset === 0) remember(state, memberId, typed);
  const found = channelState(state).channels.filter((c) => titleOf(c).toLowerCase().includes(term));
  const order = recommendedOrder(typeof req.json.sort === 'string' ? req.json.sort : '', found);
  const sorted = order.length > 0 ? order.map((id) => found.find((c) => c.id === id)!) : found;
  return sorted.slice(offset, offset + PAGE);
}

function serverTime(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').replace(/\.\d+Z$/, '');
}

export const searchRoutes: Record<string, Route> = {
  'POST /upn/api/v1/channel/search/': authorized((req, state, a) => ok(hits(req, state, a.id).map((c) => ({ id: c.id })))),
  'POST /upn/api/v1/signal/search/': authorized((req, state, a) => ok(hits(req, state, a.id).map((c) => searchSignalRow(state, c.id)))),
  'GET /upn/api/v1/my/search/history/': authorized((_req, state, a) => ok(historyOf(state, a.id).map((e) => ({ ...e })))),
  'POST /upn/api/v1/my/search/history/delete/': authorized((req, state, a) => {
    const list = historyOf(state, a.id);
    const at = list.findIndex((e) => e.id === req.json.id);
    if (at >= 0) list.splice(at, 1);
    return ok(1);
  }),
};
