import { render, screen } from '@testing-library/react-native';

import { UnsupportedError } from '@/config/DefaultFirebaseOptions';
import { AppRoot, main, startApp } from '@/main';
import { InboxModel } from '@/models/InboxModel';
import { MainZendesk } from '@/models/MainZendesk';
import { QnrModel } from '@/models/QnrModel';
import { TolvekModel } from '@/models/TolvekModel';
import { UserModel } from '@/models/UserModel';
import { firebaseAnalytics, LocalAppAnalytics } from '@/platform/appAnalytics';
import * as appPlatform from '@/platform/appPlatform';
import { crashReports, LocalCrashReports } from '@/platform/crashReports';
import { clearMixpanelForTesting, getMixpanel, LocalProductAnalytics, useProductAnalytics } from '@/platform/productAnalytics';
import { LocalRemoteConfig, remoteConfig, type RemoteValues } from '@/platform/remoteConfig';
import { lockPortrait, setSystemBars } from '@/platform/systemBars';

import { firebaseAppFake } from '../jest/vendorFakes';

// Jest hoists these mock calls above the imports, so the main module already loads with the
// replacements.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// With startRemoteConfig doing nothing, the LocalRemoteConfig installed before each test remains
// the source that main fetches from.
jest.mock('@/platform/remoteConfigSource', () => ({ startRemoteConfig: jest.fn() }));
jest.mock('@/platform/systemBars', () => ({ setSystemBars: jest.fn(), lockPortrait: jest.fn() }));

/** Every step start-up took, in order. */
let steps: string[];
/**
 * The fetch callback reads this object when it is called, so a test may still change the token or
 * set `down` after the set-up has run.
 */
let remote: { values: RemoteValues; down: boolean };
let analytics: LocalAppAnalytics;
let crashes: LocalCrashReports;
let mixpanel: LocalProductAnalytics;

/**
 * The name is pushed before the throw, so a failed step still counts as taken and the list can be
 * compared with ALL_STEPS unchanged.
 */
function failing(name: string) {
  return async () => {
    steps.push(name);
    throw new Error(`${name} failed`);
  };
}

beforeEach(() => {
  steps = [];
  // An empty token makes main skip Mixpanel; tests that want it set one themselves.
  remote = { values: { mixpanel_token: '' }, down: false };
  remoteConfig.use(
    new LocalRemoteConfig(async () => {
      steps.push('fetchAndActivate');
      if (remote.down) throw new Error('remote config: HTTP 503');
      return remote.values;
    }),
  );
  analytics = new LocalAppAnalytics({ print: false });
  crashes = new LocalCrashReports({ print: false });
  mixpanel = new LocalProductAnalytics({ print: false });
  firebaseAnalytics.use(analytics);
  crashReports.use(crashes);
  useProductAnalytics(() => mixpanel);
  // An instance left from a test with a token would otherwise break the later check that Mixpanel
  // is null.
  clearMixpanelForTesting();
  // Keeps the output quiet and records the calls, which the failure tests compare by prefix and
  // error.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The spy sits on the prototype because main builds its own MainZendesk. `void` drops the number
  // that push returns, so the mock resolves with nothing.
  jest.spyOn(MainZendesk.prototype, 'initZendesk').mockImplementation(async () => void steps.push('initZendesk'));
  jest.spyOn(UserModel.instance, 'refreshReduxStore').mockImplementation(async () => void steps.push('refreshReduxStore'));
  jest.mocked(setSystemBars).mockImplementation(async () => void steps.push('setSystemBars'));
  jest.mocked(lockPortrait).mockImplementation(async () => void steps.push('lockPortrait'));
  jest.spyOn(InboxModel.instance, 'updateInboxCountAsync').mockImplementation(async () => void steps.push('inbox count'));
  jest.spyOn(QnrModel, 'fetchUserData').mockImplementation(async () => void steps.push('qnr sync'));
  jest.spyOn(TolvekModel, 'fetchUserData').mockImplementation(async () => void steps.push('tolvek sync'));
});

afterEach(() => jest.restoreAllMocks());

/**
 * The two syncs have a fixed place although main does not await them: each mock pushes its name
 * synchronously when called, before main goes on to the system bars.
 */
const ALL_STEPS = [
  'fetchAndActivate',
  'initZendesk',
  'refreshReduxStore',
  'inbox count',
  'qnr sync',
  'tolvek sync',
  'setSystemBars',
  'lockPortrait',
];

