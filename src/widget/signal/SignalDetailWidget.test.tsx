import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { routeArguments } from '@/store/navigator';
import { signIn } from '@/testing/serviceState';
import { until } from '@/testing/signInScreens';
import { store } from '@/store/store';
import { SignalDetailWidget, type SignalDetailWidgetProps } from '@/widget/signal/SignalDetailWidget';

/**
 * Shared by the tests. Its symbol list is set again before each one, so a test that overwrites it
 * does not affect the next.
 */
const remote = new LocalRemoteConfig(async () => ({}));
const Stack = createNativeStackNavigator();

/**
 * Prints the route's arguments as JSON so that a test can read the pushed id. The null fallback is
 * needed because JSON.stringify(undefined) gives undefined rather than text.
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`page${route.name}`}>{JSON.stringify(routeArguments(route) ?? null)}</Text>;
}

/**
 * Price and both limits are above 0 and userId differs from the signed-in 7, so with no overrides
 * the limits show while the order and notes rows do not.
 */
const base: SignalDetailWidgetProps = {
  symbol: 'EURUSD',
  direction: 'Buy',
  expiry: '02 Mar 2024, 15:15 WIB',
  openTime: '01 Mar 2024, 15:15 WIB',
  createdAt: '01 Mar 2024, 15:10 WIB',
  pips: 0,
  tp: 1.11,
  sl: 1.095,
  price: 1.1,
  status: 1,
  id: 501,
  userId: 9,
  notes: 'Entry bertahap',
  orderId: 778812,
};

/**
 * Must run after any change to the remote values, since the card reads the symbol list when it
 * mounts. "/list" is declared first, which makes it the initial screen.
 */
function show(props: Partial<SignalDetailWidgetProps>) {
  const Card = () => <SignalDetailWidget {...base} {...props} />;
  render(
    <Provider store={store}>
      <NavigationContainer ref={AppKeys.navKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/list" component={Card} />
          <Stack.Screen name="/dsc/signal/" component={StandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Uses the query form because it returns null for a missing element, where getByTestId would
 * throw; absence can then be asserted.
 */
const present = (id: string) => screen.queryByTestId(id) !== null;
const card = (part: string) => `signal_detail_card.${part}`;

beforeEach(() => {
  remoteConfig.use(remote);
  remote.setValues({ upn_symbols: '[{"name":"EURUSD","digit":5}]' });
  signIn(7);
});

describe('the status element', () => {
  // Columns after the title: prop overrides, status label (null for no element), whether a press
  // opens the detail page, which time row shows, and whether "Closed at" shows.
  test.each<[string, Partial<SignalDetailWidgetProps>, string | null, boolean, 'Expired at' | 'Opened at', boolean]>([
    ['status 1: a button that opens the detail', { status: 1 }, 'VIEW SIGNAL', true, 'Expired at', false],
    ['status 2: a running market order', { status: 2 }, 'RUNNING', true, 'Opened at', false],
    ['status 3: canceled before its expiry', { status: 3, closeTime: '01 Mar 2024, 18:00 WIB' }, 'CANCELED', false, 'Expired at', true],
    ['status 0 with a gain', { status: 0, pips: 125 }, '12.5 Pips', false, 'Opened at', true],
    ['status 0 with a loss', { status: 0, pips: -40 }, '-4.0 Pips', false, 'Opened at', true],
    ['status 0 without pips', { status: 0, pips: 0 }, 'EXPIRED', false, 'Opened at', true],
    ['a status outside the table', { status: 5 }, null, false, 'Opened at', false],
  ])('%s', async (_label, props, label, opens, timeRow, closedRow) => {
    show(props);
    if (label == null) {
      expect(present(card('status'))).toBe(false);
    } else {
      expect(screen.getByTestId(card('status'))).toHaveTextContent(label);
    }
    expect(present(card(timeRow === 'Expired at' ? 'expired' : 'opened'))).toBe(true);
    expect(present(card('closed'))).toBe(closedRow);
    // With no status element there is nothing to press, so the case ends here.
    if (label == null) return;
    fireEvent.press(screen.getByTestId(card('status')));
    if (opens) {
      // The pushed page may not be mounted right after the press, so its appearance is awaited.
      await until(() => present('page/dsc/signal/'));
      expect(screen.getByTestId('page/dsc/signal/')).toHaveTextContent('501');
    } else {
      expect(present('page/dsc/signal/')).toBe(false);
    }
  });
});

describe('rows', () => {
  test('prices follow the symbol\'s digits, and the poster sees the order number, the notes and a blank take profit of 0', () => {
    // userId 7 equals the signed-in user, which makes this the poster's view.
    show({ userId: 7, tp: 0 });
    expect(screen.getByTestId(card('price.value')).props.children).toBe('1.10000');
    // Compares the raw children, so a single space is told apart from an empty string.
    expect(screen.getByTestId(card('tp.value')).props.children).toBe(' ');
    expect(screen.getByTestId(card('order'))).toHaveTextContent('No. Order :778812');
    expect(screen.getByTestId(card('notes'))).toHaveTextContent('Notes:Entry bertahap');
  });

  test.each<[string, Partial<SignalDetailWidgetProps>, boolean, boolean]>([
    ['a non-subscriber sees no limits of 0', { tp: 0, sl: 0 }, false, false],
    ['a subscriber sees them, blank', { tp: 0, sl: 0, subscribed: true }, true, true],
    ['limits above 0 show to anybody', {}, true, true],
  ])('%s', (_label, props, tp, sl) => {
    show(props);
    // One array covers four rows; order and notes stay hidden throughout because the poster is
    // still user 9.
    expect([present(card('tp')), present(card('sl')), present(card('order')), present(card('notes'))]).toEqual([tp, sl, false, false]);
  });

  test("the poster's signal without an order number has no order row", () => {
    show({ userId: 7, orderId: null });
    expect(present(card('order'))).toBe(false);
  });

  test('an unreadable symbol list shows prices in their default form', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Replaces the list set before the test. With no digits to apply, 1.1 prints as "1.1" instead
    // of "1.10000".
    remote.setValues({ upn_symbols: 'not json' });
    show({});
    expect(screen.getByTestId(card('price.value')).props.children).toBe('1.1');
    jest.restoreAllMocks();
  });
});
