import fs from 'fs';
import path from 'path';

import { ok, type ApiRequest, type LocalApiState, type Route } from '../localApi';
import { authorized } from './auth';
import { myChannelRows, OWNER_CHANNELS } from './channels';

/**
 * The channel owner's side of the local API: the dashboard, the owner's channels with
 * their balances (the channels and their details are those of the channel routes), the cash-out, and the two paged lists (the member's
 * subscriptions, searchable by title, and the subscribers of the owner's channels).
 */

function upnFixture(name: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'upn', `${name}.json`), 'utf8')) as Record<string, unknown>;
}

const PAGE = 10;
const DAY_MS = 86400000;

/** "2024-03-01 08:15:00", the server's UTC form. */
function serverTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

const CHANNEL_TITLES = ['Gold Sniper', 'Scalper Pagi', 'Swing Harian', 'Forex Malam', 'Trend Rider', 'Pips Hunter', 'Index Master', 'Oil Trader', 'Euro Focus', 'Yen Breaker', 'Gold Rush', 'Cable Hunter', 'Silver Line'];

/** The member's subscriptions: 13 of them, every fourth one free and every third one muted. */
const subscriptions = CHANNEL_TITLES.map((title, i) => {
  const start = Date.UTC(2024, 2, 1, 13) + i * DAY_MS;
  const end = start + 30 * DAY_MS;
  const free = i % 4 === 3;
  return [100 + i, title, serverTime(start), serverTime(end), free ? 0 : 150000 + i * 25000, 20 + i, free ? 0 : 1, JSON.stringify([{ subsExpired: serverTime(end), price: free ? 0 : 150000 + i * 25000, mute: i % 3 === 2 ? 1 : 0 }])];
});

const MEMBERS = ['andi', 'rina', 'joko', 'sari', 'dewi', 'budi_s', 'tono', 'lina', 'eko', 'wati', 'agus', 'nina', 'rudi', 'yanti'];

/** The subscribers of the owner's two channels: 14 of them. */
const subscribers = MEMBERS.map((username, i) => {
  const start = Date.UTC(2024, 1, 20, 20) + i * DAY_MS;
  const end = start + 30 * DAY_MS;
  const price = i % 5 === 4 ? 0 : 150000;
  return [i % 2 === 0 ? 42 : 43, i % 2 === 0 ? 'Gold Sniper' : 'Scalper Pagi', 900 + i, username, 150000, serverTime(start), serverTime(end), JSON.stringify([{ subsExpired: serverTime(end), price }])];
});

const SUBSCRIPTION_COLUMNS = ['channel_id', 'title', 'subsDate', 'subsExpired', 'channel_price', 'subs', 'paid', 'detail'];
const SUBSCRIBER_COLUMNS = ['channelId', 'title', 'userId', 'username', 'channel_price', 'subsDate', 'subsExpired', 'detail'];

function page(rows: unknown[][], req: ApiRequest): unknown[][] {
  const offset = typeof req.json.offset === 'number' ? req.json.offset : 0;
  return rows.slice(offset, offset + PAGE);
}


/** What one server remembers: the cash-outs asked for while it runs. */
const cashOuts = new WeakMap<LocalApiState, { channel: unknown; nominal: string }[]>();

function dashboardOf(state: LocalApiState): Record<string, unknown> {
  const base = upnFixture('dashboard').message as Record<string, unknown>;
  const asked = (cashOuts.get(state) ?? []).map((c, i) => ({
    reff: `WD-${100 + i}`,
    code: 1,
    type: 1,
    status: 0,
    jumlah: c.nominal,
    username: 'BCA 8800123 a.n. Budi Santoso',
    comm: 0,
    admin_fee: 0,
    tgl: '2024-03-05 03:00:00',
  }));
  return { ...base, transactionPayment: [...asked, ...(base.transactionPayment as unknown[])] };
}

export const dashboardRoutes: Record<string, Route> = {
  'POST /upn/api/v1/dashboard/mobile/': (_req, state) => ok(dashboardOf(state)),
  'POST /upn/api/v1/my-channel/': authorized((_req, state, a) => ok(myChannelRows(state, a))),
  'POST /upn/api/v1/channel/withdraw/': (req, state) => {
    const list = cashOuts.get(state) ?? [];
    list.push({ channel: req.json.channel, nominal: String(req.json.nominal) });
    cashOuts.set(state, list);
    return ok(500 + list.length);
  },
  'POST /upn/api/v3/my/subscriptions/': (req) => {
    const title = typeof req.json.title === 'string' ? req.json.title.toLowerCase() : '';
    const rows = title ? subscriptions.filter((row) => String(row[1]).toLowerCase().includes(title)) : subscriptions;
    return ok({ column: SUBSCRIPTION_COLUMNS, data: page(rows, req) });
  },
  'POST /upn/api/v2/my/subscribers/': (req) => ok({ column: SUBSCRIBER_COLUMNS, data: page(subscribers, req) }),
};

export const dashboardFixtures = {
  subscriptionTitles: CHANNEL_TITLES,
  subscriberNames: MEMBERS,
  payableChannel: OWNER_CHANNELS[0],
} as const;
