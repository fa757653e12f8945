import { asMap, type JsonMap } from '@/function/jsonRead';
import { strictDouble, strictInt, strictText } from '@/function/jsonStrict';

export type ChannelInfoFields = {
  id: number | null;
  /** User id of the channel's owner. */
  userid: number | null;
  /** The owner's user name. */
  username: string | null;
  title: string | null;
  caption: string | null;
  /** Subscription price. */
  price: number | null;
  /** The server's status code of the channel. */
  status: number | null;
  /** Creation time, seconds since 1970. */
  createdTimeStamp: number | null;
  /** Reference of the channel's picture. */
  avatar: string | null;
  /** Medal count; read, never written. */
  medals: number | null;
  /** Number of subscribers; read, never written. */
  subscriber: number | null;
};

/** What a signal carries of the channel that posted it. */
export class ChannelInfo implements ChannelInfoFields {
  id: number | null = null;
  userid: number | null = null;
  username: string | null = null;
  title: string | null = null;
  caption: string | null = null;
  price: number | null = null;
  status: number | null = null;
  createdTimeStamp: number | null = null;
  avatar: string | null = null;
  medals: number | null = null;
  subscriber: number | null = null;

  constructor(fields: Partial<ChannelInfoFields> = {}) {
    Object.assign(this, fields);
  }

  /** Builds the summary from values a service has already read out of a server record. */
  static createObject(fields: Partial<ChannelInfoFields>): ChannelInfo {
    return new ChannelInfo(fields);
  }

  /**
   * Reads the stored form strictly: a value of the wrong type gives null, a missing
   * or null one an absent field.
   */
  static fromMap(value: unknown): ChannelInfo | null {
    const map = asMap(value);
    if (!map) return null;
    try {
      return new ChannelInfo({
        id: strictInt(map, 'id'),
        userid: strictInt(map, 'userid'),
        username: strictText(map, 'username'),
        title: strictText(map, 'title'),
        caption: strictText(map, 'caption'),
        price: strictDouble(map, 'price'),
        status: strictInt(map, 'status'),
        createdTimeStamp: strictInt(map, 'createdTimeStamp'),
        avatar: strictText(map, 'avatar'),
        medals: strictInt(map, 'medals'),
        subscriber: strictInt(map, 'subscriber'),
      });
    } catch {
      return null;
    }
  }

  /** The stored form; `medals` and `subscriber` are not written. */
  toMap(): JsonMap {
    return {
      id: this.id,
      userid: this.userid,
      username: this.username,
      title: this.title,
      caption: this.caption,
      price: this.price,
      status: this.status,
      createdTimeStamp: this.createdTimeStamp,
      avatar: this.avatar,
    };
  }
}
