/*
 * Covers the upload of the push token to the server and the two settings that track it:
 * "fcm_token" holds the token last tried, and "fcm_token_saved" becomes '1' once the server
 * accepts it. Each test stores a login token, scripts the server's reply, calls userSetFCMToken
 * and reads back both the requests and the settings. The last test deals with getting and deleting
 * the token at the messaging service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalMessaging, messaging } from '@/platform/messaging';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

import { FCM } from './FCM';
import { setSignOutHandler } from './sessionHooks';
import { getCfgAsync, updateCfgAsync } from './SharedHelper';

const PATH = '/orvelle/api/v1/user/userSetFCMToken/';
const REFRESH = '/orvelle/api/v1/refreshlogin/';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
let device: LocalMessaging;

beforeEach(async () => {
  await resetServiceState(server, remote);
  device = new LocalMessaging({ token: 'push-1' });
  messaging.use(device);
  setSignOutHandler(async () => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('userSetFCMToken', () => {
  test.each([['no login token', null], ['an empty login token', '']])('with %s sends nothing and writes nothing', async (_name, login) => {
    // In the null row the setting is never written, so a missing login and an empty one are both
    // covered.
    if (login !== null) await updateCfgAsync('token', login);
    await FCM.instance.userSetFCMToken('push-1');
    expect(server.requests).toHaveLength(0);
    expect(await getCfgAsync('fcm_token')).toBe('');
    expect(await getCfgAsync('fcm_token_saved')).toBe('');
  });

  test('an accepted upload stores the token and marks it saved', async () => {
    await updateCfgAsync('token', 'login-1');
    server.on(`POST ${PATH}`, { body: { message: true } });
    await FCM.instance.userSetFCMToken('push-1');
    expect(server.seen(PATH).map((r) => [r.json, r.headers.authorization])).toEqual([[{ token: 'push-1' }, 'Bearer login-1']]);
    expect(await getCfgAsync('fcm_token')).toBe('push-1');
    expect(await getCfgAsync('fcm_token_saved')).toBe('1');
  });

  test('a push token that cannot be stored is still uploaded and marked saved', async () => {
    // The login has to be stored before the spy is set, or this write would use up the one
    // rejection meant for "fcm_token".
    await updateCfgAsync('token', 'login-1');
    server.on(`POST ${PATH}`, { body: { message: true } });
    // The next write, "fcm_token", fails.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await FCM.instance.userSetFCMToken('push-1');
    expect(server.seen(PATH).map((r) => r.json)).toEqual([{ token: 'push-1' }]);
    expect(await getCfgAsync('fcm_token_saved')).toBe('1');
  });

  test.each([
    ['an error reply', { body: { error: 'X', message: 'Y' } }],
    ['a server failure', { status: 500, body: {} }],
  ])('%s keeps "fcm_token" written and "fcm_token_saved" unchanged, and does not fail', async (_name, reply) => {
    await updateCfgAsync('token', 'login-1');
    // Starting from '0' makes "unchanged" visible: the value must be neither raised to '1' nor
    // removed.
    await updateCfgAsync('fcm_token_saved', '0');
    server.on(`POST ${PATH}`, reply);
    await expect(FCM.instance.userSetFCMToken('push-2')).resolves.toBeUndefined();
    // The token is written even though the upload failed, so this setting alone does not tell that
    // the server has it; the saved mark does.
    expect(await getCfgAsync('fcm_token')).toBe('push-2');
    expect(await getCfgAsync('fcm_token_saved')).toBe('0');
  });

  test('sign-out clearing sends a null token without refreshing an expired login', async () => {
    await updateCfgAsync('token', 'login-1');
    await updateCfgAsync('fcm_token', 'push-1');
    server.on(`POST ${PATH}`, { body: { error: 'UnauthorizedError', message: 'expired' } });
    // The refresh route would succeed if it were called, so the zero count below comes from retry:
    // false and not from a route that is not there.
    server.on(`POST ${REFRESH}`, { body: { message: { result: 'login-2', enc: 'c' } } });
    await FCM.instance.userSetFCMToken(null, { retry: false });
    expect(server.seen(PATH).map((r) => r.json)).toEqual([{ token: null }]);
    expect(server.seen(REFRESH)).toHaveLength(0);
    expect(await getCfgAsync('fcm_token')).toBe('');
  });

  test('the ordinary upload refreshes an expired login once and sends again', async () => {
    await updateCfgAsync('token', 'login-1');
    // A stored credential goes with the refresh case; the sign-out test above sets none because it
    // must not get that far.
    await updateCfgAsync('crd', 'cred-1');
    let calls = 0;
    // The first call is answered as expired and later ones are accepted. One refresh in between
    // therefore gives two uploads, the first with login-1 and the second with login-2.
    server.on(`POST ${PATH}`, () => (++calls === 1 ? { body: { error: 'UnauthorizedError', message: '' } } : { body: { message: true } }));
    server.on(`POST ${REFRESH}`, { body: { message: { result: 'login-2', enc: 'cred-2' } } });
    await FCM.instance.userSetFCMToken('push-1');
    // Comparing the full list also rules out a third upload.
    expect(server.seen(PATH).map((r) => r.headers.authorization)).toEqual(['Bearer login-1', 'Bearer login-2']);
    expect(await getCfgAsync('fcm_token_saved')).toBe('1');
  });
});

test('getToken and deleteInstanceID go to the messaging service; a deleted token is replaced', async () => {
  const local = new LocalMessaging();
  messaging.use(local);
  const first = await FCM.instance.getToken();
  await FCM.instance.deleteInstanceID();
  // The new token only has to differ from the first; its form is left to the messaging service.
  expect(await FCM.instance.getToken()).not.toBe(first);
  // With no token to hand out, getToken must reject rather than resolve to null.
  local.setToken(null);
  await expect(FCM.instance.getToken()).rejects.toThrow();
});
