/*
 * Reads the figures of a trading account into an immutable record. The id, lot and two dates are
 * read one by one, while the remaining amounts share one list of keys and one rule. Both halves
 * are merged and passed to the constructor, and the first unreadable value throws, so no partly
 * filled record results.
 */
import { objectOf, requiredDecimal, strictText } from '@/function/jsonStrict';
import { parseServerUtcStrict } from '@/function/serverTime';

export type MarginInfoFields = {
  mt4id: string | null;
  /** Traded volume. */
  lot: number;
  createdAt: Date;
  lastLogin: Date;
  balance: number;
  credit: number;
  equity: number;
  margin: number;
  freeMargin: number;
  marginIn: number;
  marginOut: number;
  /** A ratio; shown multiplied by 100 with "%". */
  marginlevel: number;
  /** Closed profit or loss. */
  closed: number;
  /** Floating profit or loss. */
  floating: number;
};

/**
 * Each entry serves both as the key in the reply and as the name of the record field, so the two
 * must stay spelt alike. The const assertion keeps the literal names, from which the type of the
 * amounts is derived.
 */
const AMOUNT_KEYS = [
  'balance',
  'credit',
  'equity',
  'margin',
  'freeMargin',
  'marginIn',
  'marginOut',
  'marginlevel',
  'closed',
  'floating',
] as const;

/** The figures of one MetaTrader 4 account at the first broker. A wrong shape throws. */
export class MarginInfo implements MarginInfoFields {
  readonly mt4id: string | null;
  readonly lot: number;
  readonly createdAt: Date;
  readonly lastLogin: Date;
  readonly balance: number;
  readonly credit: number;
  readonly equity: number;
  readonly margin: number;
  readonly freeMargin: number;
  readonly marginIn: number;
  readonly marginOut: number;
  readonly marginlevel: number;
  readonly closed: number;
  readonly floating: number;

  constructor(fields: MarginInfoFields) {
    this.mt4id = fields.mt4id;
    this.lot = fields.lot;
    this.createdAt = fields.createdAt;
    this.lastLogin = fields.lastLogin;
    this.balance = fields.balance;
    this.credit = fields.credit;
    this.equity = fields.equity;
    this.margin = fields.margin;
    this.freeMargin = fields.freeMargin;
    this.marginIn = fields.marginIn;
    this.marginOut = fields.marginOut;
    this.marginlevel = fields.marginlevel;
    this.closed = fields.closed;
    this.floating = fields.floating;
  }

  static fromMap(value: unknown): MarginInfo {
    const map = objectOf(value, 'MarginInfo');
    const head = {
      mt4id: strictText(map, 'mt4id'),
      lot: requiredDecimal(map, 'lot'),
      createdAt: parseServerUtcStrict(map.createdAt),
      lastLogin: parseServerUtcStrict(map.lastLogin),
    };
    // Object.fromEntries returns an object typed with plain string keys, so the cast restores the
    // names; it holds because the entries are mapped from that same list.
    const amounts = Object.fromEntries(AMOUNT_KEYS.map((key) => [key, requiredDecimal(map, key)])) as Record<
      (typeof AMOUNT_KEYS)[number],
      number
    >;
    // An amount added to the fields type but not to the key list makes this call fail to compile.
    return new MarginInfo({ ...head, ...amounts });
  }
}
