/*
 * Exercises the channel model through its public methods against a scripted test server, checking
 * both what comes back and which requests went out. Routes are registered per test, a model call
 * runs, and the recorded requests, cache box entries, analytics events and store are compared with
 * what is expected. The server, remote config and model are shared by the whole run, so the setup
 * before a test resets the service state, signs user 7 in and installs a controllable clock. Cache
 * lifetimes are tested by moving that clock rather than by waiting. Tests that depend on a
 * lifetime from remote config set it before the first read.
 */
import { BoxName } from '@/config/BoxName';
import { MixpanelEvent } from '@/config/MixpanelEvent';
import { CacheFactory } from '@/core/CacheFactory';
import { SharedHelper, updateCfgAsync } from '@/core/SharedHelper';
import { ChannelModel, MAX_CHART_PAGES, type ChannelForm } from '@/models/ChannelModel';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { ChannelPricing } from '@/models/entities/ChannelPricing';
import { ChannelSubscriber } from '@/models/entities/ChannelSubscriber';
import { RulesPoint } from '@/models/entities/RulesPoint';
import { imageResize, PassThroughImageResize } from '@/platform/imageResize';
import {
  clearMixpanelForTesting,
  createMixpanel,
  LocalProductAnalytics,
  useProductAnalytics,
} from '@/platform/productAnalytics';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { store } from '@/store/store';
import { resetServiceState, signIn, signOut } from '@/testing/serviceState';
import { withTestServer, type SeenRequest } from '@/testing/testServer';
import { upnFixture, upnMessage } from '@/testing/upnFixture';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const model = ChannelModel.instance;
/**
 * Looks the box up on each use, so tests read the raw stored text directly and not through the
 * cache layer they are checking.
 */
const cacheBox = () => SharedHelper.instance.getBox(BoxName.cache);

/**
 * These paths repeat the ones in the model on purpose: a changed path or API version there leaves
 * the route unanswered and the test fails.
 */
const P = {
  detail: '/upn/api/v1/channel/detail/',
  stat: '/upn/api/v1/channel/stat/',
  summary: '/upn/api/v3/channel/summary/',
  chart: '/upn/api/v1/channel/chart/',
  consistent: '/upn/api/v1/channel/consistent/',
  recommend: '/upn/api/v1/channel/recommend/manual/',
  search: '/upn/api/v1/channel/search/',
  medal: '/upn/api/v1/channel/point/config/',
  qualification: '/upn/api/v1/channel/medal/qualification/',
  create: '/upn/api/v1/channel/create/',
  update: '/upn/api/v1/channel/update/',
  avatar: '/upn/api/v1/channel/upload/avatar/',
  mute: '/upn/api/v1/channel/mute/',
  exchange: '/upn/api/v1/channel/exchange/point/',
  subscriptions: '/upn/api/v3/my/subscriptions/',
  subscribers: '/upn/api/v2/my/subscribers/',
  myData: '/orvelle/api/v1/user/mydata/',
};

/**
 * Milliseconds; tests add to this variable to let cache entries age.
 */
let now = Date.UTC(2024, 2, 1);
let analytics: LocalProductAnalytics;

/** A detail route that answers the fixture channel with the asked id. */
function serveDetails(): void {
  // Echoing the asked id lets a test tell which channel a card belongs to, since the rest of the
  // fixture is the same for all ids.
  server.on(`POST ${P.detail}`, (req) => {
    const id = (req.json as { CHANNELID: number }).CHANNELID;
    return { body: { message: { ...upnMessage('channel-detail'), id } } };
  });
}

/**
 * Comparing this whole list checks the number of requests, their order and their exact parameters
 * at once.
 */
const bodies = (path: string) => server.seen(path).map((r: SeenRequest) => r.json);
/**
 * Key names in the order they were sent. Comparing them as a list catches a field that was added,
 * dropped or moved, which toMatchObject on the body would let through.
 */
const bodyKeys = (path: string) => server.seen(path).map((r: SeenRequest) => Object.keys(r.json as object));

beforeEach(async () => {
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'tok-1');
  signIn(7);
  // Set back before the clock is installed, because the previous test may have moved it by days.
  now = Date.UTC(2024, 2, 1);
  // Every reading of the clock is a millisecond later, as on a device.
  CacheFactory.setClockForTesting(() => (now += 1));
  analytics = new LocalProductAnalytics({ print: false });
  // The factory has to be in place before the client is created, so that events tracked by the
  // model end up in this test's recorder.
  useProductAnalytics(() => analytics);
  await createMixpanel('test-project');
  imageResize.use(new PassThroughImageResize());
  // Keeps the model's logged failures out of the test output. It also turns console.log into a
  // spy, which the test of failing follow-up reads relies on.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  clearMixpanelForTesting();
  // Module-level state outlives a test, so the clock override is removed here, as the analytics
  // client is above.
  CacheFactory.setClockForTesting(null);
});

