/*
 * Renders the whole signal dashboard inside a real store, navigator and dialog host, with a test
 * server behind it. The tests follow a user from the gates that block the lists, through loading,
 * paging and switching tabs, to the header that folds with the scroll. Each test sets the server's
 * replies first and the user where it matters, then renders, acts through presses, drags and
 * scroll events, and reads back the screen, the route names and the request log. Store, server and
 * mocks are shared, so `beforeEach` puts them in a known state and tests override from there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRef } from 'react';
import { Dimensions, ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { measureItemLayout } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

import { updateCfgAsync } from '@/core/SharedHelper';
import type { SignalCardSlim } from '@/models/entities/SignalCardSlim';
import { SignalDashboard } from '@/pages/signal/SignalDashboard';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { routeArguments } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { dragUp, scrollEvent } from '@/testing/pageTrigger';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer, type Reply, type SeenRequest } from '@/testing/testServer';
import { upnFixture, upnMessage } from '@/testing/upnFixture';
import { DialogHost } from '@/widget/DialogHost';
import { SignalListWidget } from '@/widget/signal/SignalListWidget';
import type { ScrollUpWidget } from '@/widget/ScrollUpWidget';

// The browser's pager: every page shown stays mounted, the others are hidden.
jest.mock('@/platform/pager', () => jest.requireActual('@/platform/pager.tsx'));

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const RECENT = '/upn/api/v3/signal/recent/';
const MEDALS = '/upn/api/v1/channel/point/config/';
const BY_ME = '/upn/api/v1/signal/trade/byme/';
const RECOMMEND = '/upn/api/v1/channel/recommend/manual/';
const DETAIL = '/upn/api/v1/channel/detail/';

/**
 * Passes all the gates as it stands. The gate cases each spoil one field of it, so a failing case
 * points to the check on that field.
 */
const complete = { id: 7, email: 'budi@example.com', username: 'budi', address1: 'Jl. Merdeka 1', villageid: '3171', verify: 1 };

/**
 * Goes through the real reducer, so the dashboard sees the user as it would in the app; null
 * stands for signed out.
 */
function setUser(user: Record<string, unknown> | null) {
  store.dispatch(UserReducer(Operation.setUser, { user }));
}

/** A recent signal in the server's form (a market order: its card asks for no copy log). */
function row(id: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last and so wins over the defaults, which lets a test spoil single fields,
  // as `row(1, { title: 5, op: 'buy' })` does.
  return { id, channel_id: 42, user_id: 11, title: `Channel ${id}`, subscount: 5, avatar: null, symbol: 'EURUSD', created_at: '2024-03-01 08:10:00', expired: 0, medals: 3, op: 0, open_time: null, notes: null, ticket_id: 1, ...extra };
}

type Pages = Record<number, Record<number, Reply>>;

/** Serves recent signals by filter and offset; a missing page is empty. */
function serveRecent(pages: Pages) {
  server.on(`POST ${RECENT}`, (req: SeenRequest) => {
    const { filter, offset } = req.json as { filter: number; offset: number };
    // A page is a complete reply rather than a list of ids, so a test can make one offset fail
    // while the others still work.
    return pages[filter]?.[offset] ?? { body: { message: [] } };
  });
}

/**
 * The titles follow the ids, so `list(3)` is on screen once "Channel 3" is found.
 */
const list = (...ids: number[]): Reply => ({ body: { message: ids.map((id) => row(id)) } });
const asked = () => server.seen(RECENT).map((r) => r.json as { filter: number; offset: number; limit: number });

const Stack = createNativeStackNavigator();
function StandIn({ route }: { route: { name: string; params?: object } }) {
  // Writes the route's arguments out as text, with null when there are none, in place of the real
  // page.
  return <Text testID={`page${route.name}`}>{JSON.stringify(routeArguments(route) ?? null)}</Text>;
}
/**
 * The navigator ignores a push to a name it does not know, so a route has to be listed here for a
 * test to see it among the route names.
 */
