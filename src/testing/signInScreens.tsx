import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { SharedHelper, updateCfgAsync } from '@/core/SharedHelper';
import { UserModel } from '@/models/UserModel';
import { AfterVerify } from '@/pages/forms/AfterVerify';
import { Forgot } from '@/pages/forms/Forgot';
import { Login } from '@/pages/forms/Login';
import { LoginHint } from '@/pages/forms/LoginHint';
import { LoginMt4 } from '@/pages/forms/LoginMt4';
import { ResendVerify } from '@/pages/forms/ResendVerify';
import { firebaseAnalytics, LocalAppAnalytics } from '@/platform/appAnalytics';
import { crashReports, LocalCrashReports } from '@/platform/crashReports';
import { setDeviceKindForTesting } from '@/platform/devicePlatform';
import { liveChat, LocalLiveChat } from '@/platform/liveChat';
import { LocalMessaging, messaging } from '@/platform/messaging';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { routeArguments, setKnownRoutes } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { dialogHost, DialogHost, toastHost } from '@/widget/DialogHost';
import type { TestServer } from '@/testing/testServer';

/**
 * The sign-in screens on a real navigator and the global store, with the account
 * service talking to a local test server. The other routes they reach are stand-ins
 * that show their name and argument.
 */

export const AuthPath = {
  login: '/orvelle/api/v1/login/',
  mt4: '/orvelle/api/v1/login-with-mt4/',
  after: '/orvelle/api/v1/login/after/',
  pushToken: '/orvelle/api/v1/user/userSetFCMToken/',
  myData: '/orvelle/api/v1/user/mydata/',
  verify: '/orvelle/api/v1/verify/',
  resend: '/orvelle/api/v1/verify/resend/',
  resendAuthorized: '/orvelle/api/v1/verify/resend/authorized/',
  forgot: '/orvelle/api/v1/user/forgot/',
} as const;

/** A user object in the server's form. */
export function serverUser(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    email: 'budi@example.com',
    fullname: 'Budi Santoso',
    username: 'budi',
    address1: 'Jl. Merdeka 1',
    villageid: '3171',
    verify: 1,
    ...fields,
  };
}

/** The reply of a sign-in with one account. */
export function signInReply(user = serverUser(), token = 'tok-budi', credential = 'crd-budi') {
  return { body: { message: { result: token, enc: credential, user } } };
}

type Screen = ComponentType<object>;

function StandIn({ route }: { route: RouteProp<ParamListBase> }) {
  const args = routeArguments(route);
  return (
    <View>
      <Text testID={`page.${route.name}`}>{`${route.name} ${args === undefined ? '-' : JSON.stringify(args)}`}</Text>
      {route.name === '/forms/register' ? <LoginHint /> : null}
    </View>
  );
}

const SCREENS: Record<string, Screen> = {
  '/home': StandIn as Screen,
  '/forms/login': Login,
  '/forms/login/mt4': LoginMt4,
  '/forms/afterverify': AfterVerify,
  '/forms/forgot': Forgot,
  '/forms/resendverify': ResendVerify,
  '/forms/register': StandIn as Screen,
  '/forms/editprofile': StandIn as Screen,
};

const Stack = createNativeStackNavigator();

export type StackEntry = { name: keyof typeof SCREENS | string; args?: unknown };

/**
 * Renders the stack `entries` (bottom first) with the dialog host above it. `screens`
 * adds real screens (or replaces stand-ins) by route name; `standIns` adds stand-ins.
 */
export function renderScreens(entries: StackEntry[], screens: Record<string, Screen> = {}, standIns: string[] = []) {
  const table: Record<string, Screen> = { ...SCREENS, ...Object.fromEntries(standIns.map((name) => [name, StandIn as Screen])), ...screens };
  const initialState = {
    index: entries.length - 1,
    routes: entries.map((e) => ({ name: e.name, params: e.args === undefined ? undefined : { arguments: e.args } })),
  };
  return render(
    <Provider store={store}>
      <NavigationContainer ref={AppKeys.navKey} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(table).map(([name, screen]) => (
            <Stack.Screen key={name} name={name} component={screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </Provider>,
  );
}

/** The root stack as [name, argument], bottom first. */
export function stack(): Array<[string, unknown]> {
  return (AppKeys.navKey.getRootState()?.routes ?? []).map((r) => [r.name, routeArguments(r)]);
}

/** The stack's route names, bottom first. */
export function stackNames(): string[] {
  return stack().map(([name]) => name);
}

/**
 * Lets the app run until `ready` answers true. A predicate, not an assertion: a failed
 * query's message prints the whole tree, which takes long enough to hold up the app.
 */
export async function until(ready: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`not reached within ${timeoutMs} ms`);
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}

/** Lets the app run for `ms` milliseconds. */
export async function settle(ms = 20): Promise<void> {
  await act(() => new Promise<void>((r) => setTimeout(r, ms)));
}

/** Lets the app run until the stack's route names are `names`. */
export function untilStack(...names: string[]): Promise<void> {
  return until(() => stackNames().join(' ') === names.join(' '));
}

/** Lets the app run until the loading dialog is gone and the dialog `testID` (if any) is open. */
export function untilDialog(testID: string | null): Promise<void> {
  return until(() => screen.queryByTestId('dialog.loading') === null && (testID === null || screen.queryByTestId(`dialog.${testID}`) !== null));
}

/** Signs `user` in as a stored sign-in would, without a request. */
export async function signedInAs(user = serverUser()): Promise<void> {
  await updateCfgAsync('token', 'tok-budi');
  await updateCfgAsync('crd', 'crd-budi');
  await updateCfgAsync('usrdat', JSON.stringify(user));
  await UserModel.instance.refreshReduxStore();
}

/** The test file's set-up: the API host on `server`, quiet local ports, a signed-out app. */
export function setUpSignInScreens(server: TestServer): void {
  const remote = new LocalRemoteConfig(async () => ({}));

  beforeEach(async () => {
    remoteConfig.use(remote);
    remote.setValues({ ov2_development_host: server.base });
    messaging.use(new LocalMessaging({ token: 'push-1', print: false }));
    crashReports.use(new LocalCrashReports({ print: false }));
    firebaseAnalytics.use(new LocalAppAnalytics({ print: false }));
    liveChat.use(new LocalLiveChat({ print: false }));
    setDeviceKindForTesting('android');
    setKnownRoutes(null);
    await AsyncStorage.clear();
    await SharedHelper.instance.clearAll();
    store.dispatch(UserReducer(Operation.clearState));
    server.on(`POST ${AuthPath.after}`, { body: { message: true } });
    server.on(`POST ${AuthPath.pushToken}`, { body: { message: true } });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(async () => {
    act(() => {
      dialogHost.closeAll();
      toastHost.hide();
    });
    // Work a sign-in leaves running (the push token, the after-login call) ends here.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    jest.restoreAllMocks();
  });
}
