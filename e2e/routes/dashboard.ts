import { fail, ok, type ApiRequest, type LocalApiState, type Route } from '../localApi';
import { authFixtures, authorized, userOf, type Account } from './auth';
import { channelRecord, heldChannel, ownedBy, START_SUBSCRIPTIONS, subscriptionsOf, titleOf } from './channelRecords';
import { myChannelRows, OWNER_CHANNELS } from './channels';
import { dayAt, serverText } from './relativeDates';

/**
 * The channel owner's side of the local API: the dashboard (its totals are the sums of
 * the signed-in owner's channels), the owner's channels with their balances, the
 * cash-out (which takes the amount off the channel's cash-out balance), and the two
 * paged lists: the signed-in member's subscriptions, searchable by title, and the
 * subscribers of the owner's channels. Dates count from the day the server started.
 */

const PAGE = 10;

const MEMBERS = ['andi', 'rina', 'joko', 'sari', 'dewi', 'budi_s', 'tono', 'lina', 'eko', 'wati', 'agus', 'nina', 'rudi', 'yanti'];

/**
 * When the i-th subscriber of the owner's channels subscribed: 20 - i days ago at 20:00
 * UTC, which is 03:00 of the next day in WIB.
 */
export function subscriberStart(state: LocalApiState, i: number): number {
  return dayAt(state.startedAt, i - 20, '20:00');
}

const SUBSCRIPTION_COLUMNS = ['channel_id', 'title', 'subsDate', 'subsExpired', 'channel_price', 'subs', 'paid', 'detail'];
const SUBSCRIBER_COLUMNS = ['channelId', 'title', 'userId', 'username', 'channel_price', 'subsDate', 'subsExpired', 'detail'];

function page(rows: unknown[][], req: ApiRequest): unknown[][] {
  const offset = typeof req.json.offset === 'number' ? req.json.offset : 0;
  return rows.slice(offset, offset + PAGE);
}

/** The subscriptions of the signed-in member, in the order he took them, as the list's rows. */
function subscriptionRows(state: LocalApiState, a: Account): unknown[][] {
  return [...subscriptionsOf(state, a.id).entries()].flatMap(([id, period]) => {
    const c = heldChannel(state, id);
    if (!c) return [];
    const end = serverText(period.end);
    return [[c.id, titleOf(c), serverText(period.start), end, c.price, c.subs, c.price > 0 ? 1 : 0, JSON.stringify([{ subsExpired: end, price: c.price, mute: c.muted ? 1 : 0 }])]];
  });
}

/** The subscribers of `a`'s channels, alternating between the first two (the fixture owner only); each pays his channel's price. */
function subscriberRows(state: LocalApiState, a: Account): unknown[][] {
  const own = ownedBy(state, a.id).slice(0, 2);
  if (own.length === 0 || a.id !== authFixtures.verified.account.id) return [];
  return MEMBERS.map((username, i) => {
    const c = own[i % own.length]!;
    const start = subscriberStart(state, i);
    const end = serverText(start + 30 * 86_400_000);
    // Each pays a month at his channel's price.
    return [c.id, titleOf(c), 900 + i, username, c.price, serverText(start), end, JSON.stringify([{ subsExpired: end, price: c.price }])];
  });
}

type CashOut = { reff: string; channel: number; nominal: number; at: number };

/** What one server remembers: the cash-outs asked for while it runs, newest last. */
const cashOuts = new WeakMap<LocalApiState, CashOut[]>();

function cashOutsOf(state: LocalApiState): CashOut[] {
  let list = cashOuts.get(state);
  if (!list) cashOuts.set(state, (list = []));
  return list;
}

/** The money movements the owner had before the server started: a subscriber's payment yesterday, a cash-out waiting since four days. */
/** How a cash-out names the owner's payout account. */
function payoutText(state: LocalApiState, a: Account): string {
  const user = userOf(state, a);
  return `${String(user.bankName ?? '')} ${String(user.bankNumber ?? '')} a.n. ${String(user.bankUsername ?? '')}`;
}

