import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { DefaultFirebaseOptions } from '@/config/DefaultFirebaseOptions';
import { MixpanelEvent } from '@/config/MixpanelEvent';
import { InboxModel } from '@/models/InboxModel';
import { MainZendesk } from '@/models/MainZendesk';
import { QnrModel } from '@/models/QnrModel';
// The services' sign-out, sign-in and push tasks, in place from the bundle's load on.
import '@/models/serviceHooks';
import { TolvekModel } from '@/models/TolvekModel';
import { UserModel } from '@/models/UserModel';
import { MyApp } from '@/MyApp';
import { CannotStart } from '@/pages/CannotStart';
import { firebaseAnalytics } from '@/platform/appAnalytics';
import { crashReports } from '@/platform/crashReports';
import { initializeFirebase } from '@/platform/firebaseApp';
import { createMixpanel } from '@/platform/productAnalytics';
import { remoteConfig } from '@/platform/remoteConfig';
import { startRemoteConfig } from '@/platform/remoteConfigSource';
import { lockPortrait, setSystemBars } from '@/platform/systemBars';
import { store, type AppStore } from '@/store/store';

/*
 * The app's global handles live with their services: `store` (src/store/store.ts),
 * `remoteConfig` (src/platform/remoteConfig.ts) and `mixpanel` (`getMixpanel()`,
 * src/platform/productAnalytics.ts), which stays null unless "mixpanel_token" is set.
 */
export { store, remoteConfig };

/** Runs one start-up step; a failure is printed with "Main: " and start-up goes on. */
async function step(run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.log('Main: ', e);
  }
}

function printedAs(prefix: string): (e: unknown) => void {
  return (e) => console.log(prefix, e);
}

/** Where start-up stands: running its steps, the root view started with the store, or stopped. */
type StartState = { kind: 'starting' } | { kind: 'started'; store: AppStore } | { kind: 'stopped' };

let startState: StartState = { kind: 'starting' };
const startListeners = new Set<() => void>();

function setStartState(next: StartState): void {
  startState = next;
  for (const listener of [...startListeners]) listener();
}

/** Starts the root view with the store. */
export function runApp(appStore: AppStore): void {
  setStartState({ kind: 'started', store: appStore });
}

function subscribeStart(listener: () => void): () => void {
  startListeners.add(listener);
  return () => {
    startListeners.delete(listener);
  };
}

const currentStartState = () => startState;

/** Set when start-up begins; it runs once per process however often the root view mounts. */
let startUpBegun = false;

/**
 * Starts the app the first time the root view mounts. Loading the bundle starts
 * nothing: Android also loads it for a push that arrives while no activity runs (a
 * headless task with no view), and that must not fetch, sign in or count anything.
 * A later mount (Android recreating the activity, development's double effects) finds
 * start-up begun.
 */
function startOnFirstMount(): void {
  if (!startUpBegun) void startApp();
}

/**
 * The component registered with the platform: the brand's colour until `main` has run
 * its steps, then the root view; a start-up that stopped says so instead.
 */
export function AppRoot() {
  useEffect(startOnFirstMount, []);
  const state = useSyncExternalStore(subscribeStart, currentStartState, currentStartState);
  if (state.kind === 'started') return <MyApp store={state.store} />;
  if (state.kind === 'stopped') return <CannotStart />;
  return <View style={styles.waiting} testID="app.starting" />;
}

/**
 * Start-up as the platform runs it. When it stops before the root view (no Firebase
 * app, or one of another project), the failure is printed and the app shows that it
 * cannot start, rather than the brand's colour for ever.
 */
export async function startApp(): Promise<void> {
  try {
    await main();
  } catch (e) {
    console.log('Start-up stopped: ', e);
    setStartState({ kind: 'stopped' });
  }
}

/**
 * Start-up, in order: Firebase; crash reports for every uncaught error; the store;
 * remote configuration, live chat, Mixpanel, the stored user and the unread inbox
 * count (each step on its own: a failure is printed and the next step still runs);
 * the brokers' user-data syncs, started without waiting for them; the system bars and
 * portrait lock; analytics; then the root view.
 *
 * The bundle evaluates a module when it is first used (Metro's inline requires): each
 * service here is evaluated at its own step.
 */
export async function main(): Promise<void> {
  startUpBegun = true;
  await initializeFirebase(() => DefaultFirebaseOptions.currentPlatform);

  await crashReports.setCrashlyticsCollectionEnabled(true);
  crashReports.recordUncaughtErrors();

  // The store is built with the initial state when its module loads, before any reader.
  const appStore = store;

  startRemoteConfig();
  await step(() => remoteConfig.fetchAndActivate().then(() => undefined));
  await step(() => new MainZendesk().initZendesk());
  await step(async () => {
    const token = remoteConfig.getString('mixpanel_token');
    if (token === '') return;
    const mixpanel = await createMixpanel(token);
    mixpanel?.track(MixpanelEvent.appOpen);
  });
  await step(() => UserModel.instance.refreshReduxStore());
  await step(() => InboxModel.instance.updateInboxCountAsync());
  // The brokers' user data syncs while start-up goes on; each sync prints its own failure.
  void QnrModel.fetchUserData().catch(printedAs('QnrModel.fetchUserData: '));
  void TolvekModel.fetchUserData().catch(printedAs('TolvekModel.fetchUserData: '));

  await step(setSystemBars);
  await step(lockPortrait);

  await firebaseAnalytics.setAnalyticsCollectionEnabled(true);
  void firebaseAnalytics.logAppOpen();

  runApp(appStore);
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: ConstColor.darkBlue },
});
