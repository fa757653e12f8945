import channelDetail from '../fixtures/upn/channel-detail.json';
import { fail, ok, type ApiRequest, type LocalApiState, type Route } from '../localApi';
import { channelDetailOf, isOwnedChannel } from './channels';
import { dashboardFixtures } from './dashboard';

/**
 * The channels as members browse them: the recommended ids by sort and offset (two
 * pages, then none), each channel's detail (the owners' channels as e2e/routes/channels
 * holds them; free, paid, private, subscribed with the end near, muted), the mute
 * switch. A channel id that is nowhere reads as "ResultNotFoundError".
 */

const DAY_MS = 86_400_000;

type Channel = {
  id: number;
  title: string;
  username: string;
  price: number;
  subs: number;
  medals: number;
  profit: number;
  pips: number;
  signals: number;
  weeks: number;
  subscribed?: boolean;
  /** Days from now to the end of the subscription. */
  endsInDays?: number;
  muted?: boolean;
  isPrivate?: boolean;
  contactEmail?: string;
};

/**
 * The channels the recommended lists offer. The member of the shared sign-in step owns
 * 42 and 43, whose details the owners' routes hold (their figures here only order them).
 */
const LISTED: Channel[] = [
  { id: 42, title: 'Gold Sniper', username: 'budi', price: 150000, subs: 128, medals: 14, profit: 2200.75, pips: 12405, signals: 48, weeks: 12 },
  { id: 43, title: 'Scalper Pagi', username: 'budi', price: 0, subs: 35, medals: 14, profit: 2200.75, pips: 12405, signals: 12, weeks: 12 },
  { id: 51, title: 'Pound Daily', username: 'rina', price: 99000, subs: 12, medals: 3, profit: 1280.5, pips: 6450, signals: 22, weeks: 10 },
  {
    id: 63,
    title: 'Euro Jitu Harian',
    username: 'joko',
    price: 250000,
    subs: 1045,
    medals: 27,
    profit: 18250.3,
    pips: 98765,
    signals: 140,
    weeks: 40,
    subscribed: true,
    endsInDays: 2,
  },
  { id: 77, title: 'Yen Kilat', username: 'dewi', price: 175000, subs: 56, medals: 8, profit: 940.1, pips: 5120, signals: 18, weeks: 6, isPrivate: true, contactEmail: 'yenkilat@orvelle.test' },
  { id: 88, title: 'Swing Harian', username: 'tono', price: 0, subs: 310, medals: 5, profit: 4100.9, pips: 20350, signals: 61, weeks: 20 },
  { id: 95, title: 'Trend Rider', username: 'lina', price: 0, subs: 77, medals: 1, profit: -420.6, pips: -1800, signals: 15, weeks: 7, subscribed: true, muted: true },
  { id: 201, title: 'Pips Hunter', username: 'eko', price: 125000, subs: 201, medals: 11, profit: 7300.2, pips: 40110, signals: 88, weeks: 26 },
  { id: 202, title: 'Index Master', username: 'wati', price: 300000, subs: 64, medals: 9, profit: 12040.8, pips: 51200, signals: 35, weeks: 30 },
  { id: 203, title: 'Oil Trader', username: 'agus', price: 50000, subs: 18, medals: 2, profit: 150.3, pips: 900, signals: 9, weeks: 4 },
  { id: 204, title: 'Euro Focus', username: 'nina', price: 0, subs: 540, medals: 6, profit: 3050.1, pips: 17770, signals: 72, weeks: 22 },
  { id: 205, title: 'Cable Hunter', username: 'rudi', price: 80000, subs: 9, medals: 0, profit: 60.2, pips: 410, signals: 5, weeks: 3 },
  { id: 206, title: 'Silver Line', username: 'yanti', price: 450000, subs: 33, medals: 13, profit: 9800.4, pips: 45020, signals: 54, weeks: 35 },
  { id: 207, title: 'Gold Rush', username: 'andi', price: 60000, subs: 150, medals: 4, profit: 2600.5, pips: 13300, signals: 40, weeks: 15 },
];

/**
 * The member's subscriptions of the owner's lists (ids 100 on): paid, or free every
 * fourth one, muted every third one.
 */
const SUBSCRIBED: Channel[] = dashboardFixtures.subscriptionTitles.map((title, i) => ({
  id: 100 + i,
  title,
  username: `owner${100 + i}`,
  price: i % 4 === 3 ? 0 : 150000 + i * 25000,
  subs: 20 + i,
  medals: i,
  profit: 500 + i * 320.5,
  pips: 3000 + i * 410,
  signals: 10 + i,
  weeks: 5 + i,
  subscribed: true,
  endsInDays: 2 + i,
  muted: i % 3 === 2,
}));

/** Every channel with a detail; the recommended lists offer the first ones. */
export const CHANNELS: readonly Channel[] = [...LISTED, ...SUBSCRIBED];

const PAGE = 10;

/** The sort choices by name: how the server orders the channels. */
const ORDERS: Record<string, (a: Channel, b: Channel) => number> = {
  profit: (a, b) => b.profit - a.profit,
  subs: (a, b) => b.subs - a.subs,
  ppw: (a, b) => b.signals / b.weeks - a.signals / a.weeks,
  lowprice: (a, b) => a.price - b.price,
  highprice: (a, b) => b.price - a.price,
};

