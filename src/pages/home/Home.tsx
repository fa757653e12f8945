/*
 * Draws one list whose rows are the signals and whose header carries the other blocks. Most of the
 * data sits in one `fields` object that starts as INITIAL and is patched piece by piece as loads
 * finish; the footer and the refresh spinner have their own state. The signal feed reports through
 * `applyFeed`, while the other loads use `update`. On mount the loads run one after another, and a
 * pull repeats the promos, the deletion status and the feed. Refs tell late results whether the
 * tab is still mounted and which member is current.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { NavMain } from '@/appbar/NavMain';
import { CacheKey } from '@/config/CacheKey';
import { ConstColor } from '@/config/ConstColor';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { Level } from '@/models/entities/Level';
import type { SignalInfo } from '@/models/entities/SignalInfo';
import type { UpnMyChannelPageData } from '@/models/entities/UpnMyChannelPageData';
import { Post } from '@/models/post/Post';
import type { SlidePromo } from '@/models/post/PostRecords';
import { UpnModel } from '@/models/UpnModel';
import { DeleteAccountCancelCardWidget, useHomeDeletionStatus } from '@/pages/forms/delete_account/DeleteAccountCancelCardWidget';
import { HomeFeed, type FeedChange, type HomeFeedServices } from '@/pages/home/homeFeed';
import type { HomeTabViewProps } from '@/pages/home/homeTabs';
import { MostConsistentChannel } from '@/pages/home/MostConsistentChannel';
import { NewUpdateWidget } from '@/pages/home/NewUpdateWidget';
import { profitColumns, RecentProfitSignalWidget, SignalDetailwithHeader } from '@/pages/home/RecentProfitSignalWidget';
import { ShrtApp } from '@/pages/home/ShrtApp';
import { readGuideList } from '@/pages/home/tooltip/guideAddresses';
import { TooltipPanduanPrompt } from '@/pages/home/tooltip/TooltipPanduanPrompt';
import { SliderEventWidget } from '@/pages/services/SliderEventWidget';
import { preferences } from '@/platform/preferences';
import { remoteConfig } from '@/platform/remoteConfig';
import { signedInMemberId, type AppState } from '@/store/AppState';
import { useAppSelector } from '@/store/hooks';
import { CheckOVPoint } from '@/widget/expiredPoint/CheckOVPoint';
import { PointReminder } from '@/widget/expiredPoint/PointReminder';
import { LoadMoreFooter } from '@/widget/LoadMoreFooter';
import { useLoadMoreTrigger } from '@/widget/useLoadMoreTrigger';
import type { FooterState } from '@/widget/usePagedList';

/**
 * A missing id counts as 0, so both a missing and a zero id mean signed out.
 */
const selectSignedIn = (state: AppState) => (state.mUser.id ?? 0) >= 1;

/** The text a failed channel sync leaves for the point card. */
function failureText(e: unknown): string {
  // An empty message becomes 'error', because an empty `syncError` is the state before any
  // failure: `new Error('')` still has to leave visible text.
  const text = e instanceof Error ? e.message : String(e);
  return text === '' ? 'error' : text;
}

/** The stored flag of a preference written as "true"; null when absent. */
async function readFlag(key: string): Promise<boolean | null> {
  const stored = await preferences.getItem(key);
  // Absent stays null, distinct from false; any stored text other than "true" reads as false.
  return stored === null ? null : stored === 'true';
}

/**
 * Null in a list or in `level` means it has not arrived, which differs from an empty list.
 * `guideClosed` is null until its flag is read, and stays null if none was stored.
 */
type HomeFields = {
  channels: readonly ChannelCardSlim[] | null;
  signals: readonly SignalInfo[] | null;
  level: Level | null;
  promos: readonly SlidePromo[] | null;
  ownerChannels: UpnMyChannelPageData | null;
  syncError: string;
  pointClosed: boolean;
  guideList: readonly unknown[];
  guideClosed: boolean | null;
};

const INITIAL: HomeFields = {
  channels: null,
  signals: null,
  level: null,
  promos: null,
  ownerChannels: null,
  syncError: '',
  pointClosed: false,
  guideList: [],
  guideClosed: null,
};

export type HomeProps = HomeTabViewProps & {
  /** The services behind the feed (tests hand in their own). */
  services?: HomeFeedServices;
};

