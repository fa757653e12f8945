/*
 * Holds one account type as a read-only record and converts it from and to a plain JSON map.
 * Reading goes through strict field readers, and the first value they refuse discards the whole
 * entry in favour of a blank record. A caller therefore gets a usable object for any input and can
 * recognise the blank one by its id of -1. Writing uses the same keys as reading, so a written map
 * can be read back.
 */
import { asMap, type JsonMap } from '@/function/jsonRead';
import { objectOf, strictInt, strictText } from '@/function/jsonStrict';

/**
 * The scalar fields may be null, for a value the entry lacks, while `additional` is a map in every
 * case, so its rows can be walked without a null check.
 */
export type AccountTypeQnrFields = {
  id: number | null;
  name: string | null;
  /** Minimum deposit in US dollars. */
  mindepo: number | null;
  minlot: string | null;
  maxlot: string | null;
  spread: string | null;
  swap: string | null;
  commission: string | null;
  leverage: string | null;
  /** Pending orders; an empty text hides the row. */
  po: string | null;
  products: string | null;
  /** Symbol suffix of this type's accounts. */
  symbol: string | null;
  /** Extra rows: label to a text, or to a map of sub-rows (label to text). */
  additional: JsonMap;
};

/** Reads "additional": an empty value gives an empty map, anything else must be an object. */
function additionalOf(value: unknown): JsonMap {
  if (value === undefined || value === null) return {};
  // An empty list or empty text stands for "no extra rows": [] and "" both give {}, while "abc" or
  // a list with elements goes on to the object check.
  if ((Array.isArray(value) || typeof value === 'string') && value.length === 0) return {};
  const map = asMap(value);
  if (!map) throw new TypeError('"additional": expected an object');
  return map;
}

/** One account type of the first broker. `fromMap` never throws: a bad entry reads as `init`. */
export class AccountTypeQnr implements AccountTypeQnrFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly mindepo: number | null;
  readonly minlot: string | null;
  readonly maxlot: string | null;
  readonly spread: string | null;
  readonly swap: string | null;
  readonly commission: string | null;
  readonly leverage: string | null;
  readonly po: string | null;
  readonly products: string | null;
  readonly symbol: string | null;
  readonly additional: JsonMap;

  constructor(fields: AccountTypeQnrFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.mindepo = fields.mindepo;
    this.minlot = fields.minlot;
    this.maxlot = fields.maxlot;
    this.spread = fields.spread;
    this.swap = fields.swap;
    this.commission = fields.commission;
    this.leverage = fields.leverage;
    this.po = fields.po;
    this.products = fields.products;
    this.symbol = fields.symbol;
    // Kept by reference, and `toMap` hands out the same object, so changing that map in place also
    // changes this record.
    this.additional = fields.additional;
  }

  /**
   * Builds a new record with its own empty `additional` on each call, so no two blanks share a
   * map. The id of -1 sets a blank apart from an entry whose id is null.
   */
  static init(): AccountTypeQnr {
    return new AccountTypeQnr({
      id: -1,
      name: '',
      mindepo: 0,
      minlot: '',
      maxlot: '',
      spread: '',
      swap: '',
      commission: '',
      leverage: '',
      po: '',
      products: '',
      symbol: '',
      additional: {},
    });
  }

  /**
   * All or nothing: an entry with a good id and name but "abc" under `additional` comes back as
   * the blank record, with none of its good fields kept.
   */
  static fromMap(value: unknown): AccountTypeQnr {
    try {
      const map = objectOf(value, 'AccountTypeQnr');
      return new AccountTypeQnr({
        id: strictInt(map, 'id'),
        name: strictText(map, 'name'),
        mindepo: strictInt(map, 'mindepo'),
        minlot: strictText(map, 'minlot'),
        maxlot: strictText(map, 'maxlot'),
        spread: strictText(map, 'spread'),
        swap: strictText(map, 'swap'),
        commission: strictText(map, 'commission'),
        leverage: strictText(map, 'leverage'),
        po: strictText(map, 'po'),
        products: strictText(map, 'products'),
        symbol: strictText(map, 'symbol'),
        additional: additionalOf(map.additional),
      });
    } catch (e) {
      // The printed line is the only trace of a refused entry, since the caller receives a
      // normal-looking record.
      console.log('AccountTypeQnr.fromMap: ', e instanceof Error ? e.message : e);
      return AccountTypeQnr.init();
    }
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      mindepo: this.mindepo,
      minlot: this.minlot,
      maxlot: this.maxlot,
      spread: this.spread,
      swap: this.swap,
      commission: this.commission,
      leverage: this.leverage,
      po: this.po,
      products: this.products,
      symbol: this.symbol,
      additional: this.additional,
    };
  }
}
