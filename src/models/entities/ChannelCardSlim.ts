import { BoxName } from '@/config/BoxName';
import { CacheKey, formatCacheKey } from '@/config/CacheKey';
import { SharedHelper, type BoxSubscription } from '@/core/SharedHelper';
import { asMap, readDecimalInt, readDouble, textOf, type JsonMap } from '@/function/jsonRead';
import { strictInt, strictText } from '@/function/jsonStrict';
import { parseServerUtc, parseServerUtcStrict } from '@/function/serverTime';
import { utcText } from '@/function/utcText';
import { ChannelPricing } from '@/models/entities/ChannelPricing';

export type ChannelCardSlimFields = {
  id: number | null;
  /** Subscription detail text (subscription rows only). */
  detail: string | null;
  /** Price paid for the subscription (subscription rows only). */
  channelPrice: number | null;
  title: string | null;
  username: string | null;
  subs: number | null;
  postPerWeek: number | null;
  totalProfit: number | null;
  pips: number | null;
  avatar: string | null;
  price: number | null;
  signals: number | null;
  subscribed: boolean | null;
  subsDate: Date | null;
  subsExpired: Date | null;
  diffWeek: number | null;
  mute: boolean | null;
  /** The linked MetaTrader 4 account is a real (not demo) account. */
  real: boolean | null;
  /** The linked MetaTrader 4 account number; the text "null" when none is linked. */
  account: string | null;
  isPrivate: boolean | null;
  pricing: ChannelPricing[] | null;
  contactEmail: string | null;
  medals: number | null;
  point: number | null;
  avgMonthlyPips: number | null;
  createdTime: Date | null;
};

/** The flags of the stored form: 1, 0, or null when unset. */
function flagNumber(flag: boolean | null): number | null {
  if (flag === null) return null;
  return flag ? 1 : 0;
}

function dateText(date: Date | null): string {
  return date ? utcText(date) : 'null';
}

/** A date-time of the subscription fields: absent, null or "null" is none; else a server date. */
function optionalServerDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === 'null') return null;
  return parseServerUtcStrict(value);
}

