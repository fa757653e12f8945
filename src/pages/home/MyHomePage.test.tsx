/*
 * Mounts the main page in a real navigator with a real store and checks what it does on taps,
 * dispatches, back presses and start-up. The platform modules are mocked, so the tests read
 * results from the mock calls, the store and the rendered tree. A new store is made before each
 * test and renderHome picks it up, so anything dispatched must come after that. Back presses go
 * through the handler list kept inside the back button mock. The dialog host and the table of tab
 * views are shared module state, and the hooks put them back after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useImperativeHandle } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { ConfigKey } from '@/config/ConfigKey';
import { getCfgAsync, updateCfgAsync } from '@/core/SharedHelper';
import { InboxCount } from '@/models/entities/InboxCount';
import { UserInfo } from '@/models/entities/UserInfo';
import { homeTabViews, type HomeTabViewProps } from '@/pages/home/homeTabs';
import { MyHomePage, unreadCount } from '@/pages/home/MyHomePage';
import { isAppBadgeSupported, setAppBadgeCount } from '@/platform/appBadge';
import { getInstallReferrer } from '@/platform/appInfo';
import { platformName } from '@/platform/appPlatform';
import { exitApp, type BackButtonHandler } from '@/platform/backButton';
import { AppKeys } from '@/store/AppKeys';
import { HomeTab } from '@/store/HomeTab';
import { Operation } from '@/store/Operation';
import { InboxReducer } from '@/store/reducer/InboxReducer';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { UserReducer } from '@/store/reducer/UserReducer';
import { makeStore, type AppStore } from '@/store/store';
import { dialogHost, DialogHost } from '@/widget/DialogHost';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/appBadge', () => ({ isAppBadgeSupported: jest.fn(), setAppBadgeCount: jest.fn() }));
jest.mock('@/platform/appInfo', () => ({ getInstallReferrer: jest.fn() }));
// Only platformName is replaced. The other exports stay real, among them isIos, which the page
// uses for the bar's height.
jest.mock('@/platform/appPlatform', () => ({ ...jest.requireActual('@/platform/appPlatform'), platformName: jest.fn() }));
// The list is created inside the factory because Jest hoists jest.mock above the imports, where a
// constant of this module would not be set yet. Exporting it as `handlers` lets the tests reach
// the listeners the page registers.
jest.mock('@/platform/backButton', () => {
  const handlers: (() => boolean)[] = [];
  return {
    handlers,
    addBackButtonListener: jest.fn((handler: () => boolean) => {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    }),
    exitApp: jest.fn(),
  };
});

const Stack = createNativeStackNavigator();
/**
 * requireMock returns the same module object the page imports, so this is the live array: it grows
 * and shrinks as the page adds and removes its listener.
 */
const backHandlers = (jest.requireMock('@/platform/backButton') as { handlers: BackButtonHandler[] }).handlers;

let store: AppStore;

function Other() {
  return <Text>other</Text>;
}

/**
 * Reads `store` when called, so beforeEach must have run. The navKey ref lets a test navigate from
 * outside a component, and "/other" is there to take the focus away from the page. DialogHost
 * stands beside the navigator and draws the exit question.
 */
function renderHome() {
  render(
    <Provider store={store}>
      <NavigationContainer ref={AppKeys.navKey}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/home" component={MyHomePage} />
          <Stack.Screen name="/other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </Provider>,
  );
}

function pressBack(): boolean {
  // The listener added last gets the press. With none registered this is undefined and the call
  // throws, so the page must be mounted and focused.
  const handler = backHandlers[backHandlers.length - 1];
  // act does not hand back the callback's value, so the handler's answer is carried out through
  // this variable.
  let handled = false;
  act(() => {
    handled = handler();
  });
  return handled;
}

function selectedItem(): string | undefined {
  // Returns the first item marked selected, or undefined when none is. It does not notice a second
  // selected item.
  return ['home', 'signal', 'newSignal', 'inbox', 'setting'].find(
    (item) => screen.getByTestId(`home.bottombar.${item}`).props.accessibilityState?.selected,
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // One test turns support off, so it is turned on again before each test.
  jest.mocked(isAppBadgeSupported).mockResolvedValue(true);
  // The reset also empties the call list, which the "not called" checks depend on.
  jest.mocked(setAppBadgeCount).mockReset().mockResolvedValue(undefined);
  jest.mocked(exitApp).mockReset();
  store = makeStore();
});

