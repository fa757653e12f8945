import { asMap, type JsonMap } from '@/function/jsonRead';
import { strictDouble, strictInt, strictText } from '@/function/jsonStrict';
import { hasAllKeys, lenientNumber, objectList } from '@/function/upnRecordRead';
import { TransactionPaymentSlim } from '@/models/entities/TransactionPaymentSlim';

const REQUIRED_KEYS = [
  'lastSync',
  'totalChannel',
  'totalSignal',
  'totalSubscriber',
  'totalPayment',
  'totalBalance',
  'transactionPayment',
  'bankName',
  'bankAccount',
  'bankUsername',
] as const;

/** The channel owner's dashboard: totals, balances, money movements and the payout account. */
export class UpnDashboardPageData {
  constructor(
    /** Seconds since the epoch, with fraction. */
    public lastSync: number | null,
    public totalChannel: number | null,
    public totalSignal: number | null,
    public totalSubscriber: number | null,
    public totalPayment: number | null,
    public totalBalance: number,
    public totalActiveBalance: number,
    public transactionPayment: TransactionPaymentSlim[],
    public bankName: string | null,
    public bankAccount: string | null,
    public bankUsername: string | null,
  ) {}

  /**
   * Null unless every key but "totalActiveBalance" is there and "transactionPayment" is
   * a list. A value of the wrong kind throws, and so does a row that is no money
   * movement: one unreadable row makes the whole dashboard unusable.
   */
  static fromMap(value: JsonMap): UpnDashboardPageData | null {
    const map = asMap(value);
    if (!map || !hasAllKeys(map, REQUIRED_KEYS) || !Array.isArray(map.transactionPayment)) return null;
    const rows = objectList(map.transactionPayment, 'transactionPayment', (row) => TransactionPaymentSlim.fromMap(row));
    const transactionPayment = rows.map((row, i) => {
      if (!row) throw new TypeError(`"transactionPayment"[${i}]: not a money movement`);
      return row;
    });
    return new UpnDashboardPageData(
      strictDouble(map, 'lastSync'),
      strictInt(map, 'totalChannel'),
      strictInt(map, 'totalSignal'),
      strictInt(map, 'totalSubscriber'),
      strictInt(map, 'totalPayment'),
      lenientNumber(map, 'totalBalance'),
      lenientNumber(map, 'totalActiveBalance'),
      transactionPayment,
      strictText(map, 'bankName'),
      strictText(map, 'bankAccount'),
      strictText(map, 'bankUsername'),
    );
  }

  /** The copy kept in the cache box. */
  toMap(): JsonMap {
    return {
      lastSync: this.lastSync,
      totalChannel: this.totalChannel,
      totalSignal: this.totalSignal,
      totalSubscriber: this.totalSubscriber,
      totalPayment: this.totalPayment,
      totalBalance: this.totalBalance,
      totalActiveBalance: this.totalActiveBalance,
      transactionPayment: this.transactionPayment.map((row) => row.toMap()),
      bankName: this.bankName,
      bankAccount: this.bankAccount,
      bankUsername: this.bankUsername,
    };
  }
}
