import { CacheKey, formatCacheKey } from '@/config/CacheKey';
import { MixpanelEvent } from '@/config/MixpanelEvent';
import { sortNameAt } from '@/config/sortMap';
import { ApiError } from '@/core/ApiError';
import { CacheFactory } from '@/core/CacheFactory';
import { MultipartBody } from '@/core/http';
import { getHostName, OV2Request } from '@/core/OV2Request';
import { asMap, type JsonMap } from '@/function/jsonRead';
import { strictInt } from '@/function/jsonStrict';
import { parseServerUtc } from '@/function/serverTime';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { ChannelPricing } from '@/models/entities/ChannelPricing';
import { ChannelStat } from '@/models/entities/ChannelStat';
import { ChannelSubscriber } from '@/models/entities/ChannelSubscriber';
import { ChannelSummaryDetail } from '@/models/entities/ChannelSummaryDetail';
import { ChannelSummaryGrowth } from '@/models/entities/ChannelSummaryGrowth';
import { Level } from '@/models/entities/Level';
import { RulesPoint } from '@/models/entities/RulesPoint';
import { UserModel } from '@/models/UserModel';
import { imageResize, type PictureFile } from '@/platform/imageResize';
import { getMixpanel } from '@/platform/productAnalytics';
import { remoteConfig } from '@/platform/remoteConfig';
import { store } from '@/store/store';

/** Cache lifetimes, in seconds. */
export const MOST_CONSISTENT_TTL = 86400;
export const RECOMMENDED_TTL = 18000;
export const MEDAL_LIST_TTL = 604800;

/** Lists page by this many rows. */
const PAGE_SIZE = 10;

/** The growth chart follows "hasNext" for at most this many pages. */
export const MAX_CHART_PAGES = 100;

/** The channel as the owner's form fills it. */
export interface ChannelForm {
  /** The linked MetaTrader 4 account number; null when none is linked. */
  mt4acc: string | null;
  /** The payout bank; null when the owner's bank is already on record. */
  bank: string | null;
  /** The account holder's name; null when already on record. */
  namarekening: string | null;
  /** The account number; null when already on record. */
  rekening: string | null;
  /** The base price. */
  harga: number;
  /** The channel's name. */
  nama: string;
  pricing: ChannelPricing[];
  /** 1 when the linked account is a real account; null when none is linked. */
  mt4server: number | null;
}

function url(path: string): string {
  return getHostName() + path;
}

function signedInUserId(): number {
  return store.getState().mUser.id ?? 0;
}

function requireLogin(): number {
  if (!UserModel.instance.hasLogin()) throw new ApiError('PLEASE_LOGIN_FIRST');
  return signedInUserId();
}

/** A reply part that must be a map or absent. */
function mapOrNull(value: unknown, what: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  const map = asMap(value);
  if (!map) throw new TypeError(`${what}: not a map`);
  return map;
}

/** Every element must be a map. */
function listOfMaps(list: unknown[], what: string): JsonMap[] {
  return list.map((element, i) => {
    const map = asMap(element);
    if (!map) throw new TypeError(`${what}: entry ${i} is not a map`);
    return map;
  });
}

/** The "id" of every entry, in order; an entry that is no map or has no whole-number id rejects the page. */
function wholeIdsOf(list: unknown[]): number[] {
  return list.map((element, i) => {
    const id = asMap(element)?.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError(`recommended: entry ${i} has no whole-number id`);
    return id;
  });
}

/** Every value must be a whole number. */
function wholeNumbers(values: unknown[]): number[] {
  return values.map((value, i) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`id ${i} is not a whole number`);
    return value;
  });
}

function pricingBody(pricing: ChannelPricing[]): JsonMap[] {
  return pricing.map((tier) => ({ qty: tier.qty, price: tier.price }));
}

/** Runs a refresh that follows an accepted write; its failure is only written to the console. */
async function bestEffort(label: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.log(`ChannelModel.${label}`, e);
  }
}

/** Drops the owner's dashboard and channel list, which a channel write makes stale. */
async function dropOwnerEntries(): Promise<void> {
  await CacheFactory.delete(CacheKey.upnDashboard);
  await CacheFactory.delete(CacheKey.upnMyChannel);
}

