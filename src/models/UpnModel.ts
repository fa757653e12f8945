import { BoxName } from '@/config/BoxName';
import { CacheKey } from '@/config/CacheKey';
import { MixpanelEvent } from '@/config/MixpanelEvent';
import { ApiError } from '@/core/ApiError';
import { CacheFactory } from '@/core/CacheFactory';
import { httpJson, isAllowedApiUrl } from '@/core/http';
import { getHostName, OV2Request, type ReplyMap } from '@/core/OV2Request';
import { sessionGeneration } from '@/core/sessionHooks';
import { SharedHelper } from '@/core/SharedHelper';
import { asMap, has, readDouble, textOf, type JsonMap } from '@/function/jsonRead';
import { objectList } from '@/function/upnRecordRead';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { PaymentActions, PaymentChannels, PaymentDurationInMonths } from '@/models/entities/PaymentActions';
import { PaymentDetails } from '@/models/entities/PaymentDetails';
import { PointActiveChannel } from '@/models/entities/PointActiveChannel';
import { PointDetail } from '@/models/entities/PointDetail';
import { PointHistoryChannel } from '@/models/entities/PointHistoryChannel';
import { UpnDashboardPageData } from '@/models/entities/UpnDashboardPageData';
import { UpnMyChannelPageData } from '@/models/entities/UpnMyChannelPageData';
import { ChannelModel } from '@/models/ChannelModel';
import * as searchHistory from '@/models/UpnSearchHistory';
import { UserModel } from '@/models/UserModel';
import { isHttpsUrl, webView } from '@/platform/inAppBrowser';
import { getMixpanel } from '@/platform/productAnalytics';
import { store } from '@/store/store';

/** Cache lifetimes, in seconds. */
export const MY_CHANNEL_TTL = 3600;
export const MY_CHANNEL_LIST_TTL = 3600;
export const BANKS_TTL = 600;

/** Time-outs of the payment requests, which send with a client of their own. */
const PAYMENT_CLIENT = { connectTimeoutMs: 10000, receiveTimeoutMs: 30000 } as const;

const Path = {
  subscribe: '/upn/api/v1/subscribe/',
  unsubscribe: '/upn/api/v1/unsubscribe/',
  log: '/upn/api/v1/log/',
  paymentChannels: '/upn/api/v1/subscribe/payment/channels/',
  paymentConfirm: '/upn/api/v1/subscribe/payment/confirm/',
  paymentDetail: '/upn/api/v1/subscribe/payment/detail/',
  paymentCancel: '/upn/api/v1/subscribe/payment/cancel/',
  paymentPending: '/upn/api/v1/subscribe/payment/pending/',
  dashboard: '/upn/api/v1/dashboard/mobile/',
  myChannel: '/upn/api/v1/my-channel/',
  banks: '/upn/api/v1/banks/',
  withdraw: '/upn/api/v1/channel/withdraw/',
  activePoint: '/upn/api/v1/my/active-point/',
  activePointDetails: '/upn/api/v3/my/active-point-details/',
  pointHistory: '/upn/api/v4/my/point-history/',
} as const;

const INVALID_RESPONSE = 'INVALID_RESPONSE_FROM_SERVER';

/**
 * confirmPayment's refusal while a bill still awaits payment: the server's "message"
 * is that bill's number, which the subscribe flow opens instead of a new payment.
 */
export class PendingPaymentError extends ApiError {
  /** {"bill_no": the pending bill's number} */
  readonly messageMap: { bill_no: unknown };

  constructor(billNo: unknown) {
    super(JSON.stringify({ bill_no: billNo ?? null }), 'PendingPaymentError', textOf(billNo));
    this.name = 'PendingPaymentError';
    this.messageMap = { bill_no: billNo };
  }

  /** The pending bill's number, when the server gave a whole number. */
  get billNo(): number | null {
    const bill = this.messageMap.bill_no;
    return typeof bill === 'number' && Number.isInteger(bill) ? bill : null;
  }
}

/** The cash-out form: the channel's id and the amount as digits without grouping points. */
export interface WithdrawalRequest {
  channel: number;
  nominal: string;
}

/** A fetch step's reply held no data: nothing is kept under the key. */
class NoDataReply extends Error {
  constructor(key: string) {
    super(`${key}: the reply held no data, nothing kept`);
  }
}

/**
 * A timed read whose fetch gives null for a reply without data. Such a reply is not
 * kept, so the next read asks the server again; this read gets null.
 */
