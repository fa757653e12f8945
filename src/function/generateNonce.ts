import { getRandomBytes } from 'expo-crypto';

const NONCE_CHARSET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-._';
/** Bytes at or above this would favour the first characters; they are drawn again. */
const UNBIASED_LIMIT = 256 - (256 % NONCE_CHARSET.length);

/**
 * A random text over the letters, digits and "-._", drawn from the platform's
 * cryptographically secure source, each character equally likely.
 */
export function generateNonce(length = 32): string {
  let nonce = '';
  while (nonce.length < length) {
    for (const byte of getRandomBytes(length)) {
      if (byte < UNBIASED_LIMIT) nonce += NONCE_CHARSET[byte % NONCE_CHARSET.length];
      if (nonce.length === length) break;
    }
  }
  return nonce;
}
