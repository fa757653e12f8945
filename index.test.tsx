import { act, render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { onAfterStart } from './src/core/sessionHooks';
import { registerBackgroundMessageHandler } from './src/core/FCM';
import { MainZendesk } from './src/models/MainZendesk';
import { UserModel } from './src/models/UserModel';
import { firebaseAnalytics, LocalAppAnalytics } from './src/platform/appAnalytics';
import { crashReports, LocalCrashReports } from './src/platform/crashReports';
import { LocalRemoteConfig, remoteConfig } from './src/platform/remoteConfig';
import { startRemoteConfig } from './src/platform/remoteConfigSource';
import { lockPortrait, setSystemBars } from './src/platform/systemBars';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./src/core/FCM', () => ({ ...jest.requireActual('./src/core/FCM'), registerBackgroundMessageHandler: jest.fn() }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('./src/platform/remoteConfigSource', () => ({ startRemoteConfig: jest.fn() }));
jest.mock('./src/platform/systemBars', () => ({ setSystemBars: jest.fn(async () => {}), lockPortrait: jest.fn(async () => {}) }));

/** How often each start-up step ran. */
const ran = new Map<string, number>();
const count = (name: string) => () => void ran.set(name, (ran.get(name) ?? 0) + 1);
const analytics = new LocalAppAnalytics({ print: false });
const crashes = new LocalCrashReports({ print: false });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The splash gate fetches again each time the root view shows; start-up's own step is startRemoteConfig.
  remoteConfig.use(new LocalRemoteConfig(async () => ({ mixpanel_token: '' })));
  firebaseAnalytics.use(analytics);
  crashReports.use(crashes);
  jest.spyOn(MainZendesk.prototype, 'initZendesk').mockImplementation(async () => count('initZendesk')());
  jest.spyOn(UserModel.instance, 'refreshReduxStore').mockImplementation(async () => count('refreshReduxStore')());
  jest.mocked(startRemoteConfig).mockImplementation(count('startRemoteConfig'));
  jest.mocked(setSystemBars).mockImplementation(async () => count('setSystemBars')());
  jest.mocked(lockPortrait).mockImplementation(async () => count('lockPortrait')());
  onAfterStart.add('inbox and brokers', count('inbox and brokers'));
});

afterEach(() => jest.restoreAllMocks());

function startUpCounts(): Record<string, number> {
  return {
    ...Object.fromEntries(ran),
    crashCollection: crashes.recorder.argsOf('setCrashlyticsCollectionEnabled').length,
    appOpen: analytics.recorder.argsOf('logAppOpen').length,
  };
}

const ONCE = {
  startRemoteConfig: 1,
  initZendesk: 1,
  refreshReduxStore: 1,
  'inbox and brokers': 1,
  setSystemBars: 1,
  lockPortrait: 1,
  crashCollection: 1,
  appOpen: 1,
};

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

// Android loads the bundle without a view for a push that arrives while the app is not
// running: loading must start nothing, and the app starts once, however often its root mounts.
test('the bundle registers the background handler and the root view and starts nothing; the first mount starts the app once', async () => {
  require('./index');
  const order = [registerBackgroundMessageHandler, registerRootComponent].map((fn) => jest.mocked(fn).mock.invocationCallOrder[0]);
  expect(order[0]).toBeLessThan(order[1]);
  await settle();
  expect(startUpCounts()).toEqual({ crashCollection: 0, appOpen: 0 });

  const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  const first = render(<Root />);
  await settle();
  expect(startUpCounts()).toEqual(ONCE);
  expect(first.queryByTestId('app.starting')).toBeNull();

  // The activity recreated: the root unmounts and mounts again in the same process.
  first.unmount();
  render(<Root />);
  await settle();
  expect(startUpCounts()).toEqual(ONCE);
});
