/*
 * Runs `SignalModel.instance` against a test server whose routes each test scripts, then checks
 * the request bodies, the returned values, what open streams received and what was left in the
 * "signal" and cache boxes. The model is one shared instance and the boxes outlive a call, so
 * `beforeEach` rebuilds the token, user, clock and analytics, and `afterEach` undoes the mocks and
 * empties the stream registry. Replies are usually scripted before the call; scripting a route
 * again mid-test changes what the next request gets, which is how rewrites and late failures are
 * staged. Counting the requests a path has seen tells a stored answer from a fetched one.
 */
import { BoxName } from '@/config/BoxName';
import { CacheKey } from '@/config/CacheKey';
import { MixpanelEvent } from '@/config/MixpanelEvent';
import { ApiError } from '@/core/ApiError';
import { CacheFactory } from '@/core/CacheFactory';
import { SharedHelper, updateCfgAsync } from '@/core/SharedHelper';
import { StreamController } from '@/core/StreamController';
import { SignalInfo } from '@/models/entities/SignalInfo';
import { SignalTradeCopyLogSlim } from '@/models/entities/SignalTradeCopyLogSlim';
import { TradeSymbol } from '@/models/entities/TradeSymbol';
import { SignalModel } from '@/models/SignalModel';
import { clearMixpanelForTesting, createMixpanel, LocalProductAnalytics, useProductAnalytics } from '@/platform/productAnalytics';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { resetServiceState, signIn, signOut } from '@/testing/serviceState';
import { withTestServer, type SeenRequest } from '@/testing/testServer';
import { upnFixture, upnMessage } from '@/testing/upnFixture';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const model = SignalModel.instance;
/**
 * Looked up at each use instead of held in a constant, so no box is asked for while the file
 * loads, before `beforeEach` has reset the state.
 */
const signalBox = () => SharedHelper.instance.getBox(BoxName.signal);
const cacheBox = () => SharedHelper.instance.getBox(BoxName.cache);

/**
 * Written out here and not taken from the model, so a model that asked another path would miss the
 * scripted reply. The API version differs from path to path and is part of what is checked.
 */
const P = {
  detail: '/upn/api/v2/signal/detail/',
  channelDetail: '/upn/api/v1/channel/detail/',
  channelSignals: '/upn/api/v2/channel/signal/',
  recent: '/upn/api/v3/signal/recent/',
  feed: '/upn/api/v2/channel/signal/feed/',
  byMe: '/upn/api/v1/signal/trade/byme/',
  symbols: '/upn/api/v1/symbols/',
  create: '/upn/api/v1/signal/create/',
  update: '/upn/api/v1/signal/update/',
  cancel: '/upn/api/v1/signal/cancel/',
  copy: '/upn/api/v1/signal/copy/',
  search: '/upn/api/v1/signal/search/',
  deleteHistory: '/upn/api/v1/my/search/history/delete/',
};

/**
 * The cache clock in milliseconds. Months count from 0 in `Date.UTC`, so this is 1 March 2024. The
 * lifetime test moves it forward by hand.
 */
let now = Date.UTC(2024, 2, 1);
let analytics: LocalProductAnalytics;
/** What the channel detail says of the signed-in user's subscription. */
let subscribed = 1;

/**
 * Bodies in order of arrival. Comparing the whole array also fixes the number of requests, so one
 * fetch too many fails the same assertion.
 */
const bodies = (path: string) => server.seen(path).map((r: SeenRequest) => r.json);

/** Serves the fixture signal under the asked id (with `change` on top) and its channel. */
function serveSignal(change: Record<string, unknown> = {}): void {
  server.on(`POST ${P.detail}`, (req) => {
    // The id is echoed from the request, so one script serves both 501 and 502. `change` is spread
    // last and therefore wins over the fixture and even over the echoed id.
    const id = (req.json as { signalid: number }).signalid;
    return { body: { message: { ...upnMessage('signal-detail'), id, ...change } } };
  });
  // `subscribed` is read when the request arrives, not when the route is scripted, so a test may
  // set it before or after calling `serveSignal`.
  server.on(`POST ${P.channelDetail}`, () => ({ body: { message: { ...upnMessage('channel-detail'), subscribed } } }));
}