/**
 * The home tab: the shortcuts, the most consistent channels, the update banner, the
 * member's cards, the app guide, the promotions and the recently profitable signals,
 * as one list that pulls to refresh and loads more signals at its end. Failures are
 * absorbed: each block draws its empty or placeholder form, and a pull tries again.
 */
export function Home({ ref, services }: HomeProps) {
  const signedIn = useAppSelector(selectSignedIn);
  const memberId = useAppSelector(signedInMemberId);
  const { width } = useWindowDimensions();
  const [fields, setFields] = useState<HomeFields>(INITIAL);
  const [footer, setFooter] = useState<FooterState>('idle');
  const [refreshing, setRefreshing] = useState(false);
  const deletion = useHomeDeletionStatus();
  const feed = useRef<HomeFeed | null>(null);
  // Created during the first render and kept for the life of the component, so a later change of
  // `services` has no effect.
  if (!feed.current) feed.current = new HomeFeed(services);
  const live = useRef(true);
  const memberNow = useRef(memberId);
  // Written on every render so that the stable async callbacks below compare against the current
  // member instead of one captured earlier.
  memberNow.current = memberId;
  // The member whose owner channels the tab holds (or is loading).
  const channelsOf = useRef(memberId);
  const listRef = useRef<FlashListRef<SignalInfo>>(null);

  // The functional form merges into the newest state, so loads that overlap don't undo each
  // other's fields. After unmount the change is dropped.
  const update = useCallback((change: Partial<HomeFields>) => {
    if (live.current) setFields((f) => ({ ...f, ...change }));
  }, []);

  const applyFeed = useCallback(
    (change: FeedChange) => {
      if (!live.current) return;
      // The footer lives in its own state, so it is split off; a change that carries only a footer
      // leaves `fields` untouched.
      const { footer: next, ...rest } = change;
      if (Object.keys(rest).length > 0) setFields((f) => ({ ...f, ...rest }));
      if (next) setFooter(next);
    },
    [],
  );

  const getEventPage = useCallback(async () => {
    try {
      update({ promos: await Post.getSlidePromo() });
    } catch (e) {
      console.log('Home getSlidePromo: ', e);
      // A failure stores an empty list, which ends the null state and also replaces promos from an
      // earlier load.
      update({ promos: [] });
    }
  }, [update]);

  /** The signed-in member's own channels for the point card; what comes back for an earlier member is dropped. */
  const synchronize = useCallback(async () => {
    // Remembered before the request and compared after it: if member 5 starts the call and member
    // 7 is signed in when it returns, neither the result nor the error is stored. Id 0 sends no
    // request.
    const member = memberNow.current;
    if (member === 0) return;
    try {
      const ownerChannels = await UpnModel.instance.synchronizeMyChannel(false);
      if (memberNow.current === member) update({ ownerChannels });
    } catch (e) {
      console.log('Home synchronizeMyChannel: ', e);
      if (memberNow.current === member) update({ syncError: failureText(e) });
    }
  }, [update]);

  // Signing in or out while the tab lives: the previous member's channels go, a member's own are loaded.
  useEffect(() => {
    // On mount both ids are equal and nothing happens here; the mount effect below does the first
    // sync. Recording the new id before loading keeps a rerun for the same member from loading
    // twice.
    if (channelsOf.current === memberId) return;
    channelsOf.current = memberId;
    // Cleared first, so the old member's channels are not shown while the new ones load. After a
    // sign-out `synchronize` returns at once and the fields stay cleared.
    update({ ownerChannels: null, syncError: '' });
    void synchronize();
  }, [memberId, synchronize, update]);

  useImperativeHandle(ref, () => ({ onResetTab: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }) }), []);

  // The callbacks listed as dependencies keep their identity, so this runs once per mount. `live`
  // is set again here because the cleanup turns it off, and clearing the timer cancels a load that
  // has not begun.
  useEffect(() => {
    live.current = true;
    const timer = setTimeout(() => {
      void (async () => {
        // These steps wait for each other. The promo and channel steps catch their own failures,
        // so the guide is still read after either one fails.
        await feed.current?.initializePageAsync(false, applyFeed);
        await getEventPage();
        await synchronize();
        try {
          const closed = await readFlag(CacheKey.tooltipPanduanClosed);
          // The flag goes before the list, because a non-empty list is what makes the header draw
          // the prompt.
          update({ guideClosed: closed });
          update({ guideList: readGuideList(remoteConfig.getString('tooltip_panduan')) });
        } catch (e) {
          console.log('Home tooltip_panduan: ', e);
        }
        // Not awaited, as nothing follows it; an absent flag counts as not closed.
        readFlag(CacheKey.checkOVPoint).then(
          (closed) => update({ pointClosed: closed === true }),
          (e: unknown) => console.log('Home checkOVPoint: ', e),
        );
      })();
    }, 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, [applyFeed, getEventPage, synchronize, update]);

  // The owner channels are not part of a pull. Setting the footer back to idle at the end lets
  // scrolling load more again.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await getEventPage();
    await deletion.reload();
    await feed.current?.initializePageAsync(true, applyFeed);
    if (!live.current) return;
    setRefreshing(false);
    setFooter('idle');
  }, [applyFeed, deletion, getEventPage]);

  const onLoad = useCallback(async () => {
    await feed.current?.loadMore(applyFeed);
  }, [applyFeed]);

  const trigger = useLoadMoreTrigger(() => {
    // Scrolling loads more only after the first signals have arrived and while the footer is idle.
    // The footer's retry calls `onLoad` directly and so bypasses this check.
    if (footer === 'idle' && fields.signals !== null) void onLoad();
  });

  const closeBanner = useCallback(() => {
    // The banner's state changes at once and the write follows in the background; if the write
    // fails, it is closed for this mount only.
    update({ guideClosed: true });
    preferences.setItem(CacheKey.tooltipPanduanClosed, 'true').catch((e: unknown) => console.log('Home tooltipPanduanClosed: ', e));
  }, [update]);

  const closeOVPoint = useCallback(() => {
    // Only the stored flag changes here; `pointClosed` keeps its value until the flag is read at
    // the next mount.
    preferences.setItem(CacheKey.checkOVPoint, 'true').catch((e: unknown) => console.log('Home checkOVPoint: ', e));
  }, []);

  // Null fields are passed on as they are, leaving each block to draw its own waiting form.
  // Without guide entries a gap takes the prompt's place.
  const header = (
    <View>
      <ShrtApp />
      <MostConsistentChannel channels={fields.channels} level={fields.level} />
      <NewUpdateWidget />
      {signedIn ? (
        <View testID="home.member_cards">
          <DeleteAccountCancelCardWidget status={deletion.status} />
          <CheckOVPoint hidden={fields.pointClosed} channels={fields.ownerChannels} onClose={closeOVPoint} errorText={fields.syncError} />
          <PointReminder />
        </View>
      ) : null}
      {fields.guideList.length > 0 ? (
        <TooltipPanduanPrompt closed={fields.guideClosed} guideList={fields.guideList} onClose={closeBanner} />
      ) : (
        <View style={styles.gap} />
      )}
      <View style={styles.gap} />
      <SliderEventWidget promos={fields.promos} />
      <View style={styles.gap} />
      <RecentProfitSignalWidget signals={fields.signals} />
    </View>
  );

  // Recomputed when the window width changes, for example on rotation.
  const columns = profitColumns(width);
  // Row keys join id and index, so signals with a missing or repeated id stay distinct: id 7 at
  // rows 0 and 3 gives "7-0" and "7-3". `extraData` redraws the rows when `level` arrives after
  // the signals.
  return (
    <View style={styles.page} testID="home.view">
      <NavMain showBack={false} testID="home.appbar" />
      <FlashList
        role="main"
        {...trigger.listProps}
        ref={listRef}
        data={fields.signals ?? []}
        numColumns={columns}
        keyExtractor={(signal, index) => `${signal.id ?? 'x'}-${index}`}
        renderItem={({ item, index }) => <SignalDetailwithHeader position={index} signal={item} level={fields.level} />}
        extraData={fields.level}
        ListHeaderComponent={header}
        ListFooterComponent={<LoadMoreFooter state={footer} loading={<ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />} onRetry={() => void onLoad()} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[ConstColor.primaryGreen]} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.light },
  gap: { height: 10 },
});
