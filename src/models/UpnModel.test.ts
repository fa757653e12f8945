/*
 * Drives the shared `UpnModel` against a local test server and checks three things: what each call
 * sends, what it returns or throws, and what stays in the cache box. A test registers replies by
 * method and path, calls the model, then reads the recorded requests. Cache lifetimes run on a
 * hand-moved clock, so an hour passes without waiting. Because the model, store, cache and
 * analytics handle outlive a test, the setup hook rebuilds a signed-in state each time. Work the
 * model starts without awaiting is polled for, or given a short pause when the point is that
 * nothing happens.
 */
import { BoxName } from '@/config/BoxName';
import { CacheKey } from '@/config/CacheKey';
import { MixpanelEvent } from '@/config/MixpanelEvent';
import { ApiError } from '@/core/ApiError';
import { CacheFactory } from '@/core/CacheFactory';
import { beginSignOut } from '@/core/sessionHooks';
import { getCfgAsync, SharedHelper, updateCfgAsync } from '@/core/SharedHelper';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { TransactionType } from '@/models/entities/TransactionPaymentSlim';
import { UpnMyChannelPageData } from '@/models/entities/UpnMyChannelPageData';
import { PendingPaymentError, UpnModel } from '@/models/UpnModel';
import { LocalInAppBrowser, webView } from '@/platform/inAppBrowser';
import { clearMixpanelForTesting, createMixpanel, LocalProductAnalytics, useProductAnalytics } from '@/platform/productAnalytics';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { resetServiceState, signIn } from '@/testing/serviceState';
import { withTestServer, type Reply } from '@/testing/testServer';
import { upnFixture, upnMessage } from '@/testing/upnFixture';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const model = UpnModel.instance;
const cacheBox = () => SharedHelper.instance.getBox(BoxName.cache);

/**
 * Spelled out again because `UpnModel` does not export its own table, so a path changed there
 * fails here until both agree. `refresh`, `channelDetail` and `subscriptions` are not in that
 * table: they are requested through `UserModel` and `ChannelModel` as a consequence of the model's
 * calls.
 */
const P = {
  subscribe: '/upn/api/v1/subscribe/',
  unsubscribe: '/upn/api/v1/unsubscribe/',
  log: '/upn/api/v1/log/',
  paymentChannels: '/upn/api/v1/subscribe/payment/channels/',
  confirm: '/upn/api/v1/subscribe/payment/confirm/',
  detail: '/upn/api/v1/subscribe/payment/detail/',
  cancel: '/upn/api/v1/subscribe/payment/cancel/',
  pending: '/upn/api/v1/subscribe/payment/pending/',
  refresh: '/orvelle/api/v1/refreshlogin/',
  channelDetail: '/upn/api/v1/channel/detail/',
  subscriptions: '/upn/api/v3/my/subscriptions/',
  dashboard: '/upn/api/v1/dashboard/mobile/',
  myChannel: '/upn/api/v1/my-channel/',
  banks: '/upn/api/v1/banks/',
  withdraw: '/upn/api/v1/channel/withdraw/',
  activePoint: '/upn/api/v1/my/active-point/',
  activePointDetails: '/upn/api/v3/my/active-point-details/',
  pointHistory: '/upn/api/v4/my/point-history/',
};

const channel = new ChannelCardSlim({ id: 42, title: 'Gold Sniper' });
/**
 * Milliseconds, read by `CacheFactory` through the closure set in `beforeEach`. Adding to it ages
 * cached entries; `Date.now()` is unaffected, so sync stamps such as `lastSync` still carry real
 * time.
 */
let now = Date.UTC(2024, 2, 1);
let analytics: LocalProductAnalytics;

/** A channel-detail reply for whichever channel was asked. */
function channelDetail(req: { json: unknown }): Reply {
  // Echoing the requested id lets one fixture stand for several channels: a list holding 42 and 43
  // yields cards 42 and 43, so the tests can tell which details were fetched and in what order.
  const id = (req.json as { CHANNELID: number }).CHANNELID;
  return { body: { message: { ...upnMessage('channel-detail'), id } } };
}

/** Replies in turn, the last one for every later request. */
function inTurn(...replies: Reply[]): () => Reply {
  let i = 0;
  // With two replies the indexes run 0, 1, 1, 1. The counter belongs to the returned function, so
  // each route needs its own `inTurn` call, with at least one reply, as an empty list would index
  // -1 and give undefined.
  return () => replies[Math.min(i++, replies.length - 1)]!;
}

