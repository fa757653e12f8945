/*
 * Draws the page of one channel from the id in its route argument. Once mounted, it runs a gate on
 * the signed-in user that may replace the route, and separately asks for the channel's record. The
 * outcome of that request picks the body: a waiting text, a not-found text, an error with a retry,
 * or the tab layout. Reloads go through one refresher, used by the header's pull and by the
 * profile's actions, and they bypass the once-only guard on the first load. Each record that
 * arrives gets a higher load number, which the layout compares to know when to go back to the
 * first tab.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { useRefreshController } from '@/function/subscribeChannel';
import { ChannelModel } from '@/models/ChannelModel';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { UserInfo } from '@/models/entities/UserInfo';
import { ChannelProfile } from '@/pages/channels/ChannelProfile';
import { ContactChannel } from '@/pages/channels/details/Contact';
import { CHANNEL_TABS, channelTabRule, channelTabViews } from '@/pages/channels/details/channelTabs';
import type { ChannelRefresher } from '@/pages/channels/subscribeFlow';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import type { AppState } from '@/store/AppState';
import { useAppSelector } from '@/store/hooks';
import { pop, pushReplacementNamed } from '@/store/navigator';
import { breakpoints2 } from '@/widget/breakpoints2';
import { DialogLoading } from '@/widget/DialogLoading';
import { Info } from '@/widget/Info';
import { TAB_LIST_PROPS, TAB_ROLE } from '@/widget/platformRoles';

export const CHANNEL_ROUTE = '/dsc/channels/';

/** The header's height open, its tab strip included: 285 on a phone, 220 from a width of 744. */
export function headerHeight(width: number): number {
  // The page shares this number with the tab views as their top inset, so a change here moves the
  // header's edge and the start of their content together.
  return breakpoints2(width) === 1 ? 220 : 285;
}

/**
 * The part of the header that stays above the strip when it is collapsed, so it limits how far the
 * header may slide.
 */
const TOOLBAR = 56;
/**
 * Used for the strip itself and subtracted from the header to size the profile above it: 285 - 48
 * leaves 237 on a phone. Both uses must keep the same value or the strip is cut off or leaves a
 * gap.
 */
const TAB_STRIP = 48;

/** Where the gate sends the member: the sign-in, the profile form, or nowhere. */
export function channelGate(user: UserInfo): '/forms/login' | '/forms/editprofile' | null {
  // A missing id counts as 0 and so fails the test, and `verify` must be exactly true: undefined
  // also leads to the sign-in. This check comes first, so a member without an id is not sent to
  // the profile form.
  if ((user.id ?? 0) < 1 || user.verify !== true) return '/forms/login';
  // Only null and undefined count as missing here; an empty string passes.
  if (user.username == null || user.address1 == null || user.villageid == null) return '/forms/editprofile';
  return null;
}

/** What the body shows: nothing yet, the record (with its load number), or the failure. */
type Loaded = { record: ChannelCardSlim; load: number } | { error: unknown } | null;

/**
 * Anything can be thrown, so a value that is not an Error is turned into text; the body can then
 * search the result without checking its type.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Defined outside the components so that its identity is stable. It picks one field, so other
 * changes to the user do not redraw the page.
 */
const selectUsername = (state: AppState) => state.mUser.username;

/**
 * The profile page of one channel, the route "/dsc/channels/" with the channel id as
 * its argument: the collapsible header (`ChannelProfile`) over the channel's tabs, or
 * the contact tab alone for a private channel the member may not see. The record is
 * loaded once per opening; a pull on the header and the header's actions load it again
 * from the server, and each new record selects the first tab again.
 */
