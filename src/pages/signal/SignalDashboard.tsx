/*
 * Draws a three-tab signal screen, guarded by a check of the stored member, whose header folds
 * away as the visible list scrolls. The gate result is worked out first and only its last outcome
 * mounts the tabs. There a single selected index drives the pager, the highlighted tab and the
 * choice of which list's scroll value moves the shared header. A reset from the parent travels the
 * other way: through the outer ref, then the `child` ref, to the list at the selected index.
 */
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ComponentType, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { ScreenBody } from '@/appbar/AppBar';
import { NavChannel, NavChannelState } from '@/appbar/NavChannel';
import { NavMain } from '@/appbar/NavMain';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { LoginInPlace } from '@/pages/forms/LoginInPlace';
import { dashboardGate } from '@/pages/signal/dashboardGate';
import { DashboardSignalList, type DashboardListProps } from '@/pages/signal/DashboardSignalList';
import { ListChannelWidget } from '@/pages/signal/ListChannelWidget';
import { Pager } from '@/platform/pager';
import type { AppState } from '@/store/AppState';
import { pushNamed } from '@/store/navigator';
import { Info } from '@/widget/Info';
import { TAB_LIST_PROPS, TAB_ROLE } from '@/widget/platformRoles';
import type { ScrollUpWidget } from '@/widget/ScrollUpWidget';

/** The header: 130 open, the 56 of its bar once the shown list has scrolled; the tab strip below it. */
const HEADER_OPEN = 130;
const HEADER_BAR = 56;
const TAB_STRIP = 48;
/**
 * 130 - 56 = 74 is the furthest the header moves up, so 56 of it and the 48 of the tab strip, 104
 * in all, stay on screen.
 */
const COLLAPSE = HEADER_OPEN - HEADER_BAR;

/** The tab labels, in order. */
export function getTabTitle(): string[] {
  // The position ties a label to its entry in `dashboardLists`, so both must change together. The
  // labels also serve as React keys and must stay distinct.
  return ['Feed', 'Signal', 'Channels'];
}

/**
 * The incoming props, the ref among them, are spread first, so the fixed title, filter and testID
 * win over passed ones.
 */
function FeedList(props: DashboardListProps) {
  return <DashboardSignalList {...props} title="Active Signal Feed" filter={1} testID="signal.feed" />;
}

function RecentList(props: DashboardListProps) {
  return <DashboardSignalList {...props} title="Recently Uploaded Signal" filter={0} testID="signal.recent" />;
}

function ChannelsList(props: DashboardListProps) {
  return <ListChannelWidget {...props} testID="signal.channels" />;
}

/** The three tab views, in the order of `getTabTitle()`. */
export const dashboardLists: ComponentType<DashboardListProps>[] = [FeedList, RecentList, ChannelsList];

export { dashboardGate };

/**
 * The signal dashboard: the main page's Signal tab and the screen "/dsc/". A signed-out
 * or unverified member gets the sign-in; a member with an incomplete profile a prompt
 * (and, once as the screen starts, the profile form); everyone else the channel app
 * bar over the "Feed", "Signal" and "Channels" tabs. The member is read from the store
 * each time the screen is drawn.
 */
export function SignalDashboard({ ref }: { ref?: Ref<ScrollUpWidget> }) {
  // `useStore` hands over the store without subscribing, so a change of member does not by itself
  // redraw this screen.
  const store = useStore<AppState>();
  const gate = dashboardGate(store.getState().mUser);
  const child = useRef<ScrollUpWidget | null>(null);

  // `child.current` is looked up when the reset is called, so the empty dependency list stays
  // correct. Before the tabs have mounted it is null and the reset does nothing.
  useImperativeHandle(ref, () => ({ onResetTab: () => child.current?.onResetTab() }), []);

  // The gate is evaluated again inside the timer, so the form opens on the member as stored at
  // that moment, after the first commit. Leaving the screen earlier clears the timer and nothing
  // is pushed.
  useEffect(() => {
    const check = setTimeout(() => {
      if (dashboardGate(store.getState().mUser) === 'profile') pushNamed('/forms/editprofile');
    }, 0);
    return () => clearTimeout(check);
  }, [store]);

  if (gate === 'signIn') return <LoginInPlace />;
  if (gate === 'profile') {
    return (
      <View style={styles.fill} testID="signal.profile_gate">
        <NavMain />
        <ScreenBody>
          <Info
            title="Oops..."
            message="Mohon lengkapi profil anda terlebih dahulu"
            buttonLabel="Lengkapi Profil"
            onPressed={() => pushNamed('/forms/editprofile')}
            testID="signal.profile_gate.info"
          />
        </ScreenBody>
      </View>
    );
  }
  return <DashboardTabs child={child} />;
}

