import { BoxName } from '@/config/BoxName';
import { CacheKey, formatCacheKey } from '@/config/CacheKey';
import { MixpanelEvent } from '@/config/MixpanelEvent';
import { ApiError } from '@/core/ApiError';
import { CacheFactory } from '@/core/CacheFactory';
import { getHostName, OV2Request, type ReplyMap } from '@/core/OV2Request';
import { sessionGeneration } from '@/core/sessionHooks';
import { SharedHelper, type BoxSubscription, type SharedBox } from '@/core/SharedHelper';
import type { StreamController } from '@/core/StreamController';
import { asMap, type JsonMap } from '@/function/jsonRead';
import { requiredList } from '@/function/jsonStrict';
import { parseServerUtcStrict } from '@/function/serverTime';
import { SignalCardSlim } from '@/models/entities/SignalCardSlim';
import { SignalInfo } from '@/models/entities/SignalInfo';
import { SignalTradeCopyLogSlim } from '@/models/entities/SignalTradeCopyLogSlim';
import { TradeSymbol } from '@/models/entities/TradeSymbol';
import { ChannelModel } from '@/models/ChannelModel';
import { UserModel } from '@/models/UserModel';
import { getMixpanel } from '@/platform/productAnalytics';
import { store } from '@/store/store';

/** Closed-signal feed pages and copy logs are kept this long, in seconds. */
export const CLOSED_FEED_TTL = 18000;
export const COPY_LOG_TTL = 18000;

/** A list of records that must arrive as a list: an empty object or text is a malformed reply, not "none". */
function listOfRecords<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  if (!Array.isArray(map[key])) throw new TypeError(`"${key}": not a list`);
  return requiredList(map, key, read);
}

const RECENT_PAGE_SIZE = 10;
const CLOSED_FEED_PAGE_SIZE = 10;

const Path = {
  detail: '/upn/api/v2/signal/detail/',
  channelSignals: '/upn/api/v2/channel/signal/',
  recent: '/upn/api/v3/signal/recent/',
  closedFeed: '/upn/api/v2/channel/signal/feed/',
  tradeByMe: '/upn/api/v1/signal/trade/byme/',
  symbols: '/upn/api/v1/symbols/',
  create: '/upn/api/v1/signal/create/',
  update: '/upn/api/v1/signal/update/',
  cancel: '/upn/api/v1/signal/cancel/',
  copy: '/upn/api/v1/signal/copy/',
  search: '/upn/api/v1/signal/search/',
  deleteHistory: '/upn/api/v1/my/search/history/delete/',
} as const;

/** The stream a signal screen opens to receive its signal and the errors of reading it. */
export type SignalStream = StreamController<SignalInfo>;

function url(path: string): string {
  return getHostName() + path;
}

function post(path: string, postParam: JsonMap): Promise<ReplyMap> {
  return OV2Request.authorizeRequest(url(path), { postParam });
}

