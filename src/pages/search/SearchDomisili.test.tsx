/*
 * Drives the city search inside a small real navigator: an opener screen pushes it and prints what
 * came back, and a test server plays the city list and the login refresh. The tests follow one
 * load from waiting text to grouped list, then the filter, the result, a retry after a failure and
 * the answers that carry an error in their body. Each test registers its server answers before
 * rendering, because rendering opens the search at once. Service state, store and navigator hooks
 * are reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfigKey } from '@/config/ConfigKey';
import { CacheFactory } from '@/core/CacheFactory';
import { getCfgAsync, updateCfgAsync } from '@/core/SharedHelper';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { pop, pushNamedForResult, setKnownRoutes, setPopInterceptor } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { resetServiceState } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

import grouped from '../../../e2e/fixtures/register/city-grouped.json';
import { SearchDomisili } from './SearchDomisili';

const CITY = '/orvelle/api/v1/city/all/grouped/';
const REFRESH = '/orvelle/api/v1/refreshlogin/';
/**
 * Given up front because the safe-area provider otherwise waits for a native measurement before it
 * draws its children, and none arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const Stack = createNativeStackNavigator();

/** The opener: pushes the search and shows what came back. */
function Opener() {
  // Three states can be told apart: "none yet" before any answer, "null" for a search closed
  // without a choice, and the city's JSON after a tap.
  const [result, setResult] = useState('none yet');
  return (
    <View>
      <Pressable
        testID="opener.open"
        onPress={() => void pushNamedForResult('/search/domisili').then((city) => setResult(JSON.stringify(city ?? null)))}
      />
      <Text testID="opener.result">{result}</Text>
    </View>
  );
}

function renderApp() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={AppKeys.navKey}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="/" component={Opener} />
          <Stack.Screen name="/search/domisili" component={SearchDomisili} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Opens the search straight away, so a test begins with the search on top of the opener.
  fireEvent.press(screen.getByTestId('opener.open'));
}

/**
 * Matches the province headings only, by their numbered testIDs, and returns them in drawn order.
 */
const groupNames = () => screen.queryAllByTestId(/^domisili\.group\.\d+\.name$/).map((n) => n.props.children);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('domisili.search'), text);

beforeEach(async () => {
  await resetServiceState(server, remote);
  // Starts without a user in the store; the signed-in test adds one itself.
  store.dispatch(UserReducer(Operation.clearState));
  setPopInterceptor(null);
  setKnownRoutes(null);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the cache's clock back, so that a changed clock cannot reach the next test.
  CacheFactory.setClockForTesting(null);
  jest.restoreAllMocks();
});

describe('city search', () => {
  test('waits, lists the provinces in the server order, and filters as the user types', async () => {
    // The delay keeps the answer away long enough for the waiting text to be seen.
    server.on(`GET ${CITY}`, { body: { message: grouped }, delayMs: 50 });
    renderApp();
    expect(await screen.findByText('Mohon Tunggu')).toBeTruthy();
    await waitFor(() => expect(groupNames()).toEqual(['DKI Jakarta', 'Jawa Barat', 'Bali']));

    // Two letters are below the minimum of three, so the hint replaces the list although a
    // province would match.
    type('ba');
    expect(screen.getByTestId('domisili.info.message').props.children).toBe('Masukkan 3 atau lebih huruf');
    type('bal');
    expect(groupNames()).toEqual(['Bali']);
    // Neither city contains "bal"; both stay because the province name matches, which keeps the
    // whole group.
    expect(screen.getAllByText(/Kota Denpasar|Badung/)).toHaveLength(2);
    type('BEKASI');
    expect(groupNames()).toEqual(['Jawa Barat']);
    // Here only a city matched, so its group is cut down to the matching cities and Bandung
    // disappears from Jawa Barat.
    expect(screen.queryByText('Kota Bandung')).toBeNull();
    type('medan');
    expect(screen.getByTestId('domisili.info.message').props.children).toBe('Kota Anda tidak ditemukan');
    type('');
    expect(groupNames()).toEqual(['DKI Jakarta', 'Jawa Barat', 'Bali']);
  });

  test('a tapped city goes back to the opener as its whole record; the back button gives none', async () => {
    server.on(`GET ${CITY}`, { body: { message: grouped } });
    renderApp();
    fireEvent.press(await screen.findByText('Kota Bandung'));
    // The whole record comes back, province_id included, and not just the name shown in the row.
    await waitFor(() =>
      expect(JSON.parse(screen.getByTestId('opener.result').props.children)).toEqual({ code: '3273', name: 'Kota Bandung', province_id: '32' }),
    );

    fireEvent.press(screen.getByTestId('opener.open'));
    await screen.findByText('Kota Bekasi');
    act(() => {
      pop();
    });
    // The opener still shows Bandung's record from the first round, so "null" can only come from
    // this second search.
    await waitFor(() => expect(screen.getByTestId('opener.result').props.children).toBe('null'));
  });

  test('a failed load shows the panel, and its REFRESH asks the server again', async () => {
    server.on(`GET ${CITY}`, { status: 500, body: {} });
    renderApp();
    expect(await screen.findByText('Terjadi Kesalahan')).toBeTruthy();
    // Replaces the failing answer before the button is pressed, so the retry meets a working
    // server.
    server.on(`GET ${CITY}`, { body: { message: grouped } });
    fireEvent.press(screen.getByTestId('domisili.info.button'));
    await waitFor(() => expect(groupNames()).toHaveLength(3));
    expect(server.seen(CITY)).toHaveLength(2);
  });

  test('a list carrying "error" signs no guest out: no refresh, the affiliate code stays, the panel shows', async () => {
    await updateCfgAsync(ConfigKey.installAff, '812');
    // The request itself succeeds; the error sits inside the message, where the provinces would
    // otherwise be.
    server.on(`GET ${CITY}`, { body: { message: { error: 'UnauthorizedError', message: 'jwt expired' } } });
    server.on(`POST ${REFRESH}`, { body: { error: 'RefreshError', message: 'no' } });
    renderApp();
    expect(await screen.findByText('Terjadi Kesalahan')).toBeTruthy();
    // The refresh answer above is registered only so that a wrongly sent request would be counted
    // here.
    expect(server.seen(REFRESH)).toHaveLength(0);
    expect(await getCfgAsync(ConfigKey.installAff)).toBe('812');
  });

  test('a list carrying "error" renews the login of a signed-in user and shows nothing', async () => {
    await updateCfgAsync('token', 'tok-1');
    await updateCfgAsync('crd', 'cred-1');
    // Together with the token and credential stored above, this makes the user count as signed in.
    store.dispatch(UserReducer(Operation.setUser, { user: { id: 7 } }));
    server.on(`GET ${CITY}`, { body: { message: { error: 'UnauthorizedError' } } });
    server.on(`POST ${REFRESH}`, { body: { message: { result: 'tok-2', enc: 'cred-2' } } });
    renderApp();
    await waitFor(() => expect(server.seen(REFRESH)).toHaveLength(1));
    expect(await getCfgAsync('token')).toBe('tok-2');
    // After the renewal no list or error is emitted, so the screen remains in its first, waiting
    // state.
    expect(screen.getByText('Mohon Tunggu')).toBeTruthy();
  });
});
