/*
 * Runs the route observer inside a real navigation container and checks what it reports and whom
 * it notifies. The app's own navigation functions move the stack, the container passes each new
 * state to the observer, and local recorders take the place of the analytics, crash log and
 * Mixpanel back ends. The recorders and the observer are shared variables that are made anew
 * before each test, so a test must render and navigate only after that setup.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomRouteObserver, type RouteAware } from '@/plugins/CustomRouteObserver';
import { firebaseAnalytics, LocalAppAnalytics } from '@/platform/appAnalytics';
import { crashReports, LocalCrashReports } from '@/platform/crashReports';
import { clearMixpanelForTesting, createMixpanel, LocalProductAnalytics, useProductAnalytics } from '@/platform/productAnalytics';
import { AppKeys } from '@/store/AppKeys';
import { pop, popUntil, pushNamed, pushNamedAndRemoveUntil, pushReplacementNamed, setKnownRoutes } from '@/store/navigator';
import { showDialog } from '@/widget/DialogHost';

const Stack = createNativeStackNavigator();
const NAMES = ['/', '/home', '/dsc/signal/', '/dsc/channels/', '/forms/login'];

let analytics: LocalAppAnalytics;
let crashes: LocalCrashReports;
let mixpanel: LocalProductAnalytics;
let observer: CustomRouteObserver;

function Page({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

function renderApp() {
  // The container calls onStateChange for changes only, not for the state it starts with, so
  // onReady hands over the first one. Without it "/" would go unreported, and the observer would
  // have no earlier state to compare the first push with.
  render(
    <NavigationContainer
      ref={AppKeys.navKey}
      onReady={() => observer.onStateChange(AppKeys.navKey.getRootState())}
      onStateChange={(state) => observer.onStateChange(state)}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ animation: 'none' }}>
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** What reached each of the three reports, in order. */
function reports() {
  return {
    crashLog: crashes.recorder.argsOf('log').map((a) => a[0]),
    analytics: analytics.recorder.argsOf('setCurrentScreen').map((a) => a[0]),
    mixpanel: mixpanel.recorder.argsOf('track'),
  };
}

function screens(): string[] {
  return analytics.recorder.argsOf('setCurrentScreen').map((a) => a[0] as string);
}

beforeEach(() => {
  // Keeps the output quiet and also lets tests assert on what was printed; afterEach puts the real
  // console back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  analytics = new LocalAppAnalytics({ print: false });
  crashes = new LocalCrashReports({ print: false });
  mixpanel = new LocalProductAnalytics({ print: false });
  firebaseAnalytics.use(analytics);
  crashReports.use(crashes);
  useProductAnalytics(() => mixpanel);
  // A client left from an earlier test would receive events in the tests that expect Mixpanel to
  // get none.
  clearMixpanelForTesting();
  setKnownRoutes(null);
  observer = new CustomRouteObserver();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('screen views', () => {
  test('the first screen, then each newly shown one: pushed, put in place of another, uncovered by a pop', async () => {
    // Awaited before rendering, since "/" is reported as soon as the container is ready and would
    // otherwise not reach Mixpanel.
    await createMixpanel('tok-1');
    renderApp();
    act(() => void pushReplacementNamed('/home'));
    act(() => void pushNamed('/dsc/signal/', 7));
    act(() => void pushNamed('/dsc/channels/', 3));
    act(() => void pop());
    // The stack goes from home, signal to home, login: equally long and the same below the top, so
    // the observer takes it as a replacement and reports only the login screen. The popUntil that
    // follows then uncovers home.
    act(() => void pushNamedAndRemoveUntil('/forms/login', (r) => r.name === '/home'));
    act(() => void popUntil('/home'));
    const shown = ['/', '/home', '/dsc/signal/', '/dsc/channels/', '/dsc/signal/', '/forms/login', '/home'];
    expect(reports()).toEqual({
      crashLog: shown.map((name) => `Screen Name: ${name}`),
      analytics: shown,
      mixpanel: shown.map((name) => ['View Screen', { name }]),
    });
    expect(console.log).toHaveBeenCalledWith('screenName /dsc/channels/');
  });

  test('opening and closing a dialog reports nothing', () => {
    renderApp();
    act(() => void pushNamed('/home'));
    act(() => void showDialog(<Text>dialog</Text>));
    // This pop must close the dialog and not the page; popping the page would add a second "/" to
    // the list.
    act(() => void pop());
    expect(screens()).toEqual(['/', '/home']);
  });

  test('without Mixpanel the console, the crash log and analytics still get every screen', () => {
    renderApp();
    act(() => void pushNamed('/home'));
    expect(reports()).toEqual({ crashLog: ['Screen Name: /', 'Screen Name: /home'], analytics: ['/', '/home'], mixpanel: [] });
  });

  test('a failing report is printed and leaves navigation alone', () => {
    // The throw comes after the console and crash log lines and before the Mixpanel call; the
    // observer's catch prints it, so it does not reach the container's callback.
    jest.spyOn(firebaseAnalytics, 'setCurrentScreen').mockImplementation(() => {
      throw new Error('analytics down');
    });
    renderApp();
    act(() => void pushNamed('/home'));
    expect(AppKeys.navKey.getCurrentRoute()?.name).toBe('/home');
    expect(console.log).toHaveBeenCalledWith('CustomRouteObserver: ', expect.any(Error));
  });
});

describe('subscribed views', () => {
  test('hear when their route is covered, uncovered and popped', () => {
    renderApp();
    act(() => void pushNamed('/home'));
    const calls: string[] = [];
    const aware = (label: string): RouteAware => ({
      didPush: () => calls.push(`${label} didPush`),
      didPushNext: () => calls.push(`${label} didPushNext`),
      didPopNext: () => calls.push(`${label} didPopNext`),
      didPop: () => calls.push(`${label} didPop`),
    });
    observer.subscribe(aware('home'), AppKeys.navKey.getCurrentRoute()!.key);
    act(() => void pushNamed('/dsc/signal/', 1));
    observer.subscribe(aware('signal'), AppKeys.navKey.getCurrentRoute()!.key);
    act(() => void pop());
    // Subscribing calls didPush at once, hence the first and third entries. On the pop the leaving
    // route hears didPop before the uncovered one hears didPopNext.
    expect(calls).toEqual(['home didPush', 'home didPushNext', 'signal didPush', 'signal didPop', 'home didPopNext']);
  });
});
