import { asMap } from '@/function/jsonRead';
import { strictInt, strictText } from '@/function/jsonStrict';
import { parseServerUtcStrict } from '@/function/serverTime';

/** One subscriber of the signed-in owner's channels. */
export class ChannelSubscriber {
  constructor(
    public channelId: number | null = null,
    /** The price paid. */
    public channelPrice: number | null = null,
    public title: string | null = null,
    /** The subscriber's user name. */
    public username: string | null = null,
    public detail: string | null = null,
    public subsDate: Date | null = null,
    public subsExpired: Date | null = null,
  ) {}

  /** Reads one subscriber row (already keyed by field); throws when it does not read. */
  static fromMap(value: unknown): ChannelSubscriber {
    const map = asMap(value);
    if (!map) throw new TypeError('ChannelSubscriber: not a map');
    // "userId" is checked, not kept.
    strictInt(map, 'userId');
    return new ChannelSubscriber(
      strictInt(map, 'channelId'),
      strictInt(map, 'channelPrice') ?? 0,
      strictText(map, 'title'),
      strictText(map, 'username'),
      strictText(map, 'detail') ?? '',
      parseServerUtcStrict(map.subsDate),
      parseServerUtcStrict(map.subsExpired),
    );
  }
}