afterEach(() => {
  // The host is not made anew per test, so a dialog left open would otherwise still be there for
  // the next one. Closing it changes what is rendered, hence act.
  act(() => dialogHost.closeAll());
  jest.restoreAllMocks();
});

describe('the inbox badge', () => {
  // The columns are the label, the counts, the text on the bar (null for no badge), the number
  // sent to the app icon and the accessible name. The bar shortens but the icon does not: 60 + 20
  // + 10 + 10 = 100 shows as "99+" while the icon gets 100. With all zero the bar shows no badge,
  // yet the icon is still set to 0.
  test.each([
    ['counts of must 2, important 1', new InboxCount(2, 0, 1, 0), '3', 3, /^3\s*Inbox$/],
    ['every tag counted', new InboxCount(1, 2, 3, 4), '10', 10, /^10\s*Inbox$/],
    ['from 100 on', new InboxCount(60, 20, 10, 10), '99+', 100, /^99\+\s*Inbox$/],
    ['all zero', new InboxCount(0, 0, 0, 0), null, 0, /^Inbox$/],
  ])('%s', async (_label, counts, badge, iconBadge, name) => {
    renderHome();
    // The page awaits the support check before it sets the icon badge. An async act lets those
    // promises settle before the checks below.
    await act(async () => {
      store.dispatch(InboxReducer(Operation.setInboxCountTag, counts));
    });
    if (badge === null) expect(screen.queryByTestId('home.bottombar.inbox.badge')).toBeNull();
    else expect(screen.getByTestId('home.bottombar.inbox.badge')).toHaveTextContent(badge);
    // The item is named by what it shows, the count with it.
    expect(screen.getByTestId('home.bottombar.inbox')).toHaveAccessibleName(name);
    expect(setAppBadgeCount).toHaveBeenLastCalledWith(iconBadge);
  });

  test('before the first count arrives nothing is shown and the icon badge is left alone', async () => {
    renderHome();
    // Lets the promises started by mounting run, so that the "not called" check below does not
    // pass merely by being early.
    await act(async () => {});
    expect(screen.queryByTestId('home.bottombar.inbox.badge')).toBeNull();
    expect(setAppBadgeCount).not.toHaveBeenCalled();
    // null means no counts are known, unlike 0, which would be sent to the icon.
    expect(unreadCount(null)).toBeNull();
  });

  test('where the icon badge is not supported it is not set', async () => {
    jest.mocked(isAppBadgeSupported).mockResolvedValue(false);
    renderHome();
    await act(async () => {
      store.dispatch(InboxReducer(Operation.setInboxCountTag, new InboxCount(2, 0, 0, 0)));
    });
    // The bar's own badge does not depend on icon support.
    expect(screen.getByTestId('home.bottombar.inbox.badge')).toHaveTextContent('2');
    expect(setAppBadgeCount).not.toHaveBeenCalled();
  });
});

describe('where the app came from', () => {
  test.each([
    ['on iOS the platform name', 'ios', null, 'iOS'],
    ['on Android the Play referrer after the platform name', 'android', 'utm_source=google-play&utm_medium=organic', 'utm_source=google-play&utm_medium=organic'],
    ['on Android an unreadable referrer leaves the platform name', 'android', new Error('no referrer'), 'Android'],
  ])('%s', async (_label, os, referrer, stored) => {
    // Overwrites the key first, so a value stored by an earlier row cannot satisfy the wait below.
    await updateCfgAsync(ConfigKey.installReferrer, '');
    jest.mocked(platformName).mockReturnValue(os);
    // An Error in the table makes the referrer read reject; any other value is what it resolves
    // to.
    if (referrer instanceof Error) jest.mocked(getInstallReferrer).mockReset().mockRejectedValue(referrer);
    else jest.mocked(getInstallReferrer).mockReset().mockResolvedValue(referrer ?? '');
    renderHome();
    // Recording starts in a zero timer and writes asynchronously. On Android the platform name is
    // stored before the referrer, so the check is repeated until the final value is there.
    await waitFor(async () => expect(await getCfgAsync(ConfigKey.installReferrer)).toBe(stored));
    expect(getInstallReferrer).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
  });
});

