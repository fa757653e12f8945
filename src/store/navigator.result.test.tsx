/*
 * Exercises the pushes that return a promise against a real native stack mounted on
 * `AppKeys.navKey`. Navigation runs inside `act`, while the promise is kept in an outer variable
 * and awaited only once the route has left the stack; awaited earlier, it would never settle.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppKeys } from '@/store/AppKeys';
import {
  pop,
  popUntil,
  popWithResult,
  pushNamed,
  pushNamedForResult,
  pushReplacementNamedForResult,
  routeArguments,
  setKnownRoutes,
  setPopInterceptor,
} from '@/store/navigator';

const Stack = createNativeStackNavigator();

function Page({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="page.title">{`${route.name} ${JSON.stringify(routeArguments(route) ?? null)}`}</Text>;
}

function renderApp() {
  return render(
    <NavigationContainer ref={AppKeys.navKey}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ animation: 'none' }}>
        {['/', '/forms/register', '/search/domisili'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function topRoute() {
  const state = AppKeys.navKey.getRootState();
  if (!state) throw new Error('no navigator');
  return state.routes[state.index];
}

// The interceptor and the route table are module variables of the navigator, so a value set by one
// test would otherwise leak into the next.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setPopInterceptor(null);
  setKnownRoutes(null);
});

afterEach(() => jest.restoreAllMocks());

describe('routes that give a result', () => {
  test('the pusher gets what the route was popped with, and the route keeps its argument', async () => {
    renderApp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      pushNamed('/forms/register');
      result = pushNamedForResult('/search/domisili', 'arg');
    });
    // The params also hold the result key at this point; `routeArguments` reads only `arguments`,
    // so the screen still sees plain 'arg'.
    expect(routeArguments(topRoute())).toBe('arg');
    // The waiter is resolved before the pop, so the state listener that would answer undefined for
    // a vanished route is already removed.
    act(() => {
      popWithResult(topRoute(), { code: '3171', name: 'Jakarta' });
    });
    await expect(result).resolves.toEqual({ code: '3171', name: 'Jakarta' });
    expect(topRoute().name).toBe('/forms/register');
  });

  test.each([
    ['a plain pop (the back button)', () => pop()],
    ['a pop past it', () => popUntil('/')],
  ])('%s gives no result', async (_name, leave) => {
    renderApp();
    // Starts as 'pending' so that the undefined expected below can only come from the push itself.
    let result: Promise<unknown> = Promise.resolve('pending');
    act(() => {
      result = pushNamedForResult('/search/domisili');
    });
    act(() => {
      leave();
    });
    await expect(result).resolves.toBeUndefined();
  });

  test('a replacement takes the top route\'s place and is waited for until it leaves', async () => {
    renderApp();
    let settled = false;
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      pushNamed('/forms/register');
      result = pushReplacementNamedForResult('/search/domisili', { billNo: 5 });
      void result.then(() => (settled = true));
    });
    const names = () => AppKeys.navKey.getRootState()?.routes.map((r) => r.name);
    expect(names()).toEqual(['/', '/search/domisili']);
    expect(routeArguments(topRoute())).toEqual({ billNo: 5 });
    // Lets queued promise callbacks run, so a result that settled too early would have set
    // `settled` before the check.
    await act(() => Promise.resolve());
    expect(settled).toBe(false);
    act(() => {
      pop();
    });
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  test('a route the table does not know gives no result at once', async () => {
    renderApp();
    // The stack does have this screen; a registered table takes precedence over the stack's own
    // route names, so the push is refused.
    setKnownRoutes((name) => name !== '/search/domisili');
    await expect(pushNamedForResult('/search/domisili')).resolves.toBeUndefined();
    expect(topRoute().name).toBe('/');
  });
});
