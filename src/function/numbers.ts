/**
 * Number texts: money, rupiah, pips and short counts.
 *
 * Patterns follow the app's decimal formats in the Indonesian locale ("." groups
 * thousands, "," separates decimals). They are written out here rather than left to
 * `Intl`, whose locale data devices do not always carry.
 */

export interface NumberSeparators {
  readonly group: string;
  readonly decimal: string;
}

/** Locale "ID". */
export const ID_SEPARATORS: NumberSeparators = { group: '.', decimal: ',' };
/** Locale "en_US", the default locale of the formats that name none. */
export const US_SEPARATORS: NumberSeparators = { group: ',', decimal: '.' };

/** Plain digits of a non-negative finite number with `digits` decimals, rounded. */
function fixed(value: number, digits: number): string {
  // toFixed switches to exponent notation from 1e21 on; such values are whole.
  if (value >= 1e21) return BigInt(value).toString() + (digits > 0 ? `.${'0'.repeat(digits)}` : '');
  return value.toFixed(digits);
}

/**
 * A number in a grouped decimal pattern: "#,###" is (0, 0), "#,###.##" is (0, 2),
 * "#,###.0" is (1, 1). At least one integer digit is written; fraction digits beyond
 * `minFraction` are written only when they are not zero.
 */
export function formatDecimal(
  value: number,
  minFraction: number,
  maxFraction: number,
  separators: NumberSeparators = ID_SEPARATORS,
): string {
  if (Number.isNaN(value)) return 'NaN';
  const negative = value < 0;
  if (!Number.isFinite(value)) return negative ? '-∞' : '∞';
  const [whole, rawFraction = ''] = fixed(Math.abs(value), maxFraction).split('.');
  let fraction = rawFraction.replace(/0+$/, '');
  while (fraction.length < minFraction) fraction += '0';
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, separators.group);
  const isZero = /^0*$/.test(whole + fraction);
  return (negative && !isZero ? '-' : '') + grouped + (fraction ? separators.decimal + fraction : '');
}

/** A rupiah amount in "#,###" of locale "ID": 1500000 gives "1.500.000" (no "Rp"). */
export function formatRupiah(amount: number): string {
  return formatDecimal(amount, 0, 0, ID_SEPARATORS);
}

/** "$" for an amount above 0, "-$" otherwise (0 included), then the absolute value in "#,###.##" of locale "ID". */
export function numberToDollar(amount: number): string {
  const prefix = amount > 0 ? '$' : '-$';
  return prefix + formatDecimal(Math.abs(amount), 0, 2, ID_SEPARATORS);
}

/** Suffixes by power of 1000; values of 1000^4 and more stay in "B" (1e12 gives "1000B"). */
const SUFFIXES = [' ', 'K', 'M', 'B'] as const;

/** The sign-less short form of a non-negative value: whole part of v / 1000^k and the suffix. */
function shorten(value: number): string {
  let k = 0;
  let scale = 1;
  while (k < SUFFIXES.length - 1 && value >= scale * 1000) {
    k += 1;
    scale *= 1000;
  }
  return `${Math.trunc(value / scale)}${SUFFIXES[k]}`;
}

/** A count as short text: 999 gives "999 ", 1999 gives "1K", 1500000 gives "1M", -2500 gives "-2K". */
export function numberShortener(n: number): string {
  const value = Math.trunc(n);
  if (value === 0) return '0';
  return (value < 0 ? '-' : '') + shorten(Math.abs(value));
}

/**
 * Points (tenths of a pip) as pips: "0.0" for 0; below 10000 pips two decimals with a
 * point (155 gives "15.50"); from 10000 pips on shortened (123456 gives "12K").
 */
export function pipsConverterDouble(points: number): string {
  if (points === 0) return '0.0';
  const sign = points < 0 ? '-' : '';
  const pips = Math.abs(points) / 10;
  if (pips < 10000) return sign + pips.toFixed(2);
  return sign + shorten(pips);
}

/** `pipsConverterDouble` for a whole number of points. */
export function pipsConverter(points: number): string {
  return pipsConverterDouble(Math.trunc(points));
}

/**
 * A number's default decimal text: always with a fraction (15 gives "15.0", -4 gives
 * "-4.0"), otherwise its shortest exact form (0.1 gives "0.1", 1e21 gives "1e+21").
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** A typed amount: digits with at most one decimal point ("12.5", "12.", ".5"). */
const TYPED_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The number of an amount typed with a decimal comma or point ("12,5" and "12.5" give
 * 12.5), or null when the whole text is no such number: "1.000,5" is refused rather than
 * read as 1, and so are signs, exponents and blanks.
 */
export function typedDecimal(text: string): number | null {
  const normal = text.split(',').join('.');
  if (!TYPED_DECIMAL.test(normal)) return null;
  const value = Number(normal);
  return Number.isFinite(value) ? value : null;
}
