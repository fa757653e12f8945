import type { LocalApiState } from '../localApi';
import { authFixtures } from './auth';

/**
 * The channels of the local API: one record per channel, from which every reply that
 * names a channel derives (the recommended lists, search, the channel detail, the home
 * tab's consistent channels, the signal lists, the member's subscriptions, the owner's
 * channels, dashboard and totals). What members change while a server runs (a
 * subscription, a mute switch, an owner's edit, a cash-out, a point exchange, a new
 * channel) is kept per server in `channelState`, never in these constants.
 */

export type ChannelRecord = {
  id: number;
  title: string;
  ownerId: number;
  username: string;
  /** The monthly price in rupiah; 0 for a free channel. */
  price: number;
  subs: number;
  medals: number;
  profit: number;
  /** In points (a tenth of a pip); the app shows a tenth of it. */
  pips: number;
  signals: number;
  weeks: number;
  /** A picture under e2e/fixtures/pictures, or null for the default one. */
  picture: string | null;
  isPrivate?: boolean;
  contactEmail?: string;
  /** OV Points on the channel's balance. */
  points: number;
  /** The cash-out balance (earnings that may be withdrawn), in rupiah. */
  activeBalance: number;
  /** Earnings not yet released for cash-out, in rupiah. */
  newBalance: number;
  /** The linked MetaTrader 4 account, if any. */
  account: number | null;
  created: number;
  /** Whether the paying fixture member subscribes from the start, and the days left. */
  subscribed?: { endsInDays: number; muted?: boolean };
};

const MEMBER = authFixtures.verified.account.id;
const CREATED = 1704067200;

function record(fields: Omit<ChannelRecord, 'ownerId' | 'points' | 'activeBalance' | 'newBalance' | 'account' | 'created'> & Partial<ChannelRecord>): ChannelRecord {
  return { ownerId: 1000 + fields.id, points: 0, activeBalance: 0, newBalance: 0, account: null, created: CREATED, ...fields };
}

/**
 * The channels the recommended lists offer, in the server's id order. The paying member
 * (the verified fixture member) owns 42 and 43; Index Master is paid, Swing Harian free
 * and Yen Kilat private, all three unsubscribed.
 */
const LISTED: ChannelRecord[] = [
  record({
    id: 42,
    title: 'Gold Sniper',
    ownerId: MEMBER,
    username: 'budi',
    price: 150000,
    subs: 128,
    medals: 14,
    profit: 2200.75,
    pips: 12345,
    signals: 48,
    weeks: 12,
    picture: 'channel-42.png',
    // The sum of its active batches (e2e/fixtures/points/active-point-details.json).
    points: 1344.5,
    activeBalance: 250000,
    newBalance: 1000000,
    account: 8800123,
  }),
  // New: one signal running, none closed yet.
  record({ id: 43, title: 'Scalper Pagi', ownerId: MEMBER, username: 'budi', price: 0, subs: 35, medals: 14, profit: 0, pips: 0, signals: 1, weeks: 12, picture: null, points: 800 }),
  record({ id: 51, title: 'Pound Daily', username: 'rina', price: 99000, subs: 12, medals: 3, profit: 1280.5, pips: 6450, signals: 22, weeks: 10, picture: 'channel-51.png' }),
  record({ id: 63, title: 'Euro Jitu Harian', username: 'joko', price: 250000, subs: 1045, medals: 27, profit: 18250.3, pips: 98765, signals: 140, weeks: 40, picture: 'channel-63.png', subscribed: { endsInDays: 2 } }),
  record({ id: 77, title: 'Yen Kilat', username: 'dewi', price: 175000, subs: 56, medals: 8, profit: 940.1, pips: 5120, signals: 18, weeks: 6, picture: 'channel-77.png', isPrivate: true, contactEmail: 'yenkilat@orvelle.test' }),
  record({ id: 88, title: 'Swing Harian', username: 'tono', price: 0, subs: 310, medals: 5, profit: 4100.9, pips: 20350, signals: 61, weeks: 20, picture: null }),
  record({ id: 95, title: 'Trend Rider', username: 'lina', price: 0, subs: 77, medals: 1, profit: -420.6, pips: -1800, signals: 15, weeks: 7, picture: null, subscribed: { endsInDays: 30, muted: true } }),
  record({ id: 201, title: 'Pips Hunter', username: 'eko', price: 125000, subs: 201, medals: 11, profit: 7300.2, pips: 40110, signals: 88, weeks: 26, picture: null }),
  record({ id: 202, title: 'Index Master', username: 'wati', price: 300000, subs: 64, medals: 9, profit: 12040.8, pips: 51200, signals: 35, weeks: 30, picture: null }),
  record({ id: 203, title: 'Oil Trader', username: 'agus', price: 50000, subs: 18, medals: 2, profit: 150.3, pips: 900, signals: 9, weeks: 4, picture: null }),
  record({ id: 204, title: 'Euro Focus', username: 'nina', price: 0, subs: 540, medals: 6, profit: 3050.1, pips: 17770, signals: 72, weeks: 22, picture: null }),
  record({ id: 205, title: 'Cable Hunter', username: 'rudi', price: 80000, subs: 9, medals: 0, profit: 60.2, pips: 410, signals: 5, weeks: 3, picture: null }),
  record({ id: 206, title: 'Silver Line', username: 'yanti', price: 450000, subs: 33, medals: 13, profit: 9800.4, pips: 45020, signals: 54, weeks: 35, picture: null }),
  record({ id: 207, title: 'Gold Rush', username: 'andi', price: 60000, subs: 150, medals: 4, profit: 2600.5, pips: 13300, signals: 40, weeks: 15, picture: null }),
];