/**
 * Polls about every 5 ms, because box events reach a listener some time after the write that
 * caused them. It measures with the real `Date.now()`, not with `now`, so moving the cache clock
 * cannot shorten or stretch the wait.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    // Reached only after a failed check, so a condition that already holds passes whatever `ms`
    // is. The throw turns a missing event into a clear failure.
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A screen's stream and what it received. */
function screenStream() {
  const stream = new StreamController<SignalInfo>();
  const data: SignalInfo[] = [];
  const errors: string[] = [];
  // Both arrays are filled in place after this function has returned; read them only once the
  // awaited model call is over. Errors are kept as text, which lets the tests compare the exact
  // "Exception: CODE: message" form.
  stream.listen(
    (signal) => data.push(signal),
    (error) => errors.push(String(error)),
  );
  return { stream, data, errors };
}

// The reset comes first, so the token, user and clock set after it are the ones the test runs
// with. Signing in as 7 makes the default user a subscriber who does not own the fixture signal.
beforeEach(async () => {
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'tok-1');
  signIn(7);
  subscribed = 1;
  now = Date.UTC(2024, 2, 1);
  // The arrow returns the new value, so each reading is 1 ms later than the one before and no two
  // readings share a time. Tests near a lifetime's end must leave room for these ticks.
  CacheFactory.setClockForTesting(() => (now += 1));
  analytics = new LocalProductAnalytics({ print: false });
  // The factory has to be registered before `createMixpanel` runs, so that the client it creates
  // is the recorder the tests inspect.
  useProductAnalytics(() => analytics);
  await createMixpanel('test-project');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  clearMixpanelForTesting();
  CacheFactory.setClockForTesting(null);
  // The registry belongs to the shared model. A test that fails before cancelling its watch would
  // otherwise hand its streams to the next test.
  model.streams.clear();
});

describe('getSignalDetailAsync and the box "signal"', () => {
  test('a first read fetches and stores the signal; the next one is served from the box', async () => {
    serveSignal();
    const signal = await model.getSignalDetailAsync(501);
    expect(signal?.symbol).toBe('XAUUSD');
    expect(bodies(P.detail)).toEqual([{ signalid: 501 }]);
    expect(server.seen(P.detail)[0].headers.authorization).toBe('Bearer tok-1');
    // The box key is the signal id as text, and the stored JSON is the signal's own `toMap()`
    // form, so reading it back must give an equal map.
    expect(JSON.parse((await signalBox().get('501')) ?? '')).toEqual(signal?.toMap());

    // The stored form carries no medal or subscriber count.
    expect((await model.getSignalDetailAsync(501))?.toMap()).toEqual(signal?.toMap());
    expect(server.seen(P.detail)).toHaveLength(1);
  });

  // The last column is the expected number of fetches. The server says 2100 and the stored copy
  // 2000, so the price shows which source answered: with `clearCache` one fetch gives 2100,
  // without it the copy gives 2000 and no request is sent.
  test.each([
    ['an empty stored text counts as no copy', '', false, 1],
    ['clearCache ignores the stored copy', 'stored', true, 1],
    ['a stored copy is used', 'stored', false, 0],
  ])('%s', async (_label, storedText, clearCache, fetches) => {
    serveSignal({ price: 2100 });
    const stored = SignalInfo.fromServer({ ...upnMessage('signal-detail'), price: 2000 }, 'detail').toMap();
    // 'stored' is just a marker that is swapped for real JSON here; the empty text is written as
    // it is.
    await signalBox().put('501', storedText === '' ? '' : JSON.stringify(stored));
    const signal = await model.getSignalDetailAsync(501, { clearCache });
    expect(server.seen(P.detail)).toHaveLength(fetches);
    expect(signal?.price).toBe(fetches ? 2100 : 2000);
  });

  test.each<[string, Parameters<typeof server.on>[1]]>([
    ['a server error', { body: { error: 'SIGNAL_NOT_FOUND', message: 'x' } }],
    ['a message that is no object', { body: { message: [1] } }],
    ['a record with a numeric symbol', { body: { message: { ...upnMessage('signal-detail'), symbol: 5 } } }],
  ])('%s gives null and stores nothing', async (_label, reply) => {
    server.on(`POST ${P.detail}`, reply);
    expect(await model.getSignalDetailAsync(501)).toBeNull();
    // A key that was never written reads as the empty text, which is why "nothing stored" is
    // compared with '' throughout.
    expect(await signalBox().get('501')).toBe('');
  });
});

