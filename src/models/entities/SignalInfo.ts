import { asMap, readDecimalInt, readDouble, textOf, type JsonMap } from '@/function/jsonRead';
import { strictDouble, strictInt, strictText } from '@/function/jsonStrict';
import { ChannelInfo } from '@/models/entities/ChannelInfo';

export type SignalInfoFields = {
  channel: ChannelInfo | null;
  id: number | null;
  /** User id of the poster, the channel's owner. */
  userid: number | null;
  symbol: string | null;
  /** Order type, MetaTrader 4 numbering: 0 buy, 1 sell, 2 to 5 pending (even buy, odd sell). */
  op: number | null;
  price: number | null;
  sl: number | null;
  tp: number | null;
  /** 1 while running or pending, 0 once closed, expired or cancelled. */
  active: number | null;
  /** Result in US dollars. */
  profit: number | null;
  /** Result in tenths of a pip. */
  pips: number | null;
  closePrice: number | null;
  closeTime: string | null;
  openTime: string | null;
  /** Lifetime in seconds from creation; 0 for none. */
  expired: number | null;
  createdAt: string | null;
  notes: string | null;
  /** The server's ticket id. */
  orderId: number | null;
};

/** The values a service takes out of one flat server record (see `SignalInfo.createObject`). */
export interface SignalValues {
  id: number;
  userid: number;
  symbol: string | null;
  op: number;
  price: number;
  sl: number;
  tp: number;
  active: number;
  profit: number;
  pips: number;
  closePrice: number;
  closeTime: string | null;
  expired: number;
  createdAt: string;
  channelId: number;
  username: string | null;
  title: string | null;
  caption: string | null;
  channelPrice: number;
  status: number;
  createdTime: number;
  subscount: number;
  channelAvatar?: string | null;
  medals?: number | null;
  notes?: string | null;
  openTime?: string | null;
  orderId?: number | null;
}

/** Where a flat signal record came from; each source carries a few keys of its own. */
export type SignalSource = 'detail' | 'channelList' | 'closedFeed';

const STORED_KEYS: ReadonlyArray<keyof SignalInfoFields> = [
  'channel',
  'id',
  'userid',
  'symbol',
  'op',
  'price',
  'sl',
  'tp',
  'active',
  'profit',
  'pips',
  'closePrice',
  'closeTime',
  'openTime',
  'expired',
  'createdAt',
  'notes',
  'orderId',
];

// Feeds carry hundreds of signals and most values arrive as JSON numbers already, so
// those take a short way (the same result as the readers give) before the readers.

/** "As integer": a whole JSON number as it is, anything else through its text form. */
function wholeNumber(value: unknown): number {
  return typeof value === 'number' && value % 1 === 0 ? value : readDecimalInt(value, 0);
}

/** "As real": a finite JSON number as it is, anything else through its text form. */
function realNumber(value: unknown): number {
  return typeof value === 'number' && value - value === 0 ? value : readDouble(value, 0);
}

/**
 * A trading signal with the summary of its channel. The server sends it flat
 * ("channel_id", "close_price", ...; read by `fromServer`); the app stores it nested
 * (`toMap`, read back strictly by `fromMap`).
 */
export class SignalInfo implements SignalInfoFields {
  channel: ChannelInfo | null = null;
  id: number | null = null;
  userid: number | null = null;
  symbol: string | null = null;
  op: number | null = null;
  price: number | null = null;
  sl: number | null = null;
  tp: number | null = null;
  active: number | null = null;
  profit: number | null = null;
  pips: number | null = null;
  closePrice: number | null = null;
  closeTime: string | null = null;
  openTime: string | null = null;
  expired: number | null = null;
  createdAt: string | null = null;
  notes: string | null = null;
  orderId: number | null = null;

  constructor(fields: Partial<SignalInfoFields> = {}) {
    Object.assign(this, fields);
  }