/** A zone designator, which ISO 8601 allows only after a time of day. */
const ZONE = /[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * An ISO 8601 text as written: a zone designator ("Z", "+07:00") places it, a text
 * without one is a local date-time. Null when it is no date-time.
 */
function parseIsoAsWritten(text: string): Date | null {
  const zone = ZONE.exec(text)?.[1] ?? '';
  const body = text.slice(0, text.length - zone.length);
  if (/z/i.test(body) || body.trim() !== body) return null;
  // The shared reader checks the grammar and the calendar; its fields are the wall clock.
  const wall = parseServerUtc(body);
  if (!wall) return null;
  if (zone === '') {
    const local = new Date(0);
    local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
    local.setHours(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCMilliseconds());
    return local;
  }
  if (zone.toUpperCase() === 'Z') return wall;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
  const sign = digits.startsWith('-') ? -1 : 1;
  return new Date(wall.getTime() - sign * minutes * 60000);
}

/** "created_time": epoch seconds (a whole number or its text), else an ISO 8601 text. */
function readCreatedTime(value: unknown): Date {
  if (value === undefined || value === null) throw new TypeError('"created_time": missing');
  const seconds = readDecimalInt(value, Number.NaN);
  if (!Number.isNaN(seconds)) {
    const date = new Date(seconds * 1000);
    if (Number.isNaN(date.getTime())) throw new RangeError(`"created_time": out of range ${seconds}`);
    return date;
  }
  if (typeof value !== 'string') throw new TypeError('"created_time": not a date-time');
  const date = parseIsoAsWritten(value);
  if (!date) throw new TypeError(`"created_time": invalid date-time ${value}`);
  return date;
}

function readPricing(value: unknown): ChannelPricing[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"pricing": not a list');
  return value.map((tier) => ChannelPricing.fromMap(tier));
}

/** The title, or the channel's "name" when the map has no title. */
function readTitle(map: JsonMap): string | null {
  return map.title === undefined || map.title === null ? strictText(map, 'name') : strictText(map, 'title');
}

/**
 * The channel card that lists, profiles, routes and streams pass around. Readers
 * never throw on a bad channel map: they give the placeholder `dummy()` card.
 */
export class ChannelCardSlim implements ChannelCardSlimFields {
  id: number | null = null;
  detail: string | null = null;
  channelPrice: number | null = null;
  title: string | null = null;
  username: string | null = null;
  subs: number | null = null;
  postPerWeek: number | null = null;
  totalProfit: number | null = null;
  pips: number | null = null;
  avatar: string | null = null;
  price: number | null = null;
  signals: number | null = null;
  subscribed: boolean | null = null;
  subsDate: Date | null = null;
  subsExpired: Date | null = null;
  diffWeek: number | null = null;
  mute: boolean | null = null;
  real: boolean | null = null;
  account: string | null = null;
  isPrivate: boolean | null = null;
  pricing: ChannelPricing[] | null = null;
  contactEmail: string | null = null;
  medals: number | null = null;
  point: number | null = null;
  avgMonthlyPips: number | null = null;
  createdTime: Date | null = null;

  constructor(fields: Partial<ChannelCardSlimFields> = {}) {
    Object.assign(this, fields);
  }

  /** The placeholder card of a channel that could not be read. */
  static dummy(): ChannelCardSlim {
    return new ChannelCardSlim({
      id: 0,
      title: 'Channel Name',
      username: 'Channel Provider',
      price: 0,
      postPerWeek: 0,
      totalProfit: 0,
      pips: 0,
      avgMonthlyPips: 0,
      point: 0,
      subs: 0,
      signals: 0,
      diffWeek: 0,
      medals: 0,
      subscribed: false,
      mute: false,
      real: false,
      isPrivate: false,
      account: '',
      contactEmail: '',
    });
  }

  /**
   * Reads a channel map: a detail reply's "message", a list entry, or the stored form
   * of `toMap`. Anything unreadable gives the dummy card; the reason goes to the log.
   */
  static fromMap(value: unknown): ChannelCardSlim {
    try {
      const map = asMap(value);
      if (!map) throw new TypeError('ChannelCardSlim: not a map');
      const username = strictText(map, 'username');
      const weeks = Math.max(1, readDouble(map.diff_week, 1));
      const subscribed = map.subscribed;
      return new ChannelCardSlim({
        id: strictInt(map, 'id'),
        title: readTitle(map),
        username: username === null || username === 'null' ? '-' : username,
        subs: strictInt(map, 'subs') ?? 0,
        avatar: strictText(map, 'avatar'),
        avgMonthlyPips: readDouble(map.avg_pips_monthly, 0),
        price: readDouble(map.price, 0),
        pips: readDouble(map.pips, 0),
        totalProfit: readDouble(map.total_profit, 0),
        postPerWeek: map.signals === undefined || map.signals === null ? 0 : readDouble(map.signals, 0) / weeks,
        signals: readDecimalInt(map.signals, 0),
        subscribed: typeof subscribed === 'boolean' ? subscribed : subscribed === 1,
        subsDate: optionalServerDate(map.subsDate),
        subsExpired: optionalServerDate(map.subsExpired),
        diffWeek: readDecimalInt(map.diff_week, 0),
        mute: map.mute !== 0,
        real: map.real === 1,
        account: textOf(map.account),
        isPrivate: map.isPrivate === 1,
        contactEmail: strictText(map, 'contactEmail'),
        medals: readDecimalInt(map.medals, 0),
        createdTime: readCreatedTime(map.created_time),
        point: readDouble(map.raw_point, 0),
        pricing: readPricing(map.pricing),
      });
    } catch (e) {
      console.log('ChannelCardSlim.fromMap', e);
      return ChannelCardSlim.dummy();
    }
  }

  /**
   * Reads one row of the signed-in user's subscriptions (already keyed by field).
   * Throws when the row does not read.
   */
  static fromMapSubscription(value: unknown): ChannelCardSlim {
    const map = asMap(value);
    if (!map) throw new TypeError('ChannelCardSlim.fromMapSubscription: not a map');
    // "paid" is checked, not kept.
    strictInt(map, 'paid');
    return new ChannelCardSlim({
      id: strictInt(map, 'id'),
      channelPrice: strictInt(map, 'channelPrice'),
      subsDate: parseServerUtcStrict(map.subsDate),
      subsExpired: parseServerUtcStrict(map.subsExpired),
      subs: strictInt(map, 'subs') ?? 0,
      title: readTitle(map),
      detail: strictText(map, 'detail') ?? '',
    });
  }

  /**
   * The stored form, which `fromMap` reads back to an equal card (`detail` and
   * `channelPrice` are not carried). Date-times are written in UTC; a card without
   * tiers is written with an empty tier list.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.title,
      username: this.username,
      price: this.price,
      subs: this.subs,
      postPerWeek: this.postPerWeek,
      total_profit: this.totalProfit,
      pips: this.pips,
      avatar: this.avatar,
      avg_pips_monthly: this.avgMonthlyPips,
      signals: this.signals,
      subscribed: flagNumber(this.subscribed),
      subsDate: dateText(this.subsDate),
      subsExpired: dateText(this.subsExpired),
      diff_week: this.diffWeek,
      mute: flagNumber(this.mute),
      real: flagNumber(this.real),
      account: this.account,
      isPrivate: flagNumber(this.isPrivate),
      pricing: (this.pricing ?? []).map((tier) => tier.toMap()),
      contactEmail: this.contactEmail,
      medals: this.medals,
      raw_point: this.point,
      created_time: dateText(this.createdTime),
    };
  }

  /**
   * A live view of this channel's cached detail for `userId`: the entry's stored text
   * now and at every change (the caller attaches the handler and cancels it). Null
   * when the entry cannot be watched.
   */
  async watchChannelCache(userId: number): Promise<BoxSubscription | null> {
    try {
      if (this.id === null) throw new TypeError('watchChannelCache: the card has no id');
      const box = SharedHelper.instance.getBox(BoxName.cache);
      await box.init();
      return box.watch(formatCacheKey(CacheKey.channelByIDforUserID, this.id, userId));
    } catch (e) {
      console.log('ChannelCardSlim.watchChannelCache', e);
      return null;
    }
  }
}

/** Reads every element, which must be a map, with `ChannelCardSlim.fromMap`; throws otherwise. */
export function listChannelCardSlimFromListMap(list: unknown): ChannelCardSlim[] {
  if (!Array.isArray(list)) throw new TypeError('listChannelCardSlimFromListMap: not a list');
  return list.map((element, i) => {
    if (!asMap(element)) throw new TypeError(`listChannelCardSlimFromListMap: element ${i} is not a map`);
    return ChannelCardSlim.fromMap(element);
  });
}
