import { preferences, type PreferencesStore } from '@/platform/preferences';
import { secretStore, type SecretStore } from '@/platform/secretStore';

import { isSessionCurrent } from './sessionHooks';

/**
 * Named key-value boxes over the platform's preferences store. A value of box B under
 * key K lives under the preference key "B.K". Nothing here throws at the caller: a
 * failure is printed and turns into null, false or an empty result.
 */

export type BoxMap = Record<string, unknown>;

/** A live view of one preference key; see `SharedBox.watch`. */
export interface BoxSubscription {
  /** Attaches the handler; it receives the current text first, then every change. */
  onData(handler: (value: string) => void): BoxSubscription;
  cancel(): void;
}

/** Config keys whose values are secrets: they live in the secret store, never in plain storage. */
const SECRET_CONFIG_KEYS: ReadonlySet<string> = new Set(['token', 'crd']);
/** The config keys that make up a sign-in; a sign-out removes them before anything else. */
const SIGN_IN_CONFIG_KEYS: readonly string[] = ['token', 'crd', 'usrdat'];
const CONFIG_BOX = 'config';

/** Runs `step` and, when it fails, prints the failure and runs it once more; null when both failed. */
async function attemptTwice<T>(what: string, step: () => Promise<T>): Promise<T | null> {
  for (let attempt = 1; attempt <= 2; attempt++) {
    try {
      return await step();
    } catch (e) {
      console.log(`SharedBox.clearBox(): could not ${what} (attempt ${attempt})`, e);
    }
  }
  return null;
}

/** Removes one key, trying twice; when both fail, blanks it, which reads as absent. */
async function removeSurely(prefKey: string, remove: () => Promise<void>, blank: () => Promise<void>): Promise<void> {
  if ((await attemptTwice(`remove "${prefKey}"`, () => remove().then(() => true))) !== null) return;
  try {
    await blank();
  } catch (e) {
    console.log(`SharedBox.clearBox(): could not blank "${prefKey}"`, e);
  }
}

type Listener = (value: string) => void;

/** Writes made through any box are announced here, per full preference key. */
const listeners = new Map<string, Set<Listener>>();

function announce(prefKey: string, value: string): void {
  const set = listeners.get(prefKey);
  if (!set) return;
  for (const listener of [...set]) {
    try {
      listener(value);
    } catch (e) {
      console.log('SharedBox.watch handler Error', e);
    }
  }
}

let storeForBoxes: PreferencesStore = preferences;
let secretsForBoxes: SecretStore = secretStore;

/** Tests swap the stores to inject failures. */
export function setStoresForTesting(store: PreferencesStore, secrets: SecretStore): void {
  storeForBoxes = store;
  secretsForBoxes = secrets;
}

/**
 * A plain preference key, of no box: set on the first start of this installation.
 * Neither sign-out nor `clearAll` removes it.
 */
export const INSTALL_MARKER_KEY = 'app_installed';

let installChecked: Promise<void> | null = null;

/**
 * The iOS keychain outlives a reinstall while the preferences do not. On the first start
 * of an installation (no marker yet) the secrets an earlier one left behind are removed
 * before anything reads them, then the marker is written; a failure leaves the marker
 * unwritten, so the next secret access tries again.
 */
function checkInstall(): Promise<void> {
  installChecked ??= (async () => {
    try {
      if ((await storeForBoxes.getItem(INSTALL_MARKER_KEY)) !== null) return;
      for (const key of SECRET_CONFIG_KEYS) await secretsForBoxes.remove(`${CONFIG_BOX}.${key}`);
      await storeForBoxes.setItem(INSTALL_MARKER_KEY, '1');
    } catch (e) {
      console.log('SharedBox install check: ', e);
      installChecked = null;
    }
  })();
  return installChecked;
}

/** Tests start the app anew: the next secret access checks the marker again. */
export function forgetInstallCheckForTesting(): void {
  installChecked = null;
}

export class SharedBox {
  private store: PreferencesStore | null = null;

  constructor(readonly boxName: string) {}

  private prefKey(key: string): string {
    return `${this.boxName}.${key}`;
  }

  private isSecret(key: string): boolean {
    return this.boxName === CONFIG_BOX && SECRET_CONFIG_KEYS.has(key);
  }

