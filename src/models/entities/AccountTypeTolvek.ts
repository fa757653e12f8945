import type { JsonMap } from '@/function/jsonRead';
import { objectOf, strictInt, strictText } from '@/function/jsonStrict';

const TEXT_KEYS = [
  'name',
  'mindepo',
  'minlot',
  'maxlot',
  'maxopenlot',
  'spread',
  'swap',
  'commission',
  'leverage',
  'po',
  'insurance',
  'style',
  'rules',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

export type AccountTypeTolvekFields = { id: number | null; additional: string[] } & Record<TextKey, string>;

/** Reads "additional": absent, null or empty gives no lines; otherwise a list of texts. */
function additionalOf(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"additional": expected a list');
  return value.map((item) => {
    if (typeof item !== 'string') throw new TypeError('"additional": expected texts');
    return item;
  });
}

/**
 * One account type the second broker offers. Missing texts read as "" (the request
 * screen offers only types with a `mindepo`); a value of the wrong type throws.
 */
export class AccountTypeTolvek implements AccountTypeTolvekFields {
  readonly id: number | null;
  readonly name: string;
  /** Minimum deposit; "" for a type that is not offered for real accounts. */
  readonly mindepo: string;
  readonly minlot: string;
  readonly maxlot: string;
  readonly maxopenlot: string;
  readonly spread: string;
  readonly swap: string;
  readonly commission: string;
  readonly leverage: string;
  /** Stop and limit orders. */
  readonly po: string;
  readonly insurance: string;
  readonly style: string;
  readonly rules: string;
  readonly additional: string[];

  constructor(fields: AccountTypeTolvekFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.mindepo = fields.mindepo;
    this.minlot = fields.minlot;
    this.maxlot = fields.maxlot;
    this.maxopenlot = fields.maxopenlot;
    this.spread = fields.spread;
    this.swap = fields.swap;
    this.commission = fields.commission;
    this.leverage = fields.leverage;
    this.po = fields.po;
    this.insurance = fields.insurance;
    this.style = fields.style;
    this.rules = fields.rules;
    this.additional = fields.additional;
  }

  static fromMap(value: unknown): AccountTypeTolvek {
    const map = objectOf(value, 'AccountTypeTolvek');
    const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, strictText(map, key) ?? ''])) as Record<TextKey, string>;
    return new AccountTypeTolvek({ id: strictInt(map, 'id'), ...texts, additional: additionalOf(map.additional) });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      mindepo: this.mindepo,
      minlot: this.minlot,
      maxlot: this.maxlot,
      maxopenlot: this.maxopenlot,
      spread: this.spread,
      swap: this.swap,
      commission: this.commission,
      leverage: this.leverage,
      po: this.po,
      insurance: this.insurance,
      style: this.style,
      rules: this.rules,
      additional: [...this.additional],
    };
  }
}
