import { ok, type ApiRequest, type LocalApiState, type Route } from '../localApi';
import { authorized } from './auth';
import { channelState, titleOf, type ChannelHeld } from './channelRecords';

/**
 * Search of the local API: channels and signals by a term in the channel's title, ten
 * a page by offset, and each member's search history with deletion (per running API).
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

function hits(req: ApiRequest, state: LocalApiState): ChannelHeld[] {
  const term = typeof req.json.title === 'string' ? req.json.title.toLowerCase() : '';
  const offset = typeof req.json.offset === 'number' ? req.json.offset : 0;
  return channelState(state)
    .channels.filter((c) => titleOf(c).toLowerCase().includes(term))
    .slice(offset, offset + PAGE);
}

function serverTime(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').replace(/\.\d+Z$/, '');
}

export const searchRoutes: Record<string, Route> = {
  'POST /upn/api/v1/channel/search/': authorized((req, state) => ok(hits(req, state).map((c) => ({ id: c.id })))),
  'POST /upn/api/v1/signal/search/': authorized((req, state) => ok(hits(req, state).map((c) => searchSignalRow(state, c.id)))),
  'GET /upn/api/v1/my/search/history/': authorized((_req, state, a) => ok(historyOf(state, a.id).map((e) => ({ ...e })))),
  'POST /upn/api/v1/my/search/history/delete/': authorized((req, state, a) => {
    const list = historyOf(state, a.id);
    const at = list.findIndex((e) => e.id === req.json.id);
    if (at >= 0) list.splice(at, 1);
    return ok(1);
  }),
};