function DashboardTabs({ child }: { child: { current: ScrollUpWidget | null } }) {
  const [index, setIndex] = useState(0);
  // Indexes visited so far; the set only grows, so a list stays active after the member leaves its
  // tab. Going straight from tab 0 to tab 2 gives {0, 2}, and list 1 still gets `active` false.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const lists = useRef<Array<ScrollUpWidget | null>>([null, null, null]);
  // Each list has its own scroll value, so switching tabs brings back the header position that
  // belongs to that list.
  const scrolls = useRef(dashboardLists.map(() => new Animated.Value(0))).current;
  // `diffClamp` adds up scroll changes and holds the sum within 0 to 74, so the header reopens on
  // any upward scroll, not just at the top. Scrolling from 0 to 200 gives a shift of -74; going
  // back to 170 gives -(74 - 30) = -44.
  const shifts = useMemo(() => scrolls.map((y) => Animated.multiply(Animated.diffClamp(y, 0, COLLAPSE), -1)), [scrolls]);
  const titleOpacity = useMemo(
    () => shifts.map((shift) => shift.interpolate({ inputRange: [-COLLAPSE, -COLLAPSE / 2, 0], outputRange: [0, 0.2, 1], extrapolate: 'clamp' })),
    [shifts],
  );

  // Serves both a tab press and the pager's own page change. A new Set is built because React
  // would not notice a change inside the old one.
  const select = (next: number) => {
    setIndex(next);
    if (!shown.has(next)) setShown(new Set([...shown, next]));
  };

  // The bottom bar's tap resets whichever list is shown.
  useEffect(() => {
    // The effect runs again for each new index; without that dependency the closure would keep
    // resetting the list that was selected first.
    child.current = { onResetTab: () => lists.current[index]?.onResetTab() };
  }, [child, index]);

  return (
    <View style={styles.fill} testID="signal.dashboard">
      <NavChannel navState={NavChannelState.basic} popTo="/search/channels/pop" />
      <View role="main" style={styles.body}>
        <Pager page={index} onPageSelected={select} testID="signal.pager">
          {dashboardLists.map((List, i) => (
            <List
              key={i}
              ref={(widget: ScrollUpWidget | null) => {
                // React passes null here when the list goes away, which empties the slot; the
                // optional call in the reset relies on that.
                lists.current[i] = widget;
              }}
              active={shown.has(i)}
              topInset={HEADER_OPEN + TAB_STRIP}
              scrollY={scrolls[i]}
            />
          ))}
        </Pager>
        <Animated.View style={[styles.header, { transform: [{ translateY: shifts[index] }] }]} testID="signal.header">
          <Animated.View style={[styles.brand, { opacity: titleOpacity[index] }]}>
            <Text style={styles.brandTitle} role="heading">
              OV Copy Signal
            </Text>
            <Text style={styles.brandLine}>Powered by: UPN</Text>
          </Animated.View>
          <View style={styles.tabs} {...TAB_LIST_PROPS}>
            {getTabTitle().map((label, i) => {
              const selected = i === index;
              return (
                <Pressable key={label} onPress={() => select(i)} style={styles.tab} role={TAB_ROLE} aria-selected={selected} testID={`signal.tab.${i}`}>
                  <Text style={[styles.tabLabel, selected && styles.tabSelected]}>{label}</Text>
                  {selected ? <View style={styles.indicator} /> : null}
                </Pressable>
              );
            })}
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The header floats over the pager with a height of 130 + 48 = 178, the same sum the lists receive
 * as `topInset`; if the two differ, list content starts under the header or leaves a gap.
 * `overflow: 'hidden'` on the body clips the part that slides up, which would otherwise be drawn
 * over the app bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ConstColor.light },
  body: { flex: 1, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_OPEN + TAB_STRIP,
    backgroundColor: ConstColor.white,
    elevation: 2,
    shadowColor: ConstColor.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  brand: { height: HEADER_OPEN, alignItems: 'center', paddingTop: 20 },
  brandTitle: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 20 },
  brandLine: { marginTop: 4, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 13 },
  tabs: { height: TAB_STRIP, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 16 },
  tabSelected: { color: ConstColor.black, fontFamily: theme.fonts.semiBold },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: ConstColor.primaryGreen },
});