/**
 * Channels that only the paying member's subscriptions show (ids 100 on): paid, or
 * free every fourth one, muted every third one; two carry "gold" in the title.
 */
const SUBSCRIBED_ONLY_TITLES = ['Gold Harian', 'Forex Malam', 'Yen Breaker', 'Golden Cross', 'Rupiah Watch', 'Dow Pagi', 'Nasdaq Malam', 'Oil Harian', 'Swing Mingguan', 'Silver Moon', 'Cable Pagi'];

const SUBSCRIBED_ONLY: ChannelRecord[] = SUBSCRIBED_ONLY_TITLES.map((title, i) =>
  record({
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
    picture: null,
    subscribed: { endsInDays: 2 + i, muted: i % 3 === 2 },
  }),
);

/** Every channel with a detail at the start of a server. */
export const CHANNEL_RECORDS: readonly ChannelRecord[] = [...LISTED, ...SUBSCRIBED_ONLY];

/** The channels the recommended lists offer. */
export const LISTED_CHANNELS: readonly ChannelRecord[] = LISTED;

export function channelRecord(id: unknown): ChannelRecord | undefined {
  return CHANNEL_RECORDS.find((c) => c.id === id);
}

/** The paying member's channels that he subscribes to at the start, in the order his list shows them. */
export const START_SUBSCRIPTIONS: readonly ChannelRecord[] = [...CHANNEL_RECORDS.filter((c) => c.subscribed && c.id >= 100), ...LISTED.filter((c) => c.subscribed)];

/** What one server holds of a channel: the record, as members changed it while it runs. */
export type ChannelHeld = ChannelRecord & {
  /** Fields of the detail an owner changed (title, pricing, account, real, avatar). */
  edits: Record<string, unknown>;
  muted: boolean;
};

type ChannelServerState = {
  channels: ChannelHeld[];
  /** Subscriptions by member id: channel id to the end of the subscription (ms) and its start. */
  subscriptions: Map<number, Map<number, { start: number; end: number }>>;
};

const held = new WeakMap<LocalApiState, ChannelServerState>();

const DAY_MS = 86_400_000;

