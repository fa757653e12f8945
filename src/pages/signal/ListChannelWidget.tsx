import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { showSortChannelModal } from '@/function/sortChannelModal';
import { ChannelModel } from '@/models/ChannelModel';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { Level } from '@/models/entities/Level';
import { ChannelIcon } from '@/widget/channelIcons';
import { ChannelsListWidget, type PendingChannel } from '@/widget/ChannelsListWidget';
import { Info } from '@/widget/Info';
import { LoadMoreFooter } from '@/widget/LoadMoreFooter';
import type { ScrollUpWidget } from '@/widget/ScrollUpWidget';
import { showToast } from '@/widget/showToast';
import { SignalShimmer } from '@/widget/signal/SignalShimmer';
import { usePagedList, type PageReason } from '@/widget/usePagedList';

export type ListChannelWidgetProps = {
  /** Hands the list's `onResetTab` to the dashboard. */
  ref?: Ref<ScrollUpWidget>;
  /** True once the tab has been shown: the list loads then. Default true. */
  active?: boolean;
  /** Room at the top for what lies over the list. */
  topInset?: number;
  /** Follows the list's scroll offset. */
  scrollY?: Animated.Value;
  testID?: string;
};

const TITLE = 'Recommended Channels';

/** The floating sort button and the space around it. */
const SORT_SIZE = 56;
const SORT_MARGIN = 16;

/** The ids of one page: only the first page at start may come from the cache. */
export function recommendedPage(sortIndex: number, offset: number, reason: PageReason): Promise<number[]> {
  return ChannelModel.instance.getRecommendedManualChannel(reason !== 'first', offset, sortIndex);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The dashboard's "Channels" tab: recommended channels a page of ids at a time, each
 * card loading its channel's detail, in the order chosen with the floating sort
 * button. A refresh and a new order show the placeholder until their first page.
 */
export function ListChannelWidget({ ref, active = true, topInset = 0, scrollY, testID = 'signal.channels' }: ListChannelWidgetProps) {
  const sortIndex = useRef(0);
  const paged = usePagedList<number, Level>({
    fetchPage: (offset, reason) => recommendedPage(sortIndex.current, offset, reason),
    fetchMeta: () => ChannelModel.instance.getMedalList(false),
    keyOf: (id) => id,
    enabled: active,
    clearOnRefresh: true,
    endOnlyWhenEmpty: true,
    onMoreError: (e) => showToast(translateFromPattern(messageOf(e)), 'TUTUP'),
  });
  const { items, meta, error, footer, refreshing, refresh, loadMore, retryMore } = paged;
  const listRef = useRef<FlashListRef<PendingChannel>>(null);

  // Each shown channel's detail is asked for once per load (the first page, a refresh,
  // a new order), never again for a redraw.
  const details = useRef(new Map<number, Promise<ChannelCardSlim>>());
  const reload = useCallback(async () => {
    details.current = new Map();
    await refresh();
  }, [refresh]);
  const channels = useMemo<PendingChannel[]>(() => {
    const known = details.current;
    return (items ?? []).map((id) => {
      let detail = known.get(id);
      if (!detail) {
        detail = ChannelModel.instance.getDetail(id, { clearCache: true });
        // A failure shows as an empty cell; the rejection is handled there.
        detail.catch(() => undefined);
        known.set(id, detail);
      }
      return { key: id, detail };
    });
  }, [items]);

  useImperativeHandle(ref, () => ({ onResetTab: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }) }), []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => scrollY?.setValue(event.nativeEvent.contentOffset.y), [scrollY]);
  // A new order or a refresh takes the grid away (its placeholder shows) and brings a new
  // one at its top, whose scroll would never report the jump: the offset is 0 again.
  const gridShown = items !== null && items.length > 0 && error == null;
  useEffect(() => {
    if (!gridShown) scrollY?.setValue(0);
  }, [gridShown, scrollY]);

  const onSort = async () => {
    const chosen = await showSortChannelModal(sortIndex.current);
    if (chosen === null || chosen === sortIndex.current) return;
    sortIndex.current = chosen;
    await reload();
  };

  const inset = { paddingTop: topInset };
  let body;
  if (error != null && !refreshing) {
    body = (
      <View style={[styles.fill, inset]}>
        <Info onPressed={() => void reload()} testID={`${testID}.error`} />
      </View>
    );
  } else if (items === null || error != null) {
    body = (
      <View style={[styles.fill, inset]}>
        <SignalShimmer title={TITLE} showTitle="1" testID={`${testID}.shimmer`} />
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <View style={[styles.fill, inset]}>
        <Info title="Oops..." message="Channel tidak ditemukan" buttonLabel="Coba Lagi" onPressed={() => void reload()} testID={`${testID}.empty`} />
      </View>
    );
  } else {
    body = (
      <>
        <ChannelsListWidget
          listRef={listRef}
          channels={channels}
          level={meta}
          header={<Text style={styles.title}>{TITLE}</Text>}
          footer={(pulled) => (
            <LoadMoreFooter state={footer} pulled={pulled} loading={<SignalShimmer title="" showTitle="0" />} onRetry={() => void retryMore()} testID={`${testID}.footer`} />
          )}
          onLoadMore={() => void loadMore()}
          refreshing={refreshing}
          onRefresh={() => void reload()}
          onScroll={onScroll}
          topInset={topInset}
          bottomInset={SORT_SIZE + 2 * SORT_MARGIN}
          testID={`${testID}.list`}
        />
        <Pressable
          onPress={() => void onSort()}
          role="button"
          aria-label="Urutkan channel"
          style={({ pressed }) => [styles.sort, pressed && styles.pressed]}
          testID={`${testID}.sort`}
        >
          <ChannelIcon name="sort" size={24} color={ConstColor.white} />
        </Pressable>
      </>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ConstColor.light },
  title: { margin: 15, textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 17 },
  sort: {
    position: 'absolute',
    right: SORT_MARGIN,
    bottom: SORT_MARGIN,
    width: SORT_SIZE,
    height: SORT_SIZE,
    borderRadius: SORT_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ConstColor.textGreen,
    elevation: 4,
    shadowColor: ConstColor.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
});