const STAND_INS = ['/forms/editprofile', '/search/channels/pop', '/dsc/signal/', '/dsc/channels/', '/dsc/signal/new', '/dsc/channels/info', '/dsc/withdraw'];
/**
 * Given as the initial metrics because the provider draws its children only once it knows the
 * insets, and no native side reports them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderDashboard(ref = createRef<ScrollUpWidget>()) {
  // Made once per call, outside the rendered tree, so the navigator keeps the same component type
  // and does not mount the dashboard again on a redraw.
  const Home = () => <SignalDashboard ref={ref} />;
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={AppKeys.navKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/home" component={Home} />
            {STAND_INS.map((name) => (
              <Stack.Screen key={name} name={name} component={StandIn} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </SafeAreaProvider>
    </Provider>,
  );
  return ref;
}

/** The signal ids the feed list holds, in order (cells off the window are not drawn). */
const shownIds = () => (screen.UNSAFE_getAllByType(SignalListWidget)[0].props.signals as SignalCardSlim[]).map((signal) => signal.signalid);
/**
 * The root state is undefined until the navigator is ready; that counts as no routes.
 */
const routeNames = () => (AppKeys.navKey.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * Also used before checks that nothing happened: it gives an unwanted request or push the time to
 * show up.
 */
const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));

beforeEach(async () => {
  // Cells taller than the window: the list reaches its end only when a test says so.
  jest.mocked(measureItemLayout).mockReturnValue({ x: 0, y: 0, width: 390, height: 2000 });
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'tok-7');
  setUser(complete);
  // The same 390 by 844 as the safe area frame above, so layout code gets one window size from
  // both sources.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.on(`GET ${MEDALS}`, { body: upnFixture('point-config') });
  server.on(`POST ${BY_ME}`, { body: { message: [] } });
});

// Takes off the spies on `Dimensions` and `console.log`; `beforeEach` sets them again for the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('gates', () => {
  // The columns after the name are the user, the test ID of what must be shown, and whether the
  // profile form is pushed. The first two users stop at the login and the other three at the
  // profile gate.
  test.each([
    ['signed out', null, 'login', false],
    ['not verified', { ...complete, verify: 0 }, 'login', false],
    ['without a username', { ...complete, username: null }, 'signal.profile_gate', true],
    ['without a first address line', { ...complete, address1: null }, 'signal.profile_gate', true],
    ['without a village', { ...complete, villageid: null }, 'signal.profile_gate', true],
  ])('%s: the gate, the profile form pushed once or not, no list asked for', async (_name, user, body, pushed) => {
    setUser(user);
    // A page is ready to be served, so the zero requests counted below are due to the gate and not
    // to a lack of data.
    serveRecent({ 1: { 0: list(1) } });
    renderDashboard();
    await settle();
    // Where the form was pushed it covers the home screen, and a query for visible elements alone
    // would miss the gate beneath it.
    expect(screen.getByTestId(body, { includeHiddenElements: true })).toBeTruthy();
    expect(routeNames()).toEqual(pushed ? ['/home', '/forms/editprofile'] : ['/home']);
    expect(server.seen(RECENT)).toHaveLength(0);
    // The login cases push no form, so there is nothing to come back from.
    if (!pushed) return;

    // Back from the form without completing it: the panel again, no second push.
    act(() => AppKeys.navKey.goBack());
    // Gives a second automatic push time to happen; the button below must then be what opens the
    // form.
    await settle();
    expect(screen.getByText('Mohon lengkapi profil anda terlebih dahulu')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Lengkapi Profil'));
    expect(routeNames()).toEqual(['/home', '/forms/editprofile']);
    expect(server.seen(RECENT)).toHaveLength(0);
  });

  test('a complete profile lands on the feed, pushed nowhere, with the task menu', async () => {
    serveRecent({ 1: { 0: list(1, 2) } });
    renderDashboard();
    expect(await screen.findByText('Channel 1')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/home']);
    // A single request, for filter 1, also shows that the tabs not yet opened have loaded nothing.
    expect(asked()).toEqual([{ limit: 10, offset: 0, filter: 1 }]);
    expect(screen.getByText('Active Signal Feed')).toBeOnTheScreen();
    expect(screen.getByText('OV Copy Signal')).toBeOnTheScreen();
    expect(screen.getByText('Powered by: UPN')).toBeOnTheScreen();
  });
});

