import { getSettingNumber } from '@/config/appSettings';

/**
 * Restores a password that a broker service delivers scrambled. Character i of a text
 * of n characters is its code unit XOR ((n + i + offset) mod modulus); the scheme is
 * its own inverse, so the same call scrambles and restores. The two integers are the
 * brokers' and come from the build settings "acakOffset" and "acakModulus".
 *
 * The result is a password: show or copy it, never print it.
 */
export function acak(text: string): string {
  const offset = getSettingNumber('acakOffset');
  const modulus = getSettingNumber('acakModulus');
  if (!Number.isInteger(offset) || !Number.isInteger(modulus) || modulus <= 0) return text;
  const n = text.length;
  let result = '';
  for (let i = 0; i < n; i += 1) {
    const key = (n + i + offset) % modulus;
    result += String.fromCharCode(text.charCodeAt(i) ^ key);
  }
  return result;
}