  private belongs(prefKey: string): boolean {
    return prefKey.startsWith(`${this.boxName}.`);
  }

  async init(): Promise<void> {
    if (this.store) return;
    try {
      // Touch the store once so a broken one fails here, not in the caller.
      await storeForBoxes.getAllKeys();
      this.store = storeForBoxes;
    } catch (e) {
      console.log(`SharedBox.init: \n${String(e)}`);
    }
  }

  private opened(): PreferencesStore {
    if (!this.store) throw new Error(`SharedBox "${this.boxName}" could not be opened`);
    return this.store;
  }

  private async readRaw(key: string): Promise<string> {
    const store = this.opened();
    if (!this.isSecret(key)) return (await store.getItem(this.prefKey(key))) ?? '';
    await checkInstall();
    return (await secretsForBoxes.get(this.prefKey(key))) ?? '';
  }

  async get(key: string): Promise<string | null> {
    try {
      await this.init();
      return await this.readRaw(key);
    } catch (e) {
      console.log('SharedBox.get() Error', e);
      return null;
    }
  }

  /**
   * Stores `value`. With `since` (the session a request began in, `sessionGeneration`)
   * a write that arrives after that session ended is dropped and gives false; one that
   * a sign-out overtook while it was being made is taken back, unless another write
   * replaced it meanwhile.
   */
  async put(key: string, value: string, since?: number): Promise<boolean> {
    try {
      await this.init();
      return await this.write(key, value, since);
    } catch (e) {
      console.log('SharedBox.put() Error', e);
      return false;
    }
  }

  private async write(key: string, text: string, since: number | undefined): Promise<boolean> {
    if (since !== undefined && !isSessionCurrent(since)) {
      console.log(`SharedBox: dropped a write of "${this.prefKey(key)}" from an ended session`);
      return false;
    }
    const store = this.opened();
    const secret = this.isSecret(key);
    if (secret) {
      await checkInstall();
      await secretsForBoxes.set(this.prefKey(key), text);
    } else {
      await store.setItem(this.prefKey(key), text);
    }
    if (since !== undefined && !isSessionCurrent(since)) {
      const now = secret ? await secretsForBoxes.get(this.prefKey(key)) : await store.getItem(this.prefKey(key));
      if (now === text) {
        if (secret) await secretsForBoxes.remove(this.prefKey(key));
        else await store.removeItem(this.prefKey(key));
      }
      return false;
    }
    announce(this.prefKey(key), text);
    return true;
  }

