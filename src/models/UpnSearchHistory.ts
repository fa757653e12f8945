import { Mutex } from 'async-mutex';

import { CacheKey } from '@/config/CacheKey';
import { ApiError } from '@/core/ApiError';
import { getHostName, OV2Request } from '@/core/OV2Request';
import { isSessionCurrent, sessionGeneration } from '@/core/sessionHooks';
import { asMap, textOf, type JsonMap } from '@/function/jsonRead';
import { UserModel } from '@/models/UserModel';
import { preferences } from '@/platform/preferences';

/**
 * The user's channel-search history, kept as one plain preference (outside the boxes)
 * under `CacheKey.upnSearchHistory`: the JSON text of a list of objects with "term",
 * the latest search first. Entries from the server also carry their "id".
 */

const HISTORY_PATH = '/upn/api/v1/my/search/history/';

/** Reads and writes of the entry happen one at a time, so two searches in a row both land. */
const historyLock = new Mutex();

function listOfObjects(text: string): JsonMap[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('search history: not a list');
  return value.map((element, i) => {
    const map = asMap(element);
    if (!map) throw new TypeError(`search history: entry ${i} is not an object`);
    return map;
  });
}

/**
 * The history from the server, which then replaces the stored one. Fails with
 * "PLEASE_LOGIN_FIRST" when nobody is signed in; a reply without a list leaves the
 * stored history alone and gives the empty list, and a reply that comes after a
 * sign-out is not stored.
 */
export async function getSearchHistory(): Promise<JsonMap[]> {
  if (!UserModel.instance.hasLogin()) throw new ApiError('PLEASE_LOGIN_FIRST');
  const since = sessionGeneration();
  const reply = await OV2Request.authorizeRequest(getHostName() + HISTORY_PATH, { method: 'GET' });
  const message = reply.message;
  if (!Array.isArray(message)) return [];
  return historyLock.runExclusive(async () => {
    // The member signed out while the request was under way: their history is not stored again.
    if (!isSessionCurrent(since)) return listOfObjects(JSON.stringify(message));
    await preferences.setItem(CacheKey.upnSearchHistory, JSON.stringify(message));
    const stored = await preferences.getItem(CacheKey.upnSearchHistory);
    return listOfObjects(stored ?? '[]');
  });
}

/**
 * Puts a term just searched at the head of the stored history; a term searched again
 * moves to the head. Fails, leaving the entry as it was, when the stored text is not a
 * list of objects.
 */
export async function updateLocalSearchHistory(term: string): Promise<void> {
  await historyLock.runExclusive(async () => {
    const stored = await preferences.getItem(CacheKey.upnSearchHistory);
    if (stored === null) {
      await preferences.setItem(CacheKey.upnSearchHistory, JSON.stringify([{ term }]));
      return;
    }
    const terms = [term, ...listOfObjects(stored).map((entry) => textOf(entry.term))];
    const unique = terms.filter((t, i) => terms.indexOf(t) === i);
    await preferences.setItem(CacheKey.upnSearchHistory, JSON.stringify(unique.map((t) => ({ term: t }))));
  });
}

/** Forgets the stored history. */
export async function clearSearchHistory(): Promise<void> {
  await historyLock.runExclusive(() => preferences.removeItem(CacheKey.upnSearchHistory));
}
