import { fail, ok, type LocalApiState, type Route } from '../localApi';
import { authorized } from './auth';
import { myChannelRows } from './channels';

/**
 * Posting and copying signals (the signal routes change them). A posted signal stays with the server that
 * took it; its ids start at 7001. The owner may post only to a channel of their own,
 * one signal per symbol and channel.
 */

export type PostedSignal = {
  id: number;
  userId: number;
  channelId: number;
  symbol: string;
  cmd: 'BUY' | 'SELL';
  price: number;
  sl: number;
  tp: number;
  /** Seconds. */
  expired: number;
  notes: string;
  createdAt: number;
};

const FIRST_ID = 7001;
const postedOf = new WeakMap<LocalApiState, PostedSignal[]>();

/** The signals posted to this server, oldest first. */
export function postedSignals(state: LocalApiState): PostedSignal[] {
  let list = postedOf.get(state);
  if (!list) {
    list = [];
    postedOf.set(state, list);
  }
  return list;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const signalPostRoutes: Record<string, Route> = {
  'POST /upn/api/v1/signal/create/': authorized((req, state, a) => {
    const { CHANNELID, SYMBOL, CMD, PRICE, EXPIRED, SL, TP, NOTES } = req.json;
    if (!isNumber(CHANNELID) || typeof SYMBOL !== 'string' || (CMD !== 'BUY' && CMD !== 'SELL') || !isNumber(PRICE) || !isNumber(SL) || !isNumber(TP) || !isNumber(EXPIRED)) {
      return fail('BadRequestError', 'INVALID_PARAMETER');
    }
    if (!myChannelRows(state, a).some((c) => c.id === CHANNELID)) return fail('ForbiddenError', 'CHANNEL_NOT_FOUND');
    const list = postedSignals(state);
    if (list.some((s) => s.channelId === CHANNELID && s.symbol === SYMBOL)) return fail('BadRequestError', 'SIGNAL_WITH_SAME_PAIR_ALREADY_EXIST');
    const id = FIRST_ID + list.length;
    list.push({ id, userId: a.id, channelId: CHANNELID, symbol: SYMBOL, cmd: CMD, price: PRICE, sl: SL, tp: TP, expired: EXPIRED, notes: typeof NOTES === 'string' ? NOTES : '', createdAt: Date.now() });
    return ok(id);
  }),
  'POST /upn/api/v1/signal/copy/': authorized((req) => {
    const { SIGNALID, MT4ID, VOLUME, SYMBOL, BROKER } = req.json;
    if (!isNumber(SIGNALID) || typeof MT4ID !== 'string' || !isNumber(VOLUME) || typeof SYMBOL !== 'string' || (BROKER !== 'QNR' && BROKER !== 'TOLVEK')) {
      return fail('BadRequestError', 'INVALID_PARAMETER');
    }
    return ok({ order: 1 });
  }),
};
