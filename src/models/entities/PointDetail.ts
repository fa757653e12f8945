import { asMap, type JsonMap } from '@/function/jsonRead';
import { requiredDecimal, strictText } from '@/function/jsonStrict';
import { integerText, requiredServerTime } from '@/function/upnRecordRead';

/** The points of one channel that expire this month. */
export class ExpiredDetail {
  constructor(
    public channelId: number | null = null,
    public channelName: string | null = null,
    public points: number | null = null,
    public expired: Date | null = null,
  ) {}

  /** Never throws: an unreadable entry gives a record with every field null. */
  static fromMap(map: JsonMap): ExpiredDetail {
    try {
      return new ExpiredDetail(
        integerText(map, 'channel_id'),
        strictText(map, 'channel_name'),
        Math.trunc(requiredDecimal(map, 'point_this_month_expired')),
        requiredServerTime(map, 'expired'),
      );
    } catch (e) {
      console.log('ExpiredDetail.fromMap', e);
      return new ExpiredDetail();
    }
  }
}

/** The user's points that expire this month, per channel. */
export class PointDetail {
  constructor(public expiredDetail: ExpiredDetail[] | null = null) {}

  /**
   * A missing "expired_detail" gives the empty list; one that is not a list throws.
   * An element that is not an object gives a record whose list is null.
   */
  static fromMap(map: JsonMap): PointDetail {
    const list = asMap(map)?.expired_detail;
    if (list === undefined || list === null) return new PointDetail([]);
    if (!Array.isArray(list)) throw new TypeError('"expired_detail": expected a list');
    const out: ExpiredDetail[] = [];
    for (const element of list) {
      const object = asMap(element);
      if (!object) {
        console.log('PointDetail.fromMap: "expired_detail" holds an element that is not an object');
        return new PointDetail(null);
      }
      out.push(ExpiredDetail.fromMap(object));
    }
    return new PointDetail(out);
  }
}