describe('the signal lists', () => {
  // The first three cases spoil the page and keep a good medal table; the last two do the reverse.
  // Either half failing has to bring up the same panel.
  test.each([
    ['an error reply', { body: { error: 'SERVER_ERROR', message: 'down' } }, { body: upnFixture('point-config') }],
    ['a reply that is not a list', { body: { message: { id: 1 } } }, { body: upnFixture('point-config') }],
    ['items of the wrong types', { body: { message: [row(1, { title: 5, op: 'buy' })] } }, { body: upnFixture('point-config') }],
    ['an unreadable medal table', list(1, 2), { body: { message: { level: 'gold' } } }],
    ['a failed medal table', list(1, 2), { status: 500, raw: 'oops' }],
  ])('a first page with %s shows the error panel; "REFRESH" loads it again', async (_name, page, medals) => {
    serveRecent({ 1: { 0: page } });
    server.on(`GET ${MEDALS}`, medals);
    renderDashboard();
    expect(await screen.findByTestId('signal.feed.error')).toBeOnTheScreen();
    expect(screen.getByTestId('signal.feed.error.title')).toHaveTextContent('Tidak Ada Koneksi...');
    expect(screen.getByTestId('signal.feed.error.button.label')).toHaveTextContent('REFRESH');
    // Matters for the medal cases, where channel 1 did arrive: signals are not drawn without a
    // readable table.
    expect(screen.queryByText('Channel 1')).toBeNull();

    // Both replies are made good before the press, because the retry needs the page and the medal
    // table together.
    serveRecent({ 1: { 0: list(3) } });
    server.on(`GET ${MEDALS}`, { body: upnFixture('point-config') });
    fireEvent.press(screen.getByTestId('signal.feed.error.button'));
    expect(await screen.findByText('Channel 3')).toBeOnTheScreen();
  });

  test('an empty first page: "Signal tidak ditemukan"; "Coba Lagi" asks again with the same filter', async () => {
    serveRecent({});
    renderDashboard();
    expect(await screen.findByText('Signal tidak ditemukan')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Coba Lagi'));
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked().map((a) => [a.filter, a.offset])).toEqual([
      [1, 0],
      [1, 0],
    ]);
  });

  test('pages on by the number shown, drops known signals, ends with "No more Data"; a refresh starts over', async () => {
    // Traced: offset 0 gives 1, 2, 3. Three are shown, so the next offset is 3, and of 3, 4, 2, 5
    // only 4 and 5 are new. Five are shown, so offset 5 is next; its 5 and 1 are both known,
    // nothing is added and the list ends.
    serveRecent({ 1: { 0: list(1, 2, 3), 3: list(3, 4, 2, 5), 5: list(5, 1) } });
    renderDashboard();
    const feed = await screen.findByTestId('signal.feed.list');
    dragUp(feed);
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4, 5]));
    dragUp(feed);
    expect(await screen.findByText('No more Data')).toBeOnTheScreen();
    expect(asked().map((a) => a.offset)).toEqual([0, 3, 5]);

    // Once the end is reached a further drag sends nothing, so the count stays at three.
    dragUp(feed);
    await settle();
    expect(asked()).toHaveLength(3);

    // After the refresh one signal is shown, so the next offset is 1. An offset of 5 here would
    // mean the old count had survived.
    serveRecent({ 1: { 0: list(9), 1: list(10) } });
    fireEvent(feed, 'refresh');
    expect(await screen.findByText('Channel 9')).toBeOnTheScreen();
    expect(screen.queryByText('No more Data')).toBeNull();
    dragUp(screen.getByTestId('signal.feed.list'));
    await waitFor(() => expect(shownIds()).toEqual([9, 10]));
    expect(asked().map((a) => a.offset)).toEqual([0, 3, 5, 0, 1]);
  });

  test('opening asks the first page only; a drag past the end says "release to load more" and asks on release', async () => {
    serveRecent({ 1: { 0: list(1, 2), 2: list(3) } });
    renderDashboard();
    const feed = await screen.findByTestId('signal.feed.list');
    expect(await screen.findByText('Channel 2')).toBeOnTheScreen();
    // Leaves room for a second page to be asked for by mistake before the log is checked.
    await settle();
    expect(asked().map((a) => a.offset)).toEqual([0]);

    // The finger moves up by 100, from 600 to 500, and stays down, so the hint can be checked
    // apart from the request.
    fireEvent(feed, 'touchStart', { nativeEvent: { pageY: 600 } });
    fireEvent(feed, 'touchMove', { nativeEvent: { pageY: 500 } });
    expect(screen.getByText('release to load more')).toBeOnTheScreen();
    await settle();
    expect(asked()).toHaveLength(1);
    // The request leaves on release. Two signals are shown by then, so it asks for offset 2.
    fireEvent(feed, 'touchEnd', { nativeEvent: { pageY: 500 } });
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    expect(screen.queryByText('release to load more')).toBeNull();
    expect(asked().map((a) => a.offset)).toEqual([0, 2]);
  });

  test('a failed next page keeps the list and offers a retry', async () => {
    serveRecent({ 1: { 0: list(1), 1: { body: { error: 'SERVER_ERROR', message: '' } } } });
    renderDashboard();
    dragUp(await screen.findByTestId('signal.feed.list'));
    expect(await screen.findByText('Load Failed! Click retry!')).toBeOnTheScreen();
    expect(screen.getByText('Channel 1')).toBeOnTheScreen();
    // The retry asks for the failed offset 1 again, and signal 2 joins the list that was kept.
    serveRecent({ 1: { 0: list(1), 1: list(2) } });
    fireEvent.press(screen.getByTestId('signal.feed.footer.retry'));
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
  });

  test('the "Signal" tab loads when first shown; both lists keep their state across tab switches', async () => {
    // The outer keys are filters: 1 belongs to the feed tab and 0 to the "Signal" tab.
    serveRecent({ 1: { 0: list(1) }, 0: { 0: list(21) } });
    renderDashboard();
    // Takes the feed to its end first, so that there is a footer state which a reload on return
    // would lose.
    dragUp(await screen.findByTestId('signal.feed.list'));
    expect(await screen.findByText('No more Data')).toBeOnTheScreen();
    expect(asked().map((a) => a.filter)).toEqual([1, 1]);

    fireEvent.press(screen.getByTestId('signal.tab.1'));
    expect(await screen.findByText('Channel 21')).toBeOnTheScreen();
    expect(screen.getByText('Recently Uploaded Signal')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('signal.tab.0'));
    fireEvent.press(screen.getByTestId('signal.tab.1'));
    fireEvent.press(screen.getByTestId('signal.tab.0'));
    await settle();
    expect(screen.getByText('Channel 1')).toBeOnTheScreen();
    expect(screen.getByText('No more Data')).toBeOnTheScreen();
    // Three requests in all: two from the feed and one from the first visit to the "Signal" tab.
    // The switches back and forth added none.
    expect(asked().map((a) => [a.filter, a.offset])).toEqual([
      [1, 0],
      [1, 1],
      [0, 0],
    ]);
  });

  test('the bottom bar brings the list that is shown back to its top', async () => {
    serveRecent({ 1: { 0: list(1) }, 0: { 0: list(21) } });
    const ref = renderDashboard();
    await screen.findByText('Channel 1');
    fireEvent.press(screen.getByTestId('signal.tab.1'));
    await screen.findByText('Channel 21');

    const views = screen.UNSAFE_getAllByType(ScrollView);
    // Finds a list's own scroll view instance by its test ID, to compare with the instance a
    // scroll call was made on.
    const instanceOf = (testID: string) => views.find((node) => node.props.testID === testID)?.instance as { scrollTo: jest.Mock };
    // The scroll views share this one mock, so a call does not tell by itself which list moved;
    // `mock.contexts`, the `this` of each call, does.
    const scrollTo = instanceOf('signal.recent.list').scrollTo;
    const reset = (tab: number) => {
      fireEvent.press(screen.getByTestId(`signal.tab.${tab}`));
      // Cleared after the tab press, so that scroll calls made by the switch itself are not
      // counted.
      scrollTo.mockClear();
      act(() => ref.current?.onResetTab());
      return scrollTo.mock.contexts;
    };
    expect(reset(1)).toEqual([instanceOf('signal.recent.list')]);
    // `toEqual` above compares by structure and settles that there was one call; `toBe` settles
    // that it was this very instance.
    expect(reset(1)[0]).toBe(instanceOf('signal.recent.list'));
    expect(reset(0)[0]).toBe(instanceOf('signal.feed.list'));
    // The mock was last cleared in `reset(0)`, so its first call is the one that sent the feed to
    // its top.
    expect(scrollTo.mock.calls[0][0]).toMatchObject({ y: 0, animated: true });
  });
});

