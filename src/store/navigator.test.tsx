/*
 * Drives the navigator functions and the store's route actions through a mounted native stack,
 * then compares the root stack's names, the text on screen and the store's state. A dispatched
 * action first moves the navigator in the middleware and then reaches the reducers, so several
 * tests check both halves. The last group renders nothing, which leaves `AppKeys.navKey` without a
 * navigator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppKeys } from '@/store/AppKeys';
import { HomeTab } from '@/store/HomeTab';
import {
  canPop,
  currentRouteName,
  pop,
  popUntil,
  pushNamed,
  pushNamedAndRemoveUntil,
  pushReplacementNamed,
  routeArguments,
  setKnownRoutes,
  setPopInterceptor,
} from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { UserReducer } from '@/store/reducer/UserReducer';
import { makeStore, type AppStore } from '@/store/store';

const Stack = createNativeStackNavigator();

function Page({ route }: { route: { name: string; params?: object } }) {
  const args = routeArguments(route);
  // A dash stands for no argument at all, which keeps it apart from an explicit null, printed as
  // `null`.
  return <Text testID="page.title">{`${route.name} ${args === undefined ? '-' : JSON.stringify(args)}`}</Text>;
}

function renderApp(initialRouteName = '/') {
  return render(
    <NavigationContainer ref={AppKeys.navKey}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ animation: 'none' }}>
        {['/', '/home', '/dsc/signal/', '/dsc/channels/', '/forms/login', '/forms/register'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Route names of the root stack, bottom first. */
function stack(): string[] {
  return AppKeys.navKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Wrapping navigation in `act` applies the resulting view updates before the expectations look at
 * the screen.
 */
function run(fn: () => void) {
  act(fn);
}

let log: jest.SpyInstance;
let store: AppStore;

// Each test gets its own store, and the navigator's module variables are cleared. The console spy
// keeps skipped operations quiet and lets tests check their messages.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  store = makeStore();
  setPopInterceptor(null);
  setKnownRoutes(null);
});

afterEach(() => {
  log.mockRestore();
});