/**
 * The table of the subscriptions and subscribers replies ({"column": names, "data":
 * rows}) as one map per row, carried over to the record's keys through `keys`
 * (record key → column). A row shorter than the columns throws.
 */
export function rowsOfTable(message: unknown, keys: Readonly<Record<string, string>>): JsonMap[] {
  const table = asMap(message);
  if (!table) throw new TypeError('table: not a map');
  const columns = table.column;
  const data = table.data;
  if (!Array.isArray(columns) || !columns.every((name) => typeof name === 'string')) {
    throw new TypeError('table: "column" is not a list of names');
  }
  if (!Array.isArray(data)) throw new TypeError('table: "data" is not a list');
  return data.map((row, r) => {
    if (!Array.isArray(row) || row.length < columns.length) throw new TypeError(`table: row ${r} is short`);
    const byColumn = new Map<string, unknown>();
    columns.forEach((name: string, i) => byColumn.set(name, row[i]));
    const out: JsonMap = {};
    for (const [key, column] of Object.entries(keys)) out[key] = byColumn.has(column) ? byColumn.get(column) : null;
    return out;
  });
}

const SUBSCRIPTION_KEYS = {
  id: 'channel_id',
  channelPrice: 'channel_price',
  subsDate: 'subsDate',
  subsExpired: 'subsExpired',
  subs: 'subs',
  paid: 'paid',
  name: 'title',
  detail: 'detail',
} as const;

const SUBSCRIBER_KEYS = {
  channelId: 'channelId',
  channelPrice: 'channel_price',
  subsDate: 'subsDate',
  subsExpired: 'subsExpired',
  title: 'title',
  userId: 'userId',
  username: 'username',
  detail: 'detail',
} as const;

/** One page of the growth chart: its entries (null where one does not read) and the next page's id (0 at the end). */
export function readChartPage(message: unknown): { entries: (ChannelSummaryGrowth | null)[]; hasNext: number } {
  const page = asMap(message);
  if (!page) throw new TypeError('chart: "message" is not a map');
  if (!Array.isArray(page.data)) throw new TypeError('chart: "data" is not a list');
  const hasNext = page.hasNext;
  if (typeof hasNext !== 'number' || !Number.isFinite(hasNext)) throw new TypeError('chart: "hasNext" is not a number');
  return { entries: page.data.map((element) => ChannelSummaryGrowth.fromMapApiv2(element)), hasNext };
}

/**
 * The chart's entries oldest close first. Two or more can only be ordered when every
 * one read and has a close time; a lone entry needs no order, and one that did not
 * read is left out.
 */
function sortedChart(entries: (ChannelSummaryGrowth | null)[]): ChannelSummaryGrowth[] {
  if (entries.length < 2) return entries.filter((entry) => entry !== null);
  const timed = entries.map((entry, i) => {
    if (!entry) throw new TypeError(`chart: entry ${i} does not read`);
    const close = parseServerUtc(entry.closeTime);
    if (!close) throw new TypeError(`chart: entry ${i} has no readable close time`);
    return { entry, ms: close.getTime() };
  });
  return timed.sort((a, b) => a.ms - b.ms).map(({ entry }) => entry);
}

/**
 * The channels of the signal-channel service: reads, the owner's writes and the
 * subscription lists. Cached reads check the reply's shape in their fetch step, so a
 * reply that does not read fails the call and leaves the stored entry as it was.
 */
export class ChannelModel {
  private static shared: ChannelModel | null = null;

  static get instance(): ChannelModel {
    if (!ChannelModel.shared) ChannelModel.shared = new ChannelModel();
    return ChannelModel.shared;
  }

