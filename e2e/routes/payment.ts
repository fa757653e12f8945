import paymentChannels from '../fixtures/upn/payment-channels.json';
import { fail, ok, type LocalApiState, type Route } from '../localApi';
import { authorized } from './auth';
import { channelProfileRoutes, setSubscribed } from './channelProfile';
import { channelRecord, pricingOf } from './channelRecords';
import { myChannelRows } from './channels';

/**
 * Subscriptions and their payment: subscribing (a channel with a price is refused as
 * not free, a private one wants its token) and leaving, the payment options, bills
 * made by a confirm (pending until paid or cancelled) and their cancellation. The
 * channels and their details are those of the channel-detail route. Everything a running server was told
 * stays with that server.
 */

type Kind = 'free' | 'paid' | 'private';

type Bill = {
  billNo: number;
  qty: number;
  price: number;
  billTotal: number;
  billExpired: string;
  paymentMethod: string;
  trxId: string;
  channelName: string;
  status: number;
};

/** The token of every private channel. */
export const PRIVATE_CHANNEL_TOKEN = 'ORV-7788';

/** Where a new bill is paid; the browser tests answer it themselves, nothing leaves the machine. */
export const PAYMENT_PAGE_ORIGIN = 'https://pay.orvelle.test';

const DAY_MS = 86_400_000;

/** A bill's deadline as the server writes it: 17:00 on the day `days` from today. */
export function billDeadline(days: number, now = Date.now()): string {
  return `${new Date(now + days * DAY_MS).toISOString().slice(0, 10)} 17:00:00`;
}

/** The channel of the inbox's paid bill (the member subscribes to it) and of its waiting one (a paid channel he has not joined). */
export const INBOX_BILL_CHANNELS = { paid: 63, waiting: 51 } as const;

/** The bill number of the inbox's waiting bill, which the pending reply names from the start. */
export const WAITING_BILL = 2025109;

/**
 * Bills the inbox's payment messages point at: a month of a channel the member
 * subscribes to, paid a few days ago, and three months of another paid channel, still
 * waiting until tomorrow.
 */
const inboxBills = (): Bill[] => {
  const paid = channelRecord(INBOX_BILL_CHANNELS.paid)!;
  const waiting = channelRecord(INBOX_BILL_CHANNELS.waiting)!;
  const threeMonths = pricingOf(waiting.price).find((t) => t.qty === 3)!.price;
  return [
    {
      billNo: 2025108,
      qty: 1,
      price: paid.price,
      billTotal: paid.price + BILL_FEE,
      billExpired: billDeadline(-3),
      paymentMethod: 'BCA Virtual Account',
      trxId: '8800123108',
      channelName: paid.title,
      status: 2,
    },
    {
      billNo: WAITING_BILL,
      qty: 3,
      price: threeMonths,
      billTotal: threeMonths + BILL_FEE,
      billExpired: billDeadline(1),
      paymentMethod: 'OVO',
      trxId: '',
      channelName: waiting.title,
      status: 0,
    },
  ];
};

type PaymentState = { bills: Map<number, Bill>; pending: number | null; nextBill: number };

/** What subscribing to a channel of this detail meets. */
function kindOf(detail: Record<string, unknown>): Kind {
  if (detail.isPrivate === 1) return 'private';
  return Number(detail.price) > 0 ? 'paid' : 'free';
}

const states = new WeakMap<LocalApiState, PaymentState>();

function paymentState(state: LocalApiState): PaymentState {
  let s = states.get(state);
  if (!s) {
    s = { bills: new Map(inboxBills().map((b) => [b.billNo, b])), pending: WAITING_BILL, nextBill: 5512 };
    states.set(state, s);
  }
  return s;
}

/** Cancels the inbox's waiting bill, as a member who dealt with it before would have: nothing is pending. */
export function cancelWaitingBill(state: LocalApiState): void {
  const s = paymentState(state);
  const bill = s.bills.get(WAITING_BILL);
  if (bill?.status === 0) bill.status = 8;
  if (s.pending === WAITING_BILL) s.pending = null;
}

/** A 3-month bill of `channelId`, waiting for payment, as a member who left it unpaid would have (in place of the inbox's waiting one). */
export async function leaveBillPending(state: LocalApiState, channelId: number): Promise<number> {
  cancelWaitingBill(state);
  return newBill(paymentState(state), await servedChannelDetail(state, channelId), 3, 'BCA Virtual Account').billNo;
}

/** The total of `months` at the detail's monthly price, or its longest tier that fits, as the app works it out. */
function totalOf(detail: Record<string, unknown>, months: number): number {
  const tiers = (Array.isArray(detail.pricing) ? detail.pricing : []) as Array<{ qty: number; price: number | string }>;
  const tier = tiers.filter((t) => t.qty > 0 && t.qty <= months).sort((a, b) => a.qty - b.qty).at(-1);
  return Math.round(tier ? (Number(tier.price) / tier.qty) * months : Number(detail.price) * months);
}