  /** Builds a signal and its channel summary; the poster's id goes into both. Never fails. */
  static createObject(values: SignalValues): SignalInfo {
    return new SignalInfo({
      channel: ChannelInfo.createObject({
        id: values.channelId,
        userid: values.userid,
        username: values.username,
        title: values.title,
        caption: values.caption,
        price: values.channelPrice,
        status: values.status,
        createdTimeStamp: values.createdTime,
        avatar: values.channelAvatar ?? null,
        medals: values.medals ?? null,
        subscriber: values.subscount,
      }),
      id: values.id,
      userid: values.userid,
      symbol: values.symbol,
      op: values.op,
      price: values.price,
      sl: values.sl,
      tp: values.tp,
      active: values.active,
      profit: values.profit,
      pips: values.pips,
      closePrice: values.closePrice,
      closeTime: values.closeTime,
      openTime: values.openTime ?? null,
      expired: values.expired,
      createdAt: values.createdAt,
      notes: values.notes ?? null,
      orderId: values.orderId ?? null,
    });
  }

  /**
   * Reads the server's flat record. Numbers never fail (0 stands in); a text key
   * holding anything but a text or null throws, and so does a detail's "ticket_id"
   * that is not a whole number. The caller decides what a failure means.
   */
  static fromServer(value: unknown, source: SignalSource): SignalInfo {
    const map = asMap(value);
    if (!map) throw new TypeError('SignalInfo: the signal record is not a map');
    const int = (key: string) => wholeNumber(map[key]);
    const real = (key: string) => realNumber(map[key]);
    const text = (key: string) => strictText(map, key);
    const values: SignalValues = {
      id: int('id'),
      userid: int('userid'),
      symbol: text('symbol'),
      op: int('op'),
      price: real('price'),
      sl: real('sl'),
      tp: real('tp'),
      active: int('active'),
      profit: real('profit'),
      pips: int('pips'),
      closePrice: real('close_price'),
      closeTime: text('close_time'),
      expired: int('expired'),
      createdAt: textOf(map.created_at),
      channelId: int('channel_id'),
      username: text('username'),
      title: text('title'),
      caption: text('caption'),
      channelPrice: real('channelPrice'),
      status: int('status'),
      createdTime: int('created_time'),
      subscount: int('subscount'),
    };
    if (source !== 'closedFeed') {
      values.openTime = text('open_time');
      values.notes = text('notes');
      values.orderId = source === 'detail' ? strictInt(map, 'ticket_id') : int('ticket_id');
    }
    if (source !== 'channelList') values.channelAvatar = text('avatar');
    if (source === 'closedFeed') values.medals = int('medals');
    return SignalInfo.createObject(values);
  }

  /** Reads the stored form strictly; any value of the wrong type, or an unreadable channel, gives null. */
  static fromMap(value: unknown): SignalInfo | null {
    const map = asMap(value);
    if (!map) return null;
    const channel = ChannelInfo.fromMap(map.channel);
    if (!channel) return null;
    try {
      return new SignalInfo({
        channel,
        id: strictInt(map, 'id'),
        userid: strictInt(map, 'userid'),
        symbol: strictText(map, 'symbol'),
        op: strictInt(map, 'op'),
        price: strictDouble(map, 'price'),
        sl: strictDouble(map, 'sl'),
        tp: strictDouble(map, 'tp'),
        active: strictInt(map, 'active'),
        profit: strictDouble(map, 'profit'),
        pips: strictInt(map, 'pips'),
        closePrice: strictDouble(map, 'closePrice'),
        closeTime: strictText(map, 'closeTime'),
        openTime: strictText(map, 'openTime'),
        expired: strictInt(map, 'expired'),
        createdAt: strictText(map, 'createdAt'),
        notes: strictText(map, 'notes'),
        orderId: strictInt(map, 'orderId'),
      });
    } catch {
      return null;
    }
  }

  /** The stored form: the 18 keys in order, absent fields as null. */
  toMap(): JsonMap {
    const out: JsonMap = {};
    for (const key of STORED_KEYS) {
      out[key] = key === 'channel' ? (this.channel?.toMap() ?? null) : this[key];
    }
    return out;
  }
}
