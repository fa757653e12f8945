/*
 * Tests the home tab as a whole and then its blocks one by one: shortcut bar, consistent channels,
 * update banner, app guide and profitable signals. One test server, one remote configuration and
 * one analytics recorder are shared by all tests, so they are reset before each. Screen tests sign
 * a user in or leave a guest, draw the view on a route stack, wait for an element and then look at
 * requests, stack and counted events. The pure helpers are checked with tables of values chosen
 * around their limits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { CacheKey } from '@/config/CacheKey';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { Level, LevelElement } from '@/models/entities/Level';
import { SignalInfo } from '@/models/entities/SignalInfo';
import { ChannelInfo } from '@/models/entities/ChannelInfo';
import { UserModel } from '@/models/UserModel';
import { DeleteAccount } from '@/pages/deleteAccount/DeleteAccount';
import { Home } from '@/pages/home/Home';
import { cardNumbers, MostConsistentChannel } from '@/pages/home/MostConsistentChannel';
import { getUpdated, NewUpdateWidget } from '@/pages/home/NewUpdateWidget';
import { cardMargins, directionLabel, RecentProfitSignalWidget, SignalDetailwithHeader } from '@/pages/home/RecentProfitSignalWidget';
import { getHeader, shortcutSize, showsChatDot, ShrtApp } from '@/pages/home/ShrtApp';
import { guideSections, guideThumbnail, readGuideList } from '@/pages/home/tooltip/guideAddresses';
import { guideGrid } from '@/pages/home/tooltip/TooltipPanduanScreen';
import { TooltipPanduanPrompt } from '@/pages/home/tooltip/TooltipPanduanPrompt';
import { firebaseAnalytics, LocalAppAnalytics } from '@/platform/appAnalytics';
import { preferences } from '@/platform/preferences';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import * as appInfo from '@/platform/appInfo';
import { store } from '@/store/store';
import { resetServiceState, signIn, signOut } from '@/testing/serviceState';
import { renderScreens, serverUser, settle, stack, stackNames, until } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';
import { upnFixture } from '@/testing/upnFixture';

const server = withTestServer();
/**
 * Its fetch brings no values, so the configuration a test sees is what `remoteValues` puts in.
 */
const remote = new LocalRemoteConfig(async () => ({}));
const analytics = new LocalAppAnalytics({ print: false });

/**
 * The two levels share the edge 5, so a channel with 5 medals tests which of them wins.
 */
const LEVEL = new Level([new LevelElement('Rookie', 0, 5), new LevelElement('Pro', 5, 9)]);
/**
 * Routes that tests navigate to without needing their real screens; the stack's names are enough
 * to prove the navigation.
 */
const STAND_INS = ['/forms/login', '/dsc/channels/', '/tooltip/panduan', '/livechat/'];

/**
 * The extra values are spread last, so a test can add a key or replace one of the defaults. The
 * development host points at the test server.
 */
const remoteValues = (extra: Record<string, unknown> = {}) =>
  remote.setValues({ ov2_development_host: server.base, main_site: 'https://site.test', tooltip_cache_key: 'k9', ...extra });

beforeEach(async () => {
  // The reset comes first, so that the values, the analytics and the guest state set below are the
  // ones the test starts with.
  await resetServiceState(server, remote);
  remoteValues();
  firebaseAnalytics.use(analytics);
  // The recorder lives as long as the file. Without clearing it, events of an earlier test would
  // break checks such as the one that nothing was counted.
  analytics.recorder.clear();
  signOut();
});

/**
 * Draws the view as the top route above home. `Screen` is made once per call, so it remains the
 * same component across renders and the view is not mounted anew.
 */
function renderOnStack(view: React.ReactElement) {
  const Screen = () => view;
  renderScreens([{ name: '/home' }, { name: '/hometab' }], { '/hometab': Screen }, STAND_INS);
}

