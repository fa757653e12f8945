/*
 * Runs the tab with the real store, a real navigator and the dialog host against a test server, so
 * gates, pushes and requests can be seen from outside. Each test starts as a complete, verified
 * member and changes only what it needs. Together they check which gate appears, that the posted
 * list is requested only once its tab is opened, and that the reset call reaches that list alone.
 * Waiting uses real time, in short steps inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRef } from 'react';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { measureItemLayout } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

import { updateCfgAsync } from '@/core/SharedHelper';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { routeArguments } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';
import { upnFixture } from '@/testing/upnFixture';
import { DialogHost } from '@/widget/DialogHost';
import type { ScrollUpWidget } from '@/widget/ScrollUpWidget';
import { NewSignalsTab } from '@/pages/newSignalsTab/NewSignalsTab';

// Naming the extension loads exactly this pager file, whatever platform variant the resolver would
// choose. Jest hoists the call above the imports, so the tab under test gets it too.
jest.mock('@/platform/pager', () => jest.requireActual('@/platform/pager.tsx'));

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const RECENT = '/upn/api/v3/signal/recent/';
const MEDALS = '/upn/api/v1/channel/point/config/';
/**
 * Passes both gates; the gate tests override a single field of it.
 */
const complete = { id: 7, email: 'budi@example.com', username: 'budi', address1: 'Jl. Merdeka 1', villageid: '3171', verify: 1 };

function setUser(user: Record<string, unknown> | null) {
  store.dispatch(UserReducer(Operation.setUser, { user }));
}

/**
 * Only the id and the title vary; user_id 7 matches the signed-in member.
 */
function row(id: number) {
  return { id, channel_id: 42, user_id: 7, title: `Channel ${id}`, subscount: 5, avatar: null, symbol: 'EURUSD', created_at: '2024-03-01 08:10:00', expired: 0, medals: 3, op: 0, open_time: null, notes: null, ticket_id: 1 };
}

const Stack = createNativeStackNavigator();
/**
 * Shows a pushed route's arguments as text. The fallback to null is needed because
 * JSON.stringify(undefined) gives no string.
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`page${route.name}`}>{JSON.stringify(routeArguments(route) ?? null)}</Text>;
}
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Home is created inside so that it can close over the ref; the ref is returned so that a test can
 * call onResetTab as the bottom bar would.
 */
function renderTab(ref = createRef<ScrollUpWidget>()) {
  const Home = () => <NewSignalsTab ref={ref} />;
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={AppKeys.navKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/home" component={Home} />
            {['/forms/editprofile', '/forms/login', '/dsc/signal/'].map((name) => (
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

/**
 * Gives an empty list while the navigation container is not ready.
 */
const routeNames = () => (AppKeys.navKey.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * Waits inside act, so state updates from timers and replies are applied before the test goes on.
 */
const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Counts hidden elements too, since a page can lie beneath a pushed one or in the pager page that
 * is not selected.
 */
const shown = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;

/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that turns true during
 * the last wait still counts.
 */
async function until(ready: () => boolean, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`not reached within ${timeoutMs} ms`);
    await settle(20);
  }
}

beforeEach(async () => {
  // There is no native layout under test, so the list is given fixed item sizes to work with.
  jest.mocked(measureItemLayout).mockReturnValue({ x: 0, y: 0, width: 390, height: 2000 });
  // The token and the user are set after the reset, so they hold when the test renders.
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'tok-7');
  setUser(complete);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.on(`GET ${MEDALS}`, { body: upnFixture('point-config') });
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['signed out', null, 'login', false],
  ['not verified', { ...complete, verify: 0 }, 'login', false],
  ['without a village', { ...complete, villageid: null }, 'new_signals.profile_gate', true],
])('%s: the gate, no list asked, the profile form only when the profile lacks a field', async (_name, user, testID, profileForm) => {
  // Must come before the render, because the tab reads the user from the store while rendering.
  setUser(user);
  renderTab();
  // Long enough for the tab's zero-delay timer to push the profile form.
  await settle(60);
  expect(shown(testID)).toBe(true);
  expect(routeNames().includes('/forms/editprofile')).toBe(profileForm);
  expect(server.seen(RECENT)).toHaveLength(0);
});

test('"Posted" asks for the member\'s own signals; with none, "Buat Signal" switches to "New"', async () => {
  server.on(`POST ${RECENT}`, { body: { message: [] } });
  renderTab();
  // The "Posted" page is already in the pager at this point, yet must not have asked for anything.
  expect(server.seen(RECENT)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('new_signals.tab.1'));
  await until(() => shown('new_signals.posted.empty'));
  expect(screen.getByText('Anda tidak memiliki signal aktif')).toBeOnTheScreen();
  expect((server.seen(RECENT)[0]!.json as { filter: number }).filter).toBe(2);
  fireEvent.press(screen.getByText('Buat Signal'));
  // The selected flag may sit in accessibilityState or in aria-selected, depending on how the host
  // element passes it on.
  expect(screen.getByTestId('new_signals.tab.0').props.accessibilityState?.selected ?? screen.getByTestId('new_signals.tab.0').props['aria-selected']).toBe(true);
});

test('the centre item\'s reset scrolls "Posted" and leaves "New" alone; switching back asks nothing again', async () => {
  server.on(`POST ${RECENT}`, { body: { message: [row(1), row(2)] } });
  const ref = renderTab();
  fireEvent.press(screen.getByTestId('new_signals.tab.1'));
  await until(() => shown('new_signals.posted.list'));
  expect(screen.getByText('Recently Uploaded Signal')).toBeOnTheScreen();
  // Finds the vertical scroller by its scrollTo method; the horizontal ones are skipped.
  const list = screen.UNSAFE_root.findAll((n: { instance: { scrollTo?: unknown } | null; props: Record<string, unknown> }) => typeof n.instance?.scrollTo === 'function' && !n.props.horizontal)[0]!;
  const scrollTo = list.instance.scrollTo as jest.Mock;
  // Forgets earlier calls, so that only the reset can satisfy the next expectation.
  scrollTo.mockClear();
  act(() => ref.current?.onResetTab());
  expect(scrollTo).toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('new_signals.tab.0'));
  scrollTo.mockClear();
  act(() => ref.current?.onResetTab());
  expect(scrollTo).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('new_signals.tab.1'));
  await settle(60);
  // Opened twice but asked once: the list keeps its pages while "New" is shown.
  expect(server.seen(RECENT)).toHaveLength(1);
});