/** The channels and subscriptions of one server, made from the records when it first asks. */
export function channelState(state: LocalApiState): ChannelServerState {
  let s = held.get(state);
  if (!s) {
    const now = state.startedAt;
    const mine = new Map<number, { start: number; end: number }>();
    for (const c of START_SUBSCRIPTIONS) {
      const end = now + c.subscribed!.endsInDays * DAY_MS;
      mine.set(c.id, { start: end - 30 * DAY_MS, end });
    }
    s = {
      channels: CHANNEL_RECORDS.map((c) => ({ ...c, edits: {}, muted: c.subscribed?.muted === true })),
      subscriptions: new Map([[MEMBER, mine]]),
    };
    held.set(state, s);
  }
  return s;
}

export function heldChannel(state: LocalApiState, id: unknown): ChannelHeld | undefined {
  return channelState(state).channels.find((c) => c.id === id);
}

/** The title as it stands on this server (an owner may have changed it). */
export function titleOf(c: ChannelHeld): string {
  return typeof c.edits.title === 'string' ? c.edits.title : c.title;
}

/** The subscriptions of member `memberId` on this server, channel id to its period. */
export function subscriptionsOf(state: LocalApiState, memberId: number): Map<number, { start: number; end: number }> {
  const all = channelState(state).subscriptions;
  let mine = all.get(memberId);
  if (!mine) all.set(memberId, (mine = new Map()));
  return mine;
}

/** Records that member `memberId` subscribed to (true, for a month) or left (false) channel `id`. */
export function setSubscription(state: LocalApiState, memberId: number, id: number, subscribed: boolean): void {
  const mine = subscriptionsOf(state, memberId);
  const c = heldChannel(state, id);
  if (subscribed && !mine.has(id)) {
    const start = Date.now();
    mine.set(id, { start, end: start + 30 * DAY_MS });
    if (c) c.subs += 1;
  } else if (!subscribed && mine.has(id)) {
    mine.delete(id);
    if (c) c.subs = Math.max(0, c.subs - 1);
  }
}

/** A channel's picture address on this server, or null for the default picture. */
export function pictureOf(c: ChannelHeld | ChannelRecord, origin: string): string | null {
  if ('edits' in c && typeof c.edits.avatar === 'string') return c.edits.avatar;
  return c.picture ? `${origin}/pictures/${c.picture}` : null;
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

/** The channels member `memberId` owns on this server. */
export function ownedBy(state: LocalApiState, memberId: number): ChannelHeld[] {
  return channelState(state).channels.filter((c) => c.ownerId === memberId);
}

function serverTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * A channel's detail as the server sends it to member `viewerId` (0 for a guest): the
 * record with the member's own subscription and mute switch.
 */
export function channelDetail(state: LocalApiState, c: ChannelHeld, origin: string, viewerId: number): Record<string, unknown> {
  const subscription = viewerId > 0 ? subscriptionsOf(state, viewerId).get(c.id) : undefined;
  const months = Math.max(1, c.weeks / 4);
  return {
    id: c.id,
    title: titleOf(c),
    username: c.username,
    subs: c.subs,
    avatar: pictureOf(c, origin),
    avg_pips_monthly: String(Math.round((c.pips / 10 / months) * 10) / 10),
    price: String(c.price),
    pips: c.pips,
    total_profit: String(c.profit),
    signals: c.signals,
    diff_week: c.weeks,
    subscribed: subscription ? 1 : 0,
    subsDate: subscription ? serverTime(subscription.start) : null,
    subsExpired: subscription ? serverTime(subscription.end) : null,
    mute: c.muted ? 1 : 0,
    real: c.account === null ? 0 : 1,
    account: c.account,
    isPrivate: c.isPrivate ? 1 : 0,
    contactEmail: c.contactEmail ?? `${c.username}@orvelle.test`,
    medals: String(c.medals),
    raw_point: String(c.points),
    created_time: c.created,
    pricing: pricingOf(c.price),
    ...c.edits,
    ...(typeof c.edits.avatar === 'string' ? { avatar: c.edits.avatar } : {}),
  };
}