describe('getDetail', () => {
  // Four reads give three requests: user 7 fetches, user 7 again hits the entry, user 8 has a
  // separate key and fetches, and after 61 seconds user 8's entry is too old for the 60-second
  // lifetime.
  test('is cached per channel and signed-in user for "channel_detail_expire" seconds', async () => {
    remote.setValues({ ov2_development_host: server.base, channel_detail_expire: '60' });
    serveDetails();
    expect((await model.getDetail(42)).title).toBe('Gold Sniper');
    await model.getDetail(42);
    signIn(8);
    await model.getDetail(42);
    // The clock counts milliseconds while the lifetime is in seconds: 61,000 ms is just past 60 s.
    now += 61_000;
    await model.getDetail(42);
    expect(bodies(P.detail)).toEqual([{ CHANNELID: 42 }, { CHANNELID: 42 }, { CHANNELID: 42 }]);
    expect(server.seen(P.detail)[0].headers.authorization).toBe('Bearer tok-1');
    // The stored text is an envelope with the reply under "data". The key ends in channel id and
    // user id, so two users on one device do not share an entry.
    expect(JSON.parse((await cacheBox().get('channel-42-7')) ?? '').data.id).toBe(42);
    expect(JSON.parse((await cacheBox().get('channel-42-8')) ?? '').data.id).toBe(42);
  });

  // No "channel_detail_expire" is set for the first two reads, so neither may be answered from the
  // entry the other one left.
  test('without an expiry every read fetches, and clearCache fetches within it; watchers see each new card', async () => {
    serveDetails();
    const seen: string[] = [];
    // The watch starts before the first read so that it catches the first stored card too. Its
    // user id has to match the signed-in user 7, which is part of the key.
    const watch = await new ChannelCardSlim({ id: 42 }).watchChannelCache(7);
    watch?.onData((text) => seen.push(text));
    await model.getDetail(42);
    await model.getDetail(42);
    // With an hour's lifetime the entry just stored would answer the next read, so a third request
    // can come only from clearCache.
    remote.setValues({ ov2_development_host: server.base, channel_detail_expire: '3600' });
    await model.getDetail(42, { clearCache: true });
    watch?.cancel();
    expect(server.seen(P.detail)).toHaveLength(3);
    // Empty texts are events without a card and are dropped before parsing; the three that remain
    // match the three fetches.
    expect(seen.filter((t) => t !== '').map((t) => ChannelCardSlim.fromMap(JSON.parse(t).data).id)).toEqual([42, 42, 42]);
  });

  // An undefined property disappears when the reply is written as JSON, so the first row sends a
  // channel that lacks the key altogether. Id 0 marks the dummy card; the asked id 42 would mean
  // the reply had been used.
  test.each([
    ['a channel without created_time gives the dummy card', { ...upnMessage('channel-detail'), created_time: undefined }, 0],
    ['no channel gives the dummy card', null, 0],
  ])('%s', async (_label, message, id) => {
    server.on(`POST ${P.detail}`, { body: { message } });
    expect((await model.getDetail(42)).id).toBe(id);
  });

  // The shape check runs inside the fetch step, before the cache stores anything. That order is
  // what lets a bad reply fail the call without replacing the good entry.
  test.each([
    ['a list', { message: [upnMessage('channel-detail')] }, TypeError],
    ['an error', { error: 'CHANNEL_NOT_FOUND', message: '' }, Error],
  ])('a reply with %s fails and keeps the stored entry', async (_label, body, type) => {
    // A lifetime of 0 forces the second read to the server; otherwise the stored card would answer
    // and the bad reply would never be seen.
    remote.setValues({ ov2_development_host: server.base, channel_detail_expire: '0' });
    serveDetails();
    await model.getDetail(42);
    const before = await cacheBox().get('channel-42-7');
    server.on(`POST ${P.detail}`, { body });
    await expect(model.getDetail(42)).rejects.toBeInstanceOf(type);
    // The raw text is compared, so even a rewrite of the same card under a newer time would show.
    expect(await cacheBox().get('channel-42-7')).toBe(before);
  });
});

describe('statistics and summary', () => {
  test('getStatistic reads the symbols; a text message fails', async () => {
    server.on(`POST ${P.stat}`, { body: upnFixture('channel-stat') });
    const stat = await model.getStatistic(42);
    expect(stat?.symbolStats?.map((s) => [s.symbol, s.count])).toEqual([['XAUUSD', 20], ['EURUSD', 5]]);
    expect(bodies(P.stat)).toEqual([{ CHANNELID: 42 }]);
    // A message that is present but no map is an error, whereas null is reserved for replies that
    // are maps or absent.
    server.on(`POST ${P.stat}`, { body: { message: 'kosong' } });
    await expect(model.getStatistic(42)).rejects.toBeInstanceOf(TypeError);
  });

  test('getSummary3 sends the period and reads "summary"', async () => {
    server.on(`POST ${P.summary}`, { body: upnFixture('channel-summary') });
    expect((await model.getSummary3(42, '6M'))?.settleCount).toBe(40);
    expect(bodies(P.summary)).toEqual([{ CHANNELID: 42, period: '6M' }]);
  });

  // A missing "summary" inside a valid message means there is nothing to show and gives null. A
  // missing message, or a "summary" of the wrong type, means the reply itself is broken and
  // throws.
  test.each([
    ['no "summary"', { message: { minggu: 2 } }, null],
    ['a "summary" that is no map', { message: { summary: [1] } }, 'fails'],
    ['no message', { message: null }, 'fails'],
  ])('getSummary3 with %s', async (_label, body, expected) => {
    server.on(`POST ${P.summary}`, { body });
    if (expected === 'fails') await expect(model.getSummary3(42, 'All')).rejects.toBeInstanceOf(TypeError);
    else await expect(model.getSummary3(42, 'All')).resolves.toBeNull();
  });
});