/** Waits until `check` holds; the stored dashboard is written without being waited for. */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  // At most 100 checks with 10 ms between them, so a condition that never holds fails after
  // roughly a second with its own error.
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('condition not met');
}

beforeEach(async () => {
  // The reset comes first, since the token, credential and user set below are the state the tests
  // start from; 'old-token' is what the authorization checks expect to see sent.
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'old-token');
  await updateCfgAsync('crd', 'cred-1');
  // An id of at least 1 matters: `afterSubscriptionChange` returns early below that, and the
  // refreshes and the log entry would not be sent.
  signIn(7);
  now = Date.UTC(2024, 2, 1);
  CacheFactory.setClockForTesting(() => now);
  analytics = new LocalProductAnalytics({ print: false });
  // The cash-out tests read tracked events from this recorder, so it is put in place before the
  // handle is created.
  useProductAnalytics(() => analytics);
  await createMixpanel('project');
  // `bestEffort` reports swallowed failures through `console.log`, and several tests provoke them
  // on purpose. `restoreAllMocks` in `afterEach` gives the real one back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  CacheFactory.setClockForTesting(null);
  clearMixpanelForTesting();
  jest.restoreAllMocks();
});

describe('subscribe and unsubscribe', () => {
  // Answers for the requests that follow an accepted change. This hook runs after the file-wide
  // one, and a test that needs a failure registers the same route again with its own reply.
  beforeEach(() => {
    server.on(`POST ${P.channelDetail}`, channelDetail);
    server.on(`POST ${P.subscriptions}`, { body: { message: { column: [], data: [] } } });
    server.on(`POST ${P.log}`, { body: { message: true } });
  });

  // `subscribe` compares the token with undefined and null instead of testing its truthiness, so
  // only an absent token drops the TOKEN key from the body.
  test.each([
    ['a token', 'rahasia', { CHANNELID: 42, TOKEN: 'rahasia' }],
    ['an empty token', '', { CHANNELID: 42, TOKEN: '' }],
    ['no token', undefined, { CHANNELID: 42 }],
  ])('subscribe with %s', async (_name, token, body) => {
    server.on(`POST ${P.subscribe}`, { body: { message: true } });
    await expect(model.subscribe(channel, token)).resolves.toBe(true);
    // `subscribe` resolves without waiting for the log request. Waiting here keeps that request
    // from arriving during the next test and being counted there.
    await eventually(async () => server.seen(P.log).length === 1);
    expect(server.seen(P.subscribe).map((r) => r.json)).toEqual([body]);
    expect(server.seen(P.subscribe)[0]!.headers.authorization).toBe('Bearer old-token');
  });

  test('a signed-in subscribe refreshes the channel and the subscriptions, then logs the action', async () => {
    server.on(`POST ${P.subscribe}`, { body: { message: true } });
    await model.subscribe(channel);
    await eventually(async () => server.seen(P.log).length === 1);
    // The two refreshes are awaited one after the other and the log is started last, so once the
    // log has arrived the other three are already recorded and the order is fixed.
    expect(server.requests.map((r) => r.path)).toEqual([P.subscribe, P.channelDetail, P.subscriptions, P.log]);
    expect(server.seen(P.log)[0]!.json).toEqual({ channel_id: 42, action_name: 'subscribe', state_name: 'channel_detail' });
  });

  test('while the state holds no user, nothing follows the request', async () => {
    // With no user the id falls back to 0, below the limit of 1, so the model returns before both
    // the refreshes and the log.
    store.dispatch(UserReducer(Operation.setUser, { user: null }));
    server.on(`POST ${P.unsubscribe}`, { body: { message: true } });
    await expect(model.unSubscribe(channel)).resolves.toBe(true);
    // An absence cannot be polled for; the pause gives a stray unawaited request time to show up
    // before the list is compared.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests.map((r) => r.path)).toEqual([P.unsubscribe]);
  });

  test('an accepted unsubscribe stays accepted when the refreshes after it fail', async () => {
    server.on(`POST ${P.unsubscribe}`, { body: { message: true } });
    server.on(`POST ${P.channelDetail}`, { status: 500, body: {} });
    server.on(`POST ${P.log}`, { status: 500, body: {} });
    await expect(model.unSubscribe(channel)).resolves.toBe(true);
    expect(server.seen(P.unsubscribe).map((r) => r.json)).toEqual([{ CHANNELID: 42 }]);
    // The log arriving also shows that a failed channel refresh does not stop the later steps:
    // each one runs in its own `bestEffort`.
    await eventually(async () => server.seen(P.log).length === 1);
  });

  test('a refusal fails with the server code', async () => {
    server.on(`POST ${P.subscribe}`, { body: { error: 'CHANNEL_IS_NOT_FREE', message: 'berbayar' } });
    await expect(model.subscribe(channel)).rejects.toThrow('CHANNEL_IS_NOT_FREE: berbayar');
    // The refusal is thrown by the request itself, before `afterSubscriptionChange` is reached, so
    // an unchanged subscription triggers no refresh.
    expect(server.seen(P.channelDetail)).toHaveLength(0);
  });

  test('logActions while signed out sends nothing', async () => {
    store.dispatch(UserReducer(Operation.setUser, { user: null }));
    await model.logActions('view', 42, 'search');
    expect(server.requests).toHaveLength(0);
  });
});

