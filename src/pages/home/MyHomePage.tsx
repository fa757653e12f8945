import { useFocusEffect } from '@react-navigation/native';
import { Suspense, useCallback, useEffect, useRef } from 'react';
import { AppState as AppLifecycle, StyleSheet, View, type AppStateStatus } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { ConfigKey } from '@/config/ConfigKey';
import { ConstColor } from '@/config/ConstColor';
import { updateCfgAsync } from '@/core/SharedHelper';
import type { InboxCount } from '@/models/entities/InboxCount';
import { InboxModel } from '@/models/InboxModel';
import { initDynamicLinks } from '@/pages/home/deepLinks';
import { homeTabViews } from '@/pages/home/homeTabs';
import { HomeBottomBar } from '@/pages/home/HomeBottomBar';
import { isAppBadgeSupported, setAppBadgeCount } from '@/platform/appBadge';
import { getInstallReferrer } from '@/platform/appInfo';
import { isIos, platformName } from '@/platform/appPlatform';
import { addBackButtonListener, exitApp } from '@/platform/backButton';
import { crashReports } from '@/platform/crashReports';
import { isSignedIn, type AppState } from '@/store/AppState';
import { HomeTab, homeTabAt, homeTabIndex } from '@/store/HomeTab';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import type { ScrollUpWidget } from '@/widget/ScrollUpWidget';

/** The bar's own height; on Android (and the web) the system's bottom inset comes on top. */
const BAR_HEIGHT_IOS = 95;
const BAR_HEIGHT = 75;

/** The names the lifecycle is printed with. */
const LIFECYCLE_NAMES: Record<AppStateStatus, string> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
  unknown: 'detached',
  extension: 'detached',
};

/** Unread messages for the inbox badge; null while the store holds no counts yet. */
export function unreadCount(counts: InboxCount | null): number | null {
  if (!counts) return null;
  return counts.must + counts.trending + counts.important + counts.payment;
}

const selectUnread = (state: AppState) => unreadCount(state.mInboxCountTag);
const selectTab = (state: AppState) => state.mHomeTab;
const selectSignedIn = (state: AppState) => isSignedIn(state);

/**
 * Starts what the main page runs once, without waiting: the unread inbox count and the
 * deep links (the one that opened the app, then every later one). Returns the remover
 * of the link listener.
 */
function startHomePageTasks(): () => void {
  InboxModel.instance.updateInboxCountAsync().catch((e: unknown) => console.log('MyHomePage updateInboxCountAsync: ', e));
  return initDynamicLinks();
}

/**
 * Notes where the app came from, for the registration's "referrer": the platform's
 * name ("Android" or "iOS"), then on Android the Play install referrer in its place.
 */
export async function recordInstallPlatform(): Promise<void> {
  if (platformName() === 'android') {
    await updateCfgAsync(ConfigKey.installReferrer, 'Android');
    await initReferrerDetails();
  } else {
    await updateCfgAsync(ConfigKey.installReferrer, 'iOS');
  }
}

/** Stores the Play install referrer; a failed read is printed and leaves the platform's name. */
async function initReferrerDetails(): Promise<void> {
  try {
    const referrer = await getInstallReferrer();
    void updateCfgAsync(ConfigKey.installReferrer, referrer);
  } catch (e) {
    console.log('initReferrerDetails: ', e);
  }
}

/**
 * The main page ("/home"): the tab chosen by the store's `mHomeTab` above the bottom
 * bar. Only the tab shown is mounted; leaving a tab ends it. Tapping the item of the
 * tab shown brings that tab back to its top. The back button goes to the home tab
 * first, and on the home tab asks before the app is left.
 */
export function MyHomePage() {
  const dispatch = useAppDispatch();
  const tab = useAppSelector(selectTab);
  const signedIn = useAppSelector(selectSignedIn);
  const unread = useAppSelector(selectUnread);
  const insets = useSafeAreaInsets();
  const store = useStore<AppState>();
  const tabView = useRef<ScrollUpWidget | null>(null);

  useEffect(() => {
    const subscription = AppLifecycle.addEventListener('change', (state) => {
      console.log(LIFECYCLE_NAMES[state] ?? state);
    });
    const stopLinks = startHomePageTasks();
    const install = setTimeout(() => void recordInstallPlatform(), 0);
    return () => {
      stopLinks();
      clearTimeout(install);
      subscription.remove();
    };
  }, []);

  useEffect(() => {
    if (unread === null) return;
    void (async () => {
      try {
        if (await isAppBadgeSupported()) await setAppBadgeCount(unread);
      } catch (e) {
        console.log('App badge: ', e);
      }
    })();
  }, [unread]);

  useFocusEffect(
    useCallback(
      () =>
        addBackButtonListener(() => {
          if (store.getState().mHomeTab !== HomeTab.home) {
            dispatch(RouteReducer(Operation.bringToHome, HomeTab.home));
            return true;
          }
          void showDialogConfirmation({
            title: 'Peringatan',
            message: 'Anda yakin ingin keluar dari aplikasi?',
            okLabel: 'KELUAR',
          }).then((answer) => {
            if (answer === true) exitApp();
          });
          return true;
        }),
      [dispatch, store],
    ),
  );

  const onTapItem = useCallback(
    (index: number) => {
      const tapped = homeTabAt(index);
      if (!tapped) return;
      if (tapped === store.getState().mHomeTab) tabView.current?.onResetTab();
      console.log(`Home Screen Tab: HomeTab.${tapped}`);
      crashReports.log(`Home Screen: HomeTab.${tapped}`);
      dispatch(RouteReducer(Operation.bringToHome, tapped));
    },
    [dispatch, store],
  );

  const TabView = homeTabViews[tab];
  const barHeight = isIos() ? BAR_HEIGHT_IOS : BAR_HEIGHT + insets.bottom;

  return (
    <View style={styles.page} testID="home.page">
      <View style={styles.body} key={tab} testID={`home.tab.${tab}`}>
        {TabView ? (
          <Suspense fallback={null}>
            <TabView ref={tabView} />
          </Suspense>
        ) : null}
      </View>
      <HomeBottomBar
        selected={homeTabIndex(tab)}
        accountLabel={signedIn ? 'Saya' : 'Akun'}
        unread={unread}
        onTapItem={onTapItem}
        height={barHeight}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.light },
  body: { flex: 1 },
});
