/*
 * Builds a home tab with two pager pages, a form and a paged list, behind a gate that may show a
 * login or a profile prompt instead. Every tab change, whether by press, by swipe or from the
 * empty panel, goes through one select function. That function also records which pages have been
 * visited, and the list starts loading only once its page is among them. A reset from outside
 * passes through the tab's ref to the list's ref, and only while the list is the current page.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { lazy, Suspense, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useStore } from 'react-redux';

import { ScreenBody } from '@/appbar/AppBar';
import { NavMain } from '@/appbar/NavMain';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { SignalCardSlim } from '@/models/entities/SignalCardSlim';
import { LoginInPlace } from '@/pages/forms/LoginInPlace';
import type { HomeTabViewProps } from '@/pages/home/homeTabs';
import { useRecentSignalPages } from '@/pages/signal/DashboardSignalList';
import { dashboardGate } from '@/pages/signal/dashboardGate';
import { Pager } from '@/platform/pager';
import type { AppState } from '@/store/AppState';
import { pushNamed } from '@/store/navigator';
import { AssetPicture } from '@/widget/AssetPicture';
import { Info } from '@/widget/Info';
import { LoadMoreFooter } from '@/widget/LoadMoreFooter';
import { TAB_LIST_PROPS, TAB_ROLE } from '@/widget/platformRoles';
import type { ScrollUpWidget } from '@/widget/ScrollUpWidget';
import { SignalListWidget } from '@/widget/signal/SignalListWidget';
import { SignalShimmer } from '@/widget/signal/SignalShimmer';

/** The two tabs, in order. */
export function getTabTitle(): string[] {
  // The positions matter: the pager's children, shown.has(1) and the index test in onResetTab all
  // rely on 0 being the form and 1 the list.
  return ['New', 'Posted'];
}

/** The signed-in member's own posted signals. */
const POSTED = 2;

