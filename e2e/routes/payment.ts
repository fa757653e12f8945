import paymentChannels from '../fixtures/upn/payment-channels.json';
import { fail, ok, type LocalApiState, type Route } from '../localApi';
import { authorized } from './auth';

/**
 * Subscriptions and their payment: three channels that other members run (free,
 * paid with price tiers, private with a token), subscribing and leaving, the payment
 * options, bills made by a confirm (pending until paid or cancelled) and their
 * cancellation. Everything a running server was told stays with that server.
 */

type Kind = 'free' | 'paid' | 'private';

type CatalogueChannel = { id: number; kind: Kind; detail: Record<string, unknown> };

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

/** The token of the private channel. */
export const PRIVATE_CHANNEL_TOKEN = 'ORV-7788';

/** Where a new bill is paid; the browser tests answer it themselves, nothing leaves the machine. */
export const PAYMENT_PAGE_ORIGIN = 'https://pay.orvelle.test';

const owner = { username: 'rina_trader', avatar: '', real: 1, account: 8800456, medals: 9, raw_point: 1200, subscribed: 0 };

export const CATALOGUE: readonly CatalogueChannel[] = [
  { id: 70, kind: 'free', detail: { ...owner, title: 'Scalper Gratis', price: 0, pricing: [], subs: 310, signals: 64 } },
  {
    id: 71,
    kind: 'paid',
    detail: {
      ...owner,
      title: 'Gold Sniper Premium',
      price: 100000,
      pricing: [
        { qty: 3, price: 270000 },
        { qty: 6, price: 500000 },
        { qty: 12, price: 900000 },
      ],
      subs: 128,
      signals: 48,
    },
  },
  { id: 72, kind: 'private', detail: { ...owner, title: 'Komunitas Privat', price: 0, pricing: [], subs: 20, signals: 15, isPrivate: 1 } },
];

/** Bills the inbox's payment messages point at: one paid, one still waiting. */
const INBOX_BILLS: readonly Bill[] = [
  {
    billNo: 2025108,
    qty: 1,
    price: 150000,
    billTotal: 150000,
    billExpired: '2025-01-03 17:00:00',
    paymentMethod: 'BCA Virtual Account',
    trxId: '8800123108',
    channelName: 'Gold Sniper',
    status: 2,
  },
  {
    billNo: 2025109,
    qty: 3,
    price: 400000,
    billTotal: 404000,
    billExpired: '2025-01-05 17:00:00',
    paymentMethod: 'OVO',
    trxId: '',
    channelName: 'Gold Sniper',
    status: 0,
  },
];

type PaymentState = { subscribed: Set<number>; bills: Map<number, Bill>; pending: number | null; nextBill: number };

const states = new WeakMap<LocalApiState, PaymentState>();

function paymentState(state: LocalApiState): PaymentState {
  let s = states.get(state);
  if (!s) {
    s = { subscribed: new Set(), bills: new Map(INBOX_BILLS.map((b) => [b.billNo, { ...b }])), pending: null, nextBill: 5512 };
    states.set(state, s);
  }
  return s;
}

/** A bill of the paid channel, waiting for payment, as a member who left it unpaid would have. */
export function leaveBillPending(state: LocalApiState): number {
  const s = paymentState(state);
  const bill = newBill(s, 3, 'BCA Virtual Account');
  return bill.billNo;
}

/** The detail fields of a catalogue channel as this server holds them ({} for other ids). */
export function catalogueDetail(state: LocalApiState, id: unknown): Record<string, unknown> {
  const channel = CATALOGUE.find((c) => c.id === id);
  if (!channel) return {};
  return { ...channel.detail, subscribed: paymentState(state).subscribed.has(channel.id) ? 1 : 0 };
}

function newBill(s: PaymentState, months: number, method: string): Bill {
  const paid = CATALOGUE.find((c) => c.kind === 'paid')!;
  const total = 270000 * Math.floor(months / 3) + 100000 * (months % 3);
  const billNo = s.nextBill++;
  const bill: Bill = {
    billNo,
    qty: months,
    price: total,
    billTotal: total + 4000,
    billExpired: '2025-01-10 17:00:00',
    paymentMethod: method,
    trxId: `88001${billNo}`,
    channelName: String(paid.detail.title),
    status: 0,
  };
  s.bills.set(billNo, bill);
  s.pending = billNo;
  return bill;
}

const channelOf = (id: unknown) => CATALOGUE.find((c) => c.id === id);

export const paymentRoutes: Record<string, Route> = {
  'POST /upn/api/v1/subscribe/': authorized((req, state) => {
    const channel = channelOf(req.json.CHANNELID);
    if (!channel) return fail('CHANNEL_NOT_FOUND');
    const s = paymentState(state);
    if (channel.kind === 'paid') return fail('CHANNEL_IS_NOT_FREE', 'This channel is not free');
    if (channel.kind === 'private') {
      if (req.json.TOKEN === undefined) return fail('CHANNEL_IS_PRIVATE', 'This channel needs a token');
      if (req.json.TOKEN !== PRIVATE_CHANNEL_TOKEN) return fail('SUBSCRIPTION_TOKEN_NOT_MATCH', 'Wrong token');
    }
    s.subscribed.add(channel.id);
    return ok(true);
  }),

  'POST /upn/api/v1/unsubscribe/': authorized((req, state) => {
    const s = paymentState(state);
    if (typeof req.json.CHANNELID !== 'number' || !s.subscribed.delete(req.json.CHANNELID)) return fail('YOU_DIDNT_SUBSCRIBE_THIS_CHANNEL');
    return ok(true);
  }),

  'GET /upn/api/v1/subscribe/payment/pending/': authorized((_req, state) => ok(paymentState(state).pending)),

  'GET /upn/api/v1/subscribe/payment/channels/': authorized(() => ({ body: paymentChannels })),

  'POST /upn/api/v1/subscribe/payment/confirm/': authorized((req, state) => {
    const s = paymentState(state);
    if (s.pending !== null) return fail('PendingPaymentError', s.pending);
    const method = paymentChannels.message.channels.find((m) => m.id === req.json.PAYMENT_METHOD);
    const months = req.json.DURATION;
    if (!channelOf(req.json.CHANNELID) || !method || typeof months !== 'number') return fail('INVALID_PARAMETER', 'confirm');
    const bill = newBill(s, months, method.name);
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
