/*
 * Exercises `UserModel.instance` from sign-in to account deletion, with a local test server
 * answering the requests and recording local services in place of the platform ones. A test sets
 * replies, calls the model, then compares the requests seen, the config box, the Redux store and
 * the recorders. All of these are shared by the whole process, so the hooks reset them and pause
 * for work that a sign-in starts without waiting. Many cases are about order and overlap: what a
 * sign-in does first, one refresh or sign-out shared by many calls, and late replies that must not
 * bring a signed-out user back.
 */
import { OV2Request } from '@/core/OV2Request';
import { onAfterSignIn, onSignedOut } from '@/core/sessionHooks';
import { getCfgAsync, setStoresForTesting, SharedHelper, updateCfgAsync } from '@/core/SharedHelper';
import { LocalAppAnalytics, firebaseAnalytics } from '@/platform/appAnalytics';
import { createDeviceAppAnalytics } from '@/platform/appAnalyticsDevice';
import { LocalCrashReports, crashReports } from '@/platform/crashReports';
import { createDeviceCrashReports } from '@/platform/crashReportsDevice';
import { setDeviceKindForTesting } from '@/platform/devicePlatform';
import { firebaseAuth, LocalFirebaseAuth } from '@/platform/firebaseAuth';
import { imageResize, PassThroughImageResize } from '@/platform/imageResize';
import { liveChat, LocalLiveChat } from '@/platform/liveChat';
import { createDeviceLiveChat } from '@/platform/liveChatDevice';
import { LocalMessaging, messaging } from '@/platform/messaging';
import { createDeviceMessaging } from '@/platform/messagingDevice';
import { preferences } from '@/platform/preferences';
import { clearMixpanelForTesting, createMixpanel, LocalProductAnalytics, useProductAnalytics } from '@/platform/productAnalytics';
import { createDeviceProductAnalytics } from '@/platform/productAnalyticsDevice';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { secretStore } from '@/platform/secretStore';
import { HomeTab } from '@/store/HomeTab';
import { Operation } from '@/store/Operation';
import { InboxReducer } from '@/store/reducer/InboxReducer';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

import { analyticsFake, crashlyticsFake, firebaseMessagingFake, mixpanelFake, zendeskFake } from '../../jest/vendorFakes';

import { InboxCount } from './entities/InboxCount';
import { UserInfo } from './entities/UserInfo';
import { MainZendesk } from './MainZendesk';
// The app's sign-out handler and the services' sign-out tasks, as start-up registers them.
import './serviceHooks';
import { UserModel } from './UserModel';

/**
 * The values are bare paths: `server.on` wants the method in front, while `server.seen` takes the
 * path alone.
 */
const P = {
  login: '/orvelle/api/v1/login/',
  social: '/orvelle/api/v1/login/social/',
  mt4: '/orvelle/api/v1/login-with-mt4/',
  after: '/orvelle/api/v1/login/after/',
  pushToken: '/orvelle/api/v1/user/userSetFCMToken/',
  refresh: '/orvelle/api/v1/refreshlogin/',
  myData: '/orvelle/api/v1/user/mydata/',
  verify: '/orvelle/api/v1/verify/',
  resend: '/orvelle/api/v1/verify/resend/',
  forgot: '/orvelle/api/v1/user/forgot/',
  changePass: '/orvelle/api/v1/user/changepass/',
  editProfile: '/orvelle/api/v1/user/edit/profile/',
  avatar: '/orvelle/api/v1/user/upload/avatar/',
  reasons: '/orvelle/api/v2/users/delete/reason/',
  deleteRequest: '/orvelle/api/v2/user/delete/request/',
  deleteStatus: '/orvelle/api/v2/users/delete/status/',
  deleteCancel: '/orvelle/api/v2/user/delete/cancel/',
  unread: '/orvelle/api/v2/my-inbox/unread/tag/',
};

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const model = UserModel.instance;
/** The store's own dispatch, for spies that pass actions on. */
const realDispatch = store.dispatch;

/**
 * These services are built anew before each test, so their recorders start without calls from an
 * earlier one.
 */
let device: LocalMessaging;
let crash: LocalCrashReports;
let analytics: LocalAppAnalytics;
let product: LocalProductAnalytics;
let resize: PassThroughImageResize;
let chat: LocalLiveChat;
let dispatched: jest.SpyInstance;

/** A user object in the server's form. */
function serverUser(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The flags protection, ovcStudent, subscribe and verify are 0 or 1 here, as they are stored,
  // while the store holds them as booleans. `fields` is spread last and so overrides the defaults.
  return {
    id: 7,
    email: 'budi@example.com',
    fullname: 'Budi Santoso',
    phone: '08123456789',
    username: 'budi',
    address1: 'Jl. Merdeka 1',
    villageid: '3171',
    avatar: 'old.jpg',
    protection: 1,
    ovcStudent: 0,
    subscribe: 1,
    verify: 1,
    ...fields,
  };
}

/**
 * "user" is an object in a sign-in reply, whereas `setUserLogin` and the config box take it as
 * JSON text.
 */
const signInReply = (user = serverUser()) => ({ body: { message: { result: 'tok-1', enc: 'cred-1', user } } });

/**
 * Puts a user in place without the login fan-out, so no request, tracking or navigation has
 * happened when the test begins. The user text has to be stored before `refreshReduxStore`, which
 * loads the state from it.
 */
async function signedInAs(user = serverUser()): Promise<void> {
  await updateCfgAsync('token', 'tok-1');
  await updateCfgAsync('crd', 'cred-1');
  await updateCfgAsync('usrdat', JSON.stringify(user));
  await model.refreshReduxStore();
}

/** The store actions dispatched so far, as [reducer, operation, payload]. */
function actions(): Array<[string, string, unknown]> {
  // Route actions carry their payload in `value`, the other reducers in `message`.
  return dispatched.mock.calls.map(([a]) => [a.type, a.operation, a.type === 'RouteReducer' ? a.value : a.message]);
}

