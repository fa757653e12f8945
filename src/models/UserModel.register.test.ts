/*
 * Checks registration from the form checks, through the posted fields, to what the reply leads to.
 * `register` fills a valid form with a case's changes and calls `registerWithCity`; the test then
 * looks at the requests the server saw, the config entries, the store and the recorded analytics
 * calls. A reply can mean a plain registration, a registration that also signs the user in, or a
 * failure, and the affiliate code is forgotten only in the sign-in case. Since a sign-in starts
 * work that nobody waits for, the hooks pause before they reset or restore anything.
 */
import { ConfigKey } from '@/config/ConfigKey';
import { ApiError } from '@/core/ApiError';
import { HttpStatusError } from '@/core/http';
import { getCfgAsync, updateCfgAsync } from '@/core/SharedHelper';
import { firebaseAnalytics, LocalAppAnalytics } from '@/platform/appAnalytics';
import { LocalMessaging, messaging } from '@/platform/messaging';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

import { UserModel } from './UserModel';

const REGISTER = '/orvelle/api/v2/user/register/';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const model = UserModel.instance;
let analytics: LocalAppAnalytics;

/** The eight arguments of `registerWithCity`, named. */
type Form = {
  city: string;
  email: string;
  name: string;
  confirmation: string;
  password: string;
  phone: string;
  subscribe: number;
  idToken: string;
};

/**
 * This form passes the checks as it stands: the password has 8 characters, within 6 to 12, and
 * equals its confirmation. A failing case therefore fails because of the fields it changes.
 */
const valid: Form = {
  city: '3171',
  email: 'budi@mail.com',
  name: 'Budi Santoso',
  confirmation: 'rahasia1',
  password: 'rahasia1',
  phone: '081234567890',
  subscribe: 1,
  idToken: '',
};

function register(changes: Partial<Form> = {}): Promise<boolean> {
  // The changes are spread last, so they win over the valid values.
  const f = { ...valid, ...changes };
  return model.registerWithCity(f.city, f.email, f.name, f.confirmation, f.password, f.phone, f.subscribe, f.idToken);
}

const newUser = { id: 41, email: 'budi@mail.com', fullname: 'Budi Santoso', username: 'budi', address1: 'Jl. A', villageid: '1', verify: 0 };

