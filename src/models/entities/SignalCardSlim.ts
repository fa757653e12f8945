import { asMap, readDecimalInt, type JsonMap } from '@/function/jsonRead';
import { strictInt, strictText } from '@/function/jsonStrict';

export type SignalCardSlimFields = {
  channelId: number | null;
  /** User id of the channel's owner. */
  userId: number | null;
  channelName: string | null;
  channelSubscriber: number | null;
  channelAvatar: string | null;
  signalid: number | null;
  symbol: string | null;
  createdAt: string | null;
  /** Lifetime in seconds from creation; 0 for none. */
  expired: number | null;
  subs: number | null;
  /** 0 when missing or not a number. */
  medals: number;
  op: number | null;
  openAt: string | null;
  notes: string | null;
  /** The server's ticket id; 0 when missing or not a number. */
  orderId: number;
};

/** Card key ← server key, for the entries of the recent-signal list. */
const RECENT_KEYS: Readonly<Record<string, string>> = {
  channelId: 'channel_id',
  userId: 'user_id',
  channelName: 'title',
  channelSubscriber: 'subscount',
  channelAvatar: 'avatar',
  signalid: 'id',
  symbol: 'symbol',
  createdAt: 'created_at',
  expired: 'expired',
  subs: 'subscount',
  medals: 'medals',
  op: 'op',
  openAt: 'open_time',
  notes: 'notes',
  orderId: 'ticket_id',
};

/** Card key ← server key, for the entries of the signal search. */
const SEARCH_KEYS: Readonly<Record<string, string>> = {
  channelId: 'channel_id',
  channelName: 'title',
  channelSubscriber: 'subscount',
  signalid: 'id',
  symbol: 'symbol',
  createdAt: 'created_at',
  expired: 'expired',
  medals: 'medals',
  op: 'op',
};

function rekey(entry: JsonMap, keys: Readonly<Record<string, string>>): JsonMap {
  const out: JsonMap = {};
  for (const [cardKey, serverKey] of Object.entries(keys)) out[cardKey] = entry[serverKey];
  return out;
}

/** The short signal card of the signal lists. */
export class SignalCardSlim implements SignalCardSlimFields {
  channelId: number | null = null;
  userId: number | null = null;
  channelName: string | null = null;
  channelSubscriber: number | null = null;
  channelAvatar: string | null = null;
  signalid: number | null = null;
  symbol: string | null = null;
  createdAt: string | null = null;
  expired: number | null = null;
  subs: number | null = null;
  medals = 0;
  op: number | null = null;
  openAt: string | null = null;
  notes: string | null = null;
  orderId = 0;

  constructor(fields: Partial<SignalCardSlimFields> = {}) {
    Object.assign(this, fields);
  }

  /** The card map of a recent-signal entry (values copied unchanged under the card's keys). */
  static recentCardMap(entry: JsonMap): JsonMap {
    return rekey(entry, RECENT_KEYS);
  }

  /** The card map of a signal-search entry. */
  static searchCardMap(entry: JsonMap): JsonMap {
    return rekey(entry, SEARCH_KEYS);
  }

  /**
   * Reads a card map. Values are taken as they are, except "medals" and "orderId",
   * read through their text form. A value of the wrong type gives null (and a line in
   * the debug log).
   */
  static fromMap(value: unknown): SignalCardSlim | null {
    try {
      const map = asMap(value);
      if (!map) throw new TypeError('SignalCardSlim: not a map');
      return new SignalCardSlim({
        channelId: strictInt(map, 'channelId'),
        userId: strictInt(map, 'userId'),
        channelName: strictText(map, 'channelName'),
        channelSubscriber: strictInt(map, 'channelSubscriber'),
        channelAvatar: strictText(map, 'channelAvatar'),
        signalid: strictInt(map, 'signalid'),
        symbol: strictText(map, 'symbol'),
        createdAt: strictText(map, 'createdAt'),
        expired: strictInt(map, 'expired'),
        subs: strictInt(map, 'subs'),
        medals: readDecimalInt(map.medals, 0),
        op: strictInt(map, 'op'),
        openAt: strictText(map, 'openAt'),
        notes: strictText(map, 'notes'),
        orderId: readDecimalInt(map.orderId, 0),
      });
    } catch (e) {
      console.log('SignalCardSlim.fromMap', String(e));
      return null;
    }
  }
}