/** The ids of a sort in the server's order. */
export function recommendedOrder(sort: string): number[] {
  const order = ORDERS[sort];
  return order ? [...LISTED].sort((a, b) => order(a, b) || a.id - b.id).map((c) => c.id) : [];
}

/** The mute switches members made while one server runs, by channel id. */
const mutes = new WeakMap<LocalApiState, Map<number, boolean>>();

function muteState(state: LocalApiState): Map<number, boolean> {
  let map = mutes.get(state);
  if (!map) {
    map = new Map();
    mutes.set(state, map);
  }
  return map;
}

/** Subscriptions made or ended while one server runs, by channel id. */
const subscriptions = new WeakMap<LocalApiState, Map<number, boolean>>();

/** Records that the member subscribed to (true) or unsubscribed from (false) channel `id`. */
export function setSubscribed(state: LocalApiState, id: number, subscribed: boolean): void {
  let map = subscriptions.get(state);
  if (!map) {
    map = new Map();
    subscriptions.set(state, map);
  }
  map.set(id, subscribed);
}

function serverTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * A paid channel's period prices from its monthly price: 3 months at 10% and 6 months
 * at 20% below the monthly price, rounded to the thousand; a free channel has none.
 */
export function pricingOf(monthly: number): Array<{ qty: number; price: number }> {
  if (monthly <= 0) return [];
  const tier = (qty: number, off: number) => ({ qty, price: Math.round((monthly * qty * (1 - off)) / 1000) * 1000 });
  return [tier(3, 0.1), tier(6, 0.2)];
}

/** The channels with a picture of their own, as the home and signal lists show them; the others draw the default. */
const PICTURES: Record<number, string> = { 63: 'channel-63.png', 77: 'channel-77.png' };

function detailOf(channel: Channel, state: LocalApiState, origin: string): Record<string, unknown> {
  const muted = muteState(state).get(channel.id) ?? channel.muted === true;
  const subscribed = subscriptions.get(state)?.get(channel.id) ?? channel.subscribed === true;
  const end = subscribed ? Date.now() + (channel.endsInDays ?? 30) * DAY_MS : null;
  return {
    ...channelDetail.message,
    id: channel.id,
    title: channel.title,
    username: channel.username,
    avatar: PICTURES[channel.id] ? `${origin}/pictures/${PICTURES[channel.id]}` : null,
    price: String(channel.price),
    pricing: pricingOf(channel.price),
    subs: channel.subs,
    medals: String(channel.medals),
    total_profit: String(channel.profit),
    pips: channel.pips,
    signals: channel.signals,
    diff_week: channel.weeks,
    subscribed: subscribed ? 1 : 0,
    subsDate: end === null ? null : serverTime(end - 30 * DAY_MS),
    subsExpired: end === null ? null : serverTime(end),
    mute: muted ? 1 : 0,
    isPrivate: channel.isPrivate ? 1 : 0,
    contactEmail: channel.contactEmail ?? `${channel.username}@orvelle.test`,
  };
}

function idOf(req: ApiRequest): number | null {
  const id = req.json.CHANNELID;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** The detail with its picture on this server: the fixture names it by its path here. */
function withPicture(detail: Record<string, unknown>, origin: string): Record<string, unknown> {
  const avatar = detail.avatar;
  return typeof avatar === 'string' && avatar.startsWith('/pictures/') ? { ...detail, avatar: origin + avatar } : detail;
}

/** A channel's detail with the member's mute switch applied. */
function withMute(detail: Record<string, unknown>, state: LocalApiState): Record<string, unknown> {
  const muted = muteState(state).get(detail.id as number);
  return muted === undefined ? detail : { ...detail, mute: muted ? 1 : 0 };
}

export const channelProfileRoutes: Record<string, Route> = {
  'POST /upn/api/v1/channel/recommend/manual/': (req) => {
    if (!req.headers.authorization) return fail('UnauthorizedError', 'jwt expired');
    const offset = typeof req.json.offset === 'number' ? req.json.offset : 0;
    const ids = recommendedOrder(typeof req.json.sort === 'string' ? req.json.sort : '');
    return ok(ids.slice(offset, offset + PAGE).map((id) => ({ id })));
  },
  'POST /upn/api/v1/channel/detail/': (req, state) => {
    const id = idOf(req);
    if (isOwnedChannel(state, id)) return ok(withPicture(withMute(channelDetailOf(state, id), state), req.origin));
    const channel = CHANNELS.find((c) => c.id === id);
    return channel ? ok(detailOf(channel, state, req.origin)) : fail('ResultNotFoundError', 'Channel tidak ditemukan');
  },
  'POST /upn/api/v1/channel/mute/': (req, state) => {
    const id = idOf(req);
    if (id === null || !(isOwnedChannel(state, id) || CHANNELS.some((c) => c.id === id))) return fail('ResultNotFoundError', 'Channel tidak ditemukan');
    const mute = req.json.MUTE === 1;
    muteState(state).set(id, mute);
    return ok(mute ? 1 : 0);
  },
};
