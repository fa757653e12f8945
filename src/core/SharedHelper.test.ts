/*
 * Checks the key-value storage under the app: named boxes whose keys are stored as "box.key", and
 * the config values read and written through getCfgAsync and updateCfgAsync. Most values go to
 * plain preferences, while the token and credential go to the keystore. The tests write through
 * the helper and then often look into the underlying stores directly, to see where a value landed
 * or whether it is gone. The stores and the remembered install check are shared by all helpers, so
 * tests that replace or reset them must put them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { preferences } from '@/platform/preferences';
import { secretStore } from '@/platform/secretStore';

import { INSTALL_MARKER_KEY, SharedHelper, forgetInstallCheckForTesting, getCfgAsync, setStoresForTesting, updateCfgAsync } from './SharedHelper';

const helper = SharedHelper.instance;

// Clearing the preferences does not touch the keystore, so clearAll follows to remove the token
// and credential. Restoring mocks here also undoes the console.log spies left by the test before.
beforeEach(async () => {
  await AsyncStorage.clear();
  await helper.clearAll();
  jest.restoreAllMocks();
});

describe('box values', () => {
  test('a key never written reads as the empty text, and as no map without printing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The empty text means "nothing stored"; null is kept for a store that failed, as the
    // failing-store test below shows.
    expect(await helper.getBox('cache').get('nothing')).toBe('');
    expect(await helper.getBox('cache').getMap('nothing')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  test('putMap stores JSON text under the box prefix', async () => {
    const box = helper.getBox('cache');
    expect(await box.putMap('k', { a: 1, b: [2] })).toBe(true);
    expect(await box.get('k')).toBe('{"a":1,"b":[2]}');
    expect(await AsyncStorage.getItem('cache.k')).toBe('{"a":1,"b":[2]}');
  });

  // The last three texts are valid JSON but not objects, so they are treated like broken text.
  // Unlike a missing key, each one is printed.
  test.each([['not json'], ['[1,2]'], ['"text"'], ['null']])('getMap of %p prints and gives null', async (text) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await helper.getBox('cache').put('bad', text);
    expect(await helper.getBox('cache').getMap('bad')).toBeNull();
    expect(log).toHaveBeenCalledWith('SharedBox.getMap() Error', expect.anything());
  });

  test('getAllMap keeps full keys, skips empty texts and other boxes', async () => {
    const inbox = helper.getBox('inbox');
    await inbox.putMap('1', { id: 1 });
    await inbox.putMap('2', { id: 2 });
    await inbox.put('3', '');
    // "inboxx.4" begins with the same letters but not with "inbox.", so a prefix test that left
    // out the dot would wrongly include it.
    await AsyncStorage.setItem('inboxx.4', '{"id":4}');
    await helper.getBox('cache').putMap('5', { id: 5 });
    expect(await inbox.getAllMap()).toEqual({ 'inbox.1': { id: 1 }, 'inbox.2': { id: 2 } });
  });

  test('a failing store turns into null and false with the fixed texts', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const fail = () => Promise.reject(new Error('disk'));
    const broken = { getItem: fail, setItem: fail, removeItem: fail, multiRemove: fail, getAllKeys: async () => [] };
    // This replaces the stores for the whole module, not for one helper, which is why the real
    // ones are set again at the end.
    setStoresForTesting(broken, { get: fail, set: fail, remove: fail });
    const fresh = new SharedHelper();
    const box = fresh.getBox('cache');
    expect(await box.get('x')).toBeNull();
    expect(await box.put('x', 'y')).toBe(false);
    expect(await box.putMap('x', {})).toBe(false);
    expect(await box.delete('x')).toBe(false);
    // Four operations fail but three lines are printed: delete reports its failure only through
    // the false it returns.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['SharedBox.get() Error', 'SharedBox.put() Error', 'SharedBox.putMap() Error']);
    setStoresForTesting(preferences, secretStore);
  });
});

describe('a new installation', () => {
  // The outcome of the install check is remembered in memory; dropping it makes the next test look
  // at storage afresh.
  afterEach(() => forgetInstallCheckForTesting());

  test("the first start forgets a sign-in the keystore kept from an earlier installation; later starts keep the member's", async () => {
    // What a reinstall on iOS leaves: the keychain entries, and no preferences at all.
    await SecureStore.setItemAsync('config.token', 'tok-old');
    await SecureStore.setItemAsync('config.crd', 'crd-old');
    await AsyncStorage.clear();
    // Stands for an app start: the next config access has to check again whether the marker
    // exists.
    forgetInstallCheckForTesting();
    // Nothing but the read itself starts the check, so it must wait until the old secrets are gone
    // before it answers.
    expect([await getCfgAsync('token'), await getCfgAsync('crd')]).toEqual(['', '']);
    expect(await SecureStore.getItemAsync('config.token')).toBeNull();
    expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).not.toBeNull();

    await updateCfgAsync('token', 'tok-new');
    await helper.clearAll();
    // The marker has to outlive clearAll. If it went too, the next start would look like a new
    // installation and delete the sign-in made since.
    expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).not.toBeNull();
    // clearAll has just removed the token, so it is written again before the second simulated
    // start.
    await updateCfgAsync('token', 'tok-new');
    forgetInstallCheckForTesting();
    expect(await getCfgAsync('token')).toBe('tok-new');
  });

  test('a first write also waits for the old secrets to go', async () => {
    await SecureStore.setItemAsync('config.crd', 'crd-old');
    await AsyncStorage.clear();
    forgetInstallCheckForTesting();
    await updateCfgAsync('token', 'tok-new');
    // The order matters on writes too. A purge running after the write would take tok-new with it,
    // and no purge at all would leave crd-old beside the new token.
    expect([await getCfgAsync('token'), await getCfgAsync('crd')]).toEqual(['tok-new', '']);
  });
});

describe('clearing', () => {
  test('clearBox removes only the keys of that box, opened or not', async () => {
    await AsyncStorage.multiSet([
      ['signal.1', '{}'],
      ['signal.2', '{}'],
      ['signalx', 'keep'],
      ['cache.1', 'keep'],
      ['plain', 'keep'],
    ]);
    // A fresh helper: its boxes were never opened.
    const fresh = new SharedHelper();
    // Since this helper has opened no box, the keys must be found in the store itself. "signalx"
    // stays because it lacks the dot after the box name.
    await fresh.clearBox('signal');
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['cache.1', 'plain', 'signalx']);
  });

  test('clearAll is done when every box key is gone, secrets included', async () => {
    await updateCfgAsync('token', 'secret-token');
    await updateCfgAsync('crd', 'secret-crd');
    await updateCfgAsync('usrdat', '{"id":1}');
    await AsyncStorage.multiSet([
      ['cache.a', '1'],
      ['inbox.b', '1'],
      ['signal.c', '1'],
      ['plain', 'keep'],
    ]);
    const fresh = new SharedHelper();
    await fresh.clearAll();
    // The install marker is filtered out because it is meant to remain; "plain" stays because it
    // belongs to no box.
    expect((await AsyncStorage.getAllKeys()).filter((key) => key !== INSTALL_MARKER_KEY)).toEqual(['plain']);
    expect(await getCfgAsync('token')).toBe('');
    expect(await getCfgAsync('crd')).toBe('');
  });
});

describe('clearing under storage faults', () => {
  afterEach(() => setStoresForTesting(preferences, secretStore));

  type Faults = { listing?: number; multiRemove?: number; secretRemove?: number };
  /** Stores whose operations fail the first `n` times given in `faults`, then work. */
  function faulty(faults: Faults) {
    // A copy, so counting down does not change the table row that was passed in.
    const left = { ...faults };
    // Uses up one planned failure per call: with { secretRemove: 1 } the first removal fails and
    // the next works, while 99 outlasts the attempts of a test.
    const fail = (what: keyof Faults) => {
      if ((left[what] ?? 0) <= 0) return false;
      left[what] = (left[what] ?? 0) - 1;
      return true;
    };
    // Only listing and removal are made to fail. Reads and writes still reach the real stores.
    setStoresForTesting(
      {
        ...preferences,
        getAllKeys: () => (fail('listing') ? Promise.reject(new Error('listing failed')) : preferences.getAllKeys()),
        multiRemove: (keys) => (fail('multiRemove') ? Promise.reject(new Error('multiRemove failed')) : preferences.multiRemove(keys)),
      },
      { ...secretStore, remove: (key) => (fail('secretRemove') ? Promise.reject(new Error('keystore busy')) : secretStore.remove(key)) },
    );
  }

  test.each<[string, Faults]>([
    ['the key listing always fails', { listing: 99 }],
    ['the bulk removal always fails', { multiRemove: 99 }],
    ['one keystore removal fails once', { secretRemove: 1 }],
    ['the keystore never removes', { secretRemove: 99 }],
  ])('%s: the sign-in and the other keys still read as absent', async (_case, faults) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await updateCfgAsync('token', 'secret-token');
    await updateCfgAsync('crd', 'secret-crd');
    await updateCfgAsync('usrdat', '{"id":1}');
    await updateCfgAsync('lastInbox', '5');
    // Installed after the writes, so the values are really there when clearing starts.
    faulty(faults);
    await new SharedHelper().clearAll();
    // The real stores return before the checks, so the reads show what clearing actually left
    // behind.
    setStoresForTesting(preferences, secretStore);
    // In the last row the keystore refuses each removal, yet the token must still read as empty,
    // so clearing cannot rely on removal alone.
    expect(await Promise.all(['token', 'crd', 'usrdat'].map((key) => getCfgAsync(key)))).toEqual(['', '', '']);
    // Without a key listing, clearing has no way to discover this key, so it is checked only in
    // the other rows. When just the bulk removal fails, it must still disappear.
    if (!faults.listing) expect(await getCfgAsync('lastInbox')).toBe('');
    expect(log.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/SharedBox.clearBox\(\): could not/);
    // The failure is reported, but the printed lines must not contain the values that could not be
    // removed.
    expect(log.mock.calls.flat().map(String).join('\n')).not.toMatch(/secret-token|secret-crd/);
  });
});

