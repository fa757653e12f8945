import { fail, ok, type LocalApiState, type Route } from '../localApi';
import { authFixtures, authorized, editUser, type Account } from './auth';
import { channelDetail, channelRecord, channelState, heldChannel, ownedBy, titleOf, type ChannelHeld } from './channelRecords';

/**
 * The channel owner's channels: who owns which, each channel's detail as it stands on
 * this server, the bank list, creating and updating a channel and its picture upload.
 * The channels are the records of e2e/routes/channelRecords; those made or changed
 * while a server runs stay with that server.
 */

type Tier = { qty: number; price: number };

/** A small round picture, as an uploaded channel picture's address. */
const UPLOADED_AVATAR =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#004D43"/>' +
      '<path d="M24 84 L48 56 L66 72 L96 36" stroke="#00B451" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  ).toString('base64');

const BANKS = ['BCA', 'BNI', 'BRI', 'Mandiri', 'CIMB Niaga'];

const OWNER_ID = authFixtures.verified.account.id;

/** The verified fixture member runs two channels from the start: one with a cash-out balance, one free without. */
export const OWNER_CHANNELS = [channelRecord(42)!, channelRecord(43)!].map((c) => ({ id: c.id, ownerId: OWNER_ID, activeBalance: c.activeBalance, title: c.title }));

/** The owner list's rows of `a`: each channel's id, title, creation time and cash-out balance. */
export function myChannelRows(state: LocalApiState, a: Account): { id: number; title: unknown; created_time: unknown; activeBalance: number }[] {
  return ownedBy(state, a.id).map((c) => ({ id: c.id, title: titleOf(c), created_time: c.created, activeBalance: c.activeBalance }));
}

/** A channel's detail as this server holds it, as a guest would read it; {} for an id it does not know. */
export function channelDetailOf(state: LocalApiState, id: unknown): Record<string, unknown> {
  const c = heldChannel(state, id);
  return c ? channelDetail(state, c, '', 0) : {};
}

/** Gives a channel on this server another title (a test's starting state). */
export function setOwnedChannelTitle(state: LocalApiState, id: number, title: string): void {
  const c = heldChannel(state, id);
  if (c) c.edits = { ...c.edits, title };
}

/** True for a channel of a fixture member (made while the server runs included). */
export function isOwnedChannel(state: LocalApiState, id: unknown): boolean {
  const c = heldChannel(state, id);
  return c !== undefined && c.ownerId < 1000;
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

export const channelRoutes: Record<string, Route> = {
  'GET /upn/api/v1/banks/': authorized(() => ok(BANKS)),

  'POST /upn/api/v1/channel/create/': authorized((req, state, a) => {
    const title = textOrNull(req.json.nama);
    const pricing = tiersOf(req.json.pricing);
    if (!title || typeof req.json.harga !== 'number' || !pricing || req.json.caption !== '') return fail('INVALID_PARAMETER', 'create');
    const list = channelState(state).channels;
    if (list.some((c) => titleOf(c).toLowerCase() === title.toLowerCase())) return fail('CHANNEL_NAME_ALREADY_TAKEN');
    const id = Math.max(...list.map((c) => c.id)) + 1;
    const account = textOrNull(req.json.mt4acc);
    const made: ChannelHeld = {
      id,
      title,
      ownerId: a.id,
      username: a.username,
      price: req.json.harga,
      subs: 0,
      medals: 0,
      profit: 0,
      pips: 0,
      signals: 0,
      weeks: 0,
      picture: null,
      points: 0,
      activeBalance: 0,
      newBalance: 0,
      account: account === null ? null : Number(account),
      created: Math.floor(Date.now() / 1000),
      edits: { pricing, avatar: '', real: req.json.mt4server === 1 ? 1 : 0, account },
      muted: false,
    };
    list.push(made);
    const bank = { bankName: req.json.bank, bankNumber: req.json.rekening, bankUsername: req.json.namarekening };
    if (Object.values(bank).every((v) => typeof v === 'string' && v !== '')) editUser(state, a, bank);
    return ok(id);
  }),

  'POST /upn/api/v1/channel/update/': authorized((req, state, a) => {
    const channel = ownedBy(state, a.id).find((c) => c.id === req.json.id);
    if (!channel) return fail('CHANNEL_NOT_FOUND');
    const pricing = tiersOf(req.json.pricing);
    if (typeof req.json.harga !== 'number' || !pricing) return fail('INVALID_PARAMETER', 'update');
    channel.price = req.json.harga;
    channel.edits = { ...channel.edits, pricing, account: textOrNull(req.json.mt4acc), real: req.json.mt4server === 1 ? 1 : 0 };
    return ok(true);
  }),

  'POST /upn/api/v1/channel/upload/avatar/': authorized((req, state, a) => {
    const id = /name="channel_id"\r\n\r\n(\d+)/.exec(req.body)?.[1];
    const channel = ownedBy(state, a.id).find((c) => String(c.id) === id);
    if (!req.body.includes('filename="avatar.jpeg"')) return fail('SOME_FILE_MISSING_OR_FAILED', 'no file');
    if (!channel) return fail('CHANNEL_NOT_FOUND');
    channel.edits = { ...channel.edits, avatar: UPLOADED_AVATAR };
    return ok(true);
  }),
};