describe('who may see a signal', () => {
  // Ownership goes by user id: 9 owns the fixture signal, while 8 carrying the owner's name does
  // not. The subscription column is 0 for the owner, so being let in there cannot come from a
  // subscription.
  test.each<[string, number, () => void, boolean]>([
    ['a subscriber', 1, () => signIn(7), true],
    ['the owner, by user id, without a subscription', 0, () => signIn(9), true],
    ["somebody with the owner's user name but another id", 0, () => signIn(8, 'budi_fx'), false],
    ['a user who neither subscribes nor owns', 0, () => signIn(7), false],
    ['a signed-out user', 0, signOut, false],
  ])('%s', async (_label, subscription, user, allowed) => {
    subscribed = subscription;
    user();
    serveSignal();
    const screen = screenStream();
    const watch = await model.subsribeSignalAsync(501, screen.stream);
    const stored = await signalBox().get('501');
    if (allowed) {
      expect(watch).not.toBeNull();
      expect(screen.data.map((s) => s.id)).toEqual([501]);
      expect(screen.errors).toEqual([]);
      expect(SignalInfo.fromMap(JSON.parse(stored ?? ''))?.id).toBe(501);
    } else {
      expect(watch).toBeNull();
      expect(screen.data).toEqual([]);
      expect(screen.errors).toEqual(['Exception: CHANNEL_NOT_SUBSCRIBED']);
      // A refused signal must not stay in the box, since a later read without `clearCache` would
      // be answered from there.
      expect(stored).toBe('');
      expect(model.streams.has(501)).toBe(false);
    }
    watch?.cancel();
  });

  // The same refusal without a stream: there is no screen to tell, so the caller just gets null.
  test('a detail read for a user who may not see the signal stores nothing either', async () => {
    subscribed = 0;
    serveSignal();
    expect(await model.getSignalDetailAsync(501, { clearCache: true })).toBeNull();
    expect(await signalBox().get('501')).toBe('');
  });
});