  /** A channel's card, cached per channel and signed-in user for "channel_detail_expire" seconds. */
  async getDetail(channelId: number, { clearCache = false }: { clearCache?: boolean } = {}): Promise<ChannelCardSlim> {
    const ttl = clearCache ? 0 : remoteConfig.getInt('channel_detail_expire');
    const key = formatCacheKey(CacheKey.channelByIDforUserID, channelId, signedInUserId());
    const cached = await CacheFactory.getCache(
      key,
      async () => {
        const reply = await OV2Request.authorizeRequest(url('/upn/api/v1/channel/detail/'), { postParam: { CHANNELID: channelId } });
        return mapOrNull(reply.message, 'channel detail');
      },
      ttl,
    );
    return ChannelCardSlim.fromMap(mapOrNull(cached, 'channel detail'));
  }

  /** The per-symbol statistics of a channel; null when the reply does not read. */
  async getStatistic(channelId: number): Promise<ChannelStat | null> {
    const reply = await OV2Request.authorizeRequest(url('/upn/api/v1/channel/stat/'), { postParam: { CHANNELID: channelId } });
    return ChannelStat.fromOV2v1API(mapOrNull(reply.message, 'channel statistics'));
  }

  /** The performance summary over `period` ("3M", "6M", "1Y", "3Y", "5Y", "All"); null without one. */
  async getSummary3(channelId: number, period: string): Promise<ChannelSummaryDetail | null> {
    const reply = await OV2Request.authorizeRequest(url('/upn/api/v3/channel/summary/'), {
      postParam: { CHANNELID: channelId, period },
    });
    const message = mapOrNull(reply.message, 'channel summary');
    if (!message) throw new TypeError('channel summary: no "message"');
    const summary = mapOrNull(message.summary, 'channel summary "summary"');
    return summary ? ChannelSummaryDetail.fromMapApi2(summary) : null;
  }

  /**
   * The growth chart, oldest close first, fetched page by page while "hasNext" is
   * above 0. Paging stops when the server names a page again or after
   * `MAX_CHART_PAGES`. Two or more entries fail the call when one of them does not
   * read or has no readable close time.
   */
  async getChart(channelId: number): Promise<ChannelSummaryGrowth[]> {
    const body: JsonMap = { CHANNELID: channelId };
    const result: (ChannelSummaryGrowth | null)[] = [];
    const asked = new Set<number>();
    for (let page = 1; ; page++) {
      const reply = await OV2Request.authorizeRequest(url('/upn/api/v1/channel/chart/'), { postParam: { ...body } });
      const { entries, hasNext } = readChartPage(reply.message);
      result.push(...entries);
      if (!(hasNext > 0)) break;
      if (asked.has(hasNext)) {
        console.log(`ChannelModel.getChart: page ${hasNext} named again, paging stopped`);
        break;
      }
      if (page >= MAX_CHART_PAGES) {
        console.log(`ChannelModel.getChart: stopped after ${MAX_CHART_PAGES} pages`);
        break;
      }
      asked.add(hasNext);
      body.NEXT_ID = hasNext;
    }
    return sortedChart(result);
  }

  /** The most consistent channels, cached for a day; empty on any failure. */
  async getMostConsistentChannels(clearCache: boolean): Promise<ChannelCardSlim[]> {
    try {
      const cached = await CacheFactory.getCache(
        CacheKey.channelMostConsistent,
        async () => {
          const reply = await OV2Request.request('POST', url('/upn/api/v1/channel/consistent/'), { postParam: { limit: PAGE_SIZE } });
          if (Array.isArray(reply.message)) listOfMaps(reply.message, 'most consistent');
          return reply.message;
        },
        clearCache ? 0 : MOST_CONSISTENT_TTL,
      );
      if (!Array.isArray(cached)) return [];
      return listOfMaps(cached, 'most consistent').map((map) => ChannelCardSlim.fromMap(map));
    } catch (e) {
      console.log('ChannelModel.getMostConsistentChannels', e);
      return [];
    }
  }

