import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { ConstColor } from '@/config/ConstColor';
import { updateCfgAsync } from '@/core/SharedHelper';
import { Level, LevelElement } from '@/models/entities/Level';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { routeArguments } from '@/store/navigator';
import { store } from '@/store/store';
import { resetServiceState, signIn } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';
import { SignalThumb, type SignalThumbProps } from '@/widget/signal/SignalThumb';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const BY_ME = '/upn/api/v1/signal/trade/byme/';
const LOG = '/upn/api/v1/log/';
const levels = new Level([new LevelElement('Bronze', 0, 9, 0), new LevelElement('Silver', 10, 99, 0)]);
/**
 * Differs from the poster id 11 in `pending`, so a card counts as someone else's unless a test
 * passes `userId: ME`.
 */
const ME = 9;

/**
 * The starting point for every card: a pending order (op 3) without expiry, posted by another
 * user. Tests override only the fields they are about.
 */
const pending: SignalThumbProps = {
  channelName: 'Gold Sniper',
  channelId: 42,
  userId: 11,
  createdAt: '2024-03-01 08:10:00',
  symbol: 'XAUUSD',
  expired: 0,
  subs: 128,
  signalid: 501,
  medals: 14,
  level: levels,
  channelAvatar: null,
  op: 3,
  openAt: null,
  notes: 'Tunggu retrace',
  orderId: 778812,
  own: false,
  source: '',
};

const Stack = createNativeStackNavigator();

/**
 * Shows the route's arguments as JSON, so a test can read from the screen which id a press passed
 * on. Missing arguments print as "null", because JSON.stringify(undefined) would give no text.
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`page${route.name}`}>{JSON.stringify(routeArguments(route) ?? null)}</Text>;
}

/**
 * Puts the card on the first screen of a stack that also has both pages it can open. The container
 * is bound to AppKeys.navKey, through which the test goes back.
 */