/**
 * Polls every 5 ms and throws after `ms`, so a condition that never comes true fails here with a
 * clear message. It relies on `Date.now` and `setTimeout` and therefore needs real timers.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * For checks that something did not happen, there is no condition to poll for; this pause gives
 * unwanted late work the time to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeEach(async () => {
  // Work an earlier test started without waiting for it must not land in this one.
  await settle();
  server.reset();
  await resetServiceState(server, remote);
  store.dispatch(UserReducer(Operation.clearState));
  device = new LocalMessaging({ token: 'push-1', print: false });
  messaging.use(device);
  crash = new LocalCrashReports({ print: false });
  crashReports.use(crash);
  analytics = new LocalAppAnalytics({ print: false });
  firebaseAnalytics.use(analytics);
  firebaseAuth.use(new LocalFirebaseAuth({ print: false }));
  product = new LocalProductAnalytics({ print: false });
  // The factory has to be set before `createMixpanel`, which builds its client from it. The
  // recorder is cleared afterwards so that creating the client leaves nothing in the expected
  // calls.
  useProductAnalytics(() => product);
  await createMixpanel('mixpanel-test');
  product.recorder.clear();
  resize = new PassThroughImageResize();
  chat = new LocalLiveChat({ print: false });
  liveChat.use(chat);
  imageResize.use(resize);
  setDeviceKindForTesting('android');
  // The fan-out sends these two requests after a sign-in; a test that needs another answer
  // registers the route again.
  server.on(`POST ${P.after}`, { body: { message: true } });
  server.on(`POST ${P.pushToken}`, { body: { message: true } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The spy still calls the real dispatch. It is installed after the `clearState` above, so that
  // action is not among the recorded ones.
  dispatched = jest.spyOn(store, 'dispatch');
});

afterEach(async () => {
  // The pause comes before the mocks are restored, so late work still meets the muted console and
  // the dispatch spy.
  await settle();
  jest.restoreAllMocks();
  clearMixpanelForTesting();
  // Undoes the test that puts a failing secret store in place, even when that test stops halfway.
  setStoresForTesting(preferences, secretStore);
});

describe('sign-in', () => {
  // The last column is the method name analytics must log; the body column shows that MT4 sends
  // the broker and account number in place of an address.
  test.each([
    ['login', () => model.login('budi', 'rahasia'), P.login, { email: 'budi', password: 'rahasia' }, 'Email'],
    ['loginWithGoogle', () => model.loginWithGoogle('id-token'), P.social, { idToken: 'id-token' }, 'Google'],
    ['loginWithMT4', () => model.loginWithMT4('tolvek', '123456', 'rahasia'), P.mt4, { broker: 'tolvek', mt4id: '123456', password: 'rahasia' }, 'MT4'],
  ])('%s with one account signs in', async (_name, signIn, path, body, method) => {
    server.on(`POST ${path}`, signInReply());
    await expect(signIn()).resolves.toEqual({ result: true });
    const [request] = server.seen(path);
    expect(request.json).toEqual(body);
    // Signing in is done without a bearer, since there is no login yet to prove.
    expect(request.headers.authorization).toBeUndefined();
    expect(await getCfgAsync('token')).toBe('tok-1');
    expect(await getCfgAsync('crd')).toBe('cred-1');
    // The user is stored in the server's own form, with the 0 and 1 flags unchanged.
    expect(JSON.parse((await getCfgAsync('usrdat')) ?? '')).toEqual(serverUser());
    expect(model.hasLogin()).toBe(true);
    expect(analytics.recorder.argsOf('logLogin')).toEqual([[method]]);
  });

  test('a reply naming several accounts hands them back and signs nobody in', async () => {
    const users = [serverUser({ id: 1, cabang_city: 'Jakarta' }), serverUser({ id: 2, cabang_city: 'Medan' })];
    server.on(`POST ${P.login}`, { body: { message: { users } } });
    server.on(`POST ${P.social}`, { body: { message: { users } } });
    server.on(`POST ${P.mt4}`, { body: { message: { users } } });
    await expect(model.login('budi', 'x')).resolves.toEqual({ result: true, users });
    await expect(model.loginWithGoogle('id')).resolves.toEqual({ result: true, users });
    // Choosing between accounts exists for the first two sign-ins only; MT4 treats the same
    // "users" reply as incomplete.
    await expect(model.loginWithMT4('qnr', '1', 'x')).rejects.toHaveProperty('message', 'LOGIN_RESULT_NOT_COMPLETE');
    expect(await getCfgAsync('token')).toBe('');
    expect(model.hasLogin()).toBe(false);
  });

  // Two kinds of failure are kept apart: a missing part gives LOGIN_RESULT_NOT_COMPLETE, a part of
  // the wrong type gives a `TypeError`. An empty "users" list is no choice at all and counts as
  // missing.
  test.each([
    ['no "message"', P.login, { other: 1 }, 'LOGIN_RESULT_NOT_COMPLETE'],
    ['an empty "users" list', P.login, { message: { users: [] } }, 'LOGIN_RESULT_NOT_COMPLETE'],
    ['no "user"', P.social, { message: { result: 'a', enc: 'b' } }, 'LOGIN_RESULT_NOT_COMPLETE'],
    ['an "error" reply', P.login, { error: 'LoginError', message: 'Password salah' }, 'LoginError: Password salah'],
    ['a token that is not a text', P.login, { message: { result: 1, enc: 'b', user: serverUser() } }, TypeError],
    ['a "user" that is not an object', P.social, { message: { result: 'a', enc: 'b', user: '{}' } }, TypeError],
    ['a "message" that is a text', P.login, { message: 'ok' }, TypeError],
  ])('%s fails and stores nothing', async (_name, path, body, expected) => {
    server.on(`POST ${path}`, { body });
    const call = path === P.login ? model.login('budi', 'x') : model.loginWithGoogle('id');
    if (typeof expected === 'string') await expect(call).rejects.toHaveProperty('message', expected);
    else await expect(call).rejects.toBeInstanceOf(expected);
    // The reply is checked as a whole before anything is written, so a half-valid one leaves
    // neither token nor user behind.
    expect(await getCfgAsync('token')).toBe('');
    expect(await getCfgAsync('usrdat')).toBe('');
  });

  // Unlike the other sign-ins, MT4 leaves out the server's text: the error is 'MT4_NOT_FOUND', not
  // 'MT4_NOT_FOUND: Akun tidak ada'.
  test.each([
    ['an "error" reply fails with the error alone', { error: 'MT4_NOT_FOUND', message: 'Akun tidak ada' }, 'MT4_NOT_FOUND'],
    ['a "message" without a sign-in', { message: { result: 'a' } }, 'LOGIN_RESULT_NOT_COMPLETE'],
    ['a reply without "message"', {}, 'LOGIN_RESULT_NOT_COMPLETE'],
  ])('MT4: %s', async (_name, body, message) => {
    server.on(`POST ${P.mt4}`, { body });
    await expect(model.loginWithMT4('qnr', '1', 'x')).rejects.toHaveProperty('message', message);
    expect(await getCfgAsync('token')).toBe('');
  });
});

describe('the login fan-out', () => {
  test('stores, loads the state, navigates, clears the cache, then tells the outside services', async () => {
    // One list is filled from the store, the boxes, the sign-in hook and the crash reports,
    // because separate recorders could not show the order between them.
    const timeline: string[] = [];
    // Actions are passed on through `realDispatch`; calling `store.dispatch` here would run this
    // spy again without end.
    dispatched.mockImplementation((action) => {
      const a = action as unknown as { type: string; operation: string };
      timeline.push(`${a.type}.${a.operation}`);
      return realDispatch(action);
    });
    // The original is bound before the spy replaces it, for the same reason.
    const clearBox = SharedHelper.instance.clearBox.bind(SharedHelper.instance);
    jest.spyOn(SharedHelper.instance, 'clearBox').mockImplementation(async (name) => {
      timeline.push(`clearBox.${name}`);
      await clearBox(name);
    });
    const removeTask = onAfterSignIn.add('test', () => {
      timeline.push('onAfterSignIn');
    });
    jest.spyOn(crash, 'setUserIdentifier').mockImplementation(async (id) => {
      timeline.push(`crash.user.${id}`);
    });
    // Starting from '0' makes the '1' at the end proof that the upload wrote it.
    await updateCfgAsync('fcm_token_saved', '0');
    // An entry left by an earlier user, which must not be readable after the new sign-in.
    await SharedHelper.instance.getBox('cache').put('old-user-entry', '{"last":1,"data":1}');

    try {
      // With verify 0 and no route arguments the login form is pushed after home, which explains
      // the `pushNamed` in the expected order.
      await expect(model.setUserLogin('tok-1', 'cred-1', JSON.stringify(serverUser({ verify: 0 })))).resolves.toBe(true);
    } finally {
      removeTask();
    }

    // The unread counts are reset before the user is set, so no subscriber sees the member next to
    // a guest's counts. The cache is emptied before the sign-in tasks run, so what they put there
    // is not wiped again.
    expect(timeline).toEqual([
      'InboxReducer.setInboxCountTag',
      'UserReducer.setUser',
      'RouteReducer.bringToHome',
      'RouteReducer.pushNamed',
      'clearBox.cache',
      'onAfterSignIn',
      'crash.user.7',
    ]);
    expect(store.getState().mUser.id).toBe(7);
    // The edit record is a separate object; if it were shared, typing in the profile form would
    // change the displayed user.
    expect(store.getState().mUserEdit).not.toBe(store.getState().mUser);
    expect(await SharedHelper.instance.getBox('cache').get('old-user-entry')).toBe('');
    // The crash reports get the user id and no further keys.
    expect(crash.recorder.argsOf('setCustomKey')).toEqual([]);
    expect(analytics.recorder.argsOf('setUserId')).toEqual([['7']]);
    // `identify` has to come first, so that the profile and the event after it belong to user 7.
    expect(product.recorder.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['identify', '7'],
      ['people.set', { $name: 'Budi Santoso', $email: 'budi@example.com', $avatar: 'old.jpg' }],
      ['track', 'Sign In', {}],
      ['flush'],
    ]);
    // A new `MainZendesk` already knows the visitor, so the details are not tied to the instance
    // that set them.
    expect(new MainZendesk().getVisitorInfo()).toEqual(['budi@example.com', 'Budi Santoso', '08123456789']);
    expect(chat.recorder.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['removeTags', ['OVApp:Logout']],
      ['removeTags', ['OVApp:New-Visit']],
      ['addTags', ['OVApp:Login']],
    ]);
    // `setUserLogin` resolves without waiting for these two requests, so the test polls for them.
    await until(() => server.seen(P.pushToken).length === 1 && server.seen(P.after).length === 1);
    expect(server.seen(P.pushToken)[0].json).toEqual({ token: 'push-1' });
    expect(server.seen(P.pushToken)[0].headers.authorization).toBe('Bearer tok-1');
    expect(server.seen(P.after)[0].json).toEqual({ platform: 'android' });
    // The mark follows the server's answer, so it may still be '0' when the request has already
    // been seen.
    await until(async () => (await getCfgAsync('fcm_token_saved')) === '1');
  });

  test("a guest's unread counts never show with the member: zero from the sign-in on, then the member's own, asked for at once", async () => {
    store.dispatch(InboxReducer(Operation.setInboxCountTag, new InboxCount(7, 0, 0, 0)));
    // The 100 ms delay opens a gap between the sign-in and the answer, in which the counts must
    // read zero.
    server.on(`GET ${P.unread}`, { delayMs: 100, body: { message: { must: 2, important: 1 } } });
    const member: Array<number[] | null> = [];
    // The subscriber runs on store changes and keeps only the counts seen once a member, with an
    // id of at least 1, is in the state. A single wrong moment would be caught even if it were put
    // right straight after.
    const unsubscribe = store.subscribe(() => {
      const { mUser, mInboxCountTag: c } = store.getState();
      if ((mUser.id ?? 0) >= 1) member.push(c && [c.must, c.trending, c.important, c.payment]);
    });
    try {
      // The sign-in must resolve while the recount is still waiting for its reply.
      await model.setUserLogin('tok-1', 'cred-1', JSON.stringify(serverUser()));
      // The recount is under way, not waited for.
      expect(store.getState().mInboxCountTag).toEqual(InboxCount.init());
      await until(() => store.getState().mInboxCountTag?.must === 2);
    } finally {
      unsubscribe();
    }
    expect(member[0]).toEqual([0, 0, 0, 0]);
    expect(member).not.toContainEqual([7, 0, 0, 0]);
    // The reply names only must and important; the kinds it leaves out become 0, giving [2, 0, 1,
    // 0].
    expect(member.at(-1)).toEqual([2, 0, 1, 0]);
    expect(server.seen(P.unread).map((r) => r.headers.authorization)).toEqual(['Bearer tok-1']);
  });

  test("on the vendors' SDKs, crash reports and analytics learn the user id only; Mixpanel the profile; no SDK a token", async () => {
    crashReports.use(createDeviceCrashReports()!);
    firebaseAnalytics.use(createDeviceAppAnalytics()!);
    liveChat.use(createDeviceLiveChat()!);
    useProductAnalytics(createDeviceProductAnalytics()!);
    // The client made before the test came from the local factory, so it is created again now that
    // the device factory is set.
    await createMixpanel('mixpanel-test');
    messaging.use(createDeviceMessaging()!);

    await model.setUserLogin('tok-1', 'cred-1', JSON.stringify(serverUser()));
    await until(() => server.seen(P.pushToken).length === 1);

    // The whole list of calls is compared, so a second call with other data would fail as well.
    expect(crashlyticsFake.setUserId.mock.calls).toEqual([[{ service: 'crashlytics' }, '7']]);
    expect(crashlyticsFake.setAttribute).not.toHaveBeenCalled();
    expect(analyticsFake.setUserId.mock.calls).toEqual([[{ service: 'analytics' }, '7']]);
    const [client] = mixpanelFake.clients;
    expect(client.people.set).toHaveBeenCalledWith({ $name: 'Budi Santoso', $email: 'budi@example.com', $avatar: 'old.jpg' });
    expect(server.seen(P.pushToken)[0].json).toEqual({ token: 'fcm-token-1' });

    // Collects the arguments of the mock functions that sit directly on the given objects into one
    // text to search. It does not go into nested objects, which is why `client.people` is passed
    // separately.
    const handedTo = (...fakes: object[]) =>
      JSON.stringify(fakes.flatMap((fake) => Object.values(fake).flatMap((fn) => (jest.isMockFunction(fn) ? fn.mock.calls : []))));
    const everySdk = handedTo(crashlyticsFake, analyticsFake, zendeskFake, firebaseMessagingFake, client, client.people);
    for (const secret of ['tok-1', 'cred-1']) expect(everySdk).not.toContain(secret);
    // The name and address are looked for in the Firebase services only, since Mixpanel and the
    // chat receive them as part of the profile.
    const firebase = handedTo(crashlyticsFake, analyticsFake);
    for (const personal of ['budi@example.com', 'Budi Santoso']) expect(firebase).not.toContain(personal);
  });

  // A route is pushed when it is a text and comes with arguments; a plain text is taken as a
  // verification code for the login form. With no arguments at all, an unverified user is sent to
  // the login form and a verified one stays at home. A given but unusable value pushes nothing,
  // even for an unverified user.
  test.each([
    ['no arguments, not verified', undefined, 0, [{ route: '/forms/login' }]],
    ['no arguments, verified', undefined, 1, []],
    ['a route with arguments, not verified', { route: '/dsc/channels/', arguments: 12 }, 0, [{ route: '/dsc/channels/', arguments: 12 }]],
    ['a route without arguments', { route: '/dsc/channels/' }, 0, []],
    ['a verification code', 'kode-123', 1, [{ route: '/forms/login', arguments: 'kode-123' }]],
    ['a number', 42, 0, []],
    ['a route that is not a text', { route: 5, arguments: 1 }, 1, []],
  ])('route arguments: %s', async (_name, routeArguments, verify, pushes) => {
    await model.setUserLogin('tok-1', 'cred-1', JSON.stringify(serverUser({ verify })), routeArguments);
    const routeActions = actions().filter(([type]) => type === 'RouteReducer');
    // Home is brought up first in each row, so that a pushed screen lands on top of it.
    expect(routeActions).toEqual([
      ['RouteReducer', Operation.bringToHome, HomeTab.home],
      ...pushes.map((value) => ['RouteReducer', Operation.pushNamed, value]),
    ]);
  });

  test('a device without a push token marks it unsaved and still signs in', async () => {
    device.setToken(null);
    await expect(model.setUserLogin('tok-1', 'cred-1', JSON.stringify(serverUser()))).resolves.toBe(true);
    // Having no token is not an error: '0' is noted and nothing is uploaded.
    await until(async () => (await getCfgAsync('fcm_token_saved')) === '0');
    expect(server.seen(P.pushToken)).toHaveLength(0);
  });

  test('a token that cannot be stored fails with UNABLE_SAVE_TO_DATA and leaves the config box empty', async () => {
    // Only `set` fails. The other operations keep working, so the clean-up after the failure can
    // still run.
    setStoresForTesting(preferences, { ...secretStore, set: async () => Promise.reject(new Error('keystore locked')) });
    // An old user text is seeded to show that the failed sign-in empties the box and does not
    // merely stop early.
    await updateCfgAsync('usrdat', 'stale');
    await expect(model.setUserLogin('tok-1', 'cred-1', JSON.stringify(serverUser()))).rejects.toHaveProperty(
      'message',
      'UNABLE_SAVE_TO_DATA',
    );
    // The working store is put back before the results are read.
    setStoresForTesting(preferences, secretStore);
    expect(await getCfgAsync('usrdat')).toBe('');
    expect(model.hasLogin()).toBe(false);
  });

  test('a failure after the user was loaded leaves the app signed out in the state too', async () => {
    // `bringToHome` comes after `setUser`, so by the time this throws the member is stored and in
    // the state, and both have to be undone.
    dispatched.mockImplementation((action) => {
      if ((action as unknown as { operation: string }).operation === Operation.bringToHome) throw new Error('navigator gone');
      return realDispatch(action);
    });
    await expect(model.setUserLogin('tok-1', 'cred-1', JSON.stringify(serverUser()))).rejects.toThrow('navigator gone');
    expect(await getCfgAsync('token')).toBe('');
    expect(await getCfgAsync('usrdat')).toBe('');
    expect(model.hasLogin()).toBe(false);
    // An id of 0 is the state of a signed-out app; the edit record has to return to it too.
    expect(store.getState().mUserEdit.id).toBe(0);
  });

  test.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)('afterLogin on %s sends its platform', async (kind, platform) => {
    // Since `signedInAs` skips the fan-out, the only request seen is the one `afterLogin` makes.
    await signedInAs();
    setDeviceKindForTesting(kind);
    await model.afterLogin();
    expect(server.seen(P.after).map((r) => r.json)).toEqual([{ platform }]);
  });

  test('refreshFCMToken sends the current token only while signed in', async () => {
    // A stored token alone does not count as signed in. Until a user is in the state nothing is
    // sent, even though a bearer would be available.
    await updateCfgAsync('token', 'tok-1');
    await model.refreshFCMToken();
    expect(server.seen(P.pushToken)).toHaveLength(0);
    await signedInAs();
    await model.refreshFCMToken();
    expect(server.seen(P.pushToken).map((r) => r.json)).toEqual([{ token: 'push-1' }]);
  });
});

describe('tokens and state', () => {
  // An id of at least 1 counts as signed in; 0, a negative id and null do not.
  test.each([
    [0, false],
    [-1, false],
    [1, true],
    [null, false],
  ])('hasLogin for a state user with id %p is %p, whatever the box holds', async (id, expected) => {
    // The token is present in every row, so a check that looked at the box would wrongly give true
    // for three of them.
    await updateCfgAsync('token', 'tok-1');
    store.dispatch(UserReducer(Operation.setUser, { user: { id } }));
    expect(model.hasLogin()).toBe(expected);
  });

  test.each([
    ['nothing', null, 0],
    ['the empty text', '', 0],
    ['a user', JSON.stringify({ id: 3, username: 'u' }), 3],
  ])('refreshReduxStore with %s stored', async (_name, stored, id) => {
    // User 7 is loaded first, so a reload that did nothing would leave 7 and fail the rows
    // expecting 0 or 3.
    await signedInAs();
    // Null stands for an entry that is not there at all, which is tested apart from one holding
    // the empty text.
    if (stored !== null) await updateCfgAsync('usrdat', stored);
    else await SharedHelper.instance.getBox('config').delete('usrdat');
    await model.refreshReduxStore();
    expect([store.getState().mUser.id, store.getState().mUserEdit.id]).toEqual([id, id]);
  });

  test.each([['not JSON', '{oops'], ['a JSON list', '[1,2]']])('a stored user that is %s fails and dispatches nothing', async (_name, text) => {
    await updateCfgAsync('usrdat', text);
    // Forgets the dispatches made so far, so the last check covers `refreshReduxStore` alone.
    dispatched.mockClear();
    await expect(model.refreshReduxStore()).rejects.toThrow();
    expect(dispatched).not.toHaveBeenCalled();
  });
});

describe('login refresh', () => {
  test('a new token and credential are stored', async () => {
    await signedInAs();
    server.on(`POST ${P.refresh}`, { body: { message: { result: 'a', enc: 'b' } } });
    await expect(model.refreshLogin()).resolves.toBe(true);
    // The credential travels in the body and there is no bearer: the stored token may already have
    // expired when a refresh is needed.
    expect(server.seen(P.refresh).map((r) => [r.json, r.headers.authorization])).toEqual([[{ enc: 'cred-1' }, undefined]]);
    expect([await getCfgAsync('token'), await getCfgAsync('crd')]).toEqual(['a', 'b']);
  });

  // These replies count as a refusal of the login and therefore end it. The malformed replies in
  // the next table do not.
  test.each([
    ['an "error" reply', { error: 'X', message: 'Y' }],
    ['a reply without "message"', { other: 1 }],
  ])('%s signs out before failing', async (_name, body) => {
    await signedInAs();
    server.on(`POST ${P.refresh}`, { body });
    await expect(model.refreshLogin()).rejects.toHaveProperty('message', 'CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN');
    // Already signed out when the failure arrives.
    expect(model.hasLogin()).toBe(false);
    expect(await getCfgAsync('token')).toBe('');
    // The sign-out tells the server to forget the device, sending null in place of the push token.
    expect(server.seen(P.pushToken).map((r) => r.json)).toEqual([{ token: null }]);
  });

  // A hotspot page or a misshapen "message" says nothing about the login, so the user stays signed
  // in with the old token and credential. That includes a reply with only one usable half: a new
  // "enc" without "result" is not stored.
  test.each<[string, { raw?: string; body?: unknown }, RegExp | string]>([
    ['a page that is not JSON', { raw: '<html>hotspot</html>' }, 'CANT_CONNECT_TO_API'],
    ['a "message" that is null', { body: { message: null } }, /TypeError/],
    ['a "message" that is a text', { body: { message: 'a' } }, /TypeError/],
    ['a "message" that is a list', { body: { message: ['a', 'b'] } }, /TypeError/],
    ['an "enc" that is not a text', { body: { message: { result: 'a', enc: 2 } } }, /TypeError/],
    ['no "result"', { body: { message: { enc: 'b' } } }, /TypeError/],
  ])('a reply with %s fails, stores nothing and keeps the user signed in', async (_name, reply, failure) => {
    await signedInAs();
    server.on(`POST ${P.refresh}`, reply);
    // Success and failure are both turned into text. If the refresh wrongly succeeded, the text
    // would be 'true' and match none of the expected failures.
    const text = await model.refreshLogin().then(String, (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e)));
    if (typeof failure === 'string') expect(text).toContain(failure);
    else expect(text).toMatch(failure);
    expect(model.hasLogin()).toBe(true);
    expect([await getCfgAsync('token'), await getCfgAsync('crd')]).toEqual(['tok-1', 'cred-1']);
    expect(server.seen(P.pushToken)).toHaveLength(0);
  });

  test('with an empty box the empty credential is sent', async () => {
    server.on(`POST ${P.refresh}`, { body: { error: 'INVALID_CREDENTIAL', message: '' } });
    await expect(model.refreshLogin()).rejects.toHaveProperty('message', 'CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN');
    // A missing credential is read as the empty text and still sent; it is the server's refusal
    // that ends in the manual-login code.
    expect(server.seen(P.refresh).map((r) => r.json)).toEqual([{ enc: '' }]);
  });

  test('a refresh that times out fails with the time-out and keeps the user signed in', async () => {
    await signedInAs();
    // The clock is faked, but `nextTick`, `setImmediate` and microtasks stay real, because
    // promises and network calls could not move on without them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on(`POST ${P.refresh}`, { body: {}, delayMs: 60000 });
    // The handler is attached at once, so the rejection set off by moving the clock already has
    // somewhere to go.
    const call = model.refreshLogin().catch((e: unknown) => String(e));
    // One real turn of the event loop lets the refresh send its request and start its time-out on
    // the fake clock.
    await new Promise((r) => setImmediate(r));
    // 5001 ms is enough to trip the time-out, while the reply set for 60000 ms is still far off.
    jest.advanceTimersByTime(5001);
    // Real timers return before the wait, since the pause after the test uses `setTimeout`.
    jest.useRealTimers();
    expect(await call).toMatch(/timeout/i);
    expect(model.hasLogin()).toBe(true);
    expect(await getCfgAsync('token')).toBe('tok-1');
  });

  test('UnauthorizedError everywhere and a refused refresh end in exactly one sign-out', async () => {
    await signedInAs();
    server.on('/api/a', { body: { error: 'UnauthorizedError', message: 'expired' } });
    server.on(`POST ${P.changePass}`, { body: { error: 'UnauthorizedError', message: 'expired' } });
    // The refresh takes 50 ms, long enough for the other calls to meet their own UnauthorizedError
    // and join it.
    server.on(`POST ${P.refresh}`, { body: { error: 'INVALID_CREDENTIAL', message: '' }, delayMs: 50 });
    // The server has forgotten this login: the sign-out's own upload is refused too.
    server.on(`POST ${P.pushToken}`, { body: { error: 'UnauthorizedError', message: 'expired' } });
    const signedOut = jest.fn();
    const removeTask = onSignedOut.add('test', signedOut);

    // Plain requests, an account call and a direct refresh are mixed, because all three have to
    // share the same refresh. `allSettled` is needed as every one of them fails.
    const results = await Promise.allSettled([
      OV2Request.authorizeRequest(server.url('/api/a')),
      OV2Request.authorizeRequest(server.url('/api/a')),
      model.changePassword('lama', 'baru'),
      model.refreshLogin(),
    ]);
    // Gives a second sign-out, had one been started, the time to show up in the counts below.
    await settle();
    removeTask();

    expect(results.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual(
      Array(4).fill('CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN'),
    );
    expect(server.seen(P.refresh)).toHaveLength(1);
    // The sign-out's own upload is refused with UnauthorizedError as well. It must not start
    // another refresh, which would lead to another sign-out.
    expect(server.seen(P.pushToken)).toHaveLength(1);
    expect(actions().filter(([, op]) => op === Operation.clearState)).toHaveLength(1);
    expect(device.recorder.argsOf('deleteToken')).toHaveLength(1);
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(model.hasLogin()).toBe(false);
  });

  test('both kinds of request meeting UnauthorizedError share one refresh', async () => {
    await signedInAs();
    // The answer depends on the bearer: 'tok-2' is accepted and anything else is reported as
    // expired after 10 ms.
    const expiredUnlessNew = (req: { headers: Record<string, unknown> }) =>
      req.headers.authorization === 'Bearer tok-2'
        ? { body: { message: true } }
        : { body: { error: 'UnauthorizedError', message: '' }, delayMs: 10 };
    server.on('/api/a', expiredUnlessNew);
    server.on(`POST ${P.changePass}`, expiredUnlessNew);
    // At 30 ms the refresh outlasts the 10 ms refusals, so all three calls are waiting when the
    // new token arrives.
    server.on(`POST ${P.refresh}`, { body: { message: { result: 'tok-2', enc: 'cred-2' } }, delayMs: 30 });
    const results = await Promise.all([
      OV2Request.authorizeRequest(server.url('/api/a')),
      model.changePassword('lama', 'baru'),
      model.changePassword('lama', 'baru'),
    ]);
    expect(results).toEqual([{ message: true }, true, true]);
    expect(server.seen(P.refresh)).toHaveLength(1);
    // Both password calls are refused once with the old token and repeated once with the new one,
    // which makes four requests in this order.
    expect(server.seen(P.changePass).map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-2',
      'Bearer tok-2',
    ]);
  });

  test('a second UnauthorizedError after a working refresh is not retried', async () => {
    await signedInAs();
    // The refusal does not depend on the bearer, so the repeated call with the new token meets it
    // too.
    server.on(`POST ${P.changePass}`, { body: { error: 'UnauthorizedError', message: 'masih kedaluwarsa' } });
    server.on(`POST ${P.refresh}`, { body: { message: { result: 'tok-2', enc: 'cred-2' } } });
    // After one retry the server's own error is passed on; trying again could go round for ever.
    await expect(model.changePassword('lama', 'baru')).rejects.toHaveProperty('message', 'UnauthorizedError: masih kedaluwarsa');
    // The retry repeats the same body and changes only the bearer.
    expect(server.seen(P.changePass).map((r) => [r.json, r.headers.authorization])).toEqual([
      [{ oldpassword: 'lama', newpassword: 'baru' }, 'Bearer tok-1'],
      [{ oldpassword: 'lama', newpassword: 'baru' }, 'Bearer tok-2'],
    ]);
    expect(server.seen(P.refresh)).toHaveLength(1);
  });
});

describe('what is under way at sign-out', () => {
  test('a refresh answered after the sign-out stores nothing, and its call fails without a second sign-out', async () => {
    await signedInAs();
    server.on('/api/a', { body: { error: 'UnauthorizedError', message: 'expired' } });
    // The late reply is a perfectly good one. It has to be dropped because of when it arrives, not
    // because of what it holds.
    server.on(`POST ${P.refresh}`, { body: { message: { result: 'tok-late', enc: 'cred-late' } }, delayMs: 80 });
    const call = OV2Request.authorizeRequest(server.url('/api/a')).catch((e: Error) => e.message);
    // Waits until the refresh has reached the server; otherwise the sign-out could come first and
    // nothing would be under way.
    await until(() => server.seen(P.refresh).length === 1);
    await model.logout();
    expect(await call).toBe('CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN');
    await settle();
    expect([await getCfgAsync('token'), await getCfgAsync('crd')]).toEqual(['', '']);
    // The original call is not repeated, since there is no login left to repeat it with.
    expect(server.seen('/api/a')).toHaveLength(1);
    // The single upload belongs to `logout`; the failed call does not add a sign-out of its own.
    expect(server.seen(P.pushToken)).toHaveLength(1);
    expect(actions().filter(([, op]) => op === Operation.clearState)).toHaveLength(1);
  });

  test("the account service's own refresh is dropped the same way", async () => {
    await signedInAs();
    server.on(`POST ${P.changePass}`, { body: { error: 'UnauthorizedError', message: 'expired' } });
    server.on(`POST ${P.refresh}`, { body: { message: { result: 'tok-late', enc: 'cred-late' } }, delayMs: 80 });
    // Account calls refresh and retry as plain requests do, so they are checked for late replies
    // separately.
    const call = model.changePassword('lama', 'baru').catch((e: Error) => e.message);
    await until(() => server.seen(P.refresh).length === 1);
    await model.logout();
    expect(await call).toBe('CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN');
    expect([await getCfgAsync('token'), await getCfgAsync('crd')]).toEqual(['', '']);
    expect(server.seen(P.changePass)).toHaveLength(1);
  });

  // The route text serves twice: to set the reply, and to recognise the request by method and path
  // once it has arrived.
  test.each<[string, string, () => Promise<unknown>]>([
    ['the user reload', `GET ${P.myData}`, () => model.refreshUserData()],
    ['the profile save', `POST ${P.editProfile}`, () => model.editProfile(UserInfo.fromMap(serverUser()))],
  ])('%s answered after the sign-out brings nobody back', async (_name, route, start) => {
    await signedInAs();
    // The reply carries a changed name and would be stored if it came in time, so an empty
    // 'usrdat' shows that it was dropped.
    server.on(route, { body: { message: serverUser({ fullname: 'Budi Baru' }) }, delayMs: 80 });
    // Whether the call resolves or fails is left open here; what counts is that it leaves nothing
    // behind.
    const call = start().catch(() => undefined);
    await until(() => server.requests.some((r) => `${r.method} ${r.path}` === route));
    await model.logout();
    await call;
    await settle();
    expect(await getCfgAsync('usrdat')).toBe('');
    expect(model.hasLogin()).toBe(false);
  });

  test('a push-token upload answered after the sign-out does not mark the token saved', async () => {
    await signedInAs();
    // Only an upload that carries a token is held back for 80 ms; one sending null is answered at
    // once.
    server.on(`POST ${P.pushToken}`, (req) => ({ body: { message: true }, delayMs: req.json && (req.json as { token: unknown }).token ? 80 : 0 }));
    const upload = model.refreshFCMToken();
    await until(() => server.seen(P.pushToken).length === 1);
    // Without `destroyToken` the sign-out sends nothing, so the held-back upload is the only one
    // in play.
    await model.logout(false);
    await upload;
    await settle();
    // The sign-out empties the box, and the late answer must not write '1' into it for a user who
    // has left.
    expect(await getCfgAsync('fcm_token_saved')).toBe('');
  });

  test('fifty calls meeting a refused login: one refresh, one sign-out, every call fails with the manual-login code', async () => {
    await signedInAs();
    server.on('/api/a', { body: { error: 'UnauthorizedError', message: 'expired' }, delayMs: 5 });
    server.on(`POST ${P.refresh}`, { body: { error: 'INVALID_CREDENTIAL', message: '' }, delayMs: 20 });
    // Telling the server takes a while; calls keep meeting the refused login meanwhile.
    server.on(`POST ${P.pushToken}`, { body: { message: true }, delayMs: 300 });
    // The calls start 4 ms apart, the last one at 49 × 4 = 196 ms. The refresh is refused after
    // roughly 25 ms and the sign-out then waits 300 ms for its upload, so many calls begin while
    // it is still running.
    const calls = Array.from({ length: 50 }, (_, i) =>
      new Promise((r) => setTimeout(r, i * 4)).then(() => OV2Request.authorizeRequest(server.url('/api/a'))).catch((e: Error) => e.message),
    );
    const results = await Promise.all(calls);
    await settle();
    // The set folds equal results together, so a single call that succeeded or failed differently
    // would make it larger.
    expect(new Set(results)).toEqual(new Set(['CREDENTIALS_IS_EMPTY_PLEASE_MANUAL_LOGIN']));
    expect(server.seen(P.refresh)).toHaveLength(1);
    expect(server.seen(P.pushToken)).toHaveLength(1);
    expect(actions().filter(([, op]) => op === Operation.clearState)).toHaveLength(1);
  });
});

describe('sign-out', () => {
  test('clears the server token, every box, the state, the chat visitor and the device token', async () => {
    // The branch name is added because it is a chat tag that the sign-out has to remove, as the
    // last check shows.
    await signedInAs(serverUser({ cabang: 'Jakarta' }));
    await SharedHelper.instance.getBox('inbox').put('x', '1');
    const signedOut = jest.fn();
    const removeTask = onSignedOut.add('test', signedOut);
    const auth = new LocalFirebaseAuth({ print: false });
    firebaseAuth.use(auth);
    // Clears what was recorded before the sign-out, so only its own resets are compared.
    crash.recorder.clear();
    analytics.recorder.clear();
    await model.logout();
    removeTask();
    // The outside identities: the Firebase sign-in of a Google or Apple member, the crash-report and analytics ids.
    expect(auth.recorder.argsOf('signOut')).toHaveLength(1);
    // The crash reports are reset with the empty text, analytics with null on the next line.
    expect(crash.recorder.argsOf('setUserIdentifier')).toEqual([['']]);
    expect(analytics.recorder.argsOf('setUserId')).toEqual([[null]]);
    // The upload still carries the old bearer, so it has to go out before the token is removed
    // from the box.
    expect(server.seen(P.pushToken).map((r) => [r.json, r.headers.authorization])).toEqual([[{ token: null }, 'Bearer tok-1']]);
    expect([await getCfgAsync('token'), await getCfgAsync('crd'), await getCfgAsync('usrdat')]).toEqual(['', '', '']);
    expect(await SharedHelper.instance.getBox('inbox').get('x')).toBe('');
    expect(model.hasLogin()).toBe(false);
    expect(product.recorder.calls.map((c) => c.method)).toEqual(['reset']);
    // The event names user 7, so the id has to be read before the state is cleared.
    expect(analytics.recorder.argsOf('logEvent')).toEqual([['logout', { userid: 7 }]]);
    expect(device.recorder.argsOf('deleteToken')).toHaveLength(1);
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(chat.recorder.argsOf('clearVisitorInfo')).toHaveLength(1);
    // `argsOf` gives a list of calls, each a list of arguments, and the argument is a list of
    // tags; flattening by two levels leaves the tags themselves.
    expect(chat.recorder.argsOf('removeTags').flat(2)).toContain('Jakarta');
  });

  test('without destroyToken nothing is sent and the rest is cleared', async () => {
    await signedInAs();
    await model.logout(false);
    expect(server.requests).toHaveLength(0);
    expect(await model.getUserToken()).toBe('');
    expect(model.hasLogin()).toBe(false);
  });

  test('sign-outs asked for while one runs join it', async () => {
    await signedInAs();
    // The 30 ms delay keeps the first sign-out running while the other two are asked for.
    server.on(`POST ${P.pushToken}`, { body: { message: true }, delayMs: 30 });
    // The joining `logout(false)` does not take back the upload already begun by the first call.
    await Promise.all([model.logout(), model.logout(), model.logout(false)]);
    expect(server.seen(P.pushToken)).toHaveLength(1);
    expect(actions().filter(([, op]) => op === Operation.clearState)).toHaveLength(1);
    // A later one runs again, with nothing left to tell the server.
    await model.logout();
    expect(server.seen(P.pushToken)).toHaveLength(1);
  });

  // Each row overrides a single method of a fresh local service, so only that one reset fails. The
  // pattern holds the label under which the failure has to be printed.
  test.each([
    ['Firebase Auth', () => firebaseAuth.use(Object.assign(new LocalFirebaseAuth({ print: false }), { signOut: () => Promise.reject(new Error('auth down')) })), /UserModel\.logout firebaseAuth: .*auth down/],
    ['crash reports', () => crashReports.use(Object.assign(new LocalCrashReports({ print: false }), { setUserIdentifier: () => Promise.reject(new Error('crash down')) })), /crashReports\.setUserIdentifier: .*crash down/],
    ['analytics', () => firebaseAnalytics.use(Object.assign(new LocalAppAnalytics({ print: false }), { setUserId: () => Promise.reject(new Error('analytics down')) })), /firebaseAnalytics\.setUserId: .*analytics down/],
  ])('a failing reset of %s is printed and the sign-out goes on to its end', async (_name, failing, printed) => {
    await signedInAs();
    // Done after `signedInAs`, so that the sign-out is the first to meet the failing service.
    failing();
    await expect(model.logout()).resolves.toBeUndefined();
    expect(model.hasLogin()).toBe(false);
    expect(await getCfgAsync('token')).toBe('');
    expect(device.recorder.argsOf('deleteToken')).toHaveLength(1);
    const log = (console.log as jest.Mock).mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    expect(log).toMatch(printed);
    // The general label stands for a failure that reached the sign-out's own steps; its absence
    // shows that the reset was dealt with where it failed.
    expect(log).not.toMatch(/UserModel\.logout: /);
  });

  test('a failing step is printed and the sign-out still completes', async () => {
    await signedInAs();
    // Here the messaging service itself fails, and this one is printed under the general
    // `UserModel.logout` label.
    device.failWith(new Error('messaging down'));
    const log = console.log as jest.Mock;
    await expect(model.logout()).resolves.toBeUndefined();
    expect(model.hasLogin()).toBe(false);
    expect(log.mock.calls.map((c) => c.map(String).join(' ')).join('\n')).toMatch(/UserModel\.logout: .*messaging down/);
  });
});

describe('profile, e-mail and password', () => {
  // In the third row 03:04:05 UTC is shown as 10:04:05, the clock seven hours ahead. When the time
  // cannot be read, as with 'besok', the plain form of error and message is used instead.
  test.each([
    ['an allowed reset', { message: true }, { ok: true }],
    ['an unknown answer', { message: 'sent' }, { fails: 'RESET_PASSWORD_UNKNOWN_RESULT' }],
    ['the time from which a reset is allowed', { error: 'LastResetError', message: '2024-05-01T03:04:05Z' }, {
      fails: 'Mohon tunggu hingga pukul 10:04:05 untuk melakukan reset password lagi',
    }],
    ['another error', { error: 'EMAIL_NOT_FOUND', message: 'x' }, { fails: 'EMAIL_NOT_FOUND: x' }],
    ['a reset time that is no date', { error: 'LastResetError', message: 'besok' }, { fails: 'LastResetError: besok' }],
  ])('resetPassword: %s', async (_name, body, expected) => {
    server.on(`POST ${P.forgot}`, { body });
    const call = model.resetPassword('budi@example.com');
    if ('ok' in expected) await expect(call).resolves.toBe(true);
    else await expect(call).rejects.toHaveProperty('message', expected.fails);
    expect(server.seen(P.forgot).map((r) => [r.json, r.headers.authorization])).toEqual([[{ email: 'budi@example.com' }, undefined]]);
  });

  // Both calls are meant for people who cannot sign in yet, so a signed-in user is turned away
  // before a request is made.
  test.each([
    ['resetPassword', () => model.resetPassword('a@b.c')],
    ['resendVerifyEmail', () => model.resendVerifyEmail('a@b.c')],
  ])('%s refuses a signed-in user before any request', async (_name, call) => {
    await signedInAs();
    await expect(call()).rejects.toHaveProperty('message', 'ALREADY_LOGGED_IN');
    expect(server.requests).toHaveLength(0);
  });

  // Only a "message" of true counts as success; another value is an unknown result, not a quiet
  // pass.
  test.each([
    [{ message: true }, { ok: true }],
    [{ message: 'sent' }, { fails: 'RESEND_VERIFY_UNKNOWN_RESULT' }],
    [{ error: 'ALREADY_VERIFIED', message: 'sudah' }, { fails: 'ALREADY_VERIFIED: sudah' }],
  ])('resendVerifyEmail with %j', async (body, expected) => {
    server.on(`POST ${P.resend}`, { body });
    const call = model.resendVerifyEmail('budi@example.com');
    if ('ok' in expected) await expect(call).resolves.toBe(true);
    else await expect(call).rejects.toHaveProperty('message', expected.fails);
  });

  // The empty code resolves to false and does not throw, so a caller has to look at the result and
  // not just wait for a failure.
  test('verifyEmail with the empty code sends nothing and tracks nothing', async () => {
    await signedInAs();
    await expect(model.verifyEmail('')).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(product.recorder.calls).toHaveLength(0);
  });

  test('an accepted verification reloads the user; a failing reload does not turn it into a failure', async () => {
    // The user starts unverified, so the true seen below can only come from the reloaded data.
    await signedInAs(serverUser({ verify: 0 }));
    server.on(`POST ${P.verify}`, { body: { message: true } });
    server.on(`GET ${P.myData}`, { body: { message: serverUser({ verify: 1 }) } });
    await expect(model.verifyEmail('kode')).resolves.toBe(true);
    expect(server.seen(P.verify)[0].json).toEqual({ token: 'kode' });
    expect(store.getState().mUser.verify).toBe(true);
    expect(product.recorder.argsOf('track')).toEqual([['Verify Email', {}]]);

    // The code has been accepted by then, so a failed reload only means that older data is shown
    // for a while.
    server.on(`GET ${P.myData}`, { status: 500, body: {} });
    await expect(model.verifyEmail('kode')).resolves.toBe(true);
  });

  test('refreshUserData refuses a "message" that is no user and keeps the stored one', async () => {
    await signedInAs();
    server.on(`GET ${P.myData}`, { body: { message: 'ok' } });
    await expect(model.refreshUserData()).rejects.toBeInstanceOf(TypeError);
    // The "message" is checked before it is stored, so the text 'ok' cannot replace the user.
    expect(JSON.parse((await getCfgAsync('usrdat')) ?? '')).toEqual(serverUser());
  });

  // Both rows run signed out and still get the incomplete-profile code, so completeness is checked
  // before the sign-in.
  test.each([
    ['no village', { villageid: null }, false],
    ['no user name, signed out', { username: null }, false],
  ])('editProfile with %s fails as incomplete before anything else', async (_name, fields, signIn) => {
    if (signIn) await signedInAs();
    // The changed fields are spread after those read from the server form, so a single one is null
    // and the rest stay valid.
    const user = new UserInfo({ ...UserInfo.fromMap(serverUser()), ...fields });
    await expect(model.editProfile(user)).rejects.toHaveProperty('message', 'PROFILE_IS_NOT_COMPLETE');
    expect(server.requests).toHaveLength(0);
  });

  test('editProfile stores and loads the saved user', async () => {
    await signedInAs();
    // The edit is made on a clone, so the store changes only through what the server sends back.
    const edited = store.getState().mUserEdit.clone();
    edited.fullname = 'Budi S.';
    server.on(`POST ${P.editProfile}`, { body: { message: serverUser({ fullname: 'Budi S.' }) } });
    await expect(model.editProfile(edited)).resolves.toBe(true);
    const sent = server.seen(P.editProfile)[0];
    // The whole profile of 24 fields is posted, not just the name that was changed.
    expect(Object.keys(sent.json as object)).toHaveLength(24);
    // The flags go out as booleans, although the server's own form has them as 0 and 1.
    expect(sent.json).toMatchObject({ fullname: 'Budi S.', protection: true, ovcStudent: false, verify: true });
    expect(store.getState().mUser.fullname).toBe('Budi S.');
    expect(JSON.parse((await getCfgAsync('usrdat')) ?? '').fullname).toBe('Budi S.');
  });

  // Saving needs a readable user with a real id in the reply. A bare true, which other calls
  // accept as success, is not enough, because there would be nothing to store.
  test.each([
    ['a user with id 0', { message: serverUser({ id: 0 }) }],
    ['a user the reader cannot read', { message: serverUser({ id: 'tujuh' }) }],
    ['no user', { message: true }],
  ])('editProfile whose reply holds %s fails with PLEASE_TRY_AGAIN and stores nothing', async (_name, body) => {
    await signedInAs();
    server.on(`POST ${P.editProfile}`, { body });
    await expect(model.editProfile(store.getState().mUserEdit)).rejects.toHaveProperty('message', 'PLEASE_TRY_AGAIN');
    expect(JSON.parse((await getCfgAsync('usrdat')) ?? '')).toEqual(serverUser());
  });

  test('the new avatar reaches both state records and the stored user keeps its flags', async () => {
    await signedInAs();
    server.on(`POST ${P.avatar}`, { body: { message: { avatar: 'new.jpg' } } });
    const picture = { data: new Uint8Array([0xff, 0xd8, 0xff]) };
    await expect(model.updateProfilePicture(picture)).resolves.toBe(true);

    // The picture is resized before the upload, to a width of 500 at quality 70.
    expect(resize.calls).toEqual([{ picture, options: { width: 500, quality: 70 } }]);
    const upload = server.seen(P.avatar)[0];
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(upload.body).toMatch(/name="file"; filename="avatar.jpeg"/);
    expect(upload.body).toMatch(/Content-Type: image\/jpeg/i);
    // Both records must change; if the edit record kept 'old.jpg', the next profile save would
    // start from the old picture.
    expect([store.getState().mUser.avatar, store.getState().mUserEdit.avatar]).toEqual(['new.jpg', 'new.jpg']);

    // Loading the state again from the box shows that the avatar was stored too, and not merely
    // set in the store.
    await model.refreshReduxStore();
    const { mUser } = store.getState();
    expect([mUser.avatar, mUser.protection, mUser.ovcStudent, mUser.subscribe, mUser.verify]).toEqual(['new.jpg', true, false, true, true]);
    // The stored flags have to stay 0 and 1; the booleans of the state must not leak into the
    // saved text.
    expect(JSON.parse((await getCfgAsync('usrdat')) ?? '')).toMatchObject({ protection: 1, ovcStudent: 0, verify: 1 });
  });

  // A reply that is no JSON is tried a second time, hence two sends, and then gives false. A JSON
  // object with neither error nor message gives false after one send.
  test.each([
    ['an error', { body: { error: 'FILE_TOO_BIG', message: '2MB' } }, { fails: 'FILE_TOO_BIG: 2MB' }],
    ['neither error nor message', { body: { other: 1 } }, { gives: false }],
    ['no JSON object, twice', { raw: 'oops' }, { gives: false, sends: 2 }],
  ])('avatar upload answered with %s', async (_name, reply, expected) => {
    await signedInAs();
    server.on(`POST ${P.avatar}`, reply);
    const call = model.updateProfilePicture({ data: 'JPEG' });
    if ('fails' in expected) await expect(call).rejects.toHaveProperty('message', expected.fails);
    else await expect(call).resolves.toBe(expected.gives);
    expect(server.seen(P.avatar)).toHaveLength('sends' in expected ? expected.sends : 1);
    // In none of the rows may the picture in the state change.
    expect(store.getState().mUser.avatar).toBe('old.jpg');
  });

  // The arguments are valid in each row, so the missing sign-in is the only reason to refuse.
  test.each([
    ['changePassword', () => model.changePassword('a', 'b')],
    ['editProfile', () => model.editProfile(UserInfo.fromMap(serverUser()))],
    ['updateProfilePicture', () => model.updateProfilePicture({ data: 'x' })],
  ])('%s asks to sign in first', async (_name, call) => {
    await expect(call()).rejects.toHaveProperty('message', 'PLEASE_LOGIN_FIRST');
    expect(server.requests).toHaveLength(0);
  });
});

describe('account deletion and cache reset', () => {
  // Runs after the outer hook, so the user is put in place once everything has been reset.
  beforeEach(() => signedInAs());

  // Fields that are missing come out as null, so a caller can tell no status from status 0, which
  // a pending request has.
  test.each([
    ['a pending request', { user_id: 5, date_req_delete: 1714532645, data_canceled: null, status: 0 }, { status: 0, date_req_delete: 1714532645 }],
    ['no request', { status: 1 }, { status: 1, date_req_delete: null }],
    ['no status', {}, { status: null, date_req_delete: null }],
  ])('the deletion status with %s', async (_name, message, expected) => {
    server.on(`GET ${P.deleteStatus}`, { body: { message } });
    await expect(model.checkConfirmDeleteAccount()).resolves.toMatchObject(expected);
  });

  // A status of '0' as text is refused and not converted, even though it looks like a valid
  // number.
  test.each([
    ['a status as text', { message: { status: '0' } }],
    ['a "message" that is no object', { message: [] }],
  ])('the deletion status with %s fails', async (_name, body) => {
    server.on(`GET ${P.deleteStatus}`, { body });
    await expect(model.checkConfirmDeleteAccount()).rejects.toThrow();
  });

  // The server's order is kept: the reason with id 2 stays ahead of the one with id 1. One
  // unusable element makes the whole list fail and is not skipped.
  test.each([
    ['no reasons', [], { gives: [] }],
    ['two reasons in order', [{ id: 2, description: 'b' }, { id: 1, description: 'a' }], { gives: [{ id: 2, description: 'b' }, { id: 1, description: 'a' }] }],
    ['an id as text', [{ id: '1', description: 'x' }], { fails: true }],
    ['an element that is no object', ['x'], { fails: true }],
    ['no list', { id: 1 }, { fails: true }],
  ])('the reasons with %s', async (_name, message, expected) => {
    server.on(`GET ${P.reasons}`, { body: { message } });
    const call = model.getListReasonDelete();
    // The entries are copied into plain objects, so that their fields are compared and not their
    // class.
    if ('gives' in expected) await expect(call.then((list) => list.map((r) => ({ ...r })))).resolves.toEqual(expected.gives);
    else await expect(call).rejects.toThrow();
  });

  test.each([
    ['a request', P.deleteRequest, () => model.confirmDeleteAccount(3, 'Tidak dipakai lagi')],
    ['a cancellation', P.deleteCancel, () => model.checkCancelDelete()],
  ])('%s the server accepts tells the deletion watchers; a refused one does not', async (_name, path, send) => {
    const watcher = jest.fn();
    const stop = model.watchDeletionState(watcher);
    try {
      // False is a proper answer, so the call resolves, but nothing has changed and the watchers
      // stay quiet.
      server.on(`POST ${path}`, { body: { message: false } });
      await send();
      expect(watcher).not.toHaveBeenCalled();
      server.on(`POST ${path}`, { body: { message: true } });
      await send();
      expect(watcher).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
    // The accepting reply is still set, so a count that stays at 1 shows that `stop` took the
    // watcher away.
    await send();
    expect(watcher).toHaveBeenCalledTimes(1);
  });

  test('a deletion request sends the reason id as a number and gives the answer', async () => {
    server.on(`POST ${P.deleteRequest}`, { body: { message: true } });
    await expect(model.confirmDeleteAccount(3, 'Tidak dipakai lagi')).resolves.toBe(true);
    expect(server.seen(P.deleteRequest)[0].json).toEqual({ reason_id: 3, reason: 'Tidak dipakai lagi' });
  });

  // False passes through as the result, whereas a text is no answer to the question and fails.
  test.each([
    [{ message: false }, { gives: false }],
    [{ message: 'ok' }, { fails: true }],
  ])('cancelling a deletion answered with %j', async (body, expected) => {
    server.on(`POST ${P.deleteCancel}`, { body });
    const call = model.checkCancelDelete();
    if ('gives' in expected) await expect(call).resolves.toBe(expected.gives);
    else await expect(call).rejects.toBeInstanceOf(TypeError);
  });

  test('clearCache empties only the cache box and reloads the user and the push token', async () => {
    // All three boxes get an entry, because clearing the cache must leave the inbox and signal
    // boxes alone.
    await SharedHelper.instance.getBox('cache').put('k', '{"last":1,"data":1}');
    await SharedHelper.instance.getBox('inbox').put('i', '1');
    await SharedHelper.instance.getBox('signal').put('s', '1');
    // Tasks registered for sign-in run here too, so they have to cope with a user who has been
    // signed in all along.
    const refreshed = jest.fn();
    const removeTask = onAfterSignIn.add('test', refreshed);
    await model.clearCache();
    removeTask();
    expect(await SharedHelper.instance.getBox('cache').get('k')).toBe('');
    expect([await SharedHelper.instance.getBox('inbox').get('i'), await SharedHelper.instance.getBox('signal').get('s')]).toEqual(['1', '1']);
    // The config box is left as it is, which is what keeps the user signed in.
    expect(await getCfgAsync('token')).toBe('tok-1');
    expect(JSON.parse((await getCfgAsync('usrdat')) ?? '')).toEqual(serverUser());
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(server.seen(P.pushToken).map((r) => r.json)).toEqual([{ token: 'push-1' }]);
    expect(model.hasLogin()).toBe(true);
  });
});
