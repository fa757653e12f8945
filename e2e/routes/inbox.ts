/*
 * Builds one fixed message list per server state and answers the inbox requests from it. Every
 * reply starts from that shared list, drops what the user deleted, and adds the read mark to a
 * copy of each message. Reading and deleting only add ids to the user's own sets, so one user's
 * actions never show in another's inbox. Guest requests take the same path with a null inbox,
 * which hides nothing and marks nothing as read.
 */
import { fail, ok, type ApiRequest, type LocalApiState, type Route } from '../localApi';
import { authorized } from './auth';
import { channelRecord } from './channelRecords';
import { INBOX_BILL_CHANNELS, WAITING_BILL } from './payment';
import { outlookMonth } from './posts';
import { INDONESIAN_MONTHS } from './relativeDates';

/**
 * The inbox of the local API: a dozen messages over the four tags and the kinds of
 * message (a post message opens the post it announces), a page of at most "limit" per
 * request without the "loaded" ids, and read marks and deletions kept per user (a
 * guest reads the open inbox, always unread). The messages are dated over the days
 * before the server started; the payment messages point at the bills of e2e/routes/payment.
 */

type Message = {
  msgid: number;
  title: string;
  description: string;
  message: string;
  /**
   * JSON text holding the kind, the tags and any extras, so the tags have to be parsed out before
   * filtering or counting.
   */
  params: string;
  tm_created: number;
};

const DAY = 86400;
const HOUR_MS = 3_600_000;
const WIB_MS = 7 * HOUR_MS;

/**
 * The Sunday after the day the server started (in WIB), as the maintenance notice
 * writes it: "Minggu, 3 Januari 2027".
 */
export function maintenanceDay(startedAt: number): string {
  // Shifting the instant by seven hours lets the UTC getters read the WIB calendar date, whatever
  // time zone the machine runs in.
  const wib = new Date(startedAt + WIB_MS);
  // Ranges from 1 (Saturday) to 7 (Sunday), so a server started on a Sunday announces the
  // following one, never the same day.
  const ahead = 7 - wib.getUTCDay();
  // Date.UTC carries a day past the month's end: Thursday 31 December 2026 gives 31 + 3 = 34,
  // which becomes 3 January 2027.
  const sunday = new Date(Date.UTC(wib.getUTCFullYear(), wib.getUTCMonth(), wib.getUTCDate() + ahead));
  return `Minggu, ${sunday.getUTCDate()} ${INDONESIAN_MONTHS[sunday.getUTCMonth()]} ${sunday.getUTCFullYear()}`;
}

/** When the newest message came: the hour before the server started (seconds). */
export function newestMessageTime(startedAt: number): number {
  // Rounds down to the full hour before stepping back one, so a start at 10:25 gives 09:00.
  return (Math.floor(startedAt / HOUR_MS) * HOUR_MS - HOUR_MS) / 1000;
}