describe('start-up', () => {
  test('runs its steps in order, switches analytics on and starts the root view', async () => {
    await main();
    expect(steps).toEqual(ALL_STEPS);
    expect(analytics.recorder.calls.map((c) => c.method)).toEqual(['setAnalyticsCollectionEnabled', 'logAppOpen']);
    expect(crashes.recorder.argsOf('setCrashlyticsCollectionEnabled')).toEqual([[true]]);
    // Start-up has already begun here, so mounting the root view does not run it again; it finds
    // the started state and shows the app.
    render(<AppRoot />);
    expect(screen.queryByTestId('app.starting')).toBeNull();
  });

  // Each step is guarded on its own: one failure must not leave the user signed out,
  // live chat off or the counts unfetched for the whole run.
  test.each([
    ['the remote configuration cannot be fetched', () => (remote.down = true), 'remote config: HTTP 503'],
    ['live chat fails', () => jest.spyOn(MainZendesk.prototype, 'initZendesk').mockImplementation(failing('initZendesk')), 'initZendesk failed'],
    ['the stored user cannot be read', () => jest.spyOn(UserModel.instance, 'refreshReduxStore').mockImplementation(failing('refreshReduxStore')), 'refreshReduxStore failed'],
    ['the system bars cannot be set', () => jest.mocked(setSystemBars).mockImplementation(failing('setSystemBars')), 'setSystemBars failed'],
  ])('when %s, it is printed with "Main: " and every later step still runs', async (_label, breakIt, message) => {
    // Runs after the set-up, so the failing version replaces the default mock for this test only.
    breakIt();
    await main();
    expect(steps).toEqual(ALL_STEPS);
    expect(console.log).toHaveBeenCalledWith('Main: ', new Error(message));
    expect(analytics.recorder.argsOf('logAppOpen')).toHaveLength(1);
  });

  test('a failed unread count still lets the broker syncs start', async () => {
    jest.spyOn(InboxModel.instance, 'updateInboxCountAsync').mockImplementation(failing('inbox count'));
    await main();
    expect(steps).toEqual(ALL_STEPS);
    expect(console.log).toHaveBeenCalledWith('Main: ', new Error('inbox count failed'));
  });

  test('the broker syncs start after the unread count and start-up does not wait for them', async () => {
    let countDone = false;
    jest.spyOn(InboxModel.instance, 'updateInboxCountAsync').mockImplementation(async () => {
      // The delay tells waiting from not waiting: had main not awaited the count, the syncs would
      // record false.
      await new Promise((r) => setTimeout(r, 20));
      countDone = true;
    });
    const startedAfterCount: boolean[] = [];
    // A promise that never settles would hang main if it awaited either sync, so reaching the
    // analytics check proves that it does not.
    const never = () => {
      startedAfterCount.push(countDone);
      return new Promise<void>(() => {});
    };
    jest.spyOn(QnrModel, 'fetchUserData').mockImplementation(never);
    jest.spyOn(TolvekModel, 'fetchUserData').mockImplementation(never);
    await main();
    expect(startedAfterCount).toEqual([true, true]);
    expect(analytics.recorder.argsOf('logAppOpen')).toHaveLength(1);
  });

  test('a broker sync that fails is printed under its own name', async () => {
    // This mock rejects without pushing a name, which is why "tolvek sync" is filtered out of the
    // expected steps below.
    jest.spyOn(TolvekModel, 'fetchUserData').mockRejectedValue(new Error('HTTP 500'));
    await main();
    // Yields one turn of the event loop, so the sync's catch handler has run before the log is
    // checked.
    await new Promise((r) => setImmediate(r));
    expect(console.log).toHaveBeenCalledWith('TolvekModel.fetchUserData: ', new Error('HTTP 500'));
    expect(steps).toEqual(ALL_STEPS.filter((s) => s !== 'tolvek sync'));
  });

  test.each([
    ['an empty token leaves Mixpanel off', '', null],
    ['a token starts Mixpanel and sends the app-open event', 'tok-123', [['App Open', {}]]],
  ])('%s', async (_label, token, tracked) => {
    // Changes the very object that the fetch returns, so main sees the token once the values are
    // activated.
    remote.values.mixpanel_token = token;
    await main();
    if (tracked === null) expect(getMixpanel()).toBeNull();
    else expect(mixpanel.recorder.argsOf('track')).toEqual(tracked);
    expect(analytics.recorder.argsOf('logAppOpen')).toHaveLength(1);
  });

  test('a platform without Firebase options stops start-up before any other step', async () => {
    jest.spyOn(appPlatform, 'platformName').mockReturnValue('windows');
    // Firebase is initialised outside the guarded steps, so its failure rejects main instead of
    // being printed and passed over.
    await expect(main()).rejects.toThrow(UnsupportedError);
    expect(steps).toEqual([]);
    expect(analytics.recorder.calls).toEqual([]);
  });

  // Each of these stops before the store and the root view; the app says it cannot start.
  test.each([
    ['the build has no Firebase app', () => (firebaseAppFake.configured = false), "No Firebase App '[DEFAULT]'"],
    [
      'its configuration files name another project',
      () => (firebaseAppFake.options = { projectId: 'other-app', messagingSenderId: '1', appId: '1:1:ios:1', apiKey: '' }),
      'does not match the app\'s options (projectId)',
    ],
  ])('when %s, start-up stops on the screen that says the app cannot start', async (_label, breakIt, printed) => {
    breakIt();
    // Not awaited yet, so that the root view mounts while start-up is under way. The call marks
    // start-up as begun before its first await, so the mount effect does not start a second run.
    const started = startApp();
    render(<AppRoot />);
    await started;
    expect(steps).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Start-up stopped: ', expect.objectContaining({ message: expect.stringContaining(printed) }));
    // findByText waits for the render that follows the change to the stopped state.
    expect(await screen.findByText('Aplikasi tidak dapat dimulai. Silakan perbarui aplikasi atau coba lagi nanti.')).toBeTruthy();
    expect(screen.queryByTestId('app.starting')).toBeNull();
  });

  test('uncaught errors reach the crash reporter', async () => {
    const previous = ErrorUtils.getGlobalHandler();
    const seen = jest.fn();
    // Installed before main, so this is the handler that the crash reporter takes over from; the
    // test expects the error to reach both.
    ErrorUtils.setGlobalHandler(seen);
    try {
      await main();
      const error = new Error('boom');
      ErrorUtils.getGlobalHandler()(error, true);
      expect(crashes.recorder.argsOf('recordError')).toEqual([[error, true]]);
      expect(seen).toHaveBeenCalledWith(error, true);
    } finally {
      // The global handler outlives the test, so it is put back even when an expectation fails.
      ErrorUtils.setGlobalHandler(previous);
    }
  });
});