  async getMap(key: string): Promise<BoxMap | null> {
    try {
      await this.init();
      const text = await this.readRaw(key);
      if (text === '') return null;
      const value: unknown = JSON.parse(text);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw new TypeError(`stored value of "${key}" is not a JSON object`);
      }
      return value as BoxMap;
    } catch (e) {
      console.log('SharedBox.getMap() Error', e);
      return null;
    }
  }

  /** Stores `data` as JSON text; `since` as for `put`. */
  async putMap(key: string, data: unknown, since?: number): Promise<boolean> {
    try {
      await this.init();
      const text = JSON.stringify(data);
      if (text === undefined) throw new TypeError('value cannot be written as JSON');
      return await this.write(key, text, since);
    } catch (e) {
      console.log('SharedBox.putMap() Error', e);
      return false;
    }
  }

  /** Every non-empty entry of this box, decoded, under its full preference key. */
  async getAllMap(): Promise<BoxMap> {
    const out: BoxMap = {};
    try {
      await this.init();
      const store = this.opened();
      const keys = (await store.getAllKeys()).filter((k) => this.belongs(k));
      for (const prefKey of keys) {
        const text = await store.getItem(prefKey);
        if (text === null || text === '') continue;
        out[prefKey] = JSON.parse(text);
      }
    } catch (e) {
      console.log('SharedBox.getAllMap() Error', e);
    }
    return out;
  }

  async delete(key: string): Promise<boolean> {
    try {
      await this.init();
      const store = this.opened();
      if (this.isSecret(key)) {
        await secretsForBoxes.remove(this.prefKey(key));
      } else {
        await store.removeItem(this.prefKey(key));
      }
      announce(this.prefKey(key), '');
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Removes every key of this box and completes when they are gone, so that a sign-out
   * leaves nothing of the previous user behind. In "config" the sign-in itself (token,
   * credential, user) goes first, each key on its own, so that a failing key listing
   * cannot keep it. A failed removal is printed and tried once more; a key that still
   * cannot be removed gets the empty text, which reads as absent. Never fails.
   */
  async clearBox(): Promise<void> {
    await this.init();
    const store = this.store ?? storeForBoxes;
    const gone: string[] = [];
    if (this.boxName === CONFIG_BOX) {
      for (const key of SIGN_IN_CONFIG_KEYS) {
        const prefKey = this.prefKey(key);
        if (this.isSecret(key)) {
          await removeSurely(prefKey, () => secretsForBoxes.remove(prefKey), () => secretsForBoxes.set(prefKey, ''));
        } else {
          await removeSurely(prefKey, () => store.removeItem(prefKey), () => store.setItem(prefKey, ''));
        }
        gone.push(prefKey);
      }
    }
    const listed = await attemptTwice(`list the keys of "${this.boxName}"`, () => store.getAllKeys());
    const keys = (listed ?? []).filter((k) => this.belongs(k) && !gone.includes(k));
    if (keys.length > 0) {
      const removed = await attemptTwice(`remove the keys of "${this.boxName}"`, () => store.multiRemove(keys).then(() => true));
      if (!removed) {
        for (const prefKey of keys) await removeSurely(prefKey, () => store.removeItem(prefKey), () => store.setItem(prefKey, ''));
      }
    }
    for (const prefKey of [...gone, ...keys]) announce(prefKey, '');
  }

  /**
   * A live view of one key: the current text (empty when absent) and then every
   * change made through the boxes. The box must have been opened before.
   */
  watch(key: string): BoxSubscription {
    if (!this.store) throw new Error(`SharedBox.watch: box "${this.boxName}" is not opened`);
    const prefKey = this.prefKey(key);
    let handler: Listener | null = null;
    let cancelled = false;
    let seenChange = false;

    const listener: Listener = (value) => {
      seenChange = true;
      handler?.(value);
    };
    const set = listeners.get(prefKey) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(prefKey, set);

    const subscription: BoxSubscription = {
      onData: (h) => {
        handler = h;
        // The current value, unless a change already superseded it.
        this.readRaw(key).then(
          (value) => {
            if (!cancelled && !seenChange) h(value);
          },
          () => subscription.cancel(),
        );
        return subscription;
      },
      cancel: () => {
        cancelled = true;
        handler = null;
        const current = listeners.get(prefKey);
        current?.delete(listener);
        if (current && current.size === 0) listeners.delete(prefKey);
      },
    };
    return subscription;
  }
}

export class SharedHelper {
  private static shared: SharedHelper | null = null;

  static get instance(): SharedHelper {
    if (!SharedHelper.shared) SharedHelper.shared = new SharedHelper();
    return SharedHelper.shared;
  }

  private readonly boxes = new Map<string, SharedBox>();

  getBox(name: string): SharedBox {
    let box = this.boxes.get(name);
    if (!box) {
      box = new SharedBox(name);
      this.boxes.set(name, box);
    }
    return box;
  }

  async clearBox(name: string): Promise<void> {
    try {
      await this.getBox(name).clearBox();
    } catch {
      // Swallowed: clearing never fails at the caller.
    }
  }

  /** Clears "config" first, so the token and the credential go before anything else. */
  async clearAll(): Promise<void> {
    for (const name of ['config', 'cache', 'inbox', 'signal']) {
      await this.clearBox(name);
    }
  }
}

/** The stored text of a config key: empty when absent, null when the store failed. */
export async function getCfgAsync(key: string): Promise<string | null> {
  try {
    return await SharedHelper.instance.getBox(CONFIG_BOX).get(key);
  } catch (e) {
    console.log('GetCfgAsync Error', e);
    return null;
  }
}

/** Stores a config text; `since` drops a write of a request whose session has ended (see `SharedBox.put`). */
export async function updateCfgAsync(key: string, value: string, since?: number): Promise<boolean> {
  try {
    return await SharedHelper.instance.getBox(CONFIG_BOX).put(key, value, since);
  } catch (e) {
    console.log('UpdateCfgAsync Error', e);
    return false;
  }
}

/** The app's fixed local settings. */
export const settings: Readonly<Record<string, string>> = Object.freeze({ mode: 'development' });