describe('config', () => {
  test('getCfgAsync of the token before sign-in is the empty text', async () => {
    // authorizeRequest depends on this difference: it stops with TOKEN_UNREADABLE on null, but
    // still sends the request when the token is merely empty.
    expect(await getCfgAsync('token')).toBe('');
  });

  test('the token and the credential go to the keystore, not to plain storage', async () => {
    expect(await updateCfgAsync('token', 'abc')).toBe(true);
    expect(await updateCfgAsync('crd', 'def')).toBe(true);
    expect(await getCfgAsync('token')).toBe('abc');
    expect(await getCfgAsync('crd')).toBe('def');
    // Reading the plain store directly shows that no second copy of the token was left there.
    expect(await AsyncStorage.getItem('config.token')).toBeNull();
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('config.token', 'abc');
  });

  test('other config keys are plain preferences', async () => {
    await updateCfgAsync('fcm_token_saved', '1');
    expect(await AsyncStorage.getItem('config.fcm_token_saved')).toBe('1');
  });
});

describe('watch', () => {
  test('an unopened box refuses to watch', () => {
    const fresh = new SharedHelper();
    // watch throws at once instead of returning a rejected promise, so the call is wrapped in a
    // function for toThrow.
    expect(() => fresh.getBox('signal').watch('1')).toThrow();
  });

  test('delivers the current text, every write and delete, until cancelled', async () => {
    const box = helper.getBox('signal');
    await box.put('7', 'first');
    const seen: string[] = [];
    const sub = box.watch('7').onData((v) => seen.push(v));
    // The current text arrives asynchronously. Without this pause the next write could overtake
    // it, and "first" might not be seen.
    await new Promise((r) => setTimeout(r, 0));
    await box.putMap('7', { v: 2 });
    await box.delete('7');
    // A write to key 8 of the same box must not reach the watcher of key 7.
    await helper.getBox('signal').put('8', 'other key');
    sub.cancel();
    await box.put('7', 'after cancel');
    // The delete arrives as the empty text, the same value a read of a missing key gives, and the
    // write made after cancel is absent.
    expect(seen).toEqual(['first', '{"v":2}', '']);
  });

  test('clearing the box is seen as the empty text', async () => {
    const box = helper.getBox('signal');
    await box.put('9', 'x');
    const seen: string[] = [];
    const sub = box.watch('9').onData((v) => seen.push(v));
    await new Promise((r) => setTimeout(r, 0));
    // Clearing a whole box must notify the watchers of its keys just as a single delete does, or a
    // screen would go on showing "x".
    await helper.clearBox('signal');
    sub.cancel();
    expect(seen).toEqual(['x', '']);
  });
});
