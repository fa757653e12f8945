/*
 * Exercises the stored channel-search history through its module functions and through
 * `UpnModel.instance`, reading the raw text in AsyncStorage back after an operation instead of
 * relying on return values alone. Before a test, the service state is reset, a token goes into the
 * config and user 7 into the store, because the server read refuses to run without a signed-in
 * user. The cases seed the entry, run one operation and compare the entry afterwards. The last two
 * tie the history to the sign-out tasks and to the session check made when a reply arrives late.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CacheKey } from '@/config/CacheKey';
import { updateCfgAsync } from '@/core/SharedHelper';
import { beginSignOut, onSignedOut } from '@/core/sessionHooks';
import { UpnModel } from '@/models/UpnModel';
import { clearSearchHistory, getSearchHistory, updateLocalSearchHistory } from '@/models/UpnSearchHistory';
// The services' sign-out and sign-in tasks, as start-up registers them.
import '@/models/serviceHooks';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const HISTORY = '/upn/api/v1/my/search/history/';

const stored = async () => AsyncStorage.getItem(CacheKey.upnSearchHistory);
/**
 * With no entry the fallback 'null' parses to null and `.map` throws, so a missing history cannot
 * pass for an empty one.
 */
const storedTerms = async () => (JSON.parse((await stored()) ?? 'null') as { term: string }[]).map((e) => e.term);
const storeHistory = (entries: unknown) => AsyncStorage.setItem(CacheKey.upnSearchHistory, JSON.stringify(entries));

beforeEach(async () => {
  await resetServiceState(server, remote);
  // The token feeds the bearer header, while the store user on the next line is what makes
  // `hasLogin` true; the server read needs both.
  await updateCfgAsync('token', 'tok-1');
  store.dispatch(UserReducer(Operation.setUser, { user: { id: 7, username: 'user7' } }));
});

describe('updateLocalSearchHistory', () => {
  test.each<[string, unknown, string, string[]]>([
    ['a term searched again moves to the head', [{ term: 'usdjpy' }, { term: 'eurusd', id: 3 }, { term: 'gold' }], 'eurusd', ['eurusd', 'usdjpy', 'gold']],
    ['a new term goes in front', [{ term: 'gold', id: 1 }], 'silver', ['silver', 'gold']],
    ['nothing stored yet', undefined, 'gold', ['gold']],
  ])('%s', async (_label, before, term, after) => {
    if (before !== undefined) await storeHistory(before);
    await updateLocalSearchHistory(term);
    expect(await storedTerms()).toEqual(after);
    // The seeded eurusd entry carries id 3, but the list is rebuilt from terms alone, so the id is
    // gone after a local search.
    expect(Object.keys(JSON.parse((await stored()) ?? '[]')[0])).toEqual(['term']);
  });

  test('two searches in a row both land, the later first', async () => {
    // Both calls start before either has written. Without the lock both would find no entry, and
    // the second write would drop the first term.
    await Promise.all([UpnModel.instance.updateLocalSearchHistory('gold'), UpnModel.instance.updateLocalSearchHistory('eurusd')]);
    expect(await storedTerms()).toEqual(['eurusd', 'gold']);
  });

  // The three texts fail at different points: '{oops' in `JSON.parse`, the object at the list
  // check, and '["gold"]' at entry 0. None of them gets as far as the write.
  test.each([['not JSON', '{oops'], ['not a list', '{"term":"gold"}'], ['a list of texts', '["gold"]']])(
    'a stored text that is %s fails and is left as it was',
    async (_label, text) => {
      await AsyncStorage.setItem(CacheKey.upnSearchHistory, text);
      await expect(updateLocalSearchHistory('eurusd')).rejects.toBeInstanceOf(Error);
      expect(await stored()).toBe(text);
    },
  );
});

describe('getSearchHistory', () => {
  test("replaces the stored history with the server's entries", async () => {
    await storeHistory([{ term: 'lokal' }]);
    const entries = [{ id: 3, term: 'gold' }, { id: 2, term: 'eurusd' }];
    server.on(`GET ${HISTORY}`, { body: { message: entries } });
    expect(await UpnModel.instance.getSearchHistory()).toEqual(entries);
    expect(JSON.parse((await stored()) ?? '')).toEqual(entries);
    expect(server.seen(HISTORY)[0].headers.authorization).toBe('Bearer tok-1');
  });

  test('a reply without a list gives nothing and keeps the stored history', async () => {
    await storeHistory([{ term: 'lokal' }]);
    // A null message returns the empty list before the lock is taken, so 'lokal' survives.
    server.on(`GET ${HISTORY}`, { body: { message: null } });
    expect(await getSearchHistory()).toEqual([]);
    expect(await storedTerms()).toEqual(['lokal']);
  });

  test('an element that is no object fails', async () => {
    server.on(`GET ${HISTORY}`, { body: { message: ['gold'] } });
    await expect(getSearchHistory()).rejects.toBeInstanceOf(TypeError);
  });

  test('signed out it fails with PLEASE_LOGIN_FIRST without a request', async () => {
    store.dispatch(UserReducer(Operation.setUser, { user: null }));
    await expect(getSearchHistory()).rejects.toHaveProperty('message', 'PLEASE_LOGIN_FIRST');
    expect(server.requests).toHaveLength(0);
  });
});

test('signing out clears the stored history', async () => {
  await storeHistory([{ term: 'gold' }]);
  await onSignedOut.runAll();
  expect(await stored()).toBeNull();
});

test('a history answered after the sign-out is not stored again', async () => {
  server.on(`GET ${HISTORY}`, { body: { message: [{ term: 'gold', id: 1 }] }, delayMs: 60 });
  const reading = getSearchHistory();
  // By 20 ms the request is out with its session noted; its reply is due at 60 ms, after the
  // sign-out has cleared the entry.
  await new Promise((r) => setTimeout(r, 20));
  await beginSignOut(() => clearSearchHistory());
  // The caller still receives the entries; only storing them is skipped.
  await expect(reading).resolves.toEqual([{ term: 'gold', id: 1 }]);
  expect(await stored()).toBeNull();
});
