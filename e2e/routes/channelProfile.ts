import { fail, ok, type ApiRequest, type LocalApiState, type Route } from '../localApi';
import { authFixtures, bearer } from './auth';
import { CHANNEL_RECORDS, channelDetail, heldChannel, LISTED_CHANNELS, setSubscription, pricingOf as periodPrices, type ChannelRecord } from './channelRecords';

/**
 * The channels as members browse them: the recommended ids by sort and offset (two
 * pages, then none), each channel's detail (free, paid, private, subscribed with the
 * end near, muted), the mute switch. Every channel is a record of
 * e2e/routes/channelRecords. A channel id that is nowhere reads as "ResultNotFoundError".
 */

/** Every channel with a detail; the recommended lists offer the first ones. */
export const CHANNELS: readonly ChannelRecord[] = CHANNEL_RECORDS;

export const pricingOf = periodPrices;

const PAGE = 10;

type Sortable = Pick<ChannelRecord, 'id' | 'profit' | 'subs' | 'signals' | 'weeks' | 'price'>;

/** The sort choices by name: how the server orders the channels. */
const ORDERS: Record<string, (a: Sortable, b: Sortable) => number> = {
  profit: (a, b) => b.profit - a.profit,
  subs: (a, b) => b.subs - a.subs,
  ppw: (a, b) => b.signals / b.weeks - a.signals / a.weeks,
  lowprice: (a, b) => a.price - b.price,
  highprice: (a, b) => b.price - a.price,
};

/** The ids of a sort in the server's order (as the channels stand at the start of a server). */
export function recommendedOrder(sort: string, channels: readonly Sortable[] = LISTED_CHANNELS): number[] {
  const order = ORDERS[sort];
  return order ? [...channels].sort((a, b) => order(a, b) || a.id - b.id).map((c) => c.id) : [];
}

/** Records that the paying fixture member subscribed to (true) or unsubscribed from (false) channel `id`. */
export function setSubscribed(state: LocalApiState, id: number, subscribed: boolean, memberId: number = authFixtures.verified.account.id): void {
  setSubscription(state, memberId, id, subscribed);
}

function idOf(req: ApiRequest): number | null {
  const id = req.json.CHANNELID;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** A channel's detail as the signed-in member of `req` reads it (a guest as nobody's). */
export function detailFor(req: ApiRequest, state: LocalApiState, id: unknown): Record<string, unknown> | null {
  const c = heldChannel(state, id);
  return c ? channelDetail(state, c, req.origin, bearer(req)?.id ?? 0) : null;
}

export const channelProfileRoutes: Record<string, Route> = {
  'POST /upn/api/v1/channel/recommend/manual/': (req, state) => {
    if (!req.headers.authorization) return fail('UnauthorizedError', 'jwt expired');
    const offset = typeof req.json.offset === 'number' ? req.json.offset : 0;
    const listed = LISTED_CHANNELS.map((c) => heldChannel(state, c.id)!);
    const ids = recommendedOrder(typeof req.json.sort === 'string' ? req.json.sort : '', listed);
    return ok(ids.slice(offset, offset + PAGE).map((id) => ({ id })));
  },
  'POST /upn/api/v1/channel/detail/': (req, state) => {
    const detail = detailFor(req, state, idOf(req));
    return detail ? ok(detail) : fail('ResultNotFoundError', 'Channel tidak ditemukan');
  },
  'POST /upn/api/v1/channel/mute/': (req, state) => {
    const c = heldChannel(state, idOf(req));
    if (!c) return fail('ResultNotFoundError', 'Channel tidak ditemukan');
    c.muted = req.json.MUTE === 1;
    return ok(c.muted ? 1 : 0);
  },
};