describe('route actions', () => {
  test('the push dispatched right after bringToHome lands on top of the main page', async () => {
    renderApp();
    run(() => {
      pushNamed('/home');
      pushNamed('/dsc/signal/', 11);
      pushNamed('/dsc/channels/', 25);
    });
    // Both dispatches share one `act`, with no render between them. Four routes are on the stack
    // and '/home' is at index 1, so 4 - 1 - 1 = 2 are popped before the login route is pushed.
    // Were the pop to run last, it would remove the login route as well.
    run(() => {
      store.dispatch(RouteReducer(Operation.bringToHome, HomeTab.home));
      store.dispatch(RouteReducer(Operation.pushNamed, { route: '/forms/login', arguments: 'kode-verifikasi' }));
    });
    expect(stack()).toEqual(['/', '/home', '/forms/login']);
    expect(await screen.findByText('/forms/login "kode-verifikasi"')).toBeTruthy();
  });

  test('bringToHome closes the screens above the main page and switches the tab', () => {
    renderApp();
    run(() => {
      pushNamed('/home');
      pushNamed('/dsc/signal/', 11);
    });
    run(() => {
      store.dispatch(RouteReducer(Operation.bringToHome, HomeTab.signal));
    });
    expect(stack()).toEqual(['/', '/home']);
    expect(store.getState().mHomeTab).toBe(HomeTab.signal);
  });

  test('bringToHome without a main page on the stack pops nothing', () => {
    renderApp();
    run(() => pushNamed('/forms/login'));
    run(() => {
      // With no '/home' on the stack the search gives -1 and `popUntil` stops before it closes or
      // pops anything. The null value is no tab, so the tab would stay as it is too.
      store.dispatch(RouteReducer(Operation.bringToHome, null));
    });
    expect(stack()).toEqual(['/', '/forms/login']);
  });

  // The reducer tests for the presence of the `arguments` key, not its value, so a null argument
  // is passed on while a missing key pushes the route with no params.
  test.each([
    ['with arguments', { route: '/dsc/channels/', arguments: 25 }, '/dsc/channels/ 25'],
    ['with null arguments', { route: '/dsc/channels/', arguments: null }, '/dsc/channels/ null'],
    ['without arguments', { route: '/forms/register' }, '/forms/register -'],
  ])('pushNamed %s opens the route on top', (_label, value, title) => {
    renderApp('/home');
    run(() => {
      store.dispatch(RouteReducer(Operation.pushNamed, value));
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(stack()).toHaveLength(2);
  });

  test.each([
    ['a map without "route"', { arguments: 25 }],
    ['a text', '/forms/register'],
    ['a route the table lacks', { route: '/nowhere' }],
  ])('pushNamed with %s navigates nowhere', (_label, value) => {
    renderApp('/home');
    const state = store.getState();
    run(() => {
      store.dispatch(RouteReducer(Operation.pushNamed, value));
    });
    expect(stack()).toEqual(['/home']);
    // `toBe` demands the very same state object, so a needless copy would fail as well.
    expect(store.getState()).toBe(state);
  });

  test('pushNamed with a route that is not a text fails the dispatch', () => {
    renderApp('/home');
    // The middleware throws before it calls `next`, so the error reaches the code that dispatched
    // and the reducers never see the action.
    expect(() => store.dispatch(RouteReducer(Operation.pushNamed, { route: 25 }))).toThrow(TypeError);
  });

  // The first case has no '/home' to return to and keeps its single route; in the second, four
  // routes shrink to the two that end at '/home'.
  test.each([
    ['the first route is on top', [], ['/']],
    ['a deeper screen is on top', ['/home', '/dsc/signal/', '/dsc/channels/'], ['/', '/home']],
  ])('clearState when %s', (_label, pushes, after) => {
    renderApp();
    run(() => pushes.forEach((name) => pushNamed(name)));
    run(() => {
      store.dispatch(UserReducer(Operation.clearState));
    });
    expect(stack()).toEqual(after);
    expect(store.getState().mInboxCountTag).toEqual({ must: 0, trending: 0, important: 0, payment: 0 });
  });
});

describe('navigator facade', () => {
  test('pop closes an open dialog before any route', () => {
    renderApp('/home');
    run(() => pushNamed('/dsc/signal/', 1));
    let dialogs = 1;
    // Each call closes one pretend dialog and answers true; once none is left it answers false,
    // which lets `pop` go on to the routes.
    setPopInterceptor(() => (dialogs > 0 ? (dialogs--, true) : false));
    run(() => {
      expect(pop()).toBe(true);
    });
    expect(stack()).toEqual(['/home', '/dsc/signal/']);
    run(() => {
      expect(pop()).toBe(true);
    });
    expect(stack()).toEqual(['/home']);
    // Only '/home' is left, so there is nothing to go back to and the pop is refused.
    expect(pop()).toBe(false);
  });

  test('popUntil closes every dialog and pops to the route a predicate accepts', () => {
    renderApp('/home');
    run(() => {
      pushNamed('/dsc/signal/', 1);
      pushNamed('/dsc/channels/', 2);
    });
    // Closing repeats until the interceptor answers false, so both dialogs go. The accepted route
    // is at index 1 of three, so 3 - 1 - 1 = 1 route is popped.
    let dialogs = 2;
    setPopInterceptor(() => (dialogs > 0 ? (dialogs--, true) : false));
    run(() => {
      expect(popUntil((r) => r.name === '/dsc/signal/' && routeArguments(r) === 1)).toBe(true);
    });
    expect([dialogs, currentRouteName()]).toEqual([0, '/dsc/signal/']);
  });

  test('pushReplacementNamed swaps the top route', () => {
    renderApp('/home');
    run(() => pushNamed('/forms/login'));
    run(() => pushReplacementNamed('/forms/register', 'AFF1'));
    expect(stack()).toEqual(['/home', '/forms/register']);
    expect(screen.getByText('/forms/register "AFF1"')).toBeTruthy();
  });

  // The stack holds three routes before the call. Accepting '/home' at index 1 keeps the first
  // two, and the new route becomes index 2; accepting none gives -1, which keeps zero routes and
  // puts the new one at index 0.
  test.each([
    ['keeps the routes up to the accepted one', (r: { name: string }) => r.name === '/home', ['/', '/home', '/forms/login']],
    ['leaves the new route alone when none is accepted', () => false, ['/forms/login']],
  ])('pushNamedAndRemoveUntil %s', (_label, predicate, after) => {
    renderApp();
    run(() => {
      pushNamed('/home');
      pushNamed('/dsc/signal/', 1);
    });
    run(() => pushNamedAndRemoveUntil('/forms/login', predicate, 'x'));
    expect(stack()).toEqual(after);
    expect(screen.getByText('/forms/login "x"')).toBeTruthy();
  });

  test('the route table decides which names are known', () => {
    renderApp('/home');
    // The stack has a screen for this name, so only the registered table can be what refuses it.
    setKnownRoutes((name) => name !== '/forms/register');
    run(() => {
      expect(pushNamed('/forms/register')).toBe(false);
    });
    expect(stack()).toEqual(['/home']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('unknown route "/forms/register"'));
  });
});

describe('before the navigator is mounted', () => {
  test('every operation is skipped with a console line, and dispatches still reach the state', () => {
    // `canPop` and `currentRouteName` answer without a console line; the other four log that they
    // were skipped.
    expect([pushNamed('/home'), pop(), popUntil('/home'), pushReplacementNamed('/home'), canPop(), currentRouteName()]).toEqual([
      false, false, false, false, false, undefined,
    ]);
    expect(pushNamedAndRemoveUntil('/home', () => true)).toBe(false);
    // The middleware's `popUntil` just returns false here, and the action still goes on to the
    // reducer, which switches the tab.
    store.dispatch(RouteReducer(Operation.bringToHome, HomeTab.setting));
    expect(store.getState().mHomeTab).toBe(HomeTab.setting);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not ready'));
  });
});