describe('the header', () => {
  /** How far the header stands above its open place. */
  const headerShift = () => {
    const style = screen.getByTestId('signal.header').props.style as unknown;
    // The style may be a single object or nested arrays, so it is wrapped and flattened before
    // looking for the entry with a transform.
    const flat = [style].flat(3) as Array<{ transform?: Array<{ translateY?: number }> } | null | undefined>;
    const transform = flat.find((s) => s?.transform)?.transform ?? [];
    // Moving up is a negative `translateY`, so the sign is turned: -30 is read as a shift of 30.
    return -(transform[0]?.translateY ?? 0);
  };
  // Inside `act`, so the header's new style is in place when `headerShift` reads it.
  const scrollTo = (testID: string, y: number) => act(() => fireEvent.scroll(screen.getByTestId(testID), scrollEvent(y, 5000, 600)));

  test('folds with the list it lies over, and shows again when a new order puts the channels back at their top', async () => {
    serveRecent({ 1: { 0: list(1) } });
    server.on(`POST ${RECOMMEND}`, (req: SeenRequest) => {
      const { sort } = req.json as { sort: string };
      // Only the new order is slow, which leaves time to check the header while the placeholder is
      // up.
      return { delayMs: sort === 'subs' ? 100 : 0, body: { message: (sort === 'subs' ? [9, 8] : [5, 6, 7]).map((id) => ({ id })) } };
    });
    server.on(`POST ${DETAIL}`, (req: SeenRequest): Reply => {
      const id = (req.json as { CHANNELID: number }).CHANNELID;
      return { body: { message: { ...upnMessage('channel-detail'), id, title: `Channel ${id}` } } };
    });
    renderDashboard();
    await screen.findByText('Channel 1');
    fireEvent.press(screen.getByTestId('signal.tab.2'));
    await screen.findByTestId('signal.channels.list.cell.0.card');
    await settle();
    expect(headerShift()).toBe(0);
    scrollTo('signal.channels.list', 30);
    expect(headerShift()).toBe(30);
    scrollTo('signal.channels.list', 900);
    // The header follows the offset one to one, 30 for 30, but stops at 74 however far the list
    // goes on.
    expect(headerShift()).toBe(74);

    fireEvent.press(screen.getByTestId('signal.channels.sort'));
    fireEvent.press(await screen.findByText('Subscriber'));
    fireEvent.press(screen.getByTestId('sort_sheet.apply'));
    expect(await screen.findByTestId('signal.channels.shimmer')).toBeOnTheScreen();
    // The old grid is gone and can report no scroll, so the widget itself sets the offset back to
    // 0. Otherwise the header would stay folded over the placeholder.
    expect(headerShift()).toBe(0);
    await screen.findByTestId('signal.channels.list.cell.0.card');
    await settle();
    // Checked again once the new grid is mounted: the old offset of 900 must not come back with
    // it.
    expect(headerShift()).toBe(0);
    // The new list's own scroll folds it again from its top.
    scrollTo('signal.channels.list', 40);
    expect(headerShift()).toBe(40);
  });

  test('shows again when a refresh of a folded list fails and its panel takes the place of the list', async () => {
    serveRecent({ 1: { 0: list(1, 2) } });
    renderDashboard();
    const feed = await screen.findByTestId('signal.feed.list');
    await screen.findByText('Channel 2');
    // Well past 74, so the header is folded as far as it goes before the refresh.
    scrollTo('signal.feed.list', 600);
    expect(headerShift()).toBe(74);

    // Replaced before the refresh is fired, so the first page it asks for is the one that fails.
    serveRecent({ 1: { 0: { body: { error: 'SERVER_ERROR', message: 'down' } } } });
    await act(async () => fireEvent(feed, 'refresh'));
    expect(await screen.findByTestId('signal.feed.error')).toBeOnTheScreen();
    // The panel does not scroll, so with the header still at 74 there would be no gesture to bring
    // it back.
    expect(headerShift()).toBe(0);
  });
});