function renderCard(props: Partial<SignalThumbProps> = {}) {
  const Card = () => <SignalThumb {...pending} {...props} />;
  return render(
    <Provider store={store}>
      <NavigationContainer ref={AppKeys.navKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/home" component={Card} />
          <Stack.Screen name="/dsc/channels/" component={StandIn} />
          <Stack.Screen name="/dsc/signal/" component={StandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

function setWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1000, scale: 1, fontScale: 1 });
}

/**
 * A function rather than a value, so that waitFor reads the current style again on each try.
 */
const buttonColour = () => StyleSheet.flatten(screen.getByTestId('signal_thumb.button').props.style).backgroundColor;

beforeEach(async () => {
  // The reset goes first, so that the token, user and replies set after it are the ones the test
  // runs with.
  await resetServiceState(server, remote);
  await updateCfgAsync('token', 'tok-9');
  signIn(ME);
  setWidth(390);
  // The card writes a failed copy log to the console; this keeps the test output quiet.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // An empty log means "not copied". Tests that need another answer register their own before
  // rendering.
  server.on(`POST ${BY_ME}`, { body: { message: [] } });
  server.on(`POST ${LOG}`, { body: { message: true } });
});

afterEach(() => jest.restoreAllMocks());

describe('SignalThumb', () => {
  test.each([
    ['a pending order, not copied', { op: 3 }, [], 'VIEW SIGNAL', ConstColor.accentGreen],
    ['a pending order the user copied', { op: 2 }, [{ signal_id: 501, mt4id: 1, symbol: 'XAUUSD', CREATED_AT: '2024-03-01 08:20:00' }], 'VIEW SIGNAL', '#2962FF'],
    ['a market order', { op: 1 }, [{ signal_id: 501, mt4id: 1, symbol: 'XAUUSD', CREATED_AT: '2024-03-01 08:20:00' }], 'RUNNING SIGNAL', ConstColor.primaryYellow],
  ])('%s: label and colour of the button', async (_name, props, log, label, colour) => {
    // The market order gets a copy entry as well, so its yellow button shows that a running signal
    // keeps its colour whatever the log holds.
    server.on(`POST ${BY_ME}`, { body: { message: log } });
    renderCard(props);
    // Green is also the colour before the log arrives: wait for the log before looking.
    if (!('op' in props) || props.op > 1) await waitFor(() => expect(server.seen(BY_ME)).toHaveLength(1), { timeout: 4000 });
    // The request being seen does not mean its answer has reached the card; this gives the state
    // update time to land inside act.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    await waitFor(() => expect(buttonColour()).toBe(colour), { timeout: 4000 });
    expect(screen.getByTestId('signal_thumb.button')).toHaveTextContent(label);
  });

  test('a failed copy log leaves the button green', async () => {
    server.on(`POST ${BY_ME}`, { body: { error: 'SERVER_ERROR', message: 'down' } });
    renderCard();
    await waitFor(() => expect(server.seen(BY_ME)).toHaveLength(1), { timeout: 4000 });
    // Green is the colour before the answer too, so the check waits until the failure has had time
    // to arrive.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(buttonColour()).toBe(ConstColor.accentGreen);
  });

  test('drawing the card again asks for the copy log once', async () => {
    const { rerender } = renderCard();
    await waitFor(() => expect(server.seen(BY_ME)).toHaveLength(1), { timeout: 4000 });
    // The first pass replaces the navigation tree, so the card mounts anew and its effect runs
    // again; the cached log answers it without a request. The later passes change only `notes`,
    // which the effect does not depend on.
    for (let i = 0; i < 3; i++) rerender(<Provider store={store}><SignalThumb {...pending} notes={`n${i}`} /></Provider>);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(server.seen(BY_ME)).toHaveLength(1);
    expect(server.seen(BY_ME)[0].json).toEqual({ SIGNALID: 501 });
  });

  test.each([
    ['a market order shows when it opened', { op: 0, openAt: '2024-03-01 08:15:00' }, 'Opened At', '01 Mar 2024, 15:15 WIB'],
    ['a market order without an opening time', { op: 1, openAt: null }, 'Opened At', ''],
    ['a pending order without expiry', { op: 4, expired: 0 }, 'Expired At', 'Tidak ada Expired'],
    ['a pending order past its expiry', { op: 5, expired: 3600 }, 'Expired At', 'Expired'],
  ])('%s', async (_name, props, label, time) => {
    renderCard(props);
    expect(await screen.findByText(label)).toBeOnTheScreen();
    // WIB is UTC+7, so 08:15 from the server reads 15:15. For the order without an opening time,
    // the pattern accepts nothing but empty text.
    expect(screen.getByTestId('signal_thumb.time')).toHaveTextContent(time === '' ? /^$/ : time);
    expect(screen.getByTestId('signal_thumb.created')).toHaveTextContent('01 Mar 2024, 15:10 WIB');
  });

  // [layout width, poster, own flag, source] → order number shown, notes shown
  test.each([
    ['phone, own list, my signal', 390, ME, true, '', true, true],
    ['phone, feed, my signal', 390, ME, false, '', false, true],
    ['phone, feed, someone else', 390, 11, true, '', false, false],
    ['tablet, own list, my signal', 744, ME, true, '', false, false],
    ['tablet, posted list', 744, ME, true, 'signalPosted', false, true],
    ['phone, posted list of someone else', 390, 11, true, 'signalPosted', false, true],
  ])('%s: order number %#', async (_name, width, userId, own, source, order, notes) => {
    // The order number needs all three: my signal, the own list and a phone. Notes need my signal
    // on a phone, or the source "signalPosted", which shows them at any width and for any poster,
    // as the last row proves.
    setWidth(width);
    renderCard({ userId, own, source });
    // The button is part of every drawn card, so once it is found, a missing order number or notes
    // block is truly absent and not just late.
    await screen.findByTestId('signal_thumb.button');
    expect(screen.queryByTestId('signal_thumb.order') !== null).toBe(order);
    expect(screen.queryByTestId('signal_thumb.notes') !== null).toBe(notes);
    if (order) expect(screen.getByTestId('signal_thumb.order')).toHaveTextContent('No. Order:778812');
  });

  test('notes that are absent read "-"', async () => {
    renderCard({ userId: ME, notes: '' });
    expect(await screen.findByTestId('signal_thumb.notes.text')).toHaveTextContent('-');
  });

  test('a search result card (no poster, no own flag) shows neither order number nor notes', async () => {
    // Without a poster id the card cannot count as the user's own, which rules out the order
    // number and, with no source either, the notes.
    renderCard({ userId: undefined, own: undefined, notes: undefined, orderId: undefined, source: undefined });
    await screen.findByTestId('signal_thumb.button');
    expect(screen.queryByTestId('signal_thumb.order')).toBeNull();
    expect(screen.queryByTestId('signal_thumb.notes')).toBeNull();
  });

  test('the heading logs a view and opens the channel; the button opens the signal', async () => {
    renderCard({ channelAvatar: 'https://cdn.example.com/ch/42.png' });
    fireEvent.press(await screen.findByTestId('signal_thumb.heading.avatar.network'));
    expect(await screen.findByTestId('page/dsc/channels/')).toHaveTextContent('42');
    // The card opens the channel without waiting for the log request, so the request may reach the
    // server after the page is shown.
    await waitFor(() => expect(server.seen(LOG)).toHaveLength(1), { timeout: 4000 });
    expect(server.seen(LOG)[0].json).toEqual({ channel_id: 42, action_name: 'view', state_name: 'signal' });
    // The button is on the card's screen, so the channel page has to be left before it can be
    // pressed.
    act(() => void AppKeys.navKey.goBack());
    fireEvent.press(screen.getByTestId('signal_thumb.button'));
    expect(await screen.findByTestId('page/dsc/signal/')).toHaveTextContent('501');
  });

  test('without the medal table the card draws nothing and asks for nothing', async () => {
    // A Level object whose table is null, not a missing `level`: the card must look inside it.
    renderCard({ level: new Level(null) });
    expect(await screen.findByTestId('signal_thumb.empty')).toBeOnTheScreen();
    expect(screen.queryByText('Gold Sniper')).toBeNull();
    // A count of zero would pass at once; the pause gives an unwanted request time to show up.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(server.seen(BY_ME)).toHaveLength(0);
  });
});