function signedInUserId(): number {
  return store.getState().mUser.id ?? 0;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * The signals of the signal-channel service: details kept in the box "signal" for the
 * screens that watch them, the lists and feeds, the copy log, and the owner's writes.
 */
export class SignalModel {
  private static shared: SignalModel | null = null;

  static get instance(): SignalModel {
    if (!SignalModel.shared) SignalModel.shared = new SignalModel();
    return SignalModel.shared;
  }

  /** The box "signal", once an operation has opened it. */
  signalBox: SharedBox | null = null;

  /** The streams of the open signal screens, per signal id. */
  readonly streams = new Map<number, Set<SignalStream>>();

  private constructor() {}

  private async openSignalBox(): Promise<SharedBox> {
    if (!this.signalBox) this.signalBox = SharedHelper.instance.getBox(BoxName.signal);
    await this.signalBox.init();
    return this.signalBox;
  }

  private register(signalId: number, stream: SignalStream): void {
    const set = this.streams.get(signalId) ?? new Set<SignalStream>();
    set.add(stream);
    this.streams.set(signalId, set);
  }

  private unregister(signalId: number, stream: SignalStream): void {
    const set = this.streams.get(signalId);
    if (!set) return;
    set.delete(stream);
    if (set.size === 0) this.streams.delete(signalId);
  }

  /** The open streams of one signal; closed ones are dropped on the way. */
  private openStreams(signalId: number): SignalStream[] {
    const set = this.streams.get(signalId);
    if (!set) return [];
    for (const stream of [...set]) if (stream.isClosed) this.unregister(signalId, stream);
    return [...(this.streams.get(signalId) ?? [])];
  }

  /**
   * Whether the signed-in user may see the channel's signals: a subscriber, or the
   * channel's owner (the poster of the signal, compared by user id).
   */
  private async maySee(signal: SignalInfo): Promise<boolean> {
    const userId = signedInUserId();
    if (userId >= 1 && signal.userid === userId) return true;
    const card = await ChannelModel.instance.getDetail(signal.channel?.id ?? 0);
    return card.subscribed === true;
  }

  /**
   * A signal's detail: the copy in the box "signal" unless `clearCache`, otherwise a
   * fresh one, which is stored there only when the user may see it. A failure (the
   * request, the reply, "CHANNEL_NOT_SUBSCRIBED") goes to the streams of that signal,
   * and the result is null.
   */
  async getSignalDetailAsync(signalId: number, { clearCache = false }: { clearCache?: boolean } = {}): Promise<SignalInfo | null> {
    try {
      const since = sessionGeneration();
      const box = await this.openSignalBox();
      const stored = await box.get(String(signalId));
      if (stored && !clearCache) return SignalInfo.fromMap(JSON.parse(stored));

      const reply = await post(Path.detail, { signalid: signalId });
      const record = asMap(reply.message);
      if (!record) throw new TypeError('signal detail: "message" is not an object');
      const signal = SignalInfo.fromServer(record, 'detail');
      if (!(await this.maySee(signal))) throw new ApiError('CHANNEL_NOT_SUBSCRIBED');
      await box.putMap(String(signal.id), signal.toMap(), since);
      return signal;
    } catch (e) {
      console.log('SignalModel.getSignalDetailAsync', e);
      for (const stream of this.openStreams(signalId)) stream.addError(e);
      return null;
    }
  }

  /**
   * Opens a signal for a screen: the signal is read afresh and written over the stored
   * copy, added to `stream`, and a watch of its box entry returned (its text on every
   * change, the empty text on removal). Other screens that watch the same signal see a
   * rewrite, not a removal, so they stay open. When the read fails the stored copy is
   * dropped and the result is null; the reason is then in the stream. Cancelling the
   * watch also detaches the stream.
   */
  async subsribeSignalAsync(signalId: number, stream: SignalStream): Promise<BoxSubscription | null> {
    const key = String(signalId);
    const box = await this.openSignalBox();
    this.register(signalId, stream);
    try {
      const signal = await this.getSignalDetailAsync(signalId, { clearCache: true });
      if (!signal) {
        await box.delete(key);
        this.unregister(signalId, stream);
        return null;
      }
      const watch = box.watch(key);
      if (!stream.isClosed) stream.add(signal);
      const subscription: BoxSubscription = {
        onData: (handler) => {
          watch.onData(handler);
          return subscription;
        },
        cancel: () => {
          watch.cancel();
          this.unregister(signalId, stream);
        },
      };
      return subscription;
    } catch (e) {
      this.unregister(signalId, stream);
      throw e;
    }
  }

  /** Starts the removal of a signal's stored copy; its watchers receive the empty text. */
  async deleteSignalCache(signalId: number): Promise<void> {
    void SharedHelper.instance.getBox(BoxName.signal).delete(String(signalId));
  }

  /** A page of a channel's signals (`active` 1 running, 0 ended), after the `offset` already shown. */
  async getChannelSignals(channelId: number, active: number, offset: number): Promise<SignalInfo[]> {
    const reply = await post(Path.channelSignals, { CHANNELID: channelId, active, offset });
    return listOfRecords(reply, 'message', (record) => SignalInfo.fromServer(record, 'channelList'));
  }

  /**
   * Ten recent signals after `offset`, newest first, one card per signal. `filter` is the
   * server's: 0 recently uploaded, 1 active, 2 the user's own. Null on any failure.
   */
  async getRecentSignalAsync(filter: number, { offset = 0 }: { offset?: number } = {}): Promise<SignalCardSlim[] | null> {
    try {
      const reply = await post(Path.recent, { limit: RECENT_PAGE_SIZE, offset, filter });
      if (!Array.isArray(reply.message)) throw new TypeError('recent signals: "message" is not a list');
      const cards: SignalCardSlim[] = [];
      for (const [i, element] of reply.message.entries()) {
        const entry = asMap(element);
        if (!entry) throw new TypeError(`recent signals: entry ${i} is not an object`);
        if (cards.some((card) => card.signalid === entry.id)) continue;
        const card = SignalCardSlim.fromMap(SignalCardSlim.recentCardMap(entry));
        if (!card) throw new TypeError(`recent signals: entry ${i} does not make a card`);
        cards.push(card);
      }
      const times = new Map(cards.map((card) => [card, parseServerUtcStrict(card.createdAt).getTime()]));
      return cards.sort((a, b) => (times.get(b) ?? 0) - (times.get(a) ?? 0));
    } catch (e) {
      console.log('SignalModel.getRecentSignalAsync', e);
      return null;
    }
  }

  /** A page (from 1) of the home page's closed signals, kept for 5 hours; empty on any failure. */
  async getClosedSignalsFeed(page: number): Promise<SignalInfo[]> {
    try {
      const message = await CacheFactory.getCache(
        formatCacheKey(CacheKey.closedSignalFeed, page),
        async () => {
          const body = { page, perpage: CLOSED_FEED_PAGE_SIZE };
          const reply = UserModel.instance.hasLogin()
            ? await OV2Request.authorizeRequest(url(Path.closedFeed), { postParam: body })
            : await OV2Request.request('POST', url(Path.closedFeed), { postParam: body });
          return reply.message;
        },
        CLOSED_FEED_TTL,
      );
      if (!Array.isArray(message)) return [];
      return message.map((record) => SignalInfo.fromServer(record, 'closedFeed'));
    } catch (e) {
      console.log('SignalModel.getClosedSignalsFeed', e);
      return [];
    }
  }

  /** Drops the cached feed pages 1 to `lastPage`, one after the other. */
  async clearClosedSignalsFeed(lastPage: number): Promise<void> {
    for (let page = 1; page <= lastPage; page++) {
      await CacheFactory.delete(formatCacheKey(CacheKey.closedSignalFeed, page));
    }
  }

  /**
   * The signed-in user's copies of a signal, kept `refreshSeconds`. Entries that do not
   * read are left out; a reply that is no list of objects fails.
   */
  async getSignalTradeByMe(signalId: number, { refreshSeconds = COPY_LOG_TTL }: { refreshSeconds?: number } = {}): Promise<SignalTradeCopyLogSlim[]> {
    const message = await CacheFactory.getCache(
      formatCacheKey(CacheKey.signalTradeByIDnUserID, signalId, signedInUserId()),
      async () => (await post(Path.tradeByMe, { SIGNALID: signalId })).message,
      refreshSeconds,
    );
    const lines = listOfRecords({ message }, 'message', (entry) => SignalTradeCopyLogSlim.fromOV2v1API(entry));
    return lines.filter((line): line is SignalTradeCopyLogSlim => line !== null);
  }

  /** The server's symbol list. */
  async getSymbols(): Promise<TradeSymbol[]> {
    const reply = await OV2Request.authorizeRequest(url(Path.symbols), { method: 'GET' });
    return listOfRecords(reply, 'message', (entry) => TradeSymbol.fromOV2v1API(entry));
  }

  // Writes and search

  /**
   * Posts a signal; `expiredHours` is its lifetime in hours. Once the server accepted
   * it, the call succeeds: the analytics event (which leaves out the private notes) is
   * best effort, and the owner's dashboard and channel list are dropped in any case.
   * Gives the new signal's id, or null when the reply named none.
   */
  async createSignal(
    channelId: number,
    cmd: 'BUY' | 'SELL',
    expiredHours: number,
    notes: string,
    price: number,
    sl: number,
    tp: number,
    symbol: string,
  ): Promise<number | null> {
    const body = {
      CHANNELID: channelId,
      SYMBOL: symbol,
      CMD: cmd,
      PRICE: price,
      EXPIRED: expiredHours * 3600,
      SL: sl,
      TP: tp,
      NOTES: notes,
    };
    const reply = await post(Path.create, body);
    try {
      const { NOTES: _notes, ...properties } = body;
      getMixpanel()?.track(MixpanelEvent.postSignal, properties);
    } catch (e) {
      console.log('SignalModel.createSignal analytics', e);
    }
    const cache = SharedHelper.instance.getBox(BoxName.cache);
    await cache.delete(CacheKey.upnDashboard);
    await cache.delete(CacheKey.upnMyChannel);
    if (!isWholeNumber(reply.message)) {
      console.log('SignalModel.createSignal: accepted without a signal id');
      return null;
    }
    return reply.message;
  }

  /** Changes a running signal; the server's answer (true: accepted). A reply that is no boolean fails. */
  async updateSignal(signalId: number, price: number, sl: number, tp: number, expired: number | null, notes: string): Promise<boolean> {
    const reply = await post(Path.update, { signal_id: signalId, price, tp, sl, expired, notes });
    if (typeof reply.message !== 'boolean') throw new TypeError('updateSignal: "message" is not a boolean');
    return reply.message;
  }

  /** Cancels a signal; the server's "message" as it is. */
  async cancelSignal(signalId: number): Promise<unknown> {
    return (await post(Path.cancel, { SIGNALID: signalId })).message;
  }

  /**
   * Copies a signal to a MetaTrader 4 account of a partner broker (`broker` "QNR" or
   * "TOLVEK"); the server's "message" as it is.
   */
  async copySignal(broker: string, mt4id: string, signalId: number, symbol: string, volume: number): Promise<unknown> {
    return (await post(Path.copy, { SIGNALID: signalId, MT4ID: mt4id, VOLUME: volume, SYMBOL: symbol, BROKER: broker })).message;
  }

  /**
   * Signals whose title matches, in the server's order, after the `offset` already
   * shown. Never fails: a failure gives the cards read before it; entries that do not
   * make a card are left out.
   */
  async searchSignal(title: string, offset: number): Promise<SignalCardSlim[]> {
    const cards: SignalCardSlim[] = [];
    try {
      const reply = await post(Path.search, { title, offset });
      if (!Array.isArray(reply.message)) throw new TypeError('search: "message" is not a list');
      for (const [i, element] of reply.message.entries()) {
        const entry = asMap(element);
        if (!entry) throw new TypeError(`search: entry ${i} is not an object`);
        const card = SignalCardSlim.fromMap(SignalCardSlim.searchCardMap(entry));
        if (card) cards.push(card);
      }
    } catch (e) {
      console.log('SignalModel.searchSignal', e);
    }
    return cards;
  }

  /** Deletes an entry of the search history on the server; its "message", or null when that is no whole number. */
  async deleteHistorySearchSignal(id: number): Promise<number | null> {
    const reply = await post(Path.deleteHistory, { id });
    if (!isWholeNumber(reply.message)) {
      console.log('SignalModel.deleteHistorySearchSignal: accepted without a whole number');
      return null;
    }
    return reply.message;
  }
}
