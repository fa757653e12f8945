import { textOf, tryParseInt, type JsonMap } from '@/function/jsonRead';
import { requiredDecimal, strictInt, strictMap, strictText } from '@/function/jsonStrict';
import { integerText, numberIfPresent, optionalObjectList, serverTime } from '@/function/upnRecordRead';
import { DetailMinus } from '@/models/entities/DetailMinus';

/** One point balance that a history entry touched. */
export class Datas {
  constructor(
    public type: string | null = null,
    public point: number | null = null,
    public date: Date | null = null,
    public balanceId: number | null = null,
    public sisa: number | null = null,
    public medal: number | null = null,
    public minus: DetailMinus[] | null = null,
  ) {}

  /** Never throws: an unreadable balance gives a record with every field null. */
  static fromMap(map: JsonMap): Datas {
    try {
      return new Datas(
        strictText(map, 'type'),
        numberIfPresent(map, 'point'),
        serverTime(map, 'date'),
        integerText(map, 'balance_id'),
        numberIfPresent(map, 'sisa'),
        integerText(map, 'medal'),
        optionalObjectList(map, 'minus', (m) => DetailMinus.fromMap(m)),
      );
    } catch (e) {
      console.log('Datas.fromMap', e);
      return new Datas();
    }
  }
}

/** Where the points of a history entry came from or went to; `totalEarning` is a redemption's money. */
export class SourceData {
  constructor(
    public data: Datas[] | null = null,
    public totalEarning: number | null = null,
  ) {}

  /** Never throws: an unreadable source gives a record with every field null. */
  static fromMap(map: JsonMap): SourceData {
    try {
      return new SourceData(
        optionalObjectList(map, 'data', (m) => Datas.fromMap(m)),
        strictInt(map, 'total_earning'),
      );
    } catch (e) {
      console.log('SourceData.fromMap', e);
      return new SourceData();
    }
  }
}

/** A medal count of "detail": 0 when absent, null when its text is no whole number. */
function detailCount(detail: JsonMap, key: string): number | null {
  const value = detail[key];
  if (value === undefined || value === null) return 0;
  return tryParseInt(textOf(value));
}

/**
 * One entry of a channel's point history. The point-history screen works on copies
 * and writes `point`, `mutasiPoint` and `statusAdditional1` itself ("jExpired" marks
 * its synthetic expiry rows), so every field is writable.
 */
export class PointHistoryChannel {
  id: number | null = null;
  point: number | null = null;
  balanceId: number | null = null;
  expired: Date | null = null;
  orderNo: string | null = null;
  medal: number | null = null;
  /** "basic", "bonus", "redeem", "expired" (compared in lower case). */
  status: string | null = null;
  source: SourceData | null = null;
  createdTime: Date | null = null;
  mutasiPoint: number | null = null;
  statusAdditional1: string | null = null;
  detailMedal: number | null = null;
  sisa: number | null = null;
  detailDate: Date | null = null;
  rewardMedal: number | null = null;
  createdSignals: number | null = null;
  settleSignals: number | null = null;
  pips: number | null = null;

  constructor(fields: Partial<PointHistoryChannel> = {}) {
    Object.assign(this, fields);
  }

  /** Never throws: an unreadable entry, or one without "detail", gives an entry with every field null. */
  static fromMap(map: JsonMap): PointHistoryChannel {
    try {
      const detail = strictMap(map, 'detail');
      if (!detail) throw new TypeError('"detail": missing');
      const source = strictMap(map, 'source') ?? {};
      return new PointHistoryChannel({
        id: strictInt(map, 'id'),
        point: requiredDecimal(map, 'point'),
        balanceId: strictInt(map, 'balance_id'),
        expired: serverTime(map, 'expired'),
        orderNo: strictText(map, 'order_no'),
        medal: integerText(map, 'medal'),
        status: strictText(map, 'status'),
        source: SourceData.fromMap(source),
        createdTime: serverTime(map, 'created_time'),
        mutasiPoint: numberIfPresent(map, 'mutasiPoint'),
        statusAdditional1: strictText(map, 'statusAdditional1'),
        detailMedal: detailCount(detail, 'medal'),
        sisa: numberIfPresent(detail, 'sisa'),
        detailDate: serverTime(detail, 'date'),
        rewardMedal: detailCount(detail, 'reward_medal'),
        createdSignals: integerText(detail, 'created_signals'),
        settleSignals: integerText(detail, 'settle_signals'),
        pips: integerText(detail, 'pips'),
      });
    } catch (e) {
      console.log('PointHistoryChannel.fromMap', e);
      return new PointHistoryChannel();
    }
  }
}
