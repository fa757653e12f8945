import type { JsonMap } from '@/function/jsonRead';
import { strictText } from '@/function/jsonStrict';
import { integerText, lenientNumber, numberIfPresent, objectList, optionalObjectList, serverTime } from '@/function/upnRecordRead';
import { DetailMinus } from '@/models/entities/DetailMinus';

/** One received point entry of an active batch ("basic", "bonus", ...). */
export class ListDatas {
  constructor(
    public status: string | null,
    public point: number,
    public medal: number,
    public pips: number,
    public rewardMedal: number,
    public settleSignals: number,
    public createdSignals: number,
    public sisa: number,
    public expired: Date | null,
    public minus: DetailMinus[],
  ) {}

  /** Throws on a value of the wrong kind; the enclosing batch catches it. */
  static fromMap(map: JsonMap): ListDatas {
    return new ListDatas(
      strictText(map, 'status'),
      numberIfPresent(map, 'point'),
      integerText(map, 'medal'),
      integerText(map, 'pips'),
      integerText(map, 'reward_medal'),
      integerText(map, 'settle_signals'),
      integerText(map, 'created_signals'),
      numberIfPresent(map, 'sisa'),
      serverTime(map, 'expired'),
      optionalObjectList(map, 'minus', (m) => DetailMinus.fromMap(m)),
    );
  }
}

/** One batch of a channel's active points; "sisa" is what is neither used nor expired. */
export class PointActiveChannel {
  constructor(
    public totalPoint: number | null = null,
    public totalPointSisa: number | null = null,
    public data: ListDatas[] | null = null,
    public createdAt: Date | null = null,
  ) {}

  /** Never throws: an unreadable batch, or one unreadable entry in it, gives a record with every field null. */
  static fromMap(map: JsonMap): PointActiveChannel {
    try {
      return new PointActiveChannel(
        lenientNumber(map, 'total_point'),
        lenientNumber(map, 'total_point_sisa'),
        objectList(map.data, 'data', (m) => ListDatas.fromMap(m)),
        serverTime(map, 'CREATED_AT'),
      );
    } catch (e) {
      console.log('PointActiveChannel.fromMap', e);
      return new PointActiveChannel();
    }
  }
}