export function ChannelDetail() {
  // The gate reads the store directly at one moment; it does not follow later changes to the user.
  const store = useStore<AppState>();
  const argument = useRouteArguments();
  // Anything but an integer becomes 0, which `getChannel` takes as "no channel" and sends no
  // request for.
  const channelId = typeof argument === 'number' && Number.isInteger(argument) ? argument : 0;
  const [loaded, setLoaded] = useState<Loaded>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Makes the unforced load a one-off. It is a ref because changing it must not cause a redraw.
  const requested = useRef(false);
  // Counts records that arrived, not requests: a failed load leaves the number as it was.
  const loads = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only in the ref's initial value, because React may run the cleanup and
    // then the effect again on the same instance, as Strict Mode does in development. Without
    // this, results would be dropped from then on.
    mounted.current = true;
    // The zero delay moves the navigation out of the mounting effect, and the cleanup can still
    // cancel it if the screen goes away first.
    const gate = setTimeout(() => {
      const target = channelGate(store.getState().mUser);
      // The target receives this route and the argument as it came in, not the id normalised to 0.
      if (target) pushReplacementNamed(target, { route: CHANNEL_ROUTE, arguments: argument });
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(gate);
    };
    // The gate runs once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loads the record and stores either it or the error. It does not reject when the request fails,
  // and `refreshChannel` and `retry` count on that to reach their last steps.
  const getChannel = useCallback(
    async ({ forceRequest = false }: { forceRequest?: boolean } = {}) => {
      // The flag is set before the request is awaited, so a second unforced call returns even
      // while the first is still running. A forced call passes the guard, but not with id 0.
      if (channelId === 0 || (requested.current && !forceRequest)) return;
      requested.current = true;
      try {
        const record = await ChannelModel.instance.getDetail(channelId, { clearCache: forceRequest });
        // The counter is raised before it is read, so the first record is number 1 and the next
        // one 2. The mounted check keeps a late answer from setting state on a closed screen.
        if (mounted.current) setLoaded({ record, load: ++loads.current });
      } catch (e) {
        console.log('ChannelDetail: channel', e);
        // The error takes the place of a record already on screen, so a failed reload swaps the
        // tabs for the failure view.
        if (mounted.current) setLoaded({ error: e });
      }
    },
    [channelId],
  );

  useEffect(() => {
    void getChannel();
  }, [getChannel]);

  // Keeps the pull indicator on for the length of the forced load, and turns it off after a
  // failure too, since `getChannel` catches the error.
  const refreshChannel = useCallback(async () => {
    setRefreshing(true);
    await getChannel({ forceRequest: true });
    if (mounted.current) setRefreshing(false);
  }, [getChannel]);

  const refresher: ChannelRefresher = useRefreshController(refreshChannel);

  // Shows a loading dialog over the failure view during the reload. The dialog's promise is not
  // awaited, so the load starts while it is open, and `pop` takes it away whether or not the load
  // succeeded.
  const retry = async () => {
    void new DialogLoading().show();
    await refreshChannel();
    pop();
  };

  const username = useAppSelector(selectUsername);
  // Narrows the three-way state to the record case; until there is one, and after a failure, the
  // title is empty.
  const record = loaded && 'record' in loaded ? loaded : null;
  const title = record ? (record.record.title ?? '') : '';

  let body;
  if (loaded === null) {
    body = (
      <View style={styles.center}>
        <Text style={styles.waiting}>Tunggu ya..!!</Text>
      </View>
    );
  } else if ('error' in loaded) {
    // The failure is recognised by a name inside its text. Only the other errors get a retry,
    // since this view offers no button.
    body = errorText(loaded.error).includes('ResultNotFoundError') ? (
      <View style={styles.center}>
        <Text style={styles.waiting} testID="channel_detail.not_found">
          Maaf.. data tidak ditemukan
        </Text>
      </View>
    ) : (
      <Info onPressed={() => void retry()} testID="channel_detail.error" />
    );
  } else {
    // A new record keeps the tab views (and what they loaded); a new set of tabs is built afresh.
    const { contactOnly } = channelTabRule(loaded.record, username);
    // A changed key drops the chosen index, the opened tabs and the scroll values together. An
    // index of 2 from the full set therefore cannot survive into the set that has just the contact
    // tab.
    body = (
      <ChannelTabsLayout
        key={contactOnly ? 'contact' : 'tabs'}
        channelId={channelId}
        channel={loaded.record}
        recordNumber={loaded.load}
        refresher={refresher}
        refreshing={refreshing}
      />
    );
  }

  return (
    <View style={styles.screen} testID="channel_detail">
      <NavTxt.stream
        title={
          <Text style={styles.title} numberOfLines={1} testID="channel_detail.title">
            {title}
          </Text>
        }
        testID="channel_detail.appbar"
      />
      <View role="main" style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * `recordNumber` differs for each loaded record, even when two records hold equal values, so a
 * reload is noticed without comparing fields.
 */
type LayoutProps = { channelId: number; channel: ChannelCardSlim; recordNumber: number; refresher: ChannelRefresher; refreshing: boolean };

/**
 * The header over the tab strip and the tab views. A new record (its `recordNumber`)
 * selects the first tab again and hands the views its values without restarting them;
 * any other redraw keeps the tab the member chose.
 */
function ChannelTabsLayout({ channelId, channel, recordNumber, refresher, refreshing }: LayoutProps) {
  const { width } = useWindowDimensions();
  const wide = breakpoints2(width) === 1;
  const username = useAppSelector(selectUsername);
  const { contactOnly, canSeeSignals } = channelTabRule(channel, username);
  const tabs = contactOnly ? [{ key: 'contact', label: 'CONTACT' }] : CHANNEL_TABS;
  const [index, setIndex] = useState(0);
  // The tabs opened so far. A view is mounted at its first visit and stays mounted afterwards, so
  // tabs nobody opens load nothing.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [recordShown, setRecordShown] = useState(recordNumber);
  // Setting state during the render makes React redo it before anything is painted, so the old tab
  // does not flash with the new record. Going from load 1 to 2, the first pass stores 2 and the
  // next finds them equal, which ends the loop. `shown` is left alone, so visited views keep their
  // state.
  if (recordShown !== recordNumber) {
    setRecordShown(recordNumber);
    setIndex(0);
  }
  const open = headerHeight(width);
  // The open header holds the profile above the tab strip; closed, the toolbar's height stays above the strip.
  const topInset = open;
  // One scroll value per tab, kept for the life of the layout, so each tab remembers its own
  // header position.
  const scrolls = useRef(CHANNEL_TABS.map(() => new Animated.Value(0))).current;
  // `diffClamp` follows the change in scroll, not the position, so the header returns as soon as
  // the member scrolls up. On a phone the limit is 285 - 56 - 48 = 181: scrolling to 300 moves the
  // header by -181, and going back to 250 leaves it at -131. The nodes are rebuilt only when the
  // height changes.
  const shifts = useMemo(() => scrolls.map((y) => Animated.multiply(Animated.diffClamp(y, 0, open - TOOLBAR - TAB_STRIP), -1)), [scrolls, open]);

  const select = (next: number) => {
    setIndex(next);
    // A copy is stored because React compares by reference and would not see a value added to the
    // same set.
    if (!shown.has(next)) setShown(new Set([...shown, next]));
  };

  const strip = tabs.map((tab, i) => {
    const selected = i === index;
    return (
      <Pressable
        key={tab.key}
        onPress={() => select(i)}
        role={TAB_ROLE}
        aria-selected={selected}
        style={[styles.tab, wide && styles.tabFixed]}
        testID={`channel_detail.tab.${tab.key}`}
      >
        <Text style={[styles.tabLabel, selected && styles.tabSelected]}>{tab.label}</Text>
        {selected ? <View style={styles.indicator} /> : null}
      </Pressable>
    );
  });

  // The tab views come first and the header last, positioned absolutely on top of them, so each
  // view needs `topInset` to start its content below it. The header slides by the shift of the
  // selected tab.
  return (
    <View style={styles.fill} testID="channel_detail.tabs">
      {tabs.map((tab, i) => {
        if (!shown.has(i)) return null;
        // Other opened tabs are hidden rather than unmounted, which keeps what they loaded.
        const style = [StyleSheet.absoluteFill, i !== index && styles.hidden];
        // This view gets no scroll value, so its shift stays 0 and the header remains fully open
        // on it.
        if (tab.key === 'contact') {
          return (
            <View key={tab.key} style={style}>
              <ContactChannel channel={channel} topInset={topInset} />
            </View>
          );
        }
        // A key without a view yields undefined and gets an empty panel below the header.
        const TabView = channelTabViews[tab.key as keyof typeof channelTabViews];
        return (
          <View key={tab.key} style={style} testID={`channel_detail.page.${tab.key}`}>
            {TabView ? (
              <TabView channelId={channelId} channel={channel} canSeeSignals={canSeeSignals} recordNumber={recordNumber} topInset={topInset} scrollY={scrolls[i]} />
            ) : (
              <View style={[styles.fill, { paddingTop: topInset }]} />
            )}
          </View>
        );
      })}
      <Animated.View style={[styles.header, { height: topInset, transform: [{ translateY: shifts[index] ?? 0 }] }]} testID="channel_detail.header">
        <ScrollView
          style={{ height: open - TAB_STRIP }}
          contentContainerStyle={styles.headerContent}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresher.requestRefresh()} colors={[ConstColor.primaryGreen]} />}
          showsVerticalScrollIndicator={false}
        >
          <ChannelProfile channel={channel} refresher={refresher} />
        </ScrollView>
        <View style={styles.strip} {...TAB_LIST_PROPS}>
          {wide ? (
            strip
          ) : (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripScroll}>
              {strip}
            </ScrollView>
          )}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * `body` clips its content because the header slides up past its top edge; without that it could
 * be drawn over the app bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  body: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, backgroundColor: ConstColor.white },
  hidden: { display: 'none' },
  title: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 18, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  waiting: { textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: ConstColor.white },
  headerContent: { flexGrow: 1 },
  strip: { height: TAB_STRIP, flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ConstColor.grey },
  stripScroll: { flexDirection: 'row' },
  tab: { height: TAB_STRIP, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  tabFixed: { flex: 1 },
  tabLabel: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  tabSelected: { color: ConstColor.primaryGreen },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: ConstColor.primaryGreen },
});
