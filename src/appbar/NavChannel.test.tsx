import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cleanSearchText, NavChannel, NavChannelState, SEARCH_CHANGE_DELAY_MS, type NavChannelProps } from '@/appbar/NavChannel';
import { CacheKey } from '@/config/CacheKey';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { routeArguments } from '@/store/navigator';
import { dialogHost, DialogHost } from '@/widget/DialogHost';

const Stack = createNativeStackNavigator();
const remote = new LocalRemoteConfig(async () => ({}));
/**
 * Given up front, because the provider draws its children only once it has metrics, and no native
 * measurement arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Prints the arguments it was opened with; null stands for none, as JSON.stringify(undefined)
 * would give no text.
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`page${route.name}`}>{JSON.stringify(routeArguments(route) ?? null)}</Text>;
}
/**
 * The navigator cannot open a name it has no screen for, so each route a test expects to reach has
 * to be listed here.
 */
const STAND_INS = ['/search/channels/pop', '/dsc/search', '/dsc/signal/new', '/dsc/channels/info', '/dsc/withdraw', '/search/channels'];

/** The bar on a screen above "/home", so that closing the screen is seen. */
function renderBar(props: NavChannelProps) {
  const Bar = () => <NavChannel {...props} />;
  const Home = () => <Text testID="page/home">home</Text>;
  // Index 1 puts "/bar" on top with "/home" beneath it, as if the bar's screen had been pushed.
  const initialState = { index: 1, routes: [{ name: '/home' }, { name: '/bar' }] };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={AppKeys.navKey} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="/bar" component={Bar} />
          {STAND_INS.map((name) => (
            <Stack.Screen key={name} name={name} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>,
  );
}

/**
 * The stack from bottom to top as [name, arguments] pairs, with null for no arguments so that a
 * whole stack can be compared at once.
 */
const stack = () => (AppKeys.navKey.getRootState()?.routes ?? []).map((r) => [r.name, routeArguments(r) ?? null]);

beforeEach(async () => {
  await AsyncStorage.clear();
  remoteConfig.use(remote);
  remote.setValues({});
});

// Closing dialogs updates the mounted host, hence act. Real timers are restored here so that a
// failing fake-timer test does not affect the next one.
afterEach(() => {
  act(() => dialogHost.closeAll());
  jest.useRealTimers();
});

// A run of two or more blanks becomes one space, while a single tab between words is kept.
test.each([
  ['  EUR   USD  ', 'EUR USD'],
  ['EUR USD', 'EUR USD'],
  ['a\t\tb', 'a b'],
  ['gold\tsniper', 'gold\tsniper'],
  ['   ', ''],
  ['', ''],
])('cleaning %p gives %p', (text, cleaned) => {
  expect(cleanSearchText(text)).toBe(cleaned);
});

describe('SearchForm', () => {
  test('every change reports its own cleaned text 300 ms later; none is cancelled, none lands after the field has gone', () => {
    jest.useFakeTimers();
    const changed = jest.fn();
    const { unmount } = renderBar({ navState: NavChannelState.none, onSearchChanged: changed });
    // On the fake clock " E" is typed at 0 ms and " EU  R " at 100 ms. Nothing is reported at 299
    // ms, "E" is at 300 ms and "EU R" at 400 ms, so the second change does not restart the first
    // one's wait.
    const field = screen.getByTestId('search_form.field');
    fireEvent.changeText(field, ' E');
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(field, ' EU  R ');
    act(() => jest.advanceTimersByTime(199));
    expect(changed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(changed.mock.calls).toEqual([['E']]);
    act(() => jest.advanceTimersByTime(100));
    expect(changed.mock.calls).toEqual([['E'], ['EU R']]);

    fireEvent.changeText(field, 'GBP');
    // Unmounted before the 300 ms of "GBP" are over; the count must stay at two however long the
    // clock runs.
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(changed).toHaveBeenCalledTimes(2);
  });

  test('without popTo a submit closes the screen, keeps the term and opens the results; blanks do nothing', async () => {
    renderBar({ navState: NavChannelState.none, text: '' });
    const field = screen.getByTestId('search_form.field');
    expect(field.props.autoFocus).toBe(true);
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    // The blanks clean to an empty term, so the bar's screen is still open.
    expect(stack()).toEqual([['/home', null], ['/bar', null]]);

    fireEvent.changeText(field, '  Gold   Sniper ');
    fireEvent(field, 'submitEditing');
    // "/bar" is gone from the stack, so going back from the results leads to "/home". The page
    // gets the cleaned term as a plain string.
    await waitFor(() => expect(stack()).toEqual([['/home', null], ['/dsc/search', 'Gold Sniper']]));
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(CacheKey.upnSearchHistory)) ?? '[]')).toEqual([{ term: 'Gold Sniper' }]));
  });

  test.each([
    ['no text', undefined, ''],
    ['the text "null"', 'null', ''],
    ['a searched term', 'XAUUSD', 'XAUUSD'],
  ])('with popTo and %s a tap opens popTo with the field\'s text', (_name, text, shown) => {
    renderBar({ navState: NavChannelState.none, popTo: '/search/channels/pop', text });
    expect(screen.getByTestId('search_form.field').props.value).toBe(shown);
    fireEvent.press(screen.getByTestId('search_form.door'));
    // Unlike a submit, the tap leaves "/bar" in place, and the text travels inside an object.
    expect(stack()).toEqual([['/home', null], ['/bar', null], ['/search/channels/pop', { text: shown }]]);
  });

  test('the search icon empties the field, reports the empty text 300 ms later as any change, and starts no search', () => {
    jest.useFakeTimers();
    const changed = jest.fn();
    renderBar({ navState: NavChannelState.none, onSearchChanged: changed, text: 'EURUSD' });
    fireEvent.press(screen.getByTestId('search_form.clear'));
    // Runs timers that are due at once, so the field is read after any zero-delay work of the
    // press.
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByTestId('search_form.field').props.value).toBe('');
    // One millisecond short of the delay, then the last one, which pins the report to exactly 300
    // ms.
    act(() => jest.advanceTimersByTime(SEARCH_CHANGE_DELAY_MS - 1));
    expect(changed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(changed.mock.calls).toEqual([['']]);
    // An empty field cleared again changes nothing.
    fireEvent.press(screen.getByTestId('search_form.clear'));
    act(() => jest.advanceTimersByTime(SEARCH_CHANGE_DELAY_MS + 50));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(stack()).toHaveLength(2);
  });
});