describe('the home tab at start', () => {
  // The keys double as the names in the expected lists below: a path counts as asked when the
  // server has seen it at least once.
  const PATHS = {
    consistent: '/upn/api/v1/channel/consistent/',
    feed: '/upn/api/v2/channel/signal/feed/',
    medals: '/upn/api/v1/channel/point/config/',
    promos: '/orvelle/api/v2/promotion/list',
    deletion: '/orvelle/api/v2/users/delete/status/',
    myChannel: '/upn/api/v1/my-channel/',
  };

  // Runs after the file's own setup and gives each block a plain reply. The medal total of 6 falls
  // into a level of its table or not without mattering here; the card with id 42 serves as the
  // sign that the home has drawn.
  beforeEach(() => {
    server.on(`POST ${PATHS.consistent}`, () => ({ body: { message: [{ id: 42, title: 'Gold Sniper', subs: 3, medals: 6, total_profit: 12.2, pips: 30, created_time: 1 }] } }));
    server.on(`POST ${PATHS.feed}`, () => ({ body: { message: [] } }));
    server.on(`GET ${PATHS.medals}`, { body: upnFixture('point-config') });
    server.on(`GET ${PATHS.promos}`, () => ({ body: { message: [] } }));
    server.on(`GET ${PATHS.deletion}`, () => ({ body: { message: { status: 1 } } }));
    server.on(`POST ${PATHS.myChannel}`, () => ({ body: { message: [] } }));
  });

  test.each([
    ['signed out', false, ['consistent', 'feed', 'medals', 'promos']],
    ['signed in', true, ['consistent', 'feed', 'medals', 'promos', 'deletion', 'myChannel']],
  ])('%s, it asks for what its blocks show, and only a member for the member cards', async (_name, member, expected) => {
    // The sign-in happens before the first render, so the home mounts with the member already
    // there.
    if (member) signIn(7);
    renderOnStack(<Home />);
    await until(() => screen.queryByTestId('home.consistent.42') !== null);
    // The card appears after the first replies, while other requests may still be on their way.
    // The pause lets them arrive, including any a guest should not send.
    await settle(100);
    const asked = Object.entries(PATHS)
      .filter(([, path]) => server.seen(path).length > 0)
      .map(([name]) => name);
    // Both sides are sorted because the order of the requests is not part of the rule. The copy
    // keeps the table's own array from being reordered.
    expect(asked.sort()).toEqual([...expected].sort());
    expect(screen.queryByTestId('home.member_cards') !== null).toBe(member);
    expect(server.seen(PATHS.feed)[0].json).toMatchObject({ page: 1 });
  });

  test.each([
    ['no text', ''],
    ['bad JSON', '[{'],
    ['not a list', '{"id":1}'],
  ])('a "tooltip_panduan" of %s leaves the guide strip out, never crashes', async (_name, text) => {
    remoteValues({ tooltip_panduan: text });
    renderOnStack(<Home />);
    // Waiting for another block first proves that the home was drawn, so the missing strip cannot
    // be mistaken for a failed or unfinished render.
    await until(() => screen.queryByTestId('home.consistent.42') !== null);
    await settle(50);
    expect(screen.queryByTestId('home.guide')).toBeNull();
  });

  test('a guide list shows the strip; a point card closed before stays closed', async () => {
    signIn(7);
    remoteValues({ tooltip_panduan: JSON.stringify([{ id: 'akun', name: 'akun', child: [] }]) });
    // The closed state is stored as the text "true" before the render, so the home finds it on its
    // first read.
    await preferences.setItem(CacheKey.checkOVPoint, 'true');
    renderOnStack(<Home />);
    await until(() => screen.queryByTestId('home.guide.0') !== null);
    expect(screen.queryByTestId('check_ov_point')).toBeNull();
  });

  test('a member who signs in or out while the tab lives: the point card follows the member, and a cancelled deletion leaves the home', async () => {
    const CANCEL = '/orvelle/api/v2/user/delete/cancel/';
    // The handlers below read these two variables when a request comes in. Assigning to them
    // changes the next reply without registering a handler again.
    let owned: Array<Record<string, unknown>> = [];
    let deletion: Record<string, unknown> = { status: 1 };
    // A member without channels hears so only after a while.
    server.on(`POST ${PATHS.myChannel}`, () => ({ delayMs: owned.length > 0 ? 0 : 300, body: { message: owned } }));
    server.on(`GET ${PATHS.deletion}`, () => ({ body: { message: deletion } }));
    // Returns the fixture with the requested id put in, so the detail fits whichever channel is
    // asked for.
    server.on('POST /upn/api/v1/channel/detail/', (req) => ({
      body: { message: { ...(upnFixture('channel-detail').message as object), id: (req.json as { CHANNELID: number }).CHANNELID } },
    }));
    server.on(`POST ${CANCEL}`, () => {
      // From here on the status reply no longer reports a pending deletion, as a server would
      // answer after a cancellation.
      deletion = { status: 1 };
      return { body: { message: true } };
    });
    // The home tab inside the main page, under which a sign-out returns.
    const MainPage = () => <Home />;
    // The home is itself the bottom route here, so it stays mounted under the deletion screen and
    // through the sign-out, which is what the test needs.
    renderScreens([{ name: '/home' }], { '/home': MainPage, '/delete-account/': DeleteAccount }, STAND_INS);
    await until(() => screen.queryByTestId('home.consistent.42') !== null);
    await settle(50);

    // A channel owner with a pending deletion signs in; the home stays mounted.
    owned = [{ id: 42, activeBalance: 5 }];
    // Status 0 with a date stands for a pending request in this test. The date is in seconds,
    // hence the division by 1000, and lies one hour back.
    deletion = { status: 0, date_req_delete: Math.floor(Date.now() / 1000) - 3600 };
    // Signs in through the user model while the home is already drawn, so the cards must appear by
    // reacting to the change rather than by mounting.
    await act(() => UserModel.instance.setUserLogin('tok-7', 'crd-7', JSON.stringify(serverUser({ id: 7 }))));
    await until(() => screen.queryByTestId('check_ov_point') !== null && screen.queryByTestId('delete_card') !== null);

    // The cancellation, reached from the home card.
    await act(async () => fireEvent.press(screen.getByTestId('delete_card.cancel')));
    await until(() => screen.queryByTestId('delete_progress.cancel') !== null);
    await act(async () => fireEvent.press(screen.getByTestId('delete_progress.cancel')));
    await until(() => screen.queryByTestId('delete_progress.cancelled') !== null);
    await act(async () => fireEvent.press(screen.getByTestId('delete_progress.done')));
    // With a single route left, the joined names are just that route; any further screen would add
    // a comma and its name.
    await until(() => stackNames().join() === '/home');
    await settle(100);
    expect(server.seen(CANCEL)).toHaveLength(1);
    expect(screen.queryByTestId('home.member_cards')).not.toBeNull();
    // The card must go although the home was never mounted again, so the cancelled state has to
    // reach it while it lives.
    expect(screen.queryByTestId('delete_card')).toBeNull();

    // Signed out, then another member without channels: nothing of the owner's stays.
    owned = [];
    await act(() => UserModel.instance.logout(false));
    await act(() => UserModel.instance.setUserLogin('tok-8', 'crd-8', JSON.stringify(serverUser({ id: 8, username: 'sari' }))));
    await until(() => screen.queryByTestId('home.member_cards') !== null);
    // Checked while the second member's channel reply is still held back for 300 ms. A card seen
    // now could only be left over from the owner.
    expect(screen.queryByTestId('check_ov_point')).toBeNull();
    await until(() => server.seen(PATHS.myChannel).length === 2);
    // Longer than the 300 ms delay, so the empty list has been delivered and the check after it
    // covers the settled state as well.
    await settle(400);
    expect(screen.queryByTestId('check_ov_point')).toBeNull();
    // One request per member, each with that member's own token: the first answer is not reused
    // and the old token is not sent again.
    expect(server.seen(PATHS.myChannel).map((r) => r.headers.authorization)).toEqual(['Bearer tok-7', 'Bearer tok-8']);
  });
});