  /** A page of recommended channel ids for the sort choice, cached for 5 hours; empty on any failure. */
  async getRecommendedManualChannel(clearCache: boolean, offset: number, sortIndex: number): Promise<number[]> {
    try {
      const sort = sortNameAt(sortIndex);
      const cached = await CacheFactory.getCache(
        formatCacheKey(CacheKey.channelRecommendedFeed, sortIndex, offset),
        async () => {
          const reply = await OV2Request.authorizeRequest(url('/upn/api/v1/channel/recommend/manual/'), {
            postParam: { sort, offset, limit: PAGE_SIZE },
          });
          if (!Array.isArray(reply.message)) throw new TypeError('recommended: "message" is not a list');
          return wholeIdsOf(reply.message);
        },
        clearCache ? 0 : RECOMMENDED_TTL,
      );
      if (!Array.isArray(cached)) throw new TypeError('recommended: the cached ids are not a list');
      return wholeNumbers(cached);
    } catch (e) {
      console.log('ChannelModel.getRecommendedManualChannel', e, e instanceof Error ? e.stack : '');
      return [];
    }
  }

  /**
   * Channels whose title matches, each read through `getDetail` in the server's order.
   * A failure gives the cards read before it. The first page records the search.
   */
  async searchChannel(title: string, offset: number, sortIndex: number): Promise<ChannelCardSlim[]> {
    const result: ChannelCardSlim[] = [];
    try {
      const sort = sortNameAt(sortIndex);
      const reply = await OV2Request.authorizeRequest(url('/upn/api/v1/channel/search/'), { postParam: { title, offset, sort } });
      if (!Array.isArray(reply.message)) throw new TypeError('search: "message" is not a list');
      for (const [i, element] of reply.message.entries()) {
        const map = asMap(element);
        if (!map) throw new TypeError(`search: hit ${i} is not a map`);
        const id = strictInt(map, 'id');
        if (id === null) throw new TypeError(`search: hit ${i} has no id`);
        result.push(await this.getDetail(id));
      }
      if (offset === 0) getMixpanel()?.track(MixpanelEvent.searchChannel, { keyword: title });
    } catch (e) {
      console.log('ChannelModel.searchChannel', e);
    }
    return result;
  }

  /** The medal-level table, cached for 7 days. */
  async getMedalList(clearCache: boolean): Promise<Level> {
    const cached = await CacheFactory.getCache(
      CacheKey.channelsMedal,
      async () => {
        const message = (await OV2Request.request('GET', url('/upn/api/v1/channel/point/config/'))).message;
        Level.fromMap(message);
        return message;
      },
      clearCache ? 0 : MEDAL_LIST_TTL,
    );
    return Level.fromMap(cached);
  }

  /** The channel's medal qualification for the signed-in user. */
  async getDetailRulesPoint(channelId: number): Promise<RulesPoint> {
    const userId = requireLogin();
    const cached = await CacheFactory.getCache(
      formatCacheKey(CacheKey.channelMyHistoryPointById, channelId, userId),
      async () => {
        const reply = await OV2Request.authorizeRequest(url('/upn/api/v1/channel/medal/qualification/'), {
          postParam: { channel_id: channelId },
        });
        return mapOrNull(reply.message, 'medal qualification');
      },
      0,
    );
    return RulesPoint.fromMap(mapOrNull(cached, 'medal qualification'));
  }

  /**
   * Creates a channel. Once the server has accepted it the call succeeds: the reads
   * that follow (the new channel's detail, the user) are best effort, and the owner's
   * dashboard and channel list are dropped in any case.
   */
  async createChannel(form: ChannelForm): Promise<void> {
    const reply = await OV2Request.authorizeRequest(url('/upn/api/v1/channel/create/'), {
      postParam: {
        nama: form.nama,
        harga: form.harga,
        caption: '',
        bank: form.bank,
        rekening: form.rekening,
        namarekening: form.namarekening,
        mt4server: form.mt4server,
        mt4acc: form.mt4acc,
        pricing: pricingBody(form.pricing),
      },
    });
    const newId = reply.message;
    if (typeof newId === 'number' && Number.isInteger(newId)) {
      getMixpanel()?.track(MixpanelEvent.createChannel);
      await bestEffort('createChannel getDetail', () => this.getDetail(newId));
    }
    await bestEffort('createChannel refreshUserData', () => UserModel.instance.refreshUserData());
    await dropOwnerEntries();
  }

