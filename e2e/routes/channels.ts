import channelDetailFixture from '../fixtures/upn/channel-detail.json';
import { fail, ok, type LocalApiState, type Route } from '../localApi';
import { authFixtures, authorized, editUser, type Account } from './auth';

/**
 * The channel owner's channels: who owns which, each channel's detail as it stands on
 * this server, the bank list, creating and updating a channel and its picture upload.
 * Channels made or changed while a server runs stay with that server. The owner's list
 * (dashboard routes) and the detail (channel profile routes) read them from here.
 */

type Tier = { qty: number; price: number };

/** What the server holds of a channel beyond the detail fixture. */
type OwnedChannel = {
  id: number;
  ownerId: number;
  activeBalance: number;
  /** Fields of the detail reply that differ from the fixture. */
  detail: Record<string, unknown>;
};

/** A small round picture, as an uploaded channel picture's address. */
const UPLOADED_AVATAR =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#004D43"/>' +
      '<path d="M24 84 L48 56 L66 72 L96 36" stroke="#00B451" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ).toString('base64');

const BANKS = ['BCA', 'BNI', 'BRI', 'Mandiri', 'CIMB Niaga'];

const OWNER_ID = authFixtures.verified.account.id;
const OWNER_USERNAME = authFixtures.verified.account.username;

/** The verified fixture member runs two channels from the start: one with an active balance, one free without. */
export const OWNER_CHANNELS: readonly OwnedChannel[] = [
  { id: 42, ownerId: OWNER_ID, activeBalance: 250000, detail: { username: OWNER_USERNAME } },
  { id: 43, ownerId: OWNER_ID, activeBalance: 0, detail: { username: OWNER_USERNAME, title: 'Scalper Pagi', price: 0, pricing: [], subs: 35, signals: 12, account: null, real: 0 } },
];

const channelsOf = new WeakMap<LocalApiState, OwnedChannel[]>();

function ownedChannels(state: LocalApiState): OwnedChannel[] {
  let list = channelsOf.get(state);
  if (!list) {
    list = OWNER_CHANNELS.map((c) => ({ ...c, detail: { ...c.detail } }));
    channelsOf.set(state, list);
  }
  return list;
}

/** The owner list's rows of `a`: each channel's id, title, creation time and active balance. */
export function myChannelRows(state: LocalApiState, a: Account): { id: number; title: unknown; created_time: unknown; activeBalance: number }[] {
  return ownedChannels(state)
    .filter((c) => c.ownerId === a.id)
    .map(({ id, activeBalance }) => {
      const detail = channelDetailOf(state, id);
      return { id, title: detail.title, created_time: detail.created_time, activeBalance };
    });
}

/** A channel's detail as this server holds it; any other id reads as the fixture channel. */
export function channelDetailOf(state: LocalApiState, id: unknown): Record<string, unknown> {
  const owned = ownedChannels(state).find((c) => c.id === id);
  return { ...channelDetailFixture.message, id, ...(owned?.detail ?? {}) };
}

/** Gives an owner's channel on this server another title (a test's starting state). */
export function setOwnedChannelTitle(state: LocalApiState, id: number, title: string): void {
  const owned = ownedChannels(state).find((c) => c.id === id);
  if (owned) owned.detail = { ...owned.detail, title };
}

/** True for a channel of an owner on this server (made while it runs included). */
export function isOwnedChannel(state: LocalApiState, id: unknown): boolean {
  return ownedChannels(state).some((c) => c.id === id);
}

/** The tiers of a save, as numbers; null when they do not read. */
function tiersOf(value: unknown): Tier[] | null {
  if (!Array.isArray(value)) return null;
  const tiers: Tier[] = [];
  for (const entry of value) {
    const tier = entry as { qty?: unknown; price?: unknown };
    if (typeof tier?.qty !== 'number' || typeof tier.price !== 'number') return null;
    tiers.push({ qty: tier.qty, price: tier.price });
  }
  return tiers;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function titleOf(state: LocalApiState, c: OwnedChannel): string {
  return String(channelDetailOf(state, c.id).title);
}

export const channelRoutes: Record<string, Route> = {
  'GET /upn/api/v1/banks/': authorized(() => ok(BANKS)),

  'POST /upn/api/v1/channel/create/': authorized((req, state, a) => {
    const title = textOrNull(req.json.nama);
    const pricing = tiersOf(req.json.pricing);
    if (!title || typeof req.json.harga !== 'number' || !pricing || req.json.caption !== '') return fail('INVALID_PARAMETER', 'create');
    const list = ownedChannels(state);
    if (list.some((c) => titleOf(state, c).toLowerCase() === title.toLowerCase())) return fail('CHANNEL_NAME_ALREADY_TAKEN');
    const id = Math.max(...list.map((c) => c.id)) + 1;
    list.push({
      id,
      ownerId: a.id,
      activeBalance: 0,
      detail: {
        title,
        username: a.username,
        price: req.json.harga,
        pricing,
        account: textOrNull(req.json.mt4acc),
        real: req.json.mt4server === 1 ? 1 : 0,
        avatar: '',
        subs: 0,
        signals: 0,
        subscribed: 0,
        medals: 0,
        raw_point: 0,
      },
    });
    const bank = { bankName: req.json.bank, bankNumber: req.json.rekening, bankUsername: req.json.namarekening };
    if (Object.values(bank).every((v) => typeof v === 'string' && v !== '')) editUser(state, a, bank);
    return ok(id);
  }),

  'POST /upn/api/v1/channel/update/': authorized((req, state, a) => {
    const channel = ownedChannels(state).find((c) => c.id === req.json.id && c.ownerId === a.id);
    if (!channel) return fail('CHANNEL_NOT_FOUND');
    const pricing = tiersOf(req.json.pricing);
    if (typeof req.json.harga !== 'number' || !pricing) return fail('INVALID_PARAMETER', 'update');
    Object.assign(channel.detail, { price: req.json.harga, pricing, account: textOrNull(req.json.mt4acc), real: req.json.mt4server === 1 ? 1 : 0 });
    return ok(true);
  }),

  'POST /upn/api/v1/channel/upload/avatar/': authorized((req, state, a) => {
    const id = /name="channel_id"\r\n\r\n(\d+)/.exec(req.body)?.[1];
    const channel = ownedChannels(state).find((c) => String(c.id) === id && c.ownerId === a.id);
    if (!req.body.includes('filename="avatar.jpeg"')) return fail('SOME_FILE_MISSING_OR_FAILED', 'no file');
    if (!channel) return fail('CHANNEL_NOT_FOUND');
    channel.detail.avatar = UPLOADED_AVATAR;
    return ok(true);
  }),
};