describe('the live signal watch', () => {
  test('sees the opening, a rewrite and a removal', async () => {
    serveSignal();
    const screen = screenStream();
    const texts: string[] = [];
    const watch = await model.subsribeSignalAsync(501, screen.stream);
    // The listener is attached after the opening has already written the signal, yet the first
    // text is expected to be that copy: the watch hands over the current state and then the
    // changes.
    watch?.onData((text) => texts.push(text));
    // Waiting here keeps the opening apart from the rewrite; otherwise the listener might first
    // see the box when it already holds 2040.5.
    await until(() => texts.length === 1);

    serveSignal({ price: 2040.5 });
    await model.getSignalDetailAsync(501, { clearCache: true });
    // A removal arrives as the empty text, so a listener must test for '' before parsing.
    await model.deleteSignalCache(501);
    await until(() => texts.length === 3);
    watch?.cancel();

    expect(texts.slice(0, 2).map((t) => SignalInfo.fromMap(JSON.parse(t))?.price)).toEqual([2030.55, 2040.5]);
    expect(texts[2]).toBe('');
  });

  // The box already holds 501 when the second screen opens, and still two requests are expected.
  // The first screen learns the new price from the box, without a request of its own.
  test('every opening fetches afresh and writes over the stored copy: a screen already open sees a rewrite', async () => {
    serveSignal();
    const texts: string[] = [];
    const first = await model.subsribeSignalAsync(501, screenStream().stream);
    first?.onData((text) => texts.push(text));
    await until(() => texts.length === 1);

    serveSignal({ price: 2040.5 });
    const second = await model.subsribeSignalAsync(501, screenStream().stream);
    await until(() => texts.length === 2);
    expect(server.seen(P.detail)).toHaveLength(2);
    expect(texts.map((t) => SignalInfo.fromMap(JSON.parse(t))?.price)).toEqual([2030.55, 2040.5]);

    // An opening whose read fails drops the copy: the screens that show it close.
    server.on(`POST ${P.detail}`, { body: { error: 'SIGNAL_NOT_FOUND', message: '501' } });
    expect(await model.subsribeSignalAsync(501, screenStream().stream)).toBeNull();
    await until(() => texts.length === 3);
    // The first screen's own opening succeeded; it gets the empty text because another opening of
    // the same signal failed.
    expect(texts[2]).toBe('');
    first?.cancel();
    second?.cancel();
  });

  // Streams are registered per signal id. Two screens share 501 and one shows 502, so the failing
  // refresh of 501 must give one error each to `a1` and `a2` and none to `b`.
  test("a failed read reaches that signal's open screens only", async () => {
    serveSignal();
    const a1 = screenStream();
    const a2 = screenStream();
    const b = screenStream();
    const watches = [
      await model.subsribeSignalAsync(501, a1.stream),
      await model.subsribeSignalAsync(501, a2.stream),
      await model.subsribeSignalAsync(502, b.stream),
    ];
    server.on(`POST ${P.detail}`, { body: { error: 'SIGNAL_NOT_FOUND', message: '501' } });
    // The failure does not reject this call; it travels to the screens as a stream error, built
    // from the server's code and message.
    await model.getSignalDetailAsync(501, { clearCache: true });
    expect([a1.errors, a2.errors, b.errors]).toEqual([
      ['Exception: SIGNAL_NOT_FOUND: 501'],
      ['Exception: SIGNAL_NOT_FOUND: 501'],
      [],
    ]);
    for (const watch of watches) watch?.cancel();
  });

  // A screen can leave in two ways: by cancelling its watch or by closing its stream. Neither may
  // get the later error, while the screen still open gets exactly one.
  test('a screen that closed receives nothing more', async () => {
    serveSignal();
    const cancelled = screenStream();
    const closed = screenStream();
    const open = screenStream();
    (await model.subsribeSignalAsync(501, cancelled.stream))?.cancel();
    await model.subsribeSignalAsync(501, closed.stream);
    closed.stream.close();
    const watch = await model.subsribeSignalAsync(501, open.stream);

    server.on(`POST ${P.detail}`, { body: { error: 'SIGNAL_NOT_FOUND', message: '501' } });
    await model.getSignalDetailAsync(501, { clearCache: true });
    expect([cancelled.errors, closed.errors, open.errors.length]).toEqual([[], [], 1]);
    // The closed stream has also left the registry by now, so closed screens do not pile up there.
    expect([...(model.streams.get(501) ?? [])]).toEqual([open.stream]);
    watch?.cancel();
    // Cancelling the last watch removes the id itself, not just the stream, so no empty set stays
    // behind.
    expect(model.streams.has(501)).toBe(false);
  });

  // The screen is told why through its own stream, although the opening returns null and leaves
  // nothing registered.
  test('a signal that cannot be loaded gives no watch and keeps no stream', async () => {
    server.on(`POST ${P.detail}`, { body: { error: 'SIGNAL_NOT_FOUND', message: '9' } });
    const screen = screenStream();
    expect(await model.subsribeSignalAsync(9, screen.stream)).toBeNull();
    expect(screen.errors).toEqual(['Exception: SIGNAL_NOT_FOUND: 9']);
    expect(model.streams.size).toBe(0);
  });
});