function newBill(s: PaymentState, detail: Record<string, unknown>, months: number, method: string): Bill {
  const total = totalOf(detail, months);
  const billNo = s.nextBill++;
  const bill: Bill = {
    billNo,
    qty: months,
    price: total,
    billTotal: total + BILL_FEE,
    billExpired: billDeadline(1),
    paymentMethod: method,
    trxId: `88001${billNo}`,
    channelName: String(detail.title),
    status: 0,
  };
  s.bills.set(billNo, bill);
  s.pending = billNo;
  return bill;
}

/** A channel's detail as the channel-detail route serves it; {} for a channel it does not know. */
async function servedChannelDetail(state: LocalApiState, id: number): Promise<Record<string, unknown>> {
  const serve = channelProfileRoutes['POST /upn/api/v1/channel/detail/'];
  const reply = await serve({ method: 'POST', path: '/upn/api/v1/channel/detail/', query: new URLSearchParams(), headers: {}, body: '', json: { CHANNELID: id }, origin: '' }, state);
  const message = (reply.body as { message?: unknown }).message;
  return typeof message === 'object' && message !== null && !Array.isArray(message) ? (message as Record<string, unknown>) : {};
}

/** The payment provider's fee on every bill. */
const BILL_FEE = 4000;

const channelId = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);

export const paymentRoutes: Record<string, Route> = {
  'POST /upn/api/v1/subscribe/': authorized(async (req, state, a) => {
    const id = channelId(req.json.CHANNELID);
    if (id === null) return fail('CHANNEL_NOT_FOUND');
    if (myChannelRows(state, a).some((c) => c.id === id)) return fail('CANNOT_SUBSCRIBE_OWNED_CHANNEL');
    const detail = await servedChannelDetail(state, id);
    if (Object.keys(detail).length === 0) return fail('CHANNEL_NOT_FOUND');
    const kind = kindOf(detail);
    if (kind === 'paid') return fail('CHANNEL_IS_NOT_FREE', 'This channel is not free');
    if (kind === 'private') {
      if (req.json.TOKEN === undefined) return fail('CHANNEL_IS_PRIVATE', 'This channel needs a token');
      if (req.json.TOKEN !== PRIVATE_CHANNEL_TOKEN) return fail('SUBSCRIPTION_TOKEN_NOT_MATCH', 'Wrong token');
    }
    setSubscribed(state, id, true, a.id);
    return ok(true);
  }),

  'POST /upn/api/v1/unsubscribe/': authorized((req, state, a) => {
    const id = channelId(req.json.CHANNELID);
    if (id === null) return fail('CHANNEL_NOT_FOUND');
    setSubscribed(state, id, false, a.id);
    return ok(true);
  }),

  'GET /upn/api/v1/subscribe/payment/pending/': authorized((_req, state) => ok(paymentState(state).pending)),

  'GET /upn/api/v1/subscribe/payment/channels/': authorized(() => ({ body: paymentChannels })),

  'POST /upn/api/v1/subscribe/payment/confirm/': authorized(async (req, state) => {
    const s = paymentState(state);
    if (s.pending !== null) return fail('PendingPaymentError', s.pending);
    const method = paymentChannels.message.channels.find((m) => m.id === req.json.PAYMENT_METHOD);
    const id = channelId(req.json.CHANNELID);
    const months = req.json.DURATION;
    if (id === null || !method || typeof months !== 'number' || !Number.isInteger(months) || months < 1) return fail('INVALID_PARAMETER', 'confirm');
    const bill = newBill(s, await servedChannelDetail(state, id), months, method.name);
    return ok({ id: bill.billNo, url: `${PAYMENT_PAGE_ORIGIN}/bill/${bill.billNo}` });
  }),

  'POST /upn/api/v1/subscribe/payment/detail/': authorized((req, state) => {
    const bill = typeof req.json.BILL_NO === 'number' ? paymentState(state).bills.get(req.json.BILL_NO) : undefined;
    if (!bill) return fail('BILL_NOT_FOUND');
    const { billNo: _billNo, ...fields } = bill;
    return ok(fields);
  }),

  'POST /upn/api/v1/subscribe/payment/cancel/': authorized((req, state) => {
    const s = paymentState(state);
    const bill = typeof req.json.BILL_NO === 'number' ? s.bills.get(req.json.BILL_NO) : undefined;
    if (!bill || bill.status !== 0) return ok(false);
    bill.status = 8;
    if (s.pending === bill.billNo) s.pending = null;
    return ok(true);
  }),
};