async function cachedWhenGiven<T>(key: string, fetch: () => Promise<T | null>, ttl: number): Promise<T | null> {
  try {
    return await CacheFactory.getCache(
      key,
      async () => {
        const value = await fetch();
        if (value === null) throw new NoDataReply(key);
        return value;
      },
      ttl,
    );
  } catch (e) {
    if (e instanceof NoDataReply) return null;
    throw e;
  }
}

function url(path: string): string {
  return getHostName() + path;
}

function nowInSeconds(): number {
  return Date.now() / 1000;
}

/** Runs a step that follows an accepted request; a failure is only written to the console. */
async function bestEffort(label: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.log(`UpnModel.${label}`, e);
  }
}

/** A reply "message" that must be a whole number or absent. */
function wholeNumberOrNull(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function mapMessage(reply: ReplyMap): JsonMap {
  const message = asMap(reply.message);
  if (!message) throw new ApiError(INVALID_RESPONSE);
  return message;
}

function listMessage(reply: ReplyMap): unknown[] {
  if (!Array.isArray(reply.message)) throw new ApiError(INVALID_RESPONSE);
  return reply.message;
}

/**
 * The signal-channel service's subscription side and the channel owner's tools:
 * subscribing and leaving, the action log, the paid-subscription flow, the owner's
 * dashboard and channels, banks, cash-out and the point queries.
 */
export class UpnModel {
  private static shared: UpnModel | null = null;

  static get instance(): UpnModel {
    if (!UpnModel.shared) UpnModel.shared = new UpnModel();
    return UpnModel.shared;
  }

  private constructor() {}

  // Subscriptions

  /**
   * Subscribes the signed-in user to the channel; a private channel needs its token
   * (an empty token is sent as such, only an absent one is left out). True once the
   * server accepted; the refresh of the channel and the subscription list that
   * follows is best effort.
   */
  async subscribe(channel: ChannelCardSlim, token?: string | null): Promise<boolean> {
    const body: JsonMap = { CHANNELID: channel.id };
    if (token !== undefined && token !== null) body.TOKEN = token;
    await OV2Request.authorizeRequest(url(Path.subscribe), { method: 'POST', postParam: body });
    await this.afterSubscriptionChange(channel, 'subscribe');
    return true;
  }

  /** Ends the user's subscription; true once the server accepted (the refreshes after it are best effort). */
  async unSubscribe(channel: ChannelCardSlim): Promise<boolean> {
    await OV2Request.authorizeRequest(url(Path.unsubscribe), { method: 'POST', postParam: { CHANNELID: channel.id } });
    await this.afterSubscriptionChange(channel, 'unsubscribe');
    return true;
  }

  private async afterSubscriptionChange(channel: ChannelCardSlim, action: 'subscribe' | 'unsubscribe'): Promise<void> {
    if ((store.getState().mUser.id ?? 0) < 1) return;
    const channelId = channel.id;
    if (channelId === null) return;
    await bestEffort(`${action}: channel detail`, () => ChannelModel.instance.getDetail(channelId, { clearCache: true }));
    await bestEffort(`${action}: subscriptions`, () => ChannelModel.instance.getMySubscriptions());
    void this.logActions(action, channelId, 'channel_detail');
  }

  /**
   * Records what the user did with a channel ("view" from "search", "subscribe" from
   * "channel_detail", ...), only while somebody is signed in. Callers do not wait for
   * it, so it never fails: a failed log is written to the console.
   */
  async logActions(actionName: string, channelId: number, stateName: string): Promise<void> {
    if (!UserModel.instance.hasLogin()) return;
    await bestEffort('logActions', () =>
      OV2Request.authorizeRequest(url(Path.log), {
        method: 'POST',
        postParam: { channel_id: channelId, action_name: actionName, state_name: stateName },
      }),
    );
  }

  // Payments

  /**
   * One payment request with its own client: the stored token, and after a first
   * "UnauthorizedError" one login refresh and one more send. Gives the reply of a
   * success; an error reply fails with its API error.
   */
  private async paymentCall(method: 'GET' | 'POST', path: string, body?: JsonMap, pendingIsError = false): Promise<ReplyMap> {
    const target = url(path);
    if (!isAllowedApiUrl(target)) throw new ApiError('INSECURE_API_URL');
    const reply = await UserModel.instance.sendWithLoginRetry((authorization) =>
      httpJson({
        method,
        url: target,
        headers: { Authorization: authorization },
        json: method === 'POST' ? (body ?? {}) : undefined,
        ...PAYMENT_CLIENT,
      }),
    );
    const map = asMap(reply);
    if (!map) throw new TypeError(`UpnModel: the reply is not a JSON object: ${textOf(reply)}`);
    if (has(map, 'error')) {
      if (pendingIsError && map.error === 'PendingPaymentError') throw new PendingPaymentError(map.message);
      throw ApiError.fromEnvelope(map.error, map.message);
    }
    if (!has(map, 'message')) throw new ApiError(INVALID_RESPONSE);
    return map;
  }

  /** The payment methods and subscription lengths on offer, in server order. */
  async getPaymentActions(): Promise<PaymentActions> {
    const reply = await this.paymentCall('GET', Path.paymentChannels);
    const message = asMap(reply.message) ?? {};
    return new PaymentActions(
      objectList(message.channels, 'channels', (m) => PaymentChannels.fromMap(m)),
      objectList(message.durations, 'durations', (m) => PaymentDurationInMonths.fromMap(m)),
    );
  }

  /**
   * Creates the bill of a paid subscription: `duration` in months, `paymentMethod` the
   * method's id. Gives the reply's "message" ("id": the bill's number, "url": the
   * payment page; open it with `openPaymentUrl`). A bill still awaiting payment fails
   * with `PendingPaymentError`.
   */
  async confirmPayment(channel: ChannelCardSlim, duration: number, paymentMethod: number): Promise<JsonMap> {
    const reply = await this.paymentCall(
      'POST',
      Path.paymentConfirm,
      { CHANNELID: channel.id, DURATION: duration, PAYMENT_METHOD: paymentMethod },
      true,
    );
    return mapMessage(reply);
  }

  /** The bill with that number. */
  async getPaymetDetail(billNo: number): Promise<PaymentDetails> {
    const reply = await this.paymentCall('POST', Path.paymentDetail, { BILL_NO: billNo });
    return PaymentDetails.fromMap(mapMessage(reply));
  }

  /** Cancels the bill; the server's answer. */
  async cancelPayment(billNo: number): Promise<boolean> {
    const reply = await this.paymentCall('POST', Path.paymentCancel, { BILL_NO: billNo });
    if (typeof reply.message !== 'boolean') throw new ApiError(INVALID_RESPONSE);
    return reply.message;
  }

  /** The number of the user's bill that still awaits payment, or null when there is none. */
  async isPending(): Promise<number | null> {
    const reply = await this.paymentCall('GET', Path.paymentPending);
    const bill = wholeNumberOrNull(reply.message);
    if (bill === undefined) throw new ApiError(INVALID_RESPONSE);
    return bill;
  }

  /** Payment pages are opened only over https. */
  isOpenablePaymentUrl(paymentUrl: unknown): paymentUrl is string {
    return typeof paymentUrl === 'string' && isHttpsUrl(paymentUrl);
  }

  /** Opens the payment page of a new bill in the in-app browser; false, opening nothing, for a URL that is not https. */
  async openPaymentUrl(paymentUrl: unknown): Promise<boolean> {
    if (!this.isOpenablePaymentUrl(paymentUrl)) {
      console.log('UpnModel.openPaymentUrl: refused a payment URL that is not https');
      return false;
    }
    return webView.open(paymentUrl);
  }

  // The channel owner's tools

  /**
   * The owner's dashboard, always from the server. The stored copy is dropped first
   * and written again only when the reply reads; it fails with
   * "INVALID_RESPONSE_FROM_SERVER" when "message" is no dashboard.
   */
  async synchronizeDashboard(): Promise<UpnDashboardPageData> {
    const box = SharedHelper.instance.getBox(BoxName.cache);
    const since = sessionGeneration();
    const now = nowInSeconds();
    const deletion = box.delete(CacheKey.upnDashboard);
    const reply = await OV2Request.authorizeRequest(url(Path.dashboard), { method: 'POST', postParam: {} });
    const message = asMap(reply.message);
    const dashboard = message ? UpnDashboardPageData.fromMap({ ...message, lastSync: now }) : null;
    if (!dashboard) throw new ApiError(INVALID_RESPONSE);
    // The write follows the deletion, so a slow deletion cannot remove the fresh copy.
    void deletion.then(() => box.putMap(CacheKey.upnDashboard, dashboard.toMap(), since));
    return dashboard;
  }

  /**
   * The owner's channels with their active balances, kept for an hour; `clearCache`
   * forces a fresh list and fresh channel details. A list that is no list fails this
   * read and is not kept.
   */
  async synchronizeMyChannel(clearCache: boolean): Promise<UpnMyChannelPageData> {
    if (clearCache) await CacheFactory.delete(CacheKey.upnMyChannel);
    const data = await cachedWhenGiven(CacheKey.upnMyChannel, () => this.fetchMyChannel(clearCache), MY_CHANNEL_TTL);
    const map = asMap(data);
    if (!map) throw new ApiError(INVALID_RESPONSE);
    return UpnMyChannelPageData.fromMap(map);
  }

  /** One list request, then each channel's detail one after the other. No data when the list is no list. */
  private async fetchMyChannel(clearCache: boolean): Promise<JsonMap | null> {
    const reply = await OV2Request.authorizeRequest(url(Path.myChannel), { method: 'POST', postParam: {} });
    if (!Array.isArray(reply.message)) return null;
    const cards: ChannelCardSlim[] = [];
    const balances: Record<string, number> = {};
    for (const [i, element] of reply.message.entries()) {
      const row = asMap(element);
      if (!row) throw new TypeError(`my channels: element ${i} is not an object`);
      const id = row.id;
      balances[textOf(id)] = readDouble(row.activeBalance, 0);
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError(`my channels: "id" of element ${i} is not an integer`);
      cards.push(await ChannelModel.instance.getDetail(id, { clearCache }));
    }
    return new UpnMyChannelPageData(nowInSeconds(), cards, balances).toMap();
  }

  /** The owner's channels as plain cards, always fetched (the channel choice of a new signal). */
  async getMyChannel(): Promise<ChannelCardSlim[]> {
    await CacheFactory.delete(CacheKey.upnMyChannelListOnly);
    const list = await CacheFactory.getCache(
      CacheKey.upnMyChannelListOnly,
      async () => {
        const reply = await OV2Request.authorizeRequest(url(Path.myChannel), { method: 'POST', postParam: {} });
        return Array.isArray(reply.message) ? reply.message : null;
      },
      MY_CHANNEL_LIST_TTL,
    );
    if (!Array.isArray(list)) throw new ApiError(INVALID_RESPONSE);
    return objectList(list, 'my channels', (m) => ChannelCardSlim.fromMap(m));
  }

  /** The banks a payout account may use, by name, kept for ten minutes; null when the server gave none (not kept). */
  async getBanks(): Promise<string[] | null> {
    const banks = await cachedWhenGiven(
      CacheKey.upnBanks,
      async () => (await OV2Request.authorizeRequest(url(Path.banks), { method: 'GET' })).message ?? null,
      BANKS_TTL,
    );
    if (banks === null || banks === undefined) return null;
    if (!Array.isArray(banks)) throw new ApiError(INVALID_RESPONSE);
    return banks.map((bank) => textOf(bank));
  }

  /**
   * Sends a cash-out request. Once the server accepted it the request counts as made:
   * the analytics event is best effort, and a "message" that is no whole number gives
   * null rather than a failure.
   */
  async submitRequestWithdrawal(data: WithdrawalRequest): Promise<number | null> {
    const reply = await OV2Request.authorizeRequest(url(Path.withdraw), { method: 'POST', postParam: { ...data } });
    await bestEffort('submitRequestWithdrawal: analytics', async () => {
      getMixpanel()?.track(MixpanelEvent.requestWithdraw, { ...data });
    });
    const result = wholeNumberOrNull(reply.message);
    if (result === undefined) {
      console.log('UpnModel.submitRequestWithdrawal: accepted with a "message" that is no whole number');
      return null;
    }
    return result;
  }

  // Points

  /** The user's points that expire this month, per channel. */
  async getActivePoint(): Promise<PointDetail> {
    const reply = await OV2Request.authorizeRequest(url(Path.activePoint), { method: 'GET' });
    return PointDetail.fromMap(mapMessage(reply));
  }

  /** A channel's active point batches, in server order; an unreadable batch stays as an empty record. */
  async getActivePointChannelV3(channelId: number): Promise<PointActiveChannel[]> {
    const reply = await OV2Request.authorizeRequest(url(Path.activePointDetails), { method: 'POST', postParam: { channel_id: channelId } });
    return objectList(listMessage(reply), 'active points', (m) => PointActiveChannel.fromMap(m));
  }

  /** A channel's point history, in server order; an unreadable entry stays as an empty record. */
  async getPointHistoryChannelV4(channelId: number): Promise<PointHistoryChannel[]> {
    const reply = await OV2Request.authorizeRequest(url(Path.pointHistory), { method: 'POST', postParam: { channel_id: channelId } });
    return objectList(listMessage(reply), 'point history', (m) => PointHistoryChannel.fromMap(m));
  }

  // Search history

  /** The user's channel-search history from the server, which replaces the stored one. */
  getSearchHistory(): Promise<JsonMap[]> {
    return searchHistory.getSearchHistory();
  }

  /** Puts a term just searched at the head of the stored history. */
  updateLocalSearchHistory(term: string): Promise<void> {
    return searchHistory.updateLocalSearchHistory(term);
  }
}