function NoSignalPicture() {
  return (
    <Svg width={50} height={50} viewBox="0 0 48 48" testID="new_signals.no_signal_icon">
      <Circle cx={24} cy={24} r={22} fill={ConstColor.lightGreen} />
      <Path d="M12 32 L20 24 L26 29 L36 17" stroke={ConstColor.primaryGreen} strokeWidth={3.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

// The form is the screen "/dsc/signal/new" as well; it loads when the tab first shows it.
const NewSignals = lazy(() => import('@/pages/signal/newSignal/NewSignals').then((m) => ({ default: m.NewSignals })));

/**
 * The new-signal form inside the tab. It stays mounted while "Posted" is shown, so what
 * was typed is kept and the owner's channels load once per opening of the tab.
 */
export function NewSignalScrollUp() {
  // While the form's module loads the fallback draws nothing, but the outer view already fills the
  // page with its background.
  return (
    <View style={styles.fill} testID="new_signals.new">
      <Suspense fallback={null}>
        <NewSignals tabMode />
      </Suspense>
    </View>
  );
}

/** "Posted": the member's own recent signals, paged, with its empty panel leading to "New". */
export function MySignalList({ ref, active, onCreate }: { ref?: Ref<ScrollUpWidget>; active: boolean; onCreate: () => void }) {
  // Called before the early returns below, as hooks must be. While active is false the first page
  // is not requested.
  const paged = useRecentSignalPages(POSTED, active);
  const listRef = useRef<FlashListRef<SignalCardSlim>>(null);
  // The handle is built once but reads listRef when called, so it also works for a list that
  // appears later. While the error, waiting or empty panel is up the ref is null and the call does
  // nothing.
  useImperativeHandle(ref, () => ({ onResetTab: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }) }), []);

  const { items, meta, error, footer, refreshing, refresh, loadMore, retryMore } = paged;
  // Hidden during a refresh, so pressing retry gives way to the waiting text instead of leaving
  // the error in place.
  if (error != null && !refreshing) return <Info onPressed={() => void refresh()} testID="new_signals.posted.error" />;
  // Null items mean that nothing has loaded yet. An error that gets this far implies a running
  // refresh, as the line above has returned in the other case.
  if (items === null || error != null) {
    return (
      <View style={styles.centre}>
        <Text style={styles.waiting}>Tunggu ya..!!</Text>
      </View>
    );
  }
  // An empty array is a finished load without signals, unlike null above, so it gets the panel
  // that leads to the form.
  if (items.length === 0) {
    return (
      <Info
        title="Oops..."
        message="Anda tidak memiliki signal aktif"
        image={<NoSignalPicture />}
        buttonLabel="Buat Signal"
        buttonColor={ConstColor.primaryGreen}
        buttonLabelColor={ConstColor.white}
        buttonIcon={<AssetPicture path="assets/icon-buatsignal-small.png" width={17} />}
        onPressed={onCreate}
        testID="new_signals.posted.empty"
      />
    );
  }
  // A full reload, the next page and the retry of a failed page are separate calls: refresh,
  // loadMore and retryMore. The footer's button must use the last one.
  return (
    <SignalListWidget
      listRef={listRef}
      signals={items}
      level={meta}
      own
      source="signalPosted"
      header={<Text style={styles.heading}>Recently Uploaded Signal</Text>}
      footer={<LoadMoreFooter state={footer} loading={<SignalShimmer title="" showTitle="0" />} onRetry={() => void retryMore()} testID="new_signals.posted.footer" />}
      onLoadMore={() => void loadMore()}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      testID="new_signals.posted.list"
    />
  );
}

/**
 * The main page's centre tab: "New" (the new-signal form) and "Posted" (the member's
 * own signals), behind the same gates as the signal dashboard. The bottom bar's tap on
 * the centre item scrolls "Posted" back to its top, and does nothing on "New".
 */
export function NewSignalsTab({ ref }: HomeTabViewProps) {
  const store = useStore<AppState>();
  // Read from the store on each render without a subscription, so a change of the user alone does
  // not redraw this tab; the gate follows at the next render.
  const gate = dashboardGate(store.getState().mUser);
  const [index, setIndex] = useState(0);
  // Holds the pages visited so far and starts with the form. Entries are only added, so the list
  // stays active after the member switches back.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const posted = useRef<ScrollUpWidget | null>(null);
  // The handle below is created once and would otherwise keep the index of the first render, 0;
  // the ref lets it see the current one.
  const indexRef = useRef(0);
  indexRef.current = index;

  useImperativeHandle(ref, () => ({ onResetTab: () => (indexRef.current === 1 ? posted.current?.onResetTab() : undefined) }), []);

  // Opens the profile form once after mounting, without waiting for a press. The gate is evaluated
  // again when the timer fires, and unmounting before that cancels the push. The sign-in case
  // needs no push, since the login is drawn in place.
  useEffect(() => {
    const check = setTimeout(() => {
      if (dashboardGate(store.getState().mUser) === 'profile') pushNamed('/forms/editprofile');
    }, 0);
    return () => clearTimeout(check);
  }, [store]);

  // A first press on "Posted" takes index from 0 to 1 and shown from {0} to {0, 1}; going back
  // changes only the index. If the pager reports the page that is already selected, nothing
  // changes.
  const select = (next: number) => {
    setIndex(next);
    // A new Set is needed because React compares state by reference and would ignore an entry
    // added to the old one.
    if (!shown.has(next)) setShown(new Set([...shown, next]));
  };

  // The gates return only after all hooks have run, which keeps the hook order the same when the
  // gate changes between renders.
  if (gate === 'signIn') return <LoginInPlace />;
  if (gate === 'profile') {
    return (
      <View style={styles.fill} testID="new_signals.profile_gate">
        <NavMain />
        <ScreenBody>
          <Info title="Oops..." message="Mohon lengkapi profil anda terlebih dahulu" buttonLabel="Lengkapi Profil" onPressed={() => pushNamed('/forms/editprofile')} />
        </ScreenBody>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="new_signals">
      <NavMain />
      <ScreenBody>
        <View style={styles.tabs} {...TAB_LIST_PROPS}>
          {getTabTitle().map((label, i) => {
            const selected = i === index;
            return (
              <Pressable key={label} onPress={() => select(i)} style={styles.tab} role={TAB_ROLE} aria-selected={selected} testID={`new_signals.tab.${i}`}>
                <Text style={[styles.tabLabel, selected && styles.tabSelected]}>{label}</Text>
                {selected ? <View style={styles.indicator} /> : null}
              </Pressable>
            );
          })}
        </View>
        <Pager page={index} onPageSelected={select} testID="new_signals.pager">
          <NewSignalScrollUp />
          <MySignalList
            ref={(widget: ScrollUpWidget | null) => {
              // This function is new on each render, so React passes null to the old one before
              // the new one gets the widget. The reset therefore reads posted.current with an
              // optional call.
              posted.current = widget;
            }}
            active={shown.has(1)}
            onCreate={() => select(0)}
          />
        </Pager>
      </ScreenBody>
    </View>
  );
}

/**
 * The tab bar's zIndex and elevation keep its shadow above the pager. The indicator is positioned
 * absolutely, so it does not shift the label when a tab is selected.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ConstColor.light },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { fontFamily: theme.fonts.semiBold, fontSize: 18, color: ConstColor.black },
  heading: { margin: 15, textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 17 },
  tabs: {
    height: 48,
    flexDirection: 'row',
    backgroundColor: ConstColor.white,
    elevation: 1.5,
    shadowColor: ConstColor.black,
    shadowOpacity: 0.12,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 16 },
  tabSelected: { color: ConstColor.black, fontFamily: theme.fonts.semiBold },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: ConstColor.primaryGreen },
});
