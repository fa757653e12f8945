/*
 * Pins the text helpers through tables of input and result, with edge cases for blanks, letter
 * case, digit counts and tag spelling.
 */
import { capitalizeFirst, stripHtmlBr, validateMobileNumber } from './text';

describe('capitalizeFirst', () => {
  // The text is split at single blanks, so doubled or outer blanks become empty words that the
  // join puts back.
  test.each([
    ['budi santoso', 'Budi Santoso'],
    ['BUDI SANTOSO', 'Budi Santoso'],
    ['jAKARTA', 'Jakarta'],
    ['a b', 'A B'],
    ['', ''],
    [' jalan  raya ', ' Jalan  Raya '],
    ['élan über', 'Élan Über'],
  ])('%p gives %p', (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });
});

describe('validateMobileNumber', () => {
  test.each([
    ['081234567890', true],
    ['0812345678', true],
    ['08123456789012', true],
    ['+9081234567890', true],
    ['6281234567890', true],
    ['+6281234567890', false],
    ['081234567', false],
    ['081234567890123', false],
    ['0981234567890123', true],
    ['0812345678901234567', false],
    ['0812-3456-7890', false],
    ['081234567890\n', false],
    ['', false],
  ])('%p is %p', (text, valid) => {
    // The pattern's end anchor has no multiline flag, so a trailing newline fails too.
    expect(validateMobileNumber(text)).toBe(valid);
  });
});

describe('stripHtmlBr', () => {
  // The match is literal: "<br />" and "<BR>" stay.
  test.each([
    ['a<br>b<br/>c', 'a\nb\nc'],
    ['a<br />b', 'a<br />b'],
    ['<b>a</b><br><br>', '<b>a</b>\n\n'],
    ['<BR>', '<BR>'],
  ])('%p gives %p', (text, expected) => {
    expect(stripHtmlBr(text)).toBe(expected);
  });
});
