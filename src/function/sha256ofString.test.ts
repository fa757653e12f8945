/*
 * Checks digests against fixed SHA-256 values, with Expo's native module swapped for its web one
 * so that it runs under Node.
 */
import { webcrypto } from 'node:crypto';

import { sha256ofString } from './sha256ofString';

// Run expo-crypto's own web implementation on Node's WebCrypto.
jest.mock('expo-crypto/build/ExpoCrypto', () => jest.requireActual('expo-crypto/build/ExpoCrypto.web'));

// The web implementation needs `crypto.subtle`; an environment without it gets Node's before the
// first digest is asked for.
beforeAll(() => {
  if (!globalThis.crypto?.subtle) {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
});

describe('sha256ofString', () => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // UTF-8 bytes, not code units.
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('%p', async (text, digest) => {
    await expect(sha256ofString(text)).resolves.toBe(digest);
  });
});