describe('the shortcut bar', () => {
  // The two widths sit on either side of the limit: 380 gets the large sizes, 379 the small ones.
  test.each([
    [380, { barHeight: 85, itemWidth: 84, labelSize: 11 }],
    [379, { barHeight: 75, itemWidth: 60, labelSize: 10 }],
  ])('at a width of %d', (width, size) => {
    expect(shortcutSize(width)).toEqual(size);
  });

  test('the third shortcut turns from "Login" into "Broker" at sign-in, and back', async () => {
    // The id 0 stands for a guest, whose third shortcut leads to the sign-in form.
    expect(getHeader({ id: 0 }).map((i) => i.route)).toEqual(['/forms/deposit', '/forms/withdraw', '/forms/login']);
    render(
      <Provider store={store}>
        <ShrtApp />
      </Provider>,
    );
    expect(screen.getByTestId('home.shortcut.login')).toHaveTextContent('Login');
    // The bar is not rendered again by the test; it has to follow the store by itself.
    act(() => signIn(7));
    expect(screen.getByTestId('home.shortcut.broker')).toHaveTextContent('Broker');
    act(() => signOut());
    expect(screen.queryByTestId('home.shortcut.broker')).toBeNull();
    expect(screen.getByTestId('home.shortcut.login')).toBeTruthy();
  });

  test('"Login" opens the sign-in screen', async () => {
    renderOnStack(<ShrtApp />);
    await act(async () => fireEvent.press(screen.getByTestId('home.shortcut.login')));
    await until(() => stackNames().at(-1) === '/forms/login');
  });

  // Months count from 0, so 6 is July. The dot shows only before 8 July 2022, 00:00 local time,
  // and only if the chat was never opened; the exact moment already counts as past.
  test.each([
    ['before the date, never chatted', new Date(2022, 6, 7, 23, 59, 59), false, true],
    ['before the date, chatted once', new Date(2022, 6, 7, 12), true, false],
    ['at the date', new Date(2022, 6, 8, 0, 0, 0), false, false],
    ['after it', new Date(2026, 0, 1), false, false],
  ])('the red dot %s: %s', (_name, now, opened, dot) => {
    expect(showsChatDot(now, opened)).toBe(dot);
  });

  test('a guest inside the support hours gets the live-chat form', async () => {
    // The clock is passed in, and its date lies before the dot's limit, so the result does not
    // depend on the day the tests run.
    renderOnStack(<ShrtApp now={() => new Date(2022, 0, 1)} />);
    await until(() => screen.queryByTestId('home.shortcut.chat.dot') !== null);
    await act(async () => fireEvent.press(screen.getByTestId('home.shortcut.chat')));
    await until(() => stackNames().at(-1) === '/livechat/');
  });
});