/**
 * A fixed pause for requests and analytics calls that go on after `registerWithCity` has resolved
 * and offer no promise to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeEach(async () => {
  // Late work of the previous test has to finish before the server and the stores are reset, or
  // its requests would count in this test.
  await settle();
  await resetServiceState(server, remote);
  store.dispatch(UserReducer(Operation.clearState));
  messaging.use(new LocalMessaging({ token: 'push-1', print: false }));
  analytics = new LocalAppAnalytics({ print: false });
  firebaseAnalytics.use(analytics);
  // A reply that signs the user in sets off these two requests by itself, so they are answered
  // here instead of in the cases that need them.
  server.on('POST /orvelle/api/v1/login/after/', { body: { message: true } });
  server.on('POST /orvelle/api/v1/user/userSetFCMToken/', { body: { message: true } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
});

describe('registration checks', () => {
  // The rows with two wrong fields pin the order of the checks: name before password, phone before
  // city, and the subscription after the city. The length rows sit just outside the limits, at 3
  // and 51 characters for the name and 5 and 13 for the password.
  test.each<[string, Partial<Form>, string]>([
    ['no dot after the at sign', { email: 'budi@mailcom' }, 'EMAIL_IS_NOT_VALID'],
    ['a hyphen before the first dot of the domain', { email: 'budi@my-mail.com' }, 'EMAIL_IS_NOT_VALID'],
    ['no at sign', { email: 'budi.mail.com' }, 'EMAIL_IS_NOT_VALID'],
    ['a name of 3 characters', { name: 'Bud' }, 'NAME_MUST_BETWEEN_4_AND_50_CHARACTERS'],
    ['a name of 51 characters', { name: 'a'.repeat(51) }, 'NAME_MUST_BETWEEN_4_AND_50_CHARACTERS'],
    ['a password of 5 characters', { password: 'abcde', confirmation: 'abcde' }, 'PASSWORD_MUST_BETWEEN_6_AND_12_CHARACTERS'],
    ['a password of 13 characters', { password: 'a'.repeat(13), confirmation: 'a'.repeat(13) }, 'PASSWORD_MUST_BETWEEN_6_AND_12_CHARACTERS'],
    ['a confirmation that differs', { confirmation: 'rahasia2' }, 'PASSWORD_AND_CONFIRM_DOESNT_MATCH'],
    ['an invalid phone before an empty city', { phone: '0812', city: '' }, 'INVALID_PHONE_NUMBER'],
    ['an empty city', { city: '' }, 'PLEASE_SELECT_CITY'],
    ['subscribe 2, last of all', { subscribe: 2 }, 'INVALID_SUBSCRIPTION'],
    ['a bad name before a bad password', { name: 'Bu', password: 'x' }, 'NAME_MUST_BETWEEN_4_AND_50_CHARACTERS'],
  ])('%s fails with its code and sends nothing', async (_name, changes, code) => {
    await expect(register(changes)).rejects.toEqual(new ApiError(code));
    // The checks run before anything goes out, so a refused form leaves no trace on the server.
    expect(server.requests).toHaveLength(0);
  });

  // These rows sit on the limits: the padded name is 1 + 48 + 1 = 50 characters, so blanks count.
  // With an id token neither the password length nor the confirmation is checked, which lets 'abc'
  // and 'xyz' through.
  test.each<[string, Partial<Form>]>([
    ['a blank inside the address', { email: 'bu di@mail.com' }],
    ['a letter after the first dot, whatever follows', { email: 'budi@mail.c-0.id' }],
    ['a name of 4 characters', { name: 'Budi' }],
    ['a name of 50 characters, blanks counted', { name: ` ${'a'.repeat(48)} ` }],
    ['passwords of 6 and 12 characters', { password: 'abcdef', confirmation: 'abcdef' }],
    ['an id token: short password and another confirmation', { idToken: 'firebase-id', password: 'abc', confirmation: 'xyz' }],
    ['no subscription', { subscribe: 0 }],
  ])('%s passes the checks', async (_name, changes) => {
    server.on(`POST ${REGISTER}`, { body: { message: true } });
    await expect(register(changes)).resolves.toBe(true);
    expect(server.seen(REGISTER)).toHaveLength(1);
  });
});

describe('registration request', () => {
  test('posts the fields in order, without a bearer, with the install referrer and affiliate code', async () => {
    // A token is stored on purpose: the missing authorization header then shows that registration
    // ignores it, not that there was none to send.
    await updateCfgAsync('token', 'old-token');
    await updateCfgAsync(ConfigKey.installReferrer, 'Android');
    await updateCfgAsync(ConfigKey.installAff, '812');
    server.on(`POST ${REGISTER}`, { body: { message: true } });

    await register({ email: ' budi @mail.com', idToken: 'firebase-id', password: 'p', confirmation: '' });

    const [request] = server.seen(REGISTER);
    expect(request.headers.authorization).toBeUndefined();
    // `toEqual` does not look at key order, so the order of the nine fields is compared
    // separately.
    expect(Object.keys(request.json as object)).toEqual(['email', 'name', 'password', 'phone', 'city', 'subscribe', 'idToken', 'referrer', 'aff']);
    expect(request.json).toEqual({
      email: 'budi@mail.com',
      name: 'Budi Santoso',
      password: 'p',
      phone: '081234567890',
      city: '3171',
      subscribe: 1,
      idToken: 'firebase-id',
      referrer: 'Android',
      aff: '812',
    });
  });

  test('keys never written go out as empty texts', async () => {
    server.on(`POST ${REGISTER}`, { body: { message: true } });
    await register();
    expect(server.seen(REGISTER)[0].json).toMatchObject({ referrer: '', aff: '' });
  });
});

describe('registration reply', () => {
  // Only a "message" that is an object is read as a sign-in. Anything else without an "error",
  // even false or a missing "message", counts as registered.
  test.each<[string, unknown]>([
    ['"message" true', { message: true }],
    ['"message" false', { message: false }],
    ['"message" a text', { message: 'ok' }],
    ['"message" a number', { message: 0 }],
    ['"message" a list', { message: [{ result: 't', enc: 'c', user: '{"id":1}' }] }],
    ['no "message"', { status: 'ok' }],
    ['a body that is a list', [true]],
    ['a body that is a text', 'registered'],
  ])('%s registers without signing in and keeps the affiliate code', async (_name, body) => {
    // The code is seeded so that the last check can tell a kept code from one that was never
    // there.
    await updateCfgAsync(ConfigKey.installAff, '812');
    server.on(`POST ${REGISTER}`, { body });
    await expect(register()).resolves.toBe(true);
    expect(model.hasLogin()).toBe(false);
    expect(await getCfgAsync('token')).toBe('');
    expect(await getCfgAsync(ConfigKey.installAff)).toBe('812');
  });

  // The analytics method depends on the id token alone: an empty one is logged as 'Email', a
  // filled one as 'Google'.
  test.each([
    ['an e-mail registration', '', 'Email'],
    ['a social registration', 'firebase-id', 'Google'],
  ])('a sign-in in the reply signs %s in and forgets the affiliate code', async (_name, idToken, method) => {
    await updateCfgAsync(ConfigKey.installAff, '812');
    await updateCfgAsync(ConfigKey.installReferrer, 'Android');
    // In this reply "user" is JSON text; the same data as an object is refused in the failure
    // table below.
    server.on(`POST ${REGISTER}`, { body: { message: { result: 'tok-9', enc: 'cred-9', user: JSON.stringify(newUser) } } });

    await expect(register({ idToken })).resolves.toBe(true);

    expect(model.hasLogin()).toBe(true);
    expect(store.getState().mUser.id).toBe(41);
    expect(await getCfgAsync('token')).toBe('tok-9');
    // The affiliate code is dropped once the user is signed in, while the install referrer stays.
    expect(await getCfgAsync(ConfigKey.installAff)).toBe('');
    expect(await getCfgAsync(ConfigKey.installReferrer)).toBe('Android');
    await settle();
    // Other analytics calls are filtered out and only the last two of the rest are compared, so an
    // earlier `setUserId` does not disturb the check.
    const order = analytics.recorder.calls.filter((c) => c.method === 'setUserId' || c.method === 'logSignUp');
    // The fan-out names the user first; the sign-up comes after the registration's own id.
    expect(order.slice(-2)).toEqual([
      { method: 'setUserId', args: ['41'] },
      { method: 'logSignUp', args: [method] },
    ]);
  });

  // An "error" at the top of the reply wins even over a complete sign-in. Without it, an object
  // "message" must be a whole sign-in with "result", "enc" and a text "user", and hold no "error"
  // itself; otherwise the unknown-result code is thrown.
  test.each<[string, unknown, string]>([
    ['a refusal', { error: 'EmailExist', message: 'Email sudah terdaftar' }, 'EmailExist: Email sudah terdaftar'],
    ['an "error" without "message"', { error: 'RegisterError' }, 'RegisterError: null'],
    // The grant's token and credential never reach the error text.
    ['an "error" beside a complete sign-in', { error: 'RegisterError', message: { result: 't', enc: 'c', user: '{"id":1}' } }, `RegisterError: {"result":"…","enc":"…","user":"{\\"id\\":1}"}`],
    ['a sign-in without "enc"', { message: { result: 't', user: '{"id":1}' } }, 'OUTPUT_PROSES_PENDAFTARAN_TIDAK_DIKETAHUI'],
    ['a sign-in holding "error"', { message: { error: 'x', result: 't', enc: 'c', user: '{"id":1}' } }, 'OUTPUT_PROSES_PENDAFTARAN_TIDAK_DIKETAHUI'],
    ['a "user" object instead of its text', { message: { result: 't', enc: 'c', user: { id: 1 } } }, 'OUTPUT_PROSES_PENDAFTARAN_TIDAK_DIKETAHUI'],
    ['an empty "message" object', { message: {} }, 'OUTPUT_PROSES_PENDAFTARAN_TIDAK_DIKETAHUI'],
  ])('%s fails and signs nobody in', async (_name, body, message) => {
    await updateCfgAsync(ConfigKey.installAff, '812');
    server.on(`POST ${REGISTER}`, { body });
    // Only the message is compared, so the rows may fail with different error classes.
    await expect(register()).rejects.toEqual(expect.objectContaining({ message }));
    expect(model.hasLogin()).toBe(false);
    expect(await getCfgAsync('token')).toBe('');
    expect(await getCfgAsync(ConfigKey.installAff)).toBe('812');
  });

  test('an HTTP failure passes on as the transport error', async () => {
    server.on(`POST ${REGISTER}`, { status: 502, body: {} });
    await expect(register()).rejects.toBeInstanceOf(HttpStatusError);
  });
});
