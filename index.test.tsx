import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { CacheKey } from './src/config/CacheKey';
import { requestSignOut } from './src/core/sessionHooks';
import { registerBackgroundMessageHandler } from './src/core/FCM';
import { firebaseAnalytics, LocalAppAnalytics } from './src/platform/appAnalytics';
import { crashReports, LocalCrashReports } from './src/platform/crashReports';
import { LocalRemoteConfig, remoteConfig } from './src/platform/remoteConfig';
import { startRemoteConfig } from './src/platform/remoteConfigSource';
import { lockPortrait, setSystemBars } from './src/platform/systemBars';

/*
 * The bundle as the platform loads it. This file also runs with every import evaluated
 * when first used (the "lazy imports" project of jest.config.js), as the app's bundle
 * does: the services are watched from inside their own modules, in the factories below,
 * which run only when something first uses the module. Nothing here loads a service
 * itself, so a task the services register only as their module loads goes missing here
 * as it does in the app.
 */
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./src/core/FCM', () => {
  const actual = jest.requireActual('./src/core/FCM');
  jest.spyOn(actual, 'registerBackgroundMessageHandler').mockImplementation(() => {});
  return actual;
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('./src/platform/remoteConfigSource', () => ({ startRemoteConfig: jest.fn() }));
jest.mock('./src/platform/systemBars', () => ({ setSystemBars: jest.fn(async () => {}), lockPortrait: jest.fn(async () => {}) }));
jest.mock('./src/models/MainZendesk', () => {
  const actual = jest.requireActual('./src/models/MainZendesk');
  jest.spyOn(actual.MainZendesk.prototype, 'initZendesk').mockImplementation(async () => mockRan('initZendesk'));
  jest.spyOn(actual.MainZendesk, 'clearVisitor');
  return actual;
});
jest.mock('./src/models/UserModel', () => {
  const actual = jest.requireActual('./src/models/UserModel');
  jest.spyOn(actual.UserModel.instance, 'refreshReduxStore').mockImplementation(async () => mockRan('refreshReduxStore'));
  return actual;
});
jest.mock('./src/models/InboxModel', () => {
  const actual = jest.requireActual('./src/models/InboxModel');
  jest.spyOn(actual.InboxModel.instance, 'updateInboxCountAsync').mockImplementation(async () => mockRan('inbox count'));
  return actual;
});
jest.mock('./src/models/QnrModel', () => {
  const actual = jest.requireActual('./src/models/QnrModel');
  jest.spyOn(actual.QnrModel, 'fetchUserData').mockImplementation(async () => mockRan('qnr sync'));
  return actual;
});
jest.mock('./src/models/TolvekModel', () => {
  const actual = jest.requireActual('./src/models/TolvekModel');
  jest.spyOn(actual.TolvekModel, 'fetchUserData').mockImplementation(async () => mockRan('tolvek sync'));
  return actual;
});

/** Every start-up step, in the order it ran. */
const ran: string[] = [];
function mockRan(name: string): void {
  ran.push(name);
}

const analytics = new LocalAppAnalytics({ print: false });
const crashes = new LocalCrashReports({ print: false });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The splash gate fetches again each time the root view shows; start-up's own step is startRemoteConfig.
  remoteConfig.use(new LocalRemoteConfig(async () => ({ mixpanel_token: '' })));
  firebaseAnalytics.use(analytics);
  crashReports.use(crashes);
  jest.mocked(startRemoteConfig).mockImplementation(() => mockRan('startRemoteConfig'));
  jest.mocked(setSystemBars).mockImplementation(async () => mockRan('setSystemBars'));
  jest.mocked(lockPortrait).mockImplementation(async () => mockRan('lockPortrait'));
});

// The spies of the factories above stay for the whole file.
afterEach(() => jest.mocked(console.log).mockRestore());

function startUp(): Record<string, unknown> {
  return {
    steps: [...ran],
    crashCollection: crashes.recorder.argsOf('setCrashlyticsCollectionEnabled').length,
    appOpen: analytics.recorder.argsOf('logAppOpen').length,
  };
}

const STARTED = {
  steps: ['startRemoteConfig', 'initZendesk', 'refreshReduxStore', 'inbox count', 'qnr sync', 'tolvek sync', 'setSystemBars', 'lockPortrait'],
  crashCollection: 1,
  appOpen: 1,
};

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

// Android loads the bundle without a view for a push that arrives while the app is not
// running: loading must start nothing, and the app starts once, however often its root mounts.
test('the bundle registers the background handler and the root view and starts nothing; the first mount starts the app once, in order', async () => {
  require('./index');
  const order = [registerBackgroundMessageHandler, registerRootComponent].map((fn) => jest.mocked(fn).mock.invocationCallOrder[0]);
  expect(order[0]).toBeLessThan(order[1]);
  await settle();
  expect(startUp()).toEqual({ steps: [], crashCollection: 0, appOpen: 0 });

  const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  const first = render(<Root />);
  await settle();
  expect(startUp()).toEqual(STARTED);
  expect(first.queryByTestId('app.starting')).toBeNull();

  // The activity recreated: the root unmounts and mounts again in the same process.
  first.unmount();
  render(<Root />);
  await settle();
  expect(startUp()).toEqual(STARTED);
});

// The search history is a plain preference, which the sign-out's clearing of the boxes
// leaves: only the search service's own sign-out task removes it.
test('from the bundle\'s load on, the app\'s sign-out drops the search history and the chat visitor, with no search used yet', async () => {
  require('./index');
  await AsyncStorage.setItem(CacheKey.upnSearchHistory, JSON.stringify([{ term: 'gold' }]));
  await requestSignOut();
  expect(console.log).not.toHaveBeenCalledWith('requestSignOut: no sign-out handler registered');
  expect(await AsyncStorage.getItem(CacheKey.upnSearchHistory)).toBeNull();
  const { MainZendesk } = jest.requireMock<typeof import('./src/models/MainZendesk')>('./src/models/MainZendesk');
  expect(MainZendesk.clearVisitor).toHaveBeenCalledTimes(1);
});