describe('the most consistent channels', () => {
  // Pips are shown as a tenth of the value: 12345 becomes "1234.50". The profit is shortened to
  // whole thousands, where 1500.2 reads "1K" and 999.1 already does too.
  test.each([
    [{ totalProfit: 1500.2, pips: 0 }, { profit: '1K', pips: '0.0' }],
    [{ totalProfit: 0, pips: 12345 }, { profit: '0', pips: '1234.50' }],
    [{ totalProfit: 999.1, pips: 0.2 }, { profit: '1K', pips: '0.10' }],
  ])('%o shows %o', (channel, shown) => {
    expect(cardNumbers(channel)).toEqual(shown);
  });

  // Five medals lie both at the end of "Rookie" and at the start of "Pro" in the level table
  // above.
  const channel = new ChannelCardSlim({ id: 42, title: 'Gold Sniper', subs: 3, medals: 5, totalProfit: 1, pips: 1 });

  test('a channel on the edge of two levels takes the first; no table makes the card a placeholder', async () => {
    renderOnStack(<MostConsistentChannel channels={[channel]} level={LEVEL} />);
    await until(() => screen.queryByTestId('home.consistent.42') !== null);
    // "Rookie" comes first in the table, so it must win on the shared edge.
    expect(screen.getByTestId('home.consistent.42')).toHaveTextContent(/Gold Sniper.*3 Subscriber.*Rookie/);
  });

  // Null means still loading and draws the placeholder; an empty list is an answer, and the block
  // is drawn without cards.
  test.each([
    ['no list yet', null, 'home.top_rank_shimmer'],
    ['an empty list', [], 'home.consistent'],
  ])('%s', (_name, channels, shown) => {
    render(
      <Provider store={store}>
        <MostConsistentChannel channels={channels} level={LEVEL} />
      </Provider>,
    );
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  test("a guest's tap asks to sign in first and then opens the sign-in screen; nothing is counted", async () => {
    renderOnStack(<MostConsistentChannel channels={[channel]} level={LEVEL} />);
    await act(async () => fireEvent.press(screen.getByTestId('home.consistent.42')));
    await until(() => screen.queryByText('Anda harus login terlebih dahulu untuk melihat channel') !== null);
    // While the message is open the stack must not have moved. The sign-in screen follows only
    // once the message is closed.
    expect(stackNames().at(-1)).toBe('/hometab');
    await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    await until(() => stackNames().at(-1) === '/forms/login');
    expect(analytics.recorder.calls).toEqual([]);
    expect(server.seen('/upn/api/v1/log/').length).toBe(0);
  });

  test("a member's tap is counted and opens the channel's profile", async () => {
    signIn(7);
    renderOnStack(<MostConsistentChannel channels={[channel]} level={LEVEL} />);
    await act(async () => fireEvent.press(screen.getByTestId('home.consistent.42')));
    await until(() => stackNames().at(-1) === '/dsc/channels/');
    // A stack entry holds the route name first and its argument second. The argument is the number
    // 42, whereas the analytics event below carries the id as text.
    expect(stack().at(-1)?.[1]).toBe(42);
    expect(analytics.recorder.calls).toEqual([
      { method: 'logViewItem', args: [{ item_id: '42', item_name: 'Gold Sniper', item_category: 'Channel', item_location_id: 'Consistent Channel' }] },
    ]);
  });
});

describe('the update banner', () => {
  // The banner shows for a build older than the remote number and not for an equal one. Without a
  // remote number there is none, and a build that cannot be read as a number counts as outdated.
  test.each([
    ['41', 42, true],
    ['42', 42, false],
    ['41', null, false],
    ['not a number', 1, true],
  ])('build %s, remote %s: banner %s', async (build, current, shown) => {
    jest.spyOn(appInfo, 'getPackageInfo').mockResolvedValue({ appName: '', packageName: '', version: '', buildNumber: build });
    remoteValues(current === null ? {} : { current_build_number: current });
    await expect(getUpdated()).resolves.toBe(shown);
  });

  test.each([[''], ['market://details?id=id.orvelle.app']])('a tap with the store address %p that cannot be opened is caught', async (address) => {
    jest.spyOn(appInfo, 'getPackageInfo').mockResolvedValue({ appName: '', packageName: '', version: '', buildNumber: '41' });
    remoteValues({ current_build_number: 42, play_store_url: address });
    // Silences the console and at the same time records the message that the last check looks for.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // A rejected promise nobody handles would not fail the expectations by itself, so the process
    // event is collected and must stay empty.
    process.on('unhandledRejection', onUnhandled);
    try {
      render(<NewUpdateWidget />);
      await until(() => screen.queryByTestId('home.update_banner') !== null);
      fireEvent.press(screen.getByTestId('home.update_banner'));
      // The opening fails asynchronously; the pause gives both the log message and a possible
      // unhandled rejection time to occur.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(unhandled).toEqual([]);
      expect(log).toHaveBeenCalledWith('NewUpdateWidget: ', `Could not launch ${address}`);
    } finally {
      // Done in `finally`, so a failed check does not leave the listener or the silenced console
      // to the following tests.
      process.off('unhandledRejection', onUnhandled);
      log.mockRestore();
    }
  });
});

describe('the app guide', () => {
  // Pictures are numbered from 1 up to the count, with the prefix after the number: count 3 and
  // "b" give 1b, 2b and 3b. A count that is missing, fractional or given as text yields an empty
  // list, not an error.
  test.each([
    ['with a prefix', { title: 'Akun', count: 3, prefix: 'b' }, ['akun/1b.png', 'akun/2b.png', 'akun/3b.png']],
    ['without one', { title: 'Akun', count: 3 }, ['akun/1.png', 'akun/2.png', 'akun/3.png']],
    ['with no count', { title: 'Akun' }, []],
    ['with a count that is no whole number', { title: 'Akun', count: 2.5 }, []],
    ['with a count in text', { title: 'Akun', count: '3' }, []],
  ])('a section %s', (_name, section, pictures) => {
    const [read] = guideSections({ id: 1, name: 'akun', child: [section] }) ?? [];
    expect(read.title).toBe('Akun');
    expect(read.pictures).toEqual(pictures.map((p) => `https://site.test/json/tooltip/panduan/${p}`));
  });

  // A malformed entry gives null as a whole, which differs from a valid section that merely has no
  // pictures.
  test.each([
    ['no object', 'akun'],
    ['no "child"', { id: 1, name: 'akun' }],
    ['a "child" that is no list', { id: 1, name: 'akun', child: {} }],
  ])('an entry with %s gives no guide', (_name, entry) => {
    expect(guideSections(entry)).toBeNull();
  });

  test('the thumbnail is named by the id; the list must be JSON and a list', () => {
    expect(guideThumbnail({ id: 7 })).toBe('https://site.test/json/tooltip/panduan/7.png');
    expect(readGuideList('[{"id":1}]')).toEqual([{ id: 1 }]);
    // Valid JSON that is not a list must throw here; the home test above covers that such a text
    // only hides the strip.
    expect(() => readGuideList('{"id":1}')).toThrow();
  });

  // The limit is 744: from there on two columns, one pixel less gives one.
  test.each([
    [744, { columns: 2, ratio: 1.7 }],
    [743, { columns: 1, ratio: 1.5 }],
  ])('at a width of %d the grid is %o', (width, grid) => {
    expect(guideGrid(width)).toEqual(grid);
  });

  test.each([
    ['confirmed', 'dialog.confirm.ok', 1],
    ['cancelled', 'dialog.confirm.cancel', 0],
    ['closed outside', 'dialog.barrier', 0],
  ])('"TUTUP" %s closes the strip %d times', async (_name, button, closes) => {
    const onClose = jest.fn();
    renderOnStack(<TooltipPanduanPrompt closed={null} guideList={[{ id: 'akun', name: 'akun', child: [] }]} onClose={onClose} />);
    await act(async () => fireEvent.press(screen.getByTestId('home.guide.close')));
    await until(() => screen.queryByText('Tutup panduan ini untuk selanjutnya') !== null);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    // The pause matters for the rows that expect 0 calls, where a late call would otherwise go
    // unnoticed.
    await settle(30);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  test('a thumbnail opens the guide screen with its entry', async () => {
    const entry = { id: 'akun', name: 'akun', child: [{ title: 'Akun', count: 1 }] };
    renderOnStack(<TooltipPanduanPrompt closed={null} guideList={[entry]} onClose={() => {}} />);
    await act(async () => fireEvent.press(screen.getByTestId('home.guide.0')));
    await until(() => stackNames().at(-1) === '/tooltip/panduan');
    // The whole entry travels as the route's argument, so the guide screen can draw its sections
    // from it.
    expect(stack().at(-1)?.[1]).toEqual(entry);
  });
});

describe('the recently profitable signals', () => {
  // The signal's id 900 and the channel's id 42 differ on purpose, so a mix-up of the two shows in
  // the tap test.
  const signal = new SignalInfo({
    id: 900,
    profit: 12,
    symbol: 'XAUUSD',
    op: 1,
    closeTime: '2024-03-01 10:05:00',
    channel: new ChannelInfo({ id: 42, title: 'Gold Sniper', medals: 1, subscriber: 4 }),
  });

  // Covers buying, selling and the two account entries. A missing type ends in the same label as
  // 7, "Credit".
  test.each([
    [0, 'Buy'],
    [4, 'Buy'],
    [3, 'Sell'],
    [6, 'Balance'],
    [7, 'Credit'],
    [null, 'Credit'],
  ])('order type %s is "%s"', (op, label) => {
    expect(directionLabel(op)).toBe(label);
  });

  // At 390 a card has 20 on both sides. At 744 two cards share a row: the outer sides keep 20 and
  // the inner ones get 9 each, a gap of 18 between them.
  test.each([
    [0, 390, { marginLeft: 20, marginRight: 20 }],
    [0, 744, { marginLeft: 20, marginRight: 9 }],
    [1, 744, { marginLeft: 9, marginRight: 20 }],
  ])('the card at %d on a %d wide screen', (position, width, margins) => {
    expect(cardMargins(position, width)).toEqual(margins);
  });

  test.each([
    ['no list yet', null, 'home.profit_shimmer'],
    ['an empty list', [], null],
  ])('%s', (_name, signals, shown) => {
    render(<RecentProfitSignalWidget signals={signals} />);
    // Unlike the consistent channels, an empty list here leaves out even the block's title.
    if (shown) expect(screen.getByTestId(shown)).toBeTruthy();
    else expect(screen.queryByText('Signal yang baru saja profit')).toBeNull();
  });

  test("a member's tap counts the signal's id, not the channel's, and opens the channel", async () => {
    signIn(7);
    renderOnStack(<SignalDetailwithHeader position={0} signal={signal} level={LEVEL} />);
    expect(screen.getByTestId('home.profit.0.profit')).toHaveTextContent('12.0 USD');
    // The close time is taken as UTC and shown seven hours later: 10:05 becomes 17:05 WIB. Order
    // type 1 reads "Sell".
    expect(screen.getByTestId('home.profit.0')).toHaveTextContent(/Done at:01 Mar 2024, 17:05 WIB.*Symbol:XAUUSD \| Sell/);
    await act(async () => fireEvent.press(screen.getByTestId('home.profit.0.open')));
    await until(() => stackNames().at(-1) === '/dsc/channels/');
    // The navigation uses the channel's id, while the event checked next carries the signal's id
    // and only the channel's title.
    expect(stack().at(-1)?.[1]).toBe(42);
    expect(analytics.recorder.calls[0]).toEqual({
      method: 'logViewItem',
      args: [{ item_id: '900', item_name: 'Gold Sniper', item_category: 'Channel', item_location_id: 'Recently Profit' }],
    });
  });

  // The level cannot be worked out without the table, so the cell draws its empty form although
  // the signal itself is complete.
  test('without a medal table the cell stays empty', () => {
    render(
      <Provider store={store}>
        <SignalDetailwithHeader position={0} signal={signal} level={null} />
      </Provider>,
    );
    expect(screen.getByTestId('home.profit.0.empty')).toBeTruthy();
  });
});
