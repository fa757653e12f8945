import { asMap, readDecimalInt, readDouble } from '@/function/jsonRead';
import { strictText } from '@/function/jsonStrict';
import { parseServerUtcStrict } from '@/function/serverTime';

/** Western Indonesian time is UTC+7. */
const WIB_OFFSET_MS = 7 * 3600 * 1000;

/** One closed signal of a channel's growth chart. */
export class ChannelSummaryGrowth {
  constructor(
    public id: number | null = null,
    /** The close time as the server writes it. */
    public closeTime: string | null = null,
    public createdAt: string | null = null,
    public pips: number | null = null,
  ) {}

  /** Reads a chart entry; null when it does not read. */
  static fromMapApiv2(value: unknown): ChannelSummaryGrowth | null {
    try {
      const map = asMap(value);
      if (!map) throw new TypeError('ChannelSummaryGrowth: not a map');
      // "label" is checked, not kept.
      strictText(map, 'label');
      return new ChannelSummaryGrowth(
        readDecimalInt(map.id, 0),
        strictText(map, 'close_time') ?? '',
        strictText(map, 'CREATED_AT') ?? '',
        readDouble(map.pips, 0),
      );
    } catch (e) {
      console.log('ChannelSummaryGrowth.fromMapApiv2', e);
      return null;
    }
  }

  /**
   * The close time shifted to Western Indonesian time: read its UTC fields
   * (`getUTCMonth()`, ...) to group by the month in Jakarta. Throws when the close
   * time is no date-time.
   */
  getCloseTimeGMT(): Date {
    return new Date(parseServerUtcStrict(this.closeTime).getTime() + WIB_OFFSET_MS);
  }
}
