/*
 * Runs the city list and its search against a local test server, with a clock the tests move by
 * hand. Each list test registers a reply, calls `getDomisili`, then counts the requests the server
 * saw, which tells a cached answer from a fetched one. The cache, the store and the clock are
 * shared between tests, so they are set back before each one. The search tests need no server:
 * they pass the fixture or a small literal straight to `filterDomisili`.
 */
import { ConfigKey } from '@/config/ConfigKey';
import { CacheFactory } from '@/core/CacheFactory';
import { getCfgAsync, updateCfgAsync } from '@/core/SharedHelper';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

import grouped from '../../e2e/fixtures/register/city-grouped.json';
import { Domisili, DOMISILI_CACHE_TTL_SECONDS, filterDomisili } from './Domisili';
import { UserModel } from './UserModel';

const CITY = '/orvelle/api/v1/city/all/grouped/';
const REFRESH = '/orvelle/api/v1/refreshlogin/';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
let now = Date.UTC(2024, 0, 1);

/**
 * The stored values are written before `refreshReduxStore` runs, so the login is complete when the
 * city list asks `hasLogin`. The `token` value is what the test later finds in the header, as
 * `Bearer tok-1`.
 */
async function signIn(): Promise<void> {
  await updateCfgAsync('token', 'tok-1');
  await updateCfgAsync('crd', 'cred-1');
  await updateCfgAsync('usrdat', JSON.stringify({ id: 7, email: 'budi@mail.com', username: 'budi', address1: 'a', villageid: '1' }));
  await UserModel.instance.refreshReduxStore();
}

beforeEach(async () => {
  await resetServiceState(server, remote);
  store.dispatch(UserReducer(Operation.clearState));
  now = Date.UTC(2024, 0, 1);
  // The callback reads `now` at each call, so a test moves time by assigning the variable and need
  // not install the clock again.
  CacheFactory.setClockForTesting(() => now);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  CacheFactory.setClockForTesting(null);
  jest.restoreAllMocks();
});

describe('Domisili.getDomisili', () => {
  test('a guest asks without a bearer; the list is kept five hours unless a refresh clears it', async () => {
    server.on(`GET ${CITY}`, { body: { message: grouped } });
    await expect(Domisili.getDomisili()).resolves.toEqual(grouped);
    expect(server.seen(CITY)[0].headers.authorization).toBeUndefined();

    // At an age of exactly 18,000,000 ms the list still comes from the cache, so the limit itself
    // counts as fresh. The forced fetch below then stores a new copy at this moment, and one
    // millisecond past the limit from there brings the third request.
    now += DOMISILI_CACHE_TTL_SECONDS * 1000;
    await expect(Domisili.getDomisili()).resolves.toEqual(grouped);
    expect(server.seen(CITY)).toHaveLength(1);

    await Domisili.getDomisili(true);
    expect(server.seen(CITY)).toHaveLength(2);

    now += DOMISILI_CACHE_TTL_SECONDS * 1000 + 1;
    await Domisili.getDomisili();
    expect(server.seen(CITY)).toHaveLength(3);
  });

  test('a signed-in user asks with the bearer token', async () => {
    await signIn();
    server.on(`GET ${CITY}`, { body: { message: grouped } });
    await Domisili.getDomisili();
    expect(server.seen(CITY)[0].headers.authorization).toBe('Bearer tok-1');
  });

  test('a refused request of a guest fails without a login refresh, and keeps the affiliate code', async () => {
    await updateCfgAsync(ConfigKey.installAff, '812');
    server.on(`GET ${CITY}`, { body: { error: 'UnauthorizedError', message: 'jwt expired' } });
    // The refresh route gets an answer although it must stay unused: the count of zero then shows
    // that a guest's refusal ends at the open request.
    server.on(`POST ${REFRESH}`, { body: { error: 'RefreshError', message: 'no' } });
    await expect(Domisili.getDomisili()).rejects.toHaveProperty('message', 'UnauthorizedError: jwt expired');
    expect(server.seen(REFRESH)).toHaveLength(0);
    expect(await getCfgAsync(ConfigKey.installAff)).toBe('812');
  });

  test('a list that carries "error" is handed over but not kept', async () => {
    server.on(`GET ${CITY}`, { body: { message: { error: 'UnauthorizedError' } } });
    await expect(Domisili.getDomisili()).resolves.toEqual({ error: 'UnauthorizedError' });
    // The clock has not moved, so a kept error list would still be fresh here. The second request
    // proves that the entry was deleted after being returned.
    server.on(`GET ${CITY}`, { body: { message: grouped } });
    await expect(Domisili.getDomisili()).resolves.toEqual(grouped);
    expect(server.seen(CITY)).toHaveLength(2);
  });

  test('a "message" that is no map fails and is not kept', async () => {
    server.on(`GET ${CITY}`, { body: { message: ['Jakarta'] } });
    await expect(Domisili.getDomisili()).rejects.toBeInstanceOf(TypeError);
    server.on(`GET ${CITY}`, { body: { message: grouped } });
    await expect(Domisili.getDomisili()).resolves.toEqual(grouped);
  });
});

describe('filterDomisili', () => {
  const names = (groups: Record<string, unknown>) =>
    Object.entries(groups).map(([province, cities]) => [province, (cities as Array<{ name: string }>).map((c) => c.name)]);

  // Expected values are pairs in an array, so the order of provinces and cities is checked too.
  // For `rta ` the province "DKI Jakarta" does not match, since nothing follows its last letter,
  // but "Jakarta Selatan" does.
  test.each<[string, string, Array<[string, string[]]>]>([
    ['city names, in any case', 'KOTA', [['Jawa Barat', ['Kota Bandung', 'Kota Bekasi']], ['Bali', ['Kota Denpasar']]]],
    ['a province name keeps the whole province', 'bal', [['Bali', ['Kota Denpasar', 'Badung']]]],
    ['a province name in another case', 'dki', [['DKI Jakarta', ['Jakarta Selatan', 'Jakarta Timur']]]],
    ['only the matching cities of a province', 'timur', [['DKI Jakarta', ['Jakarta Timur']]]],
    ['a blank counts, as typed', 'rta ', [['DKI Jakarta', ['Jakarta Selatan', 'Jakarta Timur']]]],
    ['no match at all', 'xyz', []],
  ])('%s', (_name, query, expected) => {
    expect(names(filterDomisili(grouped, query))).toEqual(expected);
  });

  test('other keys of a city travel along, and a city without a text name never matches', () => {
    // The query matches the province name, so its list passes through unfiltered, including the
    // null name and the bare `x`.
    const found = filterDomisili({ Aceh: [{ code: '1', name: 'Banda Aceh', extra: 5 }, { code: '2', name: null }, 'x'] }, 'aceh');
    expect(found).toEqual({ Aceh: [{ code: '1', name: 'Banda Aceh', extra: 5 }, { code: '2', name: null }, 'x'] });
    // A null name turned into the text "null" would match `nul`; the empty result shows that it is
    // not, and that a province left without cities is dropped.
    expect(filterDomisili({ Sumatra: [{ code: '1', name: 'Banda Aceh' }, { code: '2', name: null }] }, 'nul')).toEqual({});
  });
});
