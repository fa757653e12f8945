/** A text field's value: its text and the selection (a cursor when start equals end). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/** Keeps only the digits 0-9. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The rupiah amount fields: the typed digits regrouped with "." ("#,###" of locale
 * "ID"), the cursor at the end. The digits-only step of the field comes first, so the
 * dots of the previous value are dropped before the digits are regrouped.
 */
export const CurrencyInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = digitsOnly(newValue.text);
    // A cursor at the very start (everything was deleted, say) leaves the edit as it is.
    if (newValue.selection.start === 0) return { text: digits, selection: clamp(newValue.selection, digits.length) };
    const text = digits === '' ? '' : group(digits);
    return { text, selection: { start: text.length, end: text.length } };
  },
};

function clamp(selection: TextEditingValue['selection'], length: number): TextEditingValue['selection'] {
  return { start: Math.min(selection.start, length), end: Math.min(selection.end, length) };
}

/** The digits read as a whole number (leading zeros go) and grouped by thousands; every digit is kept. */
function group(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
