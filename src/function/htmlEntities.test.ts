/*
 * Pins down which references decodeHtmlEntities replaces, which it leaves as written, and that it
 * passes over the text once.
 */
import { decodeHtmlEntities } from '@/function/htmlEntities';

describe('decodeHtmlEntities', () => {
  test.each([
    ['a title as the site sends it', 'Analisa &amp; Outlook: EUR&#8211;USD &#8220;naik&#8221; &hellip;', 'Analisa & Outlook: EUR–USD “naik” …'],
    ['decimal and hexadecimal numbers', 'it&#039;s &#x2019; &#X41;', 'it\'s ’ A'],
    ['a number without its semicolon', 'it&#39s', "it's"],
    ['names of every range of the table', '&nbsp;&yuml;&Alpha;&Omega;&sigmaf;&omega;&larr;&hArr;&lceil;&rfloor;&euro;&diams;&apos;', '\u00a0ÿΑΩςω←⇔⌈⌋€♦\''],
    ['numbers 128 to 159 read as Windows-1252', '&#128;&#146;&#150;&#151;&#159;', '€’–—Ÿ'],
    ['numbers that stand for no character', '&#0;&#xD800;&#x110000;&#12345678901234567890;', '\uFFFD\uFFFD\uFFFD\uFFFD'],
    ['a character beyond the first plane', '&#128512;', '😀'],
  ])('decodes %s', (_case, text, expected) => {
    expect(decodeHtmlEntities(text)).toBe(expected);
  });

  // The pattern reads "&ampx;" as the single name "ampx", which the table lacks, and without a
  // semicolon a name does not match at all.
  test.each([
    ['a lone ampersand', 'Q & A, AT&T'],
    ['an unknown name', '&unknown; &ampx;'],
    ['a name without its semicolon', '&copy 2026 &amp'],
    ['a name in the wrong case', '&AMP; &Amp;'],
    ['an ampersand with no name', '&; &#; &#x;'],
  ])('leaves %s as written', (_case, text) => {
    expect(decodeHtmlEntities(text)).toBe(text);
  });

  // replace does not look again at what it has put in: "&amp;lt;" matches only at "&amp;", and the
  // "&" given for it joins the untouched "lt;".
  test('decodes once: an encoded reference becomes the reference, not its character', () => {
    expect(decodeHtmlEntities('&amp;lt;b&amp;gt; &amp;#38;')).toBe('&lt;b&gt; &#38;');
  });
});
