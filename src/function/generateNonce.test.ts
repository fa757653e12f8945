/*
 * Draws many nonces through the real generator, with expo-crypto's native module swapped for its
 * web one, and checks their shape, uniqueness and character coverage.
 */
import { webcrypto } from 'node:crypto';

import { generateNonce } from './generateNonce';

// Run expo-crypto's own web implementation on Node's WebCrypto.
jest.mock('expo-crypto/build/ExpoCrypto', () => jest.requireActual('expo-crypto/build/ExpoCrypto.web'));

beforeAll(() => {
  if (!globalThis.crypto?.getRandomValues) {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
});

describe('generateNonce', () => {
  test('32 characters over the letters, digits and "-._", different every time', () => {
    const nonces = Array.from({ length: 50 }, () => generateNonce());
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9A-Za-z\-._]{32}$/);
    expect(new Set(nonces).size).toBe(50);
  });

  test('every character of the set turns up', () => {
    // 6400 characters over a set of 65 give each about 98 turns, so one missing by chance is
    // practically impossible.
    const seen = new Set(Array.from({ length: 200 }, () => generateNonce()).join(''));
    expect(seen.size).toBe(65);
  });
});