describe('SearchAction', () => {
  test.each([
    [0, ['Buat Signal', 'My Info']],
    [1, ['Buat Signal', 'My Info', 'Cash Out']],
  ])('with "can_paid_channel" %p the menu has %p', async (flag, labels) => {
    remote.setValues({ can_paid_channel: flag });
    renderBar({ navState: NavChannelState.basic });
    fireEvent.press(screen.getByTestId('search_action.menu'));
    // The labels are joined without a separator because the menu's text is read as one string.
    expect(screen.getByTestId('task_menu')).toHaveTextContent(labels.join(''));
  });

  test.each([
    ['1', '/dsc/signal/new'],
    ['2', '/dsc/channels/info'],
  ])('entry %p opens %p', async (entry, route) => {
    renderBar({ navState: NavChannelState.basic });
    fireEvent.press(screen.getByTestId('search_action.menu'));
    fireEvent.press(screen.getByTestId(`task_menu.${entry}`));
    await waitFor(() => expect(stack().at(-1)).toEqual([route, null]));
  });

  test('"Cash Out" reads the switch again at the tap', async () => {
    remote.setValues({ can_paid_channel: 1 });
    renderBar({ navState: NavChannelState.basic });
    fireEvent.press(screen.getByTestId('search_action.menu'));
    fireEvent.press(screen.getByTestId('task_menu.3'));
    await waitFor(() => expect(stack().at(-1)).toEqual(['/dsc/withdraw', null]));

    // Back to "/bar", so that the menu can be opened a second time.
    act(() => AppKeys.navKey.goBack());
    fireEvent.press(screen.getByTestId('search_action.menu'));
    // The flag changes while the menu is open with "Cash Out" already drawn. The tap therefore
    // shows a message and leaves the stack on "/bar".
    remote.setValues({ can_paid_channel: 0 });
    fireEvent.press(screen.getByTestId('task_menu.3'));
    expect(await screen.findByText('Coming Soon')).toBeOnTheScreen();
    expect(stack().at(-1)).toEqual(['/bar', null]);
  });

  test.each([
    [NavChannelState.none, 'search_action.none'],
    [NavChannelState.filter, 'search_action.filter'],
  ])('%p draws %p', (navState, testID) => {
    renderBar({ navState });
    expect(screen.getByTestId(testID)).toBeTruthy();
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('search_action.menu')).toBeNull();
  });

  test('custom has no action area', () => {
    renderBar({ navState: NavChannelState.custom });
    // The pattern matches by prefix, so it covers the menu, filter and none variants together.
    expect(screen.queryByTestId(/^search_action/)).toBeNull();
  });
});
