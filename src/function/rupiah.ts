import { formatDecimal, ID_SEPARATORS, US_SEPARATORS, type NumberSeparators } from '@/function/numbers';

/**
 * A whole-rupiah currency text: the sign, then `symbol` directly before the digits,
 * grouped by `separators` ("Rp150.000" in locale "ID", "Rp150,000" in the default one).
 */
export function currencyText(amount: number, symbol = 'Rp', separators: NumberSeparators = ID_SEPARATORS): string {
  const digits = formatDecimal(Math.abs(amount), 0, 0, separators);
  const negative = amount < 0 && digits !== '0';
  return `${negative ? '-' : ''}${symbol}${digits}`;
}

/** "Rp1.500.000". */
export function rupiahId(amount: number): string {
  return currencyText(amount, 'Rp', ID_SEPARATORS);
}

/** "Rp " and the whole amount with "," between thousands (Rp 150,000): the payment pages' amounts. */
export function paymentAmount(amount: number): string {
  return `Rp ${formatDecimal(Math.round(amount), 0, 0, US_SEPARATORS)}`;
}

/** "Rp1,500,000": the formats that name no locale. */
export function rupiahDefault(amount: number): string {
  return currencyText(amount, 'Rp', US_SEPARATORS);
}