  /** Updates a channel; accepted changes succeed as `createChannel` does. */
  async updateChannel(form: ChannelForm & { id: number }): Promise<void> {
    await OV2Request.authorizeRequest(url('/upn/api/v1/channel/update/'), {
      postParam: {
        id: form.id,
        nama: form.nama,
        harga: form.harga,
        mt4server: form.mt4server,
        mt4acc: form.mt4acc,
        bank: form.bank,
        rekening: form.rekening,
        namarekening: form.namarekening,
        pricing: pricingBody(form.pricing),
      },
    });
    await bestEffort('updateChannel getDetail', () => this.getDetail(form.id, { clearCache: true }));
    await bestEffort('updateChannel refreshUserData', () => UserModel.instance.refreshUserData());
    await dropOwnerEntries();
  }

  /** Uploads the channel's picture as a JPEG 500 px wide. */
  async uploadAvatarChannel(channelId: number, picture: PictureFile): Promise<boolean> {
    requireLogin();
    const jpeg = await imageResize.toJpeg(picture, { width: 500, quality: 70 });
    const body = new MultipartBody()
      .addFile('file', { filename: 'avatar.jpeg', contentType: 'image/jpeg', uri: jpeg.uri, data: jpeg.data })
      .addField('channel_id', String(channelId));
    await OV2Request.authorizeRequest(url('/upn/api/v1/channel/upload/avatar/'), { formData: body });
    return true;
  }

  /**
   * Switches the channel's notifications: `mute` is the card's current flag, so a
   * muted channel is unmuted. Gives the reply's number, or null when it sent none.
   */
  async muteChannel(channelId: number, mute: boolean): Promise<number | null> {
    const reply = await OV2Request.authorizeRequest(url('/upn/api/v1/channel/mute/'), {
      postParam: { CHANNELID: channelId, MUTE: mute ? 0 : 1 },
    });
    const message = reply.message;
    if (typeof message === 'number' && Number.isInteger(message)) return message;
    if (message !== null && message !== undefined) console.log('ChannelModel.muteChannel: unexpected reply', message);
    return null;
  }

  /** Exchanges the channel's points; the card is then reloaded, best effort. */
  async postExchangePoint(channelId: number, point: number): Promise<boolean> {
    await OV2Request.authorizeRequest(url('/upn/api/v1/channel/exchange/point/'), { postParam: { channel_id: channelId, point } });
    await bestEffort('postExchangePoint getDetail', () => this.getDetail(channelId, { clearCache: true }));
    return true;
  }

  /** A page of the signed-in user's subscriptions; empty on any failure. */
  async getMySubscriptions({ offset = 0, title = '' }: { offset?: number; title?: string } = {}): Promise<ChannelCardSlim[]> {
    try {
      const userId = requireLogin();
      const message = await CacheFactory.getCache(
        formatCacheKey(CacheKey.channelsMySubscriptionsByUserId, userId),
        async () =>
          (
            await OV2Request.authorizeRequest(url('/upn/api/v3/my/subscriptions/'), {
              postParam: { limit: PAGE_SIZE, offset, title },
            })
          ).message,
        0,
      );
      return rowsOfTable(message, SUBSCRIPTION_KEYS).map((row) => ChannelCardSlim.fromMapSubscription(row));
    } catch (e) {
      console.log('ChannelModel.getMySubscriptions', e);
      return [];
    }
  }

  /** A page of the subscribers of the signed-in user's channels; empty on any failure. */
  async getMySubscribers({ offset = 0 }: { offset?: number } = {}): Promise<ChannelSubscriber[]> {
    try {
      const userId = requireLogin();
      const message = await CacheFactory.getCache(
        formatCacheKey(CacheKey.channelsMySubscribersByUserId, userId),
        async () =>
          (await OV2Request.authorizeRequest(url('/upn/api/v2/my/subscribers/'), { postParam: { limit: PAGE_SIZE, offset } })).message,
        0,
      );
      return rowsOfTable(message, SUBSCRIBER_KEYS).map((row) => ChannelSubscriber.fromMap(row));
    } catch (e) {
      console.log('ChannelModel.getMySubscribers', e);
      return [];
    }
  }
}
