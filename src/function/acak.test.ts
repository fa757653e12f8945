/*
 * Checks the scrambling against hand-worked keys, then its round trip and its edge cases. acak
 * reads offset and modulus from the app settings at every call, so each test sets them first and
 * they are reset after each test.
 */
import { setAppSettingsForTesting } from '@/config/appSettings';

import { acak } from './acak';

afterEach(() => setAppSettingsForTesting({}));

describe('acak', () => {
  test.each([
    // n = 2: keys (2+0+5)%97 = 7 and (2+1+5)%97 = 8.
    [{ acakOffset: 5, acakModulus: 97 }, 'ab', 'fj'],
    // The modulus wraps: keys 7 and (2+1+5)%8 = 0.
    [{ acakOffset: 5, acakModulus: 8 }, 'ab', 'fb'],
  ])('with %p scrambles %p into %p', (settings, plain, scrambled) => {
    setAppSettingsForTesting(settings);
    expect(acak(plain)).toBe(scrambled);
    expect(acak(scrambled)).toBe(plain);
  });

  // Length counts UTF-16 code units, so the emoji counts as two and each half gets its own key.
  // The 300-character text makes the keys wrap at 251.
  test.each(['', 'x', 'Demo#2024', 'pässwörd😀', 'a'.repeat(300)])('restores %p and keeps its length', (text) => {
    setAppSettingsForTesting({ acakOffset: 13, acakModulus: 251 });
    const scrambled = acak(text);
    expect(scrambled).toHaveLength(text.length);
    expect(acak(scrambled)).toBe(text);
  });

  test('the key depends on the length, not only the position', () => {
    setAppSettingsForTesting({ acakOffset: 0, acakModulus: 256 });
    // At position 0 the keys are 2 and 3, so "a" becomes "c" in one and "b" in the other.
    expect(acak('aa').charAt(0)).not.toBe(acak('aaa').charAt(0));
  });

  test('without a usable modulus the text stays as it is', () => {
    setAppSettingsForTesting({ acakOffset: 3, acakModulus: 0 });
    expect(acak('secret')).toBe('secret');
  });
});
