import { asMap, textOf, type JsonMap } from '@/function/jsonRead';
import { parseServerUtc } from '@/function/serverTime';
import { utcText } from '@/function/utcText';
import { hasAllKeys, lenientNumber } from '@/function/upnRecordRead';

/** The kind of an owner's money movement; the position in `transactionTypes` is the server's code. */
export enum TransactionType {
  subscribePayment = 'subscribePayment',
  withdraw = 'withdraw',
  reward = 'reward',
  redeem = 'redeem',
}

export const transactionTypes: readonly TransactionType[] = [
  TransactionType.subscribePayment,
  TransactionType.withdraw,
  TransactionType.reward,
  TransactionType.redeem,
];

/** The state of a money movement; the position in `transactionStatuses` is the server's code. */
export enum TransactionStatus {
  waiting = 'waiting',
  refused = 'refused',
  success = 'success',
}

export const transactionStatuses: readonly TransactionStatus[] = [
  TransactionStatus.waiting,
  TransactionStatus.refused,
  TransactionStatus.success,
];

/** "TransactionType.redeem" */
export function transactionTypeText(type: TransactionType): string {
  return `TransactionType.${type}`;
}

/** "TransactionStatus.waiting" */
export function transactionStatusText(status: TransactionStatus): string {
  return `TransactionStatus.${status}`;
}

/** The code "redeem" rows carry whatever their "type" says. */
const REDEEM_CODE = 11;

const REQUIRED_KEYS = ['reff', 'jumlah', 'type', 'status', 'username', 'comm', 'admin_fee', 'tgl'] as const;

function member<T>(members: readonly T[], value: unknown, key: string): T {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < members.length) {
    return members[value] as T;
  }
  throw new RangeError(`"${key}": no member for ${textOf(value)}`);
}

/**
 * The kind of a row: a "code" below 4 is the kind's index itself, otherwise "type" is;
 * code 11 is a redemption whatever the index chose.
 */
function kindOf(map: JsonMap): TransactionType {
  const code = map.code;
  if (typeof code !== 'number' || !Number.isFinite(code)) {
    throw new TypeError(`"code": not a number: ${textOf(code)}`);
  }
  const chosen = code < 4 ? member(transactionTypes, code, 'code') : member(transactionTypes, map.type, 'type');
  return code === REDEEM_CODE ? TransactionType.redeem : chosen;
}

/** One money movement of a channel owner: a subscriber's payment, a cash-out, a reward or a redemption. */
export class TransactionPaymentSlim {
  constructor(
    public reff: string,
    public type: TransactionType,
    public status: TransactionStatus,
    public jumlah: number,
    public username: string,
    public comm: number,
    public adminFee: number,
    public tgl: Date | null,
    public description: string,
  ) {}

  /**
   * Null unless the row holds every key the list needs. A kind or status that is no
   * member, a "code" that is no number or a "tgl" that is not text throws; a "tgl"
   * text that is no date-time only leaves `tgl` unset.
   */
  static fromMap(value: JsonMap): TransactionPaymentSlim | null {
    const map = asMap(value);
    if (!map || !hasAllKeys(map, REQUIRED_KEYS)) return null;
    const type = kindOf(map);
    const status = member(transactionStatuses, map.status, 'status');
    const tgl = map.tgl;
    if (typeof tgl !== 'string') throw new TypeError(`"tgl": expected a text, got ${textOf(tgl)}`);
    return new TransactionPaymentSlim(
      textOf(map.reff),
      type,
      status,
      lenientNumber(map, 'jumlah'),
      textOf(map.username),
      lenientNumber(map, 'comm'),
      lenientNumber(map, 'admin_fee'),
      parseServerUtc(tgl),
      textOf(map.description),
    );
  }

  /** The stored form; the kind is written as "type" and no "code" is kept. */
  toMap(): JsonMap {
    return {
      reff: this.reff,
      type: transactionTypes.indexOf(this.type),
      status: transactionStatuses.indexOf(this.status),
      jumlah: this.jumlah,
      username: this.username,
      comm: this.comm,
      admin_fee: this.adminFee,
      tgl: this.tgl ? utcText(this.tgl) : 'null',
      description: this.description,
    };
  }
}