describe('the back button', () => {
  test('on another tab it goes to the home tab without asking', () => {
    renderHome();
    fireEvent.press(screen.getByTestId('home.bottombar.inbox'));
    // true means the press was handled, so nothing else should act on it.
    expect(pressBack()).toBe(true);
    expect(store.getState().mHomeTab).toBe(HomeTab.home);
    expect(screen.queryByTestId('dialog.confirmation')).toBeNull();
  });

  test.each([
    ['KELUAR leaves the app', 'dialog.confirm.ok', 1],
    ['CANCEL stays', 'dialog.confirm.cancel', 0],
    ['a tap outside stays', 'dialog.barrier', 0],
  ])('on the home tab it asks first: %s', async (_label, button, exits) => {
    renderHome();
    // The handler answers true at once, before the user has chosen anything in the dialog.
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('dialog.confirm.title')).toHaveTextContent('Peringatan');
    expect(screen.getByTestId('dialog.confirm.message')).toHaveTextContent('Anda yakin ingin keluar dari aplikasi?');
    expect(screen.getByTestId('dialog.confirm.ok')).toHaveTextContent('KELUAR');
    // exitApp is called from the dialog promise's `then`, so the act must be async for the call to
    // have happened by the count below.
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  test('is left to the navigator while a screen covers the main page', () => {
    renderHome();
    // Counts are compared with this starting number, so other listeners in the list would not
    // matter.
    const listening = backHandlers.length;
    act(() => AppKeys.navKey.navigate('/other'));
    // The page stays mounted under "/other"; it is losing focus that removes its listener, and
    // regaining it adds one again.
    expect(backHandlers.length).toBe(listening - 1);
    act(() => AppKeys.navKey.goBack());
    expect(backHandlers.length).toBe(listening);
  });
});

describe('the bottom bar', () => {
  const resets = jest.fn();
  const unmounted = jest.fn();

  function ScrollingTab({ ref }: HomeTabViewProps) {
    useImperativeHandle(ref, () => ({ onResetTab: resets }));
    // The effect returns the mock itself as its cleanup, so with empty dependencies a call to it
    // means the view was unmounted.
    useEffect(() => unmounted, []);
    return <Text>signal tab</Text>;
  }

  // Read while the describe block is being set up, before beforeEach replaces the entry, so
  // afterEach can put the real view back.
  const signalView = homeTabViews[HomeTab.signal];

  beforeEach(() => {
    resets.mockReset();
    unmounted.mockReset();
    homeTabViews[HomeTab.signal] = ScrollingTab;
  });

  afterEach(() => {
    homeTabViews[HomeTab.signal] = signalView;
  });

  test('a tap switches the tab through the route action, and the tab left is unmounted', () => {
    renderHome();
    fireEvent.press(screen.getByTestId('home.bottombar.signal'));
    expect([store.getState().mHomeTab, selectedItem()]).toEqual([HomeTab.signal, 'signal']);
    expect(screen.getByText('signal tab')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.bottombar.newSignal'));
    // The page keys the body by tab, so a switch unmounts the old view instead of updating it.
    expect(unmounted).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('signal tab')).toBeNull();
    expect(screen.getByTestId('home.tab.newSignal')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Home Screen Tab: HomeTab.newSignal');
  });

  test('tapping the tab shown brings it back to its top; the first tap does not', () => {
    renderHome();
    fireEvent.press(screen.getByTestId('home.bottombar.signal'));
    // The page compares the tapped tab with the one in the store before it dispatches. At the
    // first tap that is still home, so no reset is asked for; at the second both are signal.
    expect(resets).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('home.bottombar.signal'));
    expect(resets).toHaveBeenCalledTimes(1);
    expect(store.getState().mHomeTab).toBe(HomeTab.signal);
  });

  test('tapping the settings item twice changes nothing more than once', () => {
    renderHome();
    fireEvent.press(screen.getByTestId('home.bottombar.setting'));
    const state = store.getState();
    fireEvent.press(screen.getByTestId('home.bottombar.setting'));
    expect(store.getState().mHomeTab).toBe(state.mHomeTab);
    // `resets` belongs to the signal view alone, which is not mounted in this test.
    expect(resets).not.toHaveBeenCalled();
  });

  test('a tab switch from outside shows on the bar; the account label follows sign-in', () => {
    renderHome();
    expect(screen.getByTestId('home.bottombar.setting')).toHaveTextContent('Akun');
    act(() => {
      // Both dispatches bypass the bar, so the selection and the label can only change through the
      // store. A user id of 12 counts as signed in.
      store.dispatch(RouteReducer(Operation.bringToHome, HomeTab.inboxTab));
      store.dispatch(UserReducer(Operation.setUser, { user: new UserInfo({ id: 12 }).toMap() }));
    });
    expect(selectedItem()).toBe('inbox');
    expect(screen.getByTestId('home.bottombar.setting')).toHaveTextContent('Saya');
  });
});