/** The messages of a server, each dated some days before it started, newest first. */
function messagesOf(startedAt: number): Message[] {
  const newest = newestMessageTime(startedAt);
  // A string target is kept as the HTML body, while an object such as { postId: 401 } is stored as
  // JSON text.
  const message = (msgid: number, daysAgo: number, kind: string, tags: string[], title: string, description: string, target: unknown, extra: Record<string, string> = {}): Message => ({
    msgid,
    title,
    description,
    message: typeof target === 'string' ? target : JSON.stringify(target),
    params: JSON.stringify({ type: kind, tags, ...extra }),
    tm_created: newest - daysAgo * DAY,
  });
  const maintenance = `${maintenanceDay(startedAt)} pukul 01.00 sampai 03.00 WIB`;
  // Nothing sorts this list later, so entries must stay in order of rising daysAgo for replies to
  // come newest first.
  return [
    message(101, 0, 'wpovpost', ['must'], `Outlook Pasar ${outlookMonth(0)}`, 'Ringkasan arah pasar emas dan mata uang utama untuk bulan ini.', { postId: 401 }),
    message(102, 1, 'html', ['must', 'important'], 'Jadwal Webinar Trading', 'Ikuti webinar manajemen risiko setiap Kamis malam bersama mentor kami.', '<p>Webinar setiap Kamis pukul 19.00 WIB.</p>'),
    message(103, 2, 'wpovpost', ['must'], 'Tips Mengatur Lot', 'Cara menentukan ukuran lot yang sesuai dengan modal dan toleransi risiko Anda.', { postId: 206 }),
    message(104, 3, 'html', ['trending'], 'Sinyal Terpopuler Pekan Ini', 'Channel dengan pengikut terbanyak dan hasil terbaik sepanjang pekan.', '<p>Daftar channel terpopuler.</p>'),
    message(105, 4, 'wpovpost', ['trending'], `Outlook Pasar ${outlookMonth(1)}`, `Gambaran arah emas, EURUSD dan indeks utama untuk bulan ${outlookMonth(1)}.`, { postId: 402 }),
    message(
      106,
      5,
      'html',
      ['important'],
      'Pemeliharaan Sistem',
      `Aplikasi tidak dapat diakses ${maintenance}.`,
      `<p>Pemeliharaan sistem terjadwal: aplikasi tidak dapat diakses ${maintenance}.</p>`,
    ),
    message(107, 6, 'wpovpost', ['important'], 'Perubahan Jam Trading', 'Jam perdagangan berubah selama libur akhir tahun.', { postId: 202 }, { broker: 'qnr' }),
    message(108, 7, 'payment', ['payment'], 'Pembayaran Berhasil', `Langganan channel ${channelRecord(INBOX_BILL_CHANNELS.paid)!.title} sudah aktif.`, { billNo: 2025108 }),
    message(109, 8, 'payment', ['payment'], 'Menunggu Pembayaran', 'Selesaikan pembayaran langganan sebelum batas waktu.', { billNo: WAITING_BILL }),
    message(110, 9, 'html', ['must'], 'Selamat Datang di Orvelle', 'Mulai ikuti sinyal dan channel pilihan Anda.', '<p>Selamat datang!</p>'),
    message(111, 10, 'wpovpost', ['must'], 'Outlook Pasar November', 'Gambaran arah emas, EURUSD dan indeks utama untuk bulan November.', { postId: 403 }),
    message(112, 11, 'html', ['must'], 'Panduan Copy Signal', 'Langkah mudah menyalin sinyal ke akun MetaTrader 4 Anda.', '<p>Panduan copy signal.</p>'),
  ];
}

/**
 * Keyed weakly by the state, so a server's list can be collected together with it.
 */
const served = new WeakMap<LocalApiState, Message[]>();

/** The messages as this server holds them. */
export function inboxMessages(state: LocalApiState): readonly Message[] {
  let list = served.get(state);
  if (!list) served.set(state, (list = messagesOf(state.startedAt)));
  return list;
}

type UserInbox = { read: Set<number>; deleted: Set<number> };

/** Each running local API's inboxes, by user id. */
const inboxes = new WeakMap<LocalApiState, Map<number, UserInbox>>();

/**
 * Creates the user's inbox on first use and returns the stored object itself, so ids added by the
 * handlers last for later requests.
 */
function inboxOf(state: LocalApiState, userId: number): UserInbox {
  let users = inboxes.get(state);
  if (!users) inboxes.set(state, (users = new Map()));
  let inbox = users.get(userId);
  if (!inbox) users.set(userId, (inbox = { read: new Set(), deleted: new Set() }));
  return inbox;
}

const tagsOf = (m: Message): string[] => (JSON.parse(m.params) as { tags: string[] }).tags;

function item(m: Message, inbox: UserInbox | null) {
  // Spreading makes a new object, which keeps the per-user mark off the shared message; a null
  // inbox gives 0.
  return { ...m, baca: inbox?.read.has(m.msgid) ? 1 : 0 };
}

function visible(state: LocalApiState, inbox: UserInbox | null): Message[] {
  return inboxMessages(state).filter((m) => !inbox?.deleted.has(m.msgid));
}