function earlierMovements(state: LocalApiState, a: Account): Record<string, unknown>[] {
  const first = ownedBy(state, a.id)[0];
  if (!first || a.id !== authFixtures.verified.account.id) return [];
  const bank = payoutText(state, a);
  return [
    { reff: 9001, code: 0, type: 0, status: 2, jumlah: String(first.price), username: 'andi_trader', comm: first.price / 10, admin_fee: '0', tgl: serverText(dayAt(state.startedAt, -1, '08:15')), description: `Langganan ${titleOf(first)} 1 bulan` },
    { reff: 'WD-17', code: 7, type: 1, status: 0, jumlah: 500000, username: bank, comm: 0, admin_fee: 6500, tgl: new Date(dayAt(state.startedAt, -4, '02:00')).toISOString().replace(/\.\d+Z$/, 'Z') },
  ];
}

/** The dashboard of the signed-in owner: totals over his channels, the cash-outs he asked for first. */
function dashboardOf(state: LocalApiState, a: Account): Record<string, unknown> {
  const own = ownedBy(state, a.id);
  const user = userOf(state, a);
  const bank = payoutText(state, a);
  const asked = cashOutsOf(state)
    .filter((c) => own.some((o) => o.id === c.channel))
    .reverse()
    .map((c) => ({ reff: c.reff, code: 1, type: 1, status: 0, jumlah: String(c.nominal), username: bank, comm: 0, admin_fee: 0, tgl: serverText(c.at) }));
  const active = own.reduce((sum, c) => sum + c.activeBalance, 0);
  return {
    lastSync: state.startedAt / 1000,
    totalChannel: own.length,
    totalSignal: own.reduce((sum, c) => sum + c.signals, 0),
    totalSubscriber: own.reduce((sum, c) => sum + c.subs, 0),
    totalPayment: own.length === 0 ? 0 : 12,
    totalBalance: String(active + own.reduce((sum, c) => sum + c.newBalance, 0)),
    totalActiveBalance: active,
    transactionPayment: [...asked, ...earlierMovements(state, a)],
    bankName: user.bankName ?? '',
    bankAccount: user.bankNumber ?? '',
    bankUsername: user.bankUsername ?? '',
  };
}

export const dashboardRoutes: Record<string, Route> = {
  'POST /upn/api/v1/dashboard/mobile/': authorized((_req, state, a) => ok(dashboardOf(state, a))),
  'POST /upn/api/v1/my-channel/': authorized((_req, state, a) => ok(myChannelRows(state, a))),
  'POST /upn/api/v1/channel/withdraw/': authorized((req, state, a) => {
    const channel = ownedBy(state, a.id).find((c) => c.id === req.json.channel);
    const nominal = Number(req.json.nominal);
    if (!channel) return fail('EXPECTED_CHANNEL_NOT_FOUND', 'channel');
    if (!Number.isFinite(nominal) || nominal <= 0) return fail('INVALID_PARAMETER', 'nominal');
    if (nominal > channel.activeBalance) return fail('BALANCE_NOT_ENOUGH', `Saldo channel ${channel.activeBalance}`);
    channel.activeBalance -= nominal;
    const list = cashOutsOf(state);
    list.push({ reff: `WD-${100 + list.length}`, channel: channel.id, nominal, at: Date.now() });
    return ok(500 + list.length);
  }),
  'POST /upn/api/v3/my/subscriptions/': authorized((req, state, a) => {
    const title = typeof req.json.title === 'string' ? req.json.title.toLowerCase() : '';
    const all = subscriptionRows(state, a);
    const rows = title ? all.filter((row) => String(row[1]).toLowerCase().includes(title)) : all;
    return ok({ column: SUBSCRIPTION_COLUMNS, data: page(rows, req) });
  }),
  'POST /upn/api/v2/my/subscribers/': authorized((req, state, a) => ok({ column: SUBSCRIBER_COLUMNS, data: page(subscriberRows(state, a), req) })),
};

export const dashboardFixtures = {
  /** The paying member's subscriptions at the start of a server, in the list's order. */
  subscriptionTitles: START_SUBSCRIPTIONS.map((c) => c.title),
  subscriberNames: MEMBERS,
  payableChannel: OWNER_CHANNELS[0]!,
  /** The first owner channel's record, whose price the subscribers pay. */
  payableRecord: channelRecord(42)!,
} as const;
