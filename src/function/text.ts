/**
 * Each blank-separated word with its first character in upper case and the rest in
 * lower case: "budi SANTOSO" gives "Budi Santoso". Blanks are kept as they are, so an
 * empty word (leading, trailing or repeated blanks, or the empty text) stays empty.
 */
export function capitalizeFirst(text: string): string {
  return text
    .split(' ')
    .map((word) => {
      if (word === '') return word;
      const first = String.fromCodePoint(word.codePointAt(0) ?? 0);
      return first.toUpperCase() + word.slice(first.length).toLowerCase();
    })
    .join(' ');
}

const MOBILE_NUMBER = /(^(?:[+0]9)?[0-9]{10,14}$)/;

/** An Indonesian mobile number in its national form: 10 to 14 digits, "08..." included. */
export function validateMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

/** Line breaks for "<br>" and "<br/>"; every other tag stays. */
export function stripHtmlBr(text: string): string {
  return text.replaceAll('<br>', '\n').replaceAll('<br/>', '\n');
}

/** A record's text as a field or label shows it: absent, and the text "null" the records use for it, are empty. */
export function shownText(value: string | null | undefined): string {
  return value == null || value === 'null' ? '' : value;
}
