import type { JsonMap } from '@/function/jsonRead';
import { requiredDecimal, strictText } from '@/function/jsonStrict';
import { serverTime } from '@/function/upnRecordRead';

/** One use of points taken from a batch ("basic", "redeem", "lainnya", ...). */
export class DetailMinus {
  constructor(
    public type: string | null = null,
    public point: number | null = null,
    public date: Date | null = null,
  ) {}

  /** Never throws: an unreadable use gives a record with every field null. */
  static fromMap(map: JsonMap): DetailMinus {
    try {
      return new DetailMinus(strictText(map, 'type'), requiredDecimal(map, 'point'), serverTime(map, 'date'));
    } catch (e) {
      console.log('DetailMinus.fromMap', e);
      return new DetailMinus();
    }
  }
}
