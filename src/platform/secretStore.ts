import { preferences } from './preferences';

/**
 * Storage for secrets (the bearer token, the refresh credential).
 *
 * The web build has no keystore: secrets live in the browser's storage like every
 * other preference. The device build (secretStore.native.ts) keeps them in the OS
 * keystore.
 */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secretStore: SecretStore = {
  get: (key) => preferences.getItem(key),
  set: (key, value) => preferences.setItem(key, value),
  remove: (key) => preferences.removeItem(key),
};
