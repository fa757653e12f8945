/*
 * Hands the secret store's get, set and remove straight to expo-secure-store, whose promises go
 * back to the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secretStore';

export type { SecretStore } from './secretStore';

/** Secrets in the Android Keystore / iOS Keychain. */
export const secretStore: SecretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