describe('payment calls', () => {
  // The refusal is carried by "error" in the body, with no failing status set, and that field is
  // what leads to the re-login. The message differs per reply, so a test can tell which one
  // surfaced.
  const unauthorized = (message: string): Reply => ({ body: { error: 'UnauthorizedError', message } });
  const refreshed: Reply = { body: { message: { result: 'new-token', enc: 'cred-2' } } };

  // The retry is limited to one round: old token, refresh, new token, then whatever comes back is
  // final. Without that limit a server that keeps refusing would be asked forever.
  test('two UnauthorizedError replies: one re-login, then the second reply fails the call', async () => {
    server.on(`GET ${P.pending}`, inTurn(unauthorized('pertama'), unauthorized('kedua')));
    server.on(`POST ${P.refresh}`, refreshed);
    await expect(model.isPending()).rejects.toThrow('UnauthorizedError: kedua');
    expect(server.seen(P.pending).map((r) => r.headers.authorization)).toEqual(['Bearer old-token', 'Bearer new-token']);
    expect(server.seen(P.refresh)).toHaveLength(1);
    // The refreshed token must also be stored, otherwise the next call would start with the old
    // one and need another re-login.
    expect(await getCfgAsync('token')).toBe('new-token');
  });

  test('a pending bill after a re-login fails confirmPayment with the bill number', async () => {
    server.on(`POST ${P.confirm}`, inTurn(unauthorized(''), { body: { error: 'PendingPaymentError', message: 5511 } }));
    server.on(`POST ${P.refresh}`, refreshed);
    // Catching into a value allows several checks on one error. Had the call succeeded, the value
    // would be a plain map and the `instanceof` check would fail.
    const failure = await model.confirmPayment(channel, 3, 1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PendingPaymentError);
    expect((failure as PendingPaymentError).messageMap).toEqual({ bill_no: 5511 });
    expect((failure as PendingPaymentError).billNo).toBe(5511);
    // The retry must repeat the same body; `paymentCall` builds the request inside the callback,
    // so only the authorization differs between the two sends.
    expect(server.seen(P.confirm).map((r) => r.json)).toEqual([
      { CHANNELID: 42, DURATION: 3, PAYMENT_METHOD: 1 },
      { CHANNELID: 42, DURATION: 3, PAYMENT_METHOD: 1 },
    ]);
  });

  // Only `confirmPayment` passes `pendingIsError` to `paymentCall`; elsewhere the same code goes
  // through `ApiError.fromEnvelope`, and callers cannot rely on `billNo`.
  test('PendingPaymentError is an ordinary server error for the other calls', async () => {
    server.on(`POST ${P.cancel}`, { body: { error: 'PendingPaymentError', message: 5511 } });
    const failure = await model.cancelPayment(5511).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(PendingPaymentError);
    expect(String(failure)).toBe('Exception: PendingPaymentError: 5511');
  });

  // Columns: name, call, method, path, reply, outcome. For `isPending`, null means no bill and a
  // whole number is the bill, while '5511' as text is rejected, not converted. A missing "message"
  // is different from a null one: `paymentCall` already refuses it before the value is looked at.
  test.each<[string, () => Promise<unknown>, string, string, Reply, { ok: unknown } | { fails: string }]>([
    ['cancelPayment with false', () => model.cancelPayment(9), 'POST', P.cancel, { body: { message: false } }, { ok: false }],
    ['cancelPayment with 1', () => model.cancelPayment(9), 'POST', P.cancel, { body: { message: 1 } }, { fails: 'INVALID_RESPONSE_FROM_SERVER' }],
    ['isPending with null', () => model.isPending(), 'GET', P.pending, { body: { message: null } }, { ok: null }],
    ['isPending with a bill', () => model.isPending(), 'GET', P.pending, { body: { message: 5511 } }, { ok: 5511 }],
    ['isPending without "message"', () => model.isPending(), 'GET', P.pending, { body: {} }, { fails: 'INVALID_RESPONSE_FROM_SERVER' }],
    ['isPending with a text', () => model.isPending(), 'GET', P.pending, { body: { message: '5511' } }, { fails: 'INVALID_RESPONSE_FROM_SERVER' }],
    ['confirmPayment with a list', () => model.confirmPayment(channel, 1, 1), 'POST', P.confirm, { body: { message: [] } }, { fails: 'INVALID_RESPONSE_FROM_SERVER' }],
    ['confirmPayment with the bill', () => model.confirmPayment(channel, 1, 1), 'POST', P.confirm, { body: upnFixture('payment-confirm') }, { ok: upnMessage('payment-confirm') }],
    ['a server error', () => model.getPaymetDetail(9), 'POST', P.detail, { body: { error: 'BILL_NOT_FOUND', message: 'x' } }, { fails: 'BILL_NOT_FOUND: x' }],
    ['a reply that is no object', () => model.isPending(), 'GET', P.pending, { raw: '[1]' }, { fails: 'not a JSON object' }],
    ['an HTTP failure', () => model.isPending(), 'GET', P.pending, { status: 502, body: {} }, { fails: 'status 502' }],
  ])('%s', async (_name, call, method, path, reply, expected) => {
    server.on(`${method} ${path}`, reply);
    // Testing for the key, not the value, matters because false and null are valid successes in
    // this table.
    if ('ok' in expected) await expect(call()).resolves.toEqual(expected.ok);
    else await expect(call()).rejects.toThrow(expected.fails);
    expect(server.seen(path)[0]!.method).toBe(method);
  });

  test('payment options and the bill are read into their records', async () => {
    server.on(`GET ${P.paymentChannels}`, { body: upnFixture('payment-channels') });
    // The expiry is given in UTC, so the ISO comparison below does not depend on the time zone of
    // the machine.
    server.on(`POST ${P.detail}`, { body: { message: { ...upnMessage('payment-detail'), billExpired: '2024-05-01T10:00:00Z' } } });
    const actions = await model.getPaymentActions();
    expect(actions.channels.map((c) => [c.id, c.name])).toEqual([
      [1, 'BCA Virtual Account'],
      [4, 'OVO'],
    ]);
    expect(actions.durations.map((d) => d.value)).toEqual([1, 3]);
    const bill = await model.getPaymetDetail(5511);
    expect(server.seen(P.detail)[0]!.json).toEqual({ BILL_NO: 5511 });
    expect(bill.billExpired.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(bill.billTotal).toBe(404000);
  });

  test('payment options without their durations fail', async () => {
    server.on(`GET ${P.paymentChannels}`, { body: { message: { channels: [] } } });
    // The list reader names the field it was reading, which is how the error shows that the empty
    // "channels" was accepted and the absent "durations" was not.
    await expect(model.getPaymentActions()).rejects.toThrow('durations');
  });

  // Only a string that is https from its first character passes. The leading space is refused even
  // though URL parsers commonly trim it, and non-strings are refused before any URL check.
  test.each([
    ['https://pay.example.com/bill/5511', true],
    ['http://pay.example.com/bill/5511', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;end', false],
    [' https://pay.example.com', false],
    [5511, false],
    [null, false],
  ])('the payment page %p is opened: %p', async (url, opens) => {
    const browser = new LocalInAppBrowser();
    webView.use(browser);
    expect(model.isOpenablePaymentUrl(url)).toBe(opens);
    await expect(model.openPaymentUrl(url)).resolves.toBe(opens);
    // A refused value must not reach the browser at all; the browser is new for each row, so its
    // list starts empty.
    expect(browser.opened).toEqual(opens ? [url] : []);
  });
});

describe('the owner dashboard', () => {
  const stored = () => cacheBox().getMap(CacheKey.upnDashboard);

  test('reads the dashboard, stamps it and keeps a copy', async () => {
    server.on(`POST ${P.dashboard}`, { body: upnFixture('dashboard') });
    // Seconds, like `lastSync`, which the model takes from `Date.now()` just before it sends the
    // request. The test clock plays no part here.
    const before = Date.now() / 1000;
    const dashboard = await model.synchronizeDashboard();
    expect(dashboard.lastSync).toBeGreaterThanOrEqual(before);
    expect(dashboard.bankUsername).toBe('Budi Santoso');
    expect(dashboard.transactionPayment.map((r) => r.type)).toEqual([TransactionType.subscribePayment, TransactionType.withdraw]);
    // The model returns the dashboard before its copy is written: the write is chained to the
    // deletion of the old copy and not awaited.
    await eventually(async () => (await stored()) !== null);
    expect(await stored()).toEqual(dashboard.toMap());
  });

  test.each([
    ['without "bankUsername"', () => {
      const message = upnMessage('dashboard');
      delete message.bankUsername;
      return { body: { message } };
    }, 'INVALID_RESPONSE_FROM_SERVER'],
    ['with a list for "message"', () => ({ body: { message: [] } }), 'INVALID_RESPONSE_FROM_SERVER'],
    ['with a row that is no money movement', () => {
      const message = upnMessage('dashboard');
      message.transactionPayment = [{ reff: 1 }];
      return { body: { message } };
    }, 'not a money movement'],
  ])('a reply %s fails and leaves no stored dashboard', async (_name, reply, failure) => {
    // Seeding an old copy proves the deletion; with an empty box the final check would pass even
    // if nothing were removed.
    await cacheBox().putMap(CacheKey.upnDashboard, { lastSync: 1 });
    server.on(`POST ${P.dashboard}`, reply());
    await expect(model.synchronizeDashboard()).rejects.toThrow(failure);
    await eventually(async () => (await stored()) === null);
    // The deletion has been seen by now; the pause would expose a late write of the failed reply.
    await new Promise((r) => setTimeout(r, 30));
    expect(await stored()).toBeNull();
  });
});

test("a dashboard or channel list answered after a sign-out leaves no copy for the next member", async () => {
  server.on(`POST ${P.dashboard}`, { body: upnFixture('dashboard'), delayMs: 60 });
  server.on(`POST ${P.myChannel}`, { body: { message: [] }, delayMs: 60 });
  const dashboard = model.synchronizeDashboard();
  const channels = model.getMyChannel();
  // At 20 ms both requests are under way and their replies, due after 60 ms, are still to come, so
  // the sign-out falls between sending and storing.
  await new Promise((r) => setTimeout(r, 20));
  // `synchronizeDashboard` notes the session generation before sending and hands it to `putMap`,
  // so its write can be recognised as belonging to the session that has ended.
  await beginSignOut(async () => {
    await SharedHelper.instance.clearAll();
    await CacheFactory.releaseAllMutex();
  });
  // Either read may succeed or fail here; only what is left in the box matters, so both outcomes
  // are accepted.
  await Promise.allSettled([dashboard, channels]);
  await new Promise((r) => setTimeout(r, 30));
  expect(await cacheBox().get(CacheKey.upnDashboard)).toBe('');
  expect(await cacheBox().get(CacheKey.upnMyChannelListOnly)).toBe('');
});

describe("the owner's channels", () => {
  beforeEach(() => {
    server.on(`POST ${P.channelDetail}`, channelDetail);
  });

  test('within the hour one list request serves both reads; after it the list is fetched again', async () => {
    server.on(`POST ${P.myChannel}`, { body: upnFixture('my-channel') });
    const first = await model.synchronizeMyChannel(false);
    expect(first.listMyChannel?.map((c) => c.id)).toEqual([42, 43]);
    // Balances come from "activeBalance" in the list rows, keyed by the id as text, not from the
    // channel details.
    expect(first.listChannelBalance).toEqual({ '42': 125000.5, '43': 0 });
    // The lifetime is 3600 s: at 3599 s the kept record still serves, and the 2 s added below make
    // 3601 s, which forces a new request.
    now += 3599 * 1000;
    await model.synchronizeMyChannel(false);
    expect(server.seen(P.myChannel)).toHaveLength(1);
    now += 2 * 1000;
    await model.synchronizeMyChannel(false);
    expect(server.seen(P.myChannel)).toHaveLength(2);
  });

  test('two synchronisations at once send one list request', async () => {
    // The delay keeps the first fetch open while the second caller arrives, so the second has to
    // share it instead of finding a finished entry.
    server.on(`POST ${P.myChannel}`, { body: upnFixture('my-channel'), delayMs: 50 });
    const [a, b] = await Promise.all([model.synchronizeMyChannel(false), model.synchronizeMyChannel(false)]);
    expect(server.seen(P.myChannel)).toHaveLength(1);
    expect(b.listMyChannel?.map((c) => c.id)).toEqual(a.listMyChannel?.map((c) => c.id));
  });

  test('clearCache always fetches the list and a fresh detail per channel', async () => {
    server.on(`POST ${P.myChannel}`, { body: upnFixture('my-channel') });
    await model.synchronizeMyChannel(true);
    // One second is far within the hour, so the second round of requests can only come from the
    // flag. It is also passed on to `getDetail`; dropping only the list entry would leave old
    // details in the new record.
    now += 1000;
    await model.synchronizeMyChannel(true);
    expect(server.seen(P.myChannel)).toHaveLength(2);
    expect(server.seen(P.channelDetail).map((r) => r.json)).toEqual([{ CHANNELID: 42 }, { CHANNELID: 43 }, { CHANNELID: 42 }, { CHANNELID: 43 }]);
  });

  test('an owner without channels gets the empty record', async () => {
    server.on(`POST ${P.myChannel}`, { body: { message: [] } });
    // An empty list is valid data, unlike a "message" that is no list: the detail loop runs zero
    // times and the read succeeds.
    await expect(model.synchronizeMyChannel(false)).resolves.toEqual(UpnMyChannelPageData.init());
  });

  test.each([
    ['an object', { id: 42 }],
    ['null', null],
  ])('a list that is %s fails that read only: nothing is kept, the next read asks again', async (_name, message) => {
    let calls = 0;
    server.on(`POST ${P.myChannel}`, () => ({ body: ++calls === 1 ? { message } : upnFixture('my-channel') }));
    // `fetchMyChannel` gives null, `cachedWhenGiven` turns that into a throw inside the cached
    // fetch so nothing is stored, and the null it then returns becomes this API error.
    await expect(model.synchronizeMyChannel(false)).rejects.toEqual(new ApiError('INVALID_RESPONSE_FROM_SERVER'));
    expect(await cacheBox().get(CacheKey.upnMyChannel)).toBe('');
    const next = await model.synchronizeMyChannel(false);
    expect(next.listMyChannel?.map((c) => c.id)).toEqual([42, 43]);
    await model.synchronizeMyChannel(false);
    // Three reads, two requests: the failed one, the good one, and a third read served from the
    // record the second one kept.
    expect(server.seen(P.myChannel)).toHaveLength(2);
  });

  // The model deletes this list's entry before each read. Its key is separate from the one
  // `synchronizeMyChannel` uses, so picking a channel does not discard that hour-long record.
  test('getMyChannel asks the server on every call', async () => {
    server.on(`POST ${P.myChannel}`, { body: { message: [upnMessage('channel-detail')] } });
    await model.getMyChannel();
    const cards = await model.getMyChannel();
    expect(cards.map((c) => c.title)).toEqual(['Gold Sniper']);
    expect(server.seen(P.myChannel)).toHaveLength(2);
  });

  test('banks with a "message" null give no list and are not kept: the next read asks again', async () => {
    let calls = 0;
    server.on(`GET ${P.banks}`, () => ({ body: { message: ++calls === 1 ? null : ['BCA'] } }));
    await expect(model.getBanks()).resolves.toBeNull();
    expect(await cacheBox().get(CacheKey.upnBanks)).toBe('');
    await expect(model.getBanks()).resolves.toEqual(['BCA']);
    await expect(model.getBanks()).resolves.toEqual(['BCA']);
    expect(server.seen(P.banks)).toHaveLength(2);
  });

  // The list check comes after the cache, and only null is kept out of it. 'BCA' is therefore
  // stored, and the second read fails on the kept reply without a request until the 600 s are
  // over.
  test('banks that are no list fail, and the reply is kept as any other', async () => {
    server.on(`GET ${P.banks}`, { body: { message: 'BCA' } });
    await expect(model.getBanks()).rejects.toEqual(new ApiError('INVALID_RESPONSE_FROM_SERVER'));
    await expect(model.getBanks()).rejects.toEqual(new ApiError('INVALID_RESPONSE_FROM_SERVER'));
    expect(server.seen(P.banks)).toHaveLength(1);
  });

  test('the banks are kept for ten minutes', async () => {
    server.on(`GET ${P.banks}`, { body: { message: ['BCA', 'BNI', 'Mandiri'] } });
    await model.getBanks();
    now += 599 * 1000;
    await expect(model.getBanks()).resolves.toEqual(['BCA', 'BNI', 'Mandiri']);
    expect(server.seen(P.banks)).toHaveLength(1);
  });
});

describe('cash-out', () => {
  const request = { channel: 42, nominal: '500000' };

  // Once the server has accepted, failing the call could lead a user to send the cash-out twice,
  // so an unexpected "message" gives null. 123 is returned as the bill number.
  test.each([
    ['a bill number', 123, 123],
    ['no value', null, null],
    ['a text (accepted all the same)', 'ok', null],
  ])('accepted with %s', async (_name, message, expected) => {
    server.on(`POST ${P.withdraw}`, { body: { message } });
    await expect(model.submitRequestWithdrawal(request)).resolves.toBe(expected);
    expect(server.seen(P.withdraw)[0]!.json).toEqual(request);
    expect(analytics.recorder.argsOf('track')).toEqual([[MixpanelEvent.requestWithdraw, { channel: 42, nominal: '500000' }]]);
  });

  test('a refused cash-out fails and records nothing', async () => {
    server.on(`POST ${P.withdraw}`, { body: { error: 'BALANCE_NOT_ENOUGH', message: '' } });
    await expect(model.submitRequestWithdrawal(request)).rejects.toThrow('BALANCE_NOT_ENOUGH');
    // The event is tracked only after the request resolves, so a refusal throws past it.
    expect(analytics.recorder.argsOf('track')).toEqual([]);
  });

  // The handle is reached with optional chaining inside `bestEffort`, so a missing one skips the
  // event and leaves the result alone.
  test('without the analytics handle the request still goes through', async () => {
    clearMixpanelForTesting();
    server.on(`POST ${P.withdraw}`, { body: { message: 5 } });
    await expect(model.submitRequestWithdrawal(request)).resolves.toBe(5);
  });
});

describe('points', () => {
  test('active points, batches and history are read from their replies', async () => {
    server.on(`GET ${P.activePoint}`, { body: upnFixture('active-point') });
    server.on(`POST ${P.activePointDetails}`, { body: upnFixture('active-point-details') });
    server.on(`POST ${P.pointHistory}`, { body: upnFixture('point-history') });
    // Negative points are passed through as they come, not clamped to zero.
    expect((await model.getActivePoint()).expiredDetail?.map((e) => e.points)).toEqual([120, -7]);
    expect((await model.getActivePointChannelV3(42)).map((b) => b.totalPointSisa)).toEqual([180.5]);
    const history = await model.getPointHistoryChannelV4(42);
    // The second entry has no "detail" and stays as an empty entry.
    expect(history.map((h) => h.id)).toEqual([7001, null]);
    expect(server.seen(P.activePointDetails)[0]!.json).toEqual({ channel_id: 42 });
    expect(server.seen(P.pointHistory)[0]!.json).toEqual({ channel_id: 42 });
  });

  // Each row sends the kind the reader does not take: a list where `mapMessage` wants an object,
  // then an object and a null where `listMessage` wants a list. An empty list would be a valid
  // answer for the last two.
  test.each([
    ['active points', () => model.getActivePoint(), `GET ${P.activePoint}`, { message: [] }],
    ['batches', () => model.getActivePointChannelV3(1), `POST ${P.activePointDetails}`, { message: {} }],
    ['history', () => model.getPointHistoryChannelV4(1), `POST ${P.pointHistory}`, { message: null }],
  ])('%s of the wrong kind fail', async (_name, call, route, body) => {
    server.on(route, { body });
    await expect(call()).rejects.toThrow('INVALID_RESPONSE_FROM_SERVER');
  });
});