describe('getChart', () => {
  // The first request carries no NEXT_ID; the 57 from page one's "hasNext" becomes the NEXT_ID of
  // the second. The ids come back descending because the order follows the close time and not the
  // id.
  test('follows "hasNext" with NEXT_ID and returns the entries oldest close first', async () => {
    server.on(`POST ${P.chart}`, (req) => ({
      body: upnFixture((req.json as { NEXT_ID?: number }).NEXT_ID === 57 ? 'channel-chart-page2' : 'channel-chart-page1'),
    }));
    const chart = await model.getChart(42);
    expect(bodies(P.chart)).toEqual([{ CHANNELID: 42 }, { CHANNELID: 42, NEXT_ID: 57 }]);
    expect(chart.map((e) => e.id)).toEqual([303, 302, 301]);
  });

  test('stops when the server names a page it already gave', async () => {
    let calls = 0;
    // The replies name page 57, then 58, then 57 again. The third reply repeats an id already
    // asked for, so paging ends after three requests instead of circling between the two pages.
    server.on(`POST ${P.chart}`, () => ({ body: { message: { hasNext: ++calls === 1 ? 57 : calls === 2 ? 58 : 57, data: [] } } }));
    await expect(model.getChart(42)).resolves.toEqual([]);
    expect(bodies(P.chart)).toEqual([{ CHANNELID: 42 }, { CHANNELID: 42, NEXT_ID: 57 }, { CHANNELID: 42, NEXT_ID: 58 }]);
  });

  // "hasNext" grows with each call, so no page is ever named twice and the repeat check cannot end
  // the loop; the page bound has to.
  test('stops after the page bound when "hasNext" never ends', async () => {
    let calls = 0;
    server.on(`POST ${P.chart}`, () => {
      calls += 1;
      return { body: { message: { hasNext: calls, data: [{ id: calls, close_time: '2024-01-01 00:00:00', pips: 1 }] } } };
    });
    const chart = await model.getChart(42);
    expect(server.seen(P.chart)).toHaveLength(MAX_CHART_PAGES);
    // The entries of the last allowed page still count, because a page is added to the result
    // before the bound is checked.
    expect(chart).toHaveLength(MAX_CHART_PAGES);
  });

  // A readable entry unless the close time passed in is not; the failing cases override or omit
  // one field of it.
  const at = (id: number, close_time: unknown) => ({ id, close_time, pips: 1 });

  // One bad entry fails the whole chart because it has no place in the order. The last row shows
  // that entries are counted over all pages: its bad entry is alone on page two, yet the total is
  // two.
  test.each<[string, unknown[][]]>([
    ['an entry that is no map', [[at(1, '2024-02-01 00:00:00'), 'not an entry']]],
    ['an entry with a "label" that is no text', [[at(1, '2024-02-01 00:00:00'), { ...at(2, '2024-01-01 00:00:00'), label: 5 }]]],
    ['a close time that is no date-time', [[at(1, '2024-02-01 00:00:00'), at(3, 'kemarin'), at(4, '2024-01-15T00:00:00Z')]]],
    ['no close time', [[at(1, '2024-02-01 00:00:00'), { id: 2, pips: 1 }]]],
    ['a bad entry alone on the second page', [[at(1, '2024-02-01 00:00:00')], [at(3, '31-01-2024')]]],
  ])('two or more entries with %s fail the call', async (_label, pages) => {
    server.on(`POST ${P.chart}`, (req) => {
      // NEXT_ID doubles as an index into the case's pages. With two pages the first request has
      // none and gets page 0 with "hasNext" 1, the second asks for 1 and gets "hasNext" 0, which
      // ends paging.
      const page = (req.json as { NEXT_ID?: number }).NEXT_ID ?? 0;
      return { body: { message: { hasNext: page + 1 < pages.length ? page + 1 : 0, data: pages[page] } } };
    });
    await expect(model.getChart(42)).rejects.toBeInstanceOf(TypeError);
    // Sorting happens after paging, so all pages are fetched before the bad entry fails the call.
    expect(server.seen(P.chart)).toHaveLength(pages.length);
  });

  // A single entry is never ordered, so its close time is not looked at and an unreadable one does
  // no harm. An entry that did not read at all is null and is filtered out, leaving an empty
  // chart.
  test.each<[string, unknown, number[]]>([
    ['that does not read is left out', 'not an entry', []],
    ['with a "label" that is no text is left out', { ...at(2, '2024-01-01 00:00:00'), label: 5 }, []],
    ['with a close time that is no date-time is kept', at(3, 'kemarin'), [3]],
  ])('a lone entry %s', async (_label, entry, ids) => {
    server.on(`POST ${P.chart}`, { body: { message: { hasNext: 0, data: [entry] } } });
    expect((await model.getChart(42)).map((e) => e.id)).toEqual(ids);
  });

  // None of these is taken as the end of the chart: reading a missing or textual "hasNext" as 0
  // would silently cut the chart short.
  test.each([
    ['no "hasNext"', { message: { data: [] } }],
    ['a "hasNext" text', { message: { data: [], hasNext: '57' } }],
    ['no "data"', { message: { hasNext: 0 } }],
  ])('a page with %s fails', async (_label, body) => {
    server.on(`POST ${P.chart}`, { body });
    await expect(model.getChart(42)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('channel lists', () => {
  test('the most consistent channels come from an open request cached for a day', async () => {
    server.on(`POST ${P.consistent}`, { body: upnFixture('channel-consistent') });
    const cards = await model.getMostConsistentChannels(false);
    expect(cards.map((c) => [c.id, c.title, c.username, c.postPerWeek])).toEqual([
      [7, 'Scalper Pagi', '-', 3],
      [8, 'Swing Harian', 'sari', 5],
    ]);
    // 86,000 seconds, a little under the lifetime of 86,400, so the second read must still come
    // from the cache.
    now += 86_000_000;
    await model.getMostConsistentChannels(false);
    expect(server.seen(P.consistent)).toHaveLength(1);
    await model.getMostConsistentChannels(true);
    expect(bodies(P.consistent)).toEqual([{ limit: 10 }, { limit: 10 }]);
    // The list goes out without a token even though a user is signed in, which fits its cache key
    // carrying no user id.
    expect(server.seen(P.consistent)[0].headers.authorization).toBeUndefined();
  });

  // Three routes to the same result: a message that is no list gives an empty list directly, while
  // a bad entry or a failed request throws and is caught in the method.
  test.each([
    ['an object', { body: { message: { id: 7 } } }],
    ['an entry that is no map', { body: { message: [7] } }],
    ['a failed request', { status: 500, body: {} }],
  ])('most consistent with %s gives the empty list', async (_label, reply) => {
    server.on(`POST ${P.consistent}`, reply);
    await expect(model.getMostConsistentChannels(true)).resolves.toEqual([]);
  });

  // The five calls before the last check would be more requests without the cache: the repeat of
  // sort 1 at offset 10 is answered from it after 17,000 of 18,000 seconds, while another offset
  // or another sort has its own key.
  test('recommended ids are sent with the sort name and cached per sort and offset for 5 hours', async () => {
    server.on(`POST ${P.recommend}`, { body: { message: [{ id: 5, title: 'a' }, { id: 9 }] } });
    expect(await model.getRecommendedManualChannel(false, 10, 1)).toEqual([5, 9]);
    now += 17_000_000;
    expect(await model.getRecommendedManualChannel(false, 10, 1)).toEqual([5, 9]);
    await model.getRecommendedManualChannel(false, 0, 1);
    await model.getRecommendedManualChannel(false, 10, 4);
    expect(bodies(P.recommend)).toEqual([
      { sort: 'subs', offset: 10, limit: 10 },
      { sort: 'subs', offset: 0, limit: 10 },
      { sort: 'highprice', offset: 10, limit: 10 },
    ]);
  });

  // The sort name is looked up before the cache and the server are touched, so an index outside
  // the table ends the call there.
  test.each([
    ['sort index 5', 5, { message: [{ id: 5 }] }],
    ['sort index -1', -1, { message: [{ id: 5 }] }],
  ])('recommended with %s gives the empty list without a request', async (_label, sortIndex, body) => {
    server.on(`POST ${P.recommend}`, { body });
    // Passing true for clearCache rules out a cached page as the reason that no request is seen.
    await expect(model.getRecommendedManualChannel(true, 0, sortIndex)).resolves.toEqual([]);
    expect(server.seen(P.recommend)).toHaveLength(0);
  });

  // Ids must be whole numbers; one bad entry rejects the page rather than being skipped or
  // converted, so a partial page is never cached for hours.
  test.each([
    ['an id as text', [{ id: 5 }, { id: '9' }]],
    ['a fraction', [{ id: 5 }, { id: 2.5 }]],
    ['an entry without an id', [{ id: 5 }, {}]],
    ['an entry that is no map', [{ id: 5 }, 7]],
    ['an entry that is a list', [[{ id: 5 }]]],
    ['no list', { id: 5 }],
  ])('a recommended page with %s gives the empty list and keeps nothing, so the next read asks again', async (_label, message) => {
    let calls = 0;
    // The first reply is the bad one and later replies are good. The second read therefore has to
    // ask again, and the third is answered from the entry the second one stored: two requests in
    // all.
    server.on(`POST ${P.recommend}`, () => ({ body: { message: ++calls === 1 ? message : [{ id: 5 }, { id: 8 }] } }));
    await expect(model.getRecommendedManualChannel(false, 0, 0)).resolves.toEqual([]);
    await expect(model.getRecommendedManualChannel(false, 0, 0)).resolves.toEqual([5, 8]);
    await expect(model.getRecommendedManualChannel(false, 0, 0)).resolves.toEqual([5, 8]);
    expect(server.seen(P.recommend)).toHaveLength(2);
  });
});

describe('searchChannel', () => {
  // The ids are deliberately unsorted, so a result in order 3, 1, 2 proves that the server's
  // ranking was kept.
  const hits = { message: [{ id: 3 }, { id: 1 }, { id: 2 }] };

  // Sort index 2 is sent as "ppw". A search takes one request for the hits and then one detail
  // read per hit, in sequence.
  test('the first page gives the cards in the server order and records the keyword once', async () => {
    server.on(`POST ${P.search}`, { body: hits });
    serveDetails();
    const cards = await model.searchChannel('gold', 0, 2);
    expect(cards.map((c) => c.id)).toEqual([3, 1, 2]);
    expect(bodies(P.search)).toEqual([{ title: 'gold', offset: 0, sort: 'ppw' }]);
    // The event is recorded on offset 0, so scrolling through further pages does not count the
    // same search again.
    expect(analytics.recorder.argsOf('track')).toEqual([[MixpanelEvent.searchChannel, { keyword: 'gold' }]]);
  });

  test('a further page records nothing', async () => {
    server.on(`POST ${P.search}`, { body: hits });
    serveDetails();
    expect(await model.searchChannel('gold', 10, 0)).toHaveLength(3);
    expect(analytics.recorder.argsOf('track')).toEqual([]);
  });

  // Card 3 is read, the detail of 1 fails, and 2 is not asked for. The caller gets the one card
  // instead of an error, and the event is missed because tracking comes after the loop.
  test('a failing detail ends the search with the cards read before it, unrecorded', async () => {
    server.on(`POST ${P.search}`, { body: hits });
    server.on(`POST ${P.detail}`, (req) =>
      (req.json as { CHANNELID: number }).CHANNELID === 1
        ? { body: { error: 'CHANNEL_NOT_FOUND', message: '' } }
        : { body: { message: { ...upnMessage('channel-detail'), id: 3 } } },
    );
    expect((await model.searchChannel('gold', 0, 0)).map((c) => c.id)).toEqual([3]);
    expect(analytics.recorder.argsOf('track')).toEqual([]);
  });

  // The first search would reach the tracking step, which must tolerate a missing client. Index 9
  // has no sort name and fails before the request, hence a single search on the server.
  test('works without an analytics client; an unknown sort sends nothing', async () => {
    clearMixpanelForTesting();
    server.on(`POST ${P.search}`, { body: { message: [] } });
    await expect(model.searchChannel('gold', 0, 0)).resolves.toEqual([]);
    await expect(model.searchChannel('gold', 0, 9)).resolves.toEqual([]);
    expect(server.seen(P.search)).toHaveLength(1);
  });
});

describe('medals and qualification', () => {
  test('the medal table is an open GET cached for 7 days', async () => {
    server.on(`GET ${P.medal}`, { body: upnFixture('point-config') });
    expect((await model.getMedalList(false)).level?.map((l) => l.name)).toEqual(['Bronze', 'Silver', 'Gold']);
    // 600,000 seconds, just under the 604,800 of seven days.
    now += 600_000_000;
    await model.getMedalList(false);
    expect(server.seen(P.medal)).toHaveLength(1);
    await model.getMedalList(true);
    expect(server.seen(P.medal).map((r) => [r.method, r.headers.authorization])).toEqual([
      ['GET', undefined],
      ['GET', undefined],
    ]);
  });

  // The table is parsed once inside the fetch step purely as a check. Without that, the bad table
  // would be stored and would fail every unforced read for a week.
  test('a table that does not read fails the call and is not kept for the next one', async () => {
    server.on(`GET ${P.medal}`, { body: { message: { ...upnMessage('point-config'), minDate: 20 } } });
    await expect(model.getMedalList(false)).rejects.toBeInstanceOf(TypeError);
    server.on(`GET ${P.medal}`, { body: upnFixture('point-config') });
    // Not forced, so a kept bad entry would be used here and throw; success needs a second
    // request.
    expect((await model.getMedalList(false)).minDate).toBe(1);
    expect(server.seen(P.medal)).toHaveLength(2);
  });

  // The read goes through the cache with a lifetime of 0, so the reply is requested anew on both
  // calls.
  test('the qualification is read fresh for the signed-in user', async () => {
    server.on(`POST ${P.qualification}`, { body: upnFixture('medal-qualification') });
    expect(await model.getDetailRulesPoint(42)).toEqual(new RulesPoint(150, 100, 420, 12.5, 40));
    await model.getDetailRulesPoint(42);
    expect(bodies(P.qualification)).toEqual([{ channel_id: 42 }, { channel_id: 42 }]);
  });
});

describe('signed out', () => {
  // Runs after the outer setup, which signs user 7 in, and so undoes that for this group.
  beforeEach(() => signOut());

  // Here the login check stands outside any try block, so its error reaches the caller. For the
  // picture it also comes before the scaling.
  test.each([
    ['getDetailRulesPoint', () => model.getDetailRulesPoint(42)],
    ['uploadAvatarChannel', () => model.uploadAvatarChannel(42, { data: new Uint8Array([1, 2, 3]) })],
  ])('%s fails with PLEASE_LOGIN_FIRST and sends nothing', async (_label, call) => {
    await expect(call()).rejects.toHaveProperty('code', 'PLEASE_LOGIN_FIRST');
    expect(server.requests).toHaveLength(0);
  });

  // The same login check sits inside the try block of these two list reads, so the error is caught
  // and turned into an empty list.
  test.each([
    ['getMySubscriptions', () => model.getMySubscriptions()],
    ['getMySubscribers', () => model.getMySubscribers()],
  ])('%s gives the empty list and sends nothing', async (_label, call) => {
    await expect(call()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('owner writes', () => {
  // The nulls are intentional: they must arrive in the body as null and not be left out.
  const form: ChannelForm = {
    nama: 'Gold Sniper',
    harga: 150000,
    bank: 'BCA',
    rekening: '1234567890',
    namarekening: 'Budi',
    mt4server: null,
    mt4acc: null,
    pricing: [new ChannelPricing(1, 150000), new ChannelPricing(3, 400000)],
  };

  // Seeds both owner entries with recognisable text, so a test can tell "dropped" from "left
  // untouched". The user route answers the reload that follows an accepted write.
  beforeEach(async () => {
    await cacheBox().put('upnDashboard', '{"data":1}');
    await cacheBox().put('upnmychannel', '{"last":1,"data":[]}');
    server.on(`GET ${P.myData}`, { body: { message: { id: 7, username: 'budi' } } });
  });

  // Dashboard first, channel list second. A dropped entry reads as an empty string.
  const ownerEntries = async () => [await cacheBox().get('upnDashboard'), await cacheBox().get('upnmychannel')];

  // The numeric reply 42 is taken as the new channel's id: it triggers the event and the detail
  // read. Then the user is reloaded into the store and the two entries are dropped.
  test('a created channel is recorded, read and the owner entries are dropped', async () => {
    server.on(`POST ${P.create}`, { body: { message: 42 } });
    serveDetails();
    await expect(model.createChannel(form)).resolves.toBeUndefined();
    expect(bodyKeys(P.create)).toEqual([['nama', 'harga', 'caption', 'bank', 'rekening', 'namarekening', 'mt4server', 'mt4acc', 'pricing']]);
    expect(bodies(P.create)[0]).toMatchObject({ caption: '', mt4server: null, mt4acc: null, pricing: [{ qty: 1, price: 150000 }, { qty: 3, price: 400000 }] });
    expect(analytics.recorder.argsOf('track')).toEqual([[MixpanelEvent.createChannel, {}]]);
    expect(bodies(P.detail)).toEqual([{ CHANNELID: 42 }]);
    expect(server.seen(P.myData)).toHaveLength(1);
    expect(store.getState().mUser.username).toBe('budi');
    expect(await ownerEntries()).toEqual(['', '']);
  });

  // The write was accepted, so it still succeeds, but "OK" is no whole number and there is no id
  // to read the channel with.
  test('a create reply without an id skips the event and the read, and still reloads and drops', async () => {
    server.on(`POST ${P.create}`, { body: { message: 'OK' } });
    await model.createChannel(form);
    expect(analytics.recorder.argsOf('track')).toEqual([]);
    expect(server.seen(P.detail)).toHaveLength(0);
    expect(server.seen(P.myData)).toHaveLength(1);
    expect(await ownerEntries()).toEqual(['', '']);
  });

  // The channel already exists or is changed on the server at this point, so reporting a failure
  // would invite the owner to send it twice. Failed follow-up reads are logged and the stale
  // entries are dropped regardless.
  test.each([
    ['create', () => model.createChannel(form), P.create],
    ['update', () => model.updateChannel({ ...form, id: 42 }), P.update],
  ])('an accepted %s succeeds when the reads after it fail, and the owner entries are dropped', async (_label, call, path) => {
    server.on(`POST ${path}`, { body: { message: 42 } });
    server.on(`POST ${P.detail}`, { status: 500, body: {} });
    server.on(`GET ${P.myData}`, { body: { error: 'SERVER_BUSY', message: '' } });
    await expect(call()).resolves.toBeUndefined();
    // Both follow-up reads are attempted: the failed detail read does not keep the user reload
    // from running.
    expect(server.seen(P.detail)).toHaveLength(1);
    expect(server.seen(P.myData)).toHaveLength(1);
    expect(await ownerEntries()).toEqual(['', '']);
    expect(console.log).toHaveBeenCalled();
  });

  // An error reply throws at the write itself, so nothing after it runs and the cached dashboard
  // and list, which are still correct, stay.
  test('a refused create fails and leaves the owner entries', async () => {
    server.on(`POST ${P.create}`, { body: { error: 'CHANNEL_NAME_EXISTS', message: '' } });
    await expect(model.createChannel(form)).rejects.toHaveProperty('code', 'CHANNEL_NAME_EXISTS');
    expect(server.seen(P.myData)).toHaveLength(0);
    expect(await ownerEntries()).toEqual(['{"data":1}', '{"last":1,"data":[]}']);
  });

  // The one-hour lifetime would let the old card answer after the update; the second detail
  // request shows that the update bypasses it.
  test('an update sends the channel without caption and reads it anew despite a fresh entry', async () => {
    remote.setValues({ ov2_development_host: server.base, channel_detail_expire: '3600' });
    serveDetails();
    await model.getDetail(42);
    server.on(`POST ${P.update}`, { body: { message: true } });
    await model.updateChannel({ ...form, id: 42, mt4acc: '8800123', mt4server: 1 });
    // The update body differs from the create body: it starts with the id, has no caption, and
    // places the account fields before the bank fields.
    expect(bodyKeys(P.update)).toEqual([['id', 'nama', 'harga', 'mt4server', 'mt4acc', 'bank', 'rekening', 'namarekening', 'pricing']]);
    expect(bodies(P.update)[0]).toMatchObject({ id: 42, mt4acc: '8800123', mt4server: 1 });
    expect(server.seen(P.detail)).toHaveLength(2);
    expect(await ownerEntries()).toEqual(['', '']);
  });

  // The argument is the current state and MUTE is the wanted one, so true sends 0 and false sends
  // 1. In the last row the card itself must read a missing flag as true: if it gave null, the
  // fallback to false would send 1 and the case would fail.
  test.each([
    ['a muted card turns notifications on', true, 0],
    ['an unmuted card turns them off', false, 1],
    ['a card read without "mute" counts as muted', ChannelCardSlim.fromMap({ ...upnMessage('channel-detail'), mute: undefined }).mute ?? false, 0],
  ])('mute: %s', async (_label, mute, sent) => {
    server.on(`POST ${P.mute}`, { body: { message: 1 } });
    await expect(model.muteChannel(42, mute)).resolves.toBe(1);
    expect(bodies(P.mute)).toEqual([{ CHANNELID: 42, MUTE: sent }]);
  });

  // The switch was accepted, so an unexpected text is logged and reported as null rather than
  // thrown.
  test('an accepted mute without a number in the reply gives null', async () => {
    server.on(`POST ${P.mute}`, { body: { message: 'ok' } });
    await expect(model.muteChannel(42, true)).resolves.toBeNull();
  });

  // The points are already exchanged when the card is reloaded, so a 502 on the reload must not
  // turn the result into a failure.
  test('a point exchange reloads the card; a failed reload still reports the exchange', async () => {
    server.on(`POST ${P.exchange}`, { body: { message: true } });
    serveDetails();
    await expect(model.postExchangePoint(42, 3000)).resolves.toBe(true);
    server.on(`POST ${P.detail}`, { status: 502, body: {} });
    await expect(model.postExchangePoint(42, 1000)).resolves.toBe(true);
    expect(bodies(P.exchange)).toEqual([{ channel_id: 42, point: 3000 }, { channel_id: 42, point: 1000 }]);
    expect(server.seen(P.detail)).toHaveLength(2);
  });

  // Unlike the reload, the exchange request is not wrapped, so its error code reaches the caller.
  test('a refused point exchange fails', async () => {
    server.on(`POST ${P.exchange}`, { body: { error: 'EXCHANGE_POINT_NOT_ALLOWED', message: '' } });
    await expect(model.postExchangePoint(42, 999)).rejects.toHaveProperty('code', 'EXCHANGE_POINT_NOT_ALLOWED');
  });

  test('the picture is scaled to a 500 px JPEG and sent as "avatar.jpeg" with the channel id', async () => {
    // A scaler of the test's own, kept in a variable so that its recorded calls can be inspected.
    const resize = new PassThroughImageResize();
    imageResize.use(resize);
    server.on(`POST ${P.avatar}`, { body: { message: 'ok' } });
    await expect(model.uploadAvatarChannel(42, { data: new Uint8Array([0xff, 0xd8, 0xff]) })).resolves.toBe(true);
    expect(resize.calls.map((c) => c.options)).toEqual([{ width: 500, quality: 70 }]);
    const [request] = server.seen(P.avatar);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The part headers are matched in the raw body: field name "file", the fixed file name and the
    // JPEG type, separated by CRLF as multipart requires.
    expect(request.body).toMatch(/name="file"; filename="avatar.jpeg"\r\nContent-Type: image\/jpeg/);
    expect(request.body).toMatch(/name="channel_id"\r\n\r\n42\r\n/);
  });

  // Scaling is awaited before the form body is built, so its error passes through unchanged and no
  // request is made.
  test('a picture that cannot be scaled fails before anything is sent', async () => {
    imageResize.use({ toJpeg: async () => Promise.reject(new Error('cannot decode')), discard: async () => {} });
    await expect(model.uploadAvatarChannel(42, { uri: 'file:///x.gif' })).rejects.toThrow('cannot decode');
    expect(server.requests).toHaveLength(0);
  });
});

describe('subscriptions and subscribers', () => {
  // Columns are matched by name, with "title" feeding the card's title. The date texts carry no
  // zone and are read as UTC.
  test('subscription rows become cards; every call fetches and stores the page', async () => {
    server.on(`POST ${P.subscriptions}`, { body: upnFixture('my-subscriptions') });
    const cards = await model.getMySubscriptions({ offset: 10, title: 'gold' });
    expect(cards).toEqual([
      new ChannelCardSlim({
        id: 42, title: 'Gold Sniper', channelPrice: 150000, subs: 128, detail: '1 Bulan',
        subsDate: new Date('2024-03-01T08:15:00Z'), subsExpired: new Date('2024-04-01T08:15:00Z'),
      }),
      new ChannelCardSlim({
        id: 7, title: 'Scalper Pagi', channelPrice: 400000, subs: 12, detail: '',
        subsDate: new Date('2024-02-01T00:00:00Z'), subsExpired: new Date('2024-05-01T00:00:00Z'),
      }),
    ]);
    await model.getMySubscriptions();
    expect(bodies(P.subscriptions)).toEqual([
      { limit: 10, offset: 10, title: 'gold' },
      { limit: 10, offset: 0, title: '' },
    ]);
    // The stored value is the raw table and not the cards. The key holds just the user id, so
    // pages with different offsets or titles share this one entry; with a lifetime of 0 it does
    // not answer later calls.
    expect(JSON.parse((await cacheBox().get('channelSubscriptions-7')) ?? '').data).toEqual(upnMessage('my-subscriptions'));
  });

  // One bad row costs the whole page, because the rows are converted in a single pass whose error
  // the method catches. Cutting row 1 to three cells makes it shorter than the column list.
  test.each([
    ['a row shorter than the columns', (rows: unknown[][]) => rows[1].splice(3)],
    ['a row without a start date', (rows: unknown[][]) => (rows[0][2] = null)],
    ['a row that is no list', (rows: unknown[][]) => (rows[0] = { id: 1 } as never)],
  ])('%s empties the page', async (_label, spoil) => {
    const reply = upnFixture('my-subscriptions');
    spoil((reply.message as { data: unknown[][] }).data);
    server.on(`POST ${P.subscriptions}`, { body: reply });
    await expect(model.getMySubscriptions()).resolves.toEqual([]);
  });

  // Cells are put in a map by column name, so the fifth cell "last" replaces "first". The absent
  // price and subscriber columns arrive as null, which the card turns into a null price and a
  // count of 0.
  test('a column named twice keeps its last value', async () => {
    server.on(`POST ${P.subscriptions}`, {
      body: {
        message: {
          column: ['channel_id', 'title', 'subsDate', 'subsExpired', 'title'],
          data: [[42, 'first', '2024-03-01 08:15:00', '2024-04-01 08:15:00', 'last']],
        },
      },
    });
    expect((await model.getMySubscriptions()).map((c) => [c.id, c.title, c.channelPrice, c.subs])).toEqual([[42, 'last', null, 0]]);
  });

  // The second row shows the defaults for absent values, so a list can show the price and detail
  // without a null check.
  test('subscriber rows become subscribers, a missing price as 0 and a missing detail empty', async () => {
    server.on(`POST ${P.subscribers}`, { body: upnFixture('my-subscribers') });
    expect(await model.getMySubscribers({ offset: 20 })).toEqual([
      new ChannelSubscriber(42, 150000, 'Gold Sniper', 'andi', '1 Bulan', new Date('2024-03-01T08:15:00Z'), new Date('2024-04-01T08:15:00Z')),
      new ChannelSubscriber(42, 0, 'Gold Sniper', 'rina', '', new Date('2024-03-02T10:00:00Z'), new Date('2024-06-02T10:00:00Z')),
    ]);
    expect(bodies(P.subscribers)).toEqual([{ limit: 10, offset: 20 }]);
  });

  // The error reply is caught in the method, so callers cannot tell a failed request from a user
  // without subscribers except by the log.
  test('a failed subscribers request gives the empty list', async () => {
    server.on(`POST ${P.subscribers}`, { body: { error: 'SERVER_BUSY', message: '' } });
    await expect(model.getMySubscribers()).resolves.toEqual([]);
  });
});