function page(req: ApiRequest, state: LocalApiState, inbox: UserInbox | null) {
  const limit = typeof req.json.limit === 'number' ? req.json.limit : 10;
  // Set lookup is strict, so an id sent as the string "101" would not exclude message 101.
  const loaded = new Set(Array.isArray(req.json.loaded) ? req.json.loaded : []);
  const type = typeof req.json.type === 'string' ? req.json.type : null;
  // Filtering comes before the cut, so limit 3 with 101, 102 and 103 loaded returns 104, 105 and
  // 106 rather than an empty page.
  const items = visible(state, inbox)
    .filter((m) => !loaded.has(m.msgid) && (type === null || tagsOf(m).includes(type)))
    .slice(0, limit)
    .map((m) => item(m, inbox));
  return ok(items);
}

/** The id at the end of a by-id path ("/orvelle/api/v2/inbox/17/"). */
function idInPath(req: ApiRequest): number {
  // Dropping empty pieces removes the one after the trailing slash, so the last piece is the id.
  const id = Number(req.path.split('/').filter(Boolean).pop());
  // Text that is no whole number becomes 0, which no message uses, so the lookup ends in
  // INBOX_NOT_FOUND.
  return Number.isSafeInteger(id) ? id : 0;
}

function byId(req: ApiRequest, state: LocalApiState, inbox: UserInbox | null) {
  // Searches only what this user can still see, so a deleted message is not found for them;
  // fetching one does not mark it read.
  const m = visible(state, inbox).find((x) => x.msgid === idInPath(req));
  return m ? ok(item(m, inbox)) : fail('INBOX_NOT_FOUND', '');
}

export const inboxRoutes: Record<string, Route> = {
  'POST /orvelle/api/v2/inbox/': (req, state) => page(req, state, null),
  'POST /orvelle/api/v2/my-inbox/': authorized((req, state, a) => page(req, state, inboxOf(state, a.id))),
  'GET /orvelle/api/v2/inbox/*': (req, state) => byId(req, state, null),
  'GET /orvelle/api/v2/my-inbox/*': authorized((req, state, a) => byId(req, state, inboxOf(state, a.id))),

  'GET /orvelle/api/v2/my-inbox/unread/tag/': authorized((_req, state, a) => {
    const inbox = inboxOf(state, a.id);
    // Starting at zero keeps all four tags in the reply even when nothing is unread.
    const counts: Record<string, number> = { must: 0, trending: 0, important: 0, payment: 0 };
    for (const m of visible(state, inbox)) {
      if (inbox.read.has(m.msgid)) continue;
      // A message counts once under each of its tags: a fresh inbox gives must 6, trending 2,
      // important 3 and payment 2, 13 in total for 12 messages.
      for (const tag of tagsOf(m)) if (tag in counts) counts[tag] = (counts[tag] ?? 0) + 1;
    }
    return ok(counts);
  }),

  'POST /orvelle/api/v1/my-inbox/read/': authorized((req, state, a) => {
    if (typeof req.json.id !== 'number') return fail('INVALID_INBOX_ID', '');
    // The id is not checked against the list, and repeating the request changes nothing because
    // the ids form a set.
    inboxOf(state, a.id).read.add(req.json.id);
    return ok(true);
  }),

  'POST /orvelle/api/v1/my-inbox/read/all/': authorized((_req, state, a) => {
    const inbox = inboxOf(state, a.id);
    // Covers deleted messages too, which does not affect the counts since those skip them anyway.
    for (const m of inboxMessages(state)) inbox.read.add(m.msgid);
    return ok(true);
  }),

  'POST /orvelle/api/v1/my-inbox/delete/': authorized((req, state, a) => {
    if (typeof req.json.id !== 'number') return fail('INVALID_INBOX_ID', '');
    // Only hides the message from this user; the shared list keeps it for guests and other
    // members.
    inboxOf(state, a.id).deleted.add(req.json.id);
    return ok(true);
  }),
};
