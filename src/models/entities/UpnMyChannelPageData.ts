import { asMap, readDouble, type JsonMap } from '@/function/jsonRead';
import { strictDouble } from '@/function/jsonStrict';
import { hasAllKeys } from '@/function/upnRecordRead';
import { ChannelCardSlim, listChannelCardSlimFromListMap } from '@/models/entities/ChannelCardSlim';

/**
 * The owner's channels with the active balance of each (channel id as decimal text
 * to rupiah). Screens build it with every field null as the placeholder until the
 * first synchronisation.
 */
export class UpnMyChannelPageData {
  constructor(
    /** Seconds since the epoch, with fraction: when the list was built. */
    public lastSync: number | null = null,
    public listMyChannel: ChannelCardSlim[] | null = null,
    public listChannelBalance: Record<string, number> | null = null,
  ) {}

  /** No channels and no balances. */
  static init(): UpnMyChannelPageData {
    return new UpnMyChannelPageData(0.0, [], {});
  }

  /**
   * The empty record unless the map holds the three keys with a list of channels and
   * a balance object of at least one entry. A "lastSync" that is not a number, or a
   * channel that is not an object, throws.
   */
  static fromMap(value: JsonMap): UpnMyChannelPageData {
    const map = asMap(value);
    if (!map || !hasAllKeys(map, ['lastSync', 'listMyChannel', 'listChannelBalance'])) return UpnMyChannelPageData.init();
    const channels = map.listMyChannel;
    const balances = asMap(map.listChannelBalance);
    if (!Array.isArray(channels) || !balances || Object.keys(balances).length === 0) return UpnMyChannelPageData.init();
    const listChannelBalance: Record<string, number> = {};
    for (const [id, balance] of Object.entries(balances)) listChannelBalance[id] = readDouble(balance, 0);
    return new UpnMyChannelPageData(strictDouble(map, 'lastSync'), listChannelCardSlimFromListMap(channels), listChannelBalance);
  }

  toMap(): JsonMap {
    return {
      lastSync: this.lastSync,
      listMyChannel: (this.listMyChannel ?? []).map((card) => card.toMap()),
      listChannelBalance: this.listChannelBalance ?? {},
    };
  }
}