describe('lists', () => {
  test("getChannelSignals reads a channel's page in the server's order", async () => {
    server.on(`POST ${P.channelSignals}`, { body: upnFixture('signal-channel-list') });
    const signals = await model.getChannelSignals(42, 1, 20);
    expect(bodies(P.channelSignals)).toEqual([{ CHANNELID: 42, active: 1, offset: 20 }]);
    // `toEqual` tells null from undefined inside an array, so null here means that the signal has
    // a channel whose avatar is null; a signal without a channel would give undefined.
    expect(signals.map((s) => [s.id, s.orderId, s.channel?.avatar])).toEqual([
      [501, 778812, null],
      [498, 0, null],
    ]);
  });

  // One unreadable record fails the whole page here, unlike `searchSignal`, which leaves such an
  // entry out.
  test.each<[string, unknown]>([
    ['a server error', { error: 'CHANNEL_NOT_FOUND', message: '42' }],
    ['a message that is no list', { message: { id: 1 } }],
    ['a record with a numeric title', { message: [{ ...upnMessage('signal-detail'), title: 3 }] }],
  ])('getChannelSignals fails on %s', async (_label, body) => {
    server.on(`POST ${P.channelSignals}`, { body });
    await expect(model.getChannelSignals(42, 0, 0)).rejects.toBeInstanceOf(Error);
  });

  // The limit of 10 is the model's own, as the call passes just the filter and the offset. Ids
  // 501, 498 and 477 must each appear once, in that order.
  test('getRecentSignalAsync keeps the first card of a repeated signal and puts the newest first', async () => {
    server.on(`POST ${P.recent}`, { body: upnFixture('signal-recent') });
    const cards = await model.getRecentSignalAsync(1, { offset: 10 });
    expect(bodies(P.recent)).toEqual([{ limit: 10, offset: 10, filter: 1 }]);
    expect(cards?.map((c) => [c.signalid, c.channelName, c.medals])).toEqual([
      [501, 'Gold Sniper', 14],
      [498, 'Gold Sniper', 14],
      [477, 'Pound Daily', 0],
    ]);
  });

  test.each<[string, unknown]>([
    ['a channel id sent as a text', { channel_id: '42' }],
    ['a creation time that is no date', { created_at: 'kemarin' }],
  ])('getRecentSignalAsync gives null for an entry with %s', async (_label, change) => {
    const reply = upnFixture('signal-recent');
    // Only the fourth entry is spoiled and the others stay readable, which shows that a single bad
    // entry turns the whole result into null instead of a shorter list.
    (reply.message as Record<string, unknown>[])[3] = { ...(reply.message as Record<string, unknown>[])[3], ...(change as object) };
    server.on(`POST ${P.recent}`, { body: reply });
    expect(await model.getRecentSignalAsync(0)).toBeNull();
  });

  test('getSignalTradeByMe is kept per signal and user, leaves unreadable lines out, and refetches with 0 seconds', async () => {
    server.on(`POST ${P.byMe}`, { body: upnFixture('signal-trade-byme') });
    const lines = await model.getSignalTradeByMe(501);
    expect(lines).toEqual([
      new SignalTradeCopyLogSlim('Copy XAUUSD', 501, 8800123, 'XAUUSD', 0.1, '2024-03-01 08:20:00'),
      new SignalTradeCopyLogSlim('null', 501, 8800124, 'XAUUSD', 0, '2024-03-01 08:21:00'),
    ]);
    // Answered from the cache, so the request list below still holds one body. The key carries
    // signal and user, "TradeSignal-501-7", which keeps one user's copies from another's.
    await model.getSignalTradeByMe(501);
    expect(bodies(P.byMe)).toEqual([{ SIGNALID: 501 }]);
    expect(await cacheBox().get('TradeSignal-501-7')).not.toBe('');

    // With 0 seconds the stored copy is never young enough: one request from the first read plus
    // these two makes three.
    await model.getSignalTradeByMe(501, { refreshSeconds: 0 });
    await model.getSignalTradeByMe(501, { refreshSeconds: 0 });
    expect(server.seen(P.byMe)).toHaveLength(3);
  });

  test('getSignalTradeByMe fails on a reply that is no list', async () => {
    server.on(`POST ${P.byMe}`, { body: { message: 'none' } });
    await expect(model.getSignalTradeByMe(501)).rejects.toBeInstanceOf(TypeError);
  });

  test("getSymbols reads the server's list", async () => {
    server.on(`GET ${P.symbols}`, { body: upnFixture('signal-symbols') });
    expect(await model.getSymbols()).toEqual([new TradeSymbol('XAUUSD', 2), new TradeSymbol('EURUSD', 5), new TradeSymbol('USDJPY', 3)]);
    // The second call sees the new reply, so the symbols are not served from a cache. A digit
    // count sent as text is refused, not converted.
    server.on(`GET ${P.symbols}`, { body: { message: [{ name: 'XAUUSD', digit: '2' }] } });
    await expect(model.getSymbols()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('a list reply', () => {
  // The calls are wrapped in functions so that they run inside a test, after its route is
  // scripted. The 0 seconds keep a cached list from answering for `getSignalTradeByMe`.
  const operations: [string, string, () => Promise<unknown[]>][] = [
    ['getChannelSignals', `POST ${P.channelSignals}`, () => model.getChannelSignals(42, 1, 0)],
    ['getSymbols', `GET ${P.symbols}`, () => model.getSymbols()],
    ['getSignalTradeByMe', `POST ${P.byMe}`, () => model.getSignalTradeByMe(501, { refreshSeconds: 0 })],
  ];

  test.each(operations)('%s reads an empty list as no entries', async (_name, route, read) => {
    server.on(route, { body: { message: [] } });
    await expect(read()).resolves.toEqual([]);
  });

  // Two bad replies for each of three operations make six cases. The empty text is falsy, so a
  // reader that fell back with `|| []` would pass it off as an empty list.
  test.each(operations.flatMap(([name, route, read]) => [
    [name, 'an empty object', route, read, {}],
    [name, 'an empty text', route, read, ''],
  ] as const))('%s fails on %s in place of the list', async (_name, _what, route, read, message) => {
    server.on(route, { body: { message } });
    await expect(read()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the closed-signal feed', () => {
  test('a page is fetched once and then served from the cache; signed out it is an open request', async () => {
    server.on(`POST ${P.feed}`, { body: upnFixture('signal-closed-feed') });
    const page = await model.getClosedSignalsFeed(2);
    expect(page.map((s) => [s.id, s.channel?.medals, s.openTime])).toEqual([
      [480, 14, null],
      [477, 0, null],
    ]);
    expect(await model.getClosedSignalsFeed(2)).toEqual(page);
    signOut();
    // Page 3, because page 2 is already cached and would send nothing. Signed out, the request
    // goes without an Authorization header instead of failing.
    await model.getClosedSignalsFeed(3);
    expect(bodies(P.feed)).toEqual([
      { page: 2, perpage: 10 },
      { page: 3, perpage: 10 },
    ]);
    expect(server.seen(P.feed).map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', undefined]);
  });

  test('pages live for 5 hours', async () => {
    server.on(`POST ${P.feed}`, { body: upnFixture('signal-closed-feed') });
    await model.getClosedSignalsFeed(1);
    // The lifetime is 18,000,000 ms. This jump ends 10 ms short of it, so the page still counts as
    // fresh if the clock is read fewer than ten times in between; the next jump of 20 passes the
    // end and causes the second fetch.
    now += 18000 * 1000 - 10;
    await model.getClosedSignalsFeed(1);
    now += 20;
    await model.getClosedSignalsFeed(1);
    expect(server.seen(P.feed)).toHaveLength(2);
  });

  test.each<[string, () => void]>([
    ['the server is unreachable', () => remote.setValues({ ov2_development_host: 'http://127.0.0.1:1' })],
    ['the server answers an error', () => server.on(`POST ${P.feed}`, { body: { error: 'X', message: 'y' } })],
  ])('an empty page when %s, and nothing cached', async (_label, arrange) => {
    arrange();
    expect(await model.getClosedSignalsFeed(1)).toEqual([]);
    // The empty page is not stored, so the next call asks the server again instead of showing
    // nothing for five hours.
    expect(await cacheBox().get('closedSignalFeed-1')).toBe('');
  });

  test('an unreadable entry or a message that is no list gives an empty page', async () => {
    server.on(`POST ${P.feed}`, { body: { message: [{ ...upnMessage('signal-detail'), username: 5 }] } });
    expect(await model.getClosedSignalsFeed(1)).toEqual([]);
    // Page 2 is asked for this time, so nothing kept for page 1 could answer in its place.
    server.on(`POST ${P.feed}`, { body: { message: 'kosong' } });
    expect(await model.getClosedSignalsFeed(2)).toEqual([]);
  });

  // The argument is the last page to drop: 3 removes pages 1, 2 and 3 and leaves 4, while 0
  // removes none.
  test.each([
    [3, ['closedSignalFeed-4']],
    [0, ['closedSignalFeed-1', 'closedSignalFeed-2', 'closedSignalFeed-3', 'closedSignalFeed-4']],
  ])('clearClosedSignalsFeed(%i) drops pages 1 to n only', async (n, kept) => {
    server.on(`POST ${P.feed}`, { body: upnFixture('signal-closed-feed') });
    for (const page of [1, 2, 3, 4]) await model.getClosedSignalsFeed(page);
    await model.clearClosedSignalsFeed(n);
    // The box stores its keys with the prefix "cache.", which is cut off before comparing. The
    // sort is by text, which is fine for one-digit pages, but "10" would come before "2".
    const keys = Object.keys(await cacheBox().getAllMap()).map((k) => k.replace('cache.', ''));
    expect(keys.filter((k) => k.startsWith('closedSignalFeed-')).sort()).toEqual(kept);
  });
});

describe('writes', () => {
  // Positional: channel, command, lifetime in hours, notes, price, stop loss, take profit, symbol.
  // `as const` keeps it a tuple, without which it could not be spread into the parameters.
  const createArgs = [42, 'BUY', 48, 'catatan pribadi', 2030.5, 2020.0, 2050.0, 'XAUUSD'] as const;

  // Both entries get a non-empty text, so reading '' afterwards proves a removal and not merely
  // that nothing was there.
  async function seedOwnerEntries(): Promise<void> {
    await cacheBox().put(CacheKey.upnDashboard, '{"a":1}');
    await cacheBox().put(CacheKey.upnMyChannel, '{"last":1,"data":[]}');
  }

  async function ownerEntries(): Promise<string[]> {
    return [(await cacheBox().get(CacheKey.upnDashboard)) ?? '', (await cacheBox().get(CacheKey.upnMyChannel)) ?? ''];
  }

  test('createSignal posts the body, tracks it without the notes and drops the owner entries', async () => {
    server.on(`POST ${P.create}`, { body: { message: 612 } });
    await seedOwnerEntries();
    expect(await model.createSignal(...createArgs)).toBe(612);
    const body = server.seen(P.create)[0].json as Record<string, unknown>;
    // Comparing the entries checks the order of the keys as well, which `toEqual` on the object
    // would ignore. The 48 hours go out as seconds: 48 * 3600 = 172800.
    expect(Object.entries(body)).toEqual([
      ['CHANNELID', 42], ['SYMBOL', 'XAUUSD'], ['CMD', 'BUY'], ['PRICE', 2030.5],
      ['EXPIRED', 48 * 3600], ['SL', 2020], ['TP', 2050], ['NOTES', 'catatan pribadi'],
    ]);
    // The tracked properties must equal the posted body minus `NOTES`, so the user's private text
    // does not reach analytics.
    const { NOTES: _notes, ...withoutNotes } = body;
    expect(analytics.recorder.argsOf('track')).toEqual([[MixpanelEvent.postSignal, withoutNotes]]);
    expect(await ownerEntries()).toEqual(['', '']);
  });

  // Once the server has accepted the signal, nothing that happens later may turn it into a
  // failure. An id sent as the text '612' gives null, yet the signal exists, so the owner entries
  // are dropped all the same.
  test.each<[string, () => void, unknown, number | null]>([
    ['without an analytics client', () => clearMixpanelForTesting(), 612, 612],
    ['with an analytics client that fails', () => jest.spyOn(analytics, 'track').mockImplementation(() => { throw new Error('down'); }), 612, 612],
    ['accepted without a whole-number id', () => {}, '612', null],
  ])('createSignal %s still reports the accepted signal and drops the owner entries', async (_label, arrange, message, id) => {
    arrange();
    server.on(`POST ${P.create}`, { body: { message } });
    await seedOwnerEntries();
    expect(await model.createSignal(...createArgs)).toBe(id);
    expect(await ownerEntries()).toEqual(['', '']);
  });

  // The counterpart: a refusal changed nothing on the server, so the cached owner entries are
  // still valid and stay.
  test('a refused createSignal tracks nothing and keeps the owner entries', async () => {
    server.on(`POST ${P.create}`, { body: { error: 'CHANNEL_NOT_FOUND', message: '42' } });
    await seedOwnerEntries();
    await expect(model.createSignal(...createArgs)).rejects.toBeInstanceOf(ApiError);
    expect(analytics.recorder.argsOf('track')).toEqual([]);
    expect(await ownerEntries()).toEqual(['{"a":1}', '{"last":1,"data":[]}']);
  });

  // The reply must be a real boolean. 1 is truthy but fails, so a changed reply format is not
  // taken for success.
  test.each<[unknown, boolean | 'fails']>([
    [true, true],
    [false, false],
    [1, 'fails'],
  ])('updateSignal with the reply %p', async (message, expected) => {
    server.on(`POST ${P.update}`, { body: { message } });
    // The arguments run price, stop loss, take profit, while the body names `tp` before `sl`;
    // 2021.5 must end up as `sl`. The expiry goes out unchanged as 3600, unlike the hours that
    // `createSignal` converts.
    const call = model.updateSignal(501, 2031.5, 2021.5, 2051.5, 3600, 'geser');
    if (expected === 'fails') await expect(call).rejects.toBeInstanceOf(TypeError);
    else await expect(call).resolves.toBe(expected);
    expect(Object.entries(server.seen(P.update)[0].json as object)).toEqual([
      ['signal_id', 501], ['price', 2031.5], ['tp', 2051.5], ['sl', 2021.5], ['expired', 3600], ['notes', 'geser'],
    ]);
  });

  test('cancelSignal and copySignal send their bodies and give the message as it is', async () => {
    server.on(`POST ${P.cancel}`, { body: { message: 'OK' } });
    server.on(`POST ${P.copy}`, { body: { message: { order: 1 } } });
    expect(await model.cancelSignal(501)).toBe('OK');
    // The broker is the first argument but the last key of the body, and the account number stays
    // a text.
    expect(await model.copySignal('TOLVEK', '8800123', 501, 'XAUUSD', 0.1)).toEqual({ order: 1 });
    expect(bodies(P.cancel)).toEqual([{ SIGNALID: 501 }]);
    expect(Object.entries(server.seen(P.copy)[0].json as object)).toEqual([
      ['SIGNALID', 501], ['MT4ID', '8800123'], ['VOLUME', 0.1], ['SYMBOL', 'XAUUSD'], ['BROKER', 'TOLVEK'],
    ]);
    server.on(`POST ${P.copy}`, { body: { error: 'MT4_NOT_FOUND', message: '8800123' } });
    // The server's code stays readable in the error's `code`, so a caller can tell one refusal
    // from another without parsing the message.
    await expect(model.copySignal('QNR', '8800123', 501, 'XAUUSD', 0.1)).rejects.toHaveProperty('code', 'MT4_NOT_FOUND');
  });

  test("searchSignal keeps the server's order and leaves out an entry that makes no card", async () => {
    server.on(`POST ${P.search}`, { body: upnFixture('signal-search') });
    const cards = await model.searchSignal('pound', 0);
    expect(bodies(P.search)).toEqual([{ title: 'pound', offset: 0 }]);
    expect(cards.map((c) => [c.signalid, c.userId, c.notes, c.orderId])).toEqual([
      [477, null, null, 0],
      [460, null, null, 0],
    ]);
  });

  // A failed search looks the same to the caller as one without hits: both are an empty list and
  // neither rejects.
  test.each<[string, () => void]>([
    ['a failing request', () => server.on(`POST ${P.search}`, { body: { error: 'X', message: 'y' } })],
    ['a message that is no list', () => server.on(`POST ${P.search}`, { body: { message: { id: 1 } } })],
  ])('searchSignal with %s gives an empty list', async (_label, arrange) => {
    arrange();
    expect(await model.searchSignal('gold', 0)).toEqual([]);
  });

  test('deleteHistorySearchSignal gives the whole-number message', async () => {
    server.on(`POST ${P.deleteHistory}`, { body: { message: 1 } });
    expect(await model.deleteHistorySearchSignal(33)).toBe(1);
    expect(bodies(P.deleteHistory)).toEqual([{ id: 33 }]);
    // `true` would convert to 1, so the null shows that the message's type is checked and not
    // converted.
    server.on(`POST ${P.deleteHistory}`, { body: { message: true } });
    expect(await model.deleteHistorySearchSignal(33)).toBeNull();
  });
});
