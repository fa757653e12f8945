import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, Text, View, type Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { Level } from '@/models/entities/Level';
import type { SignalCardSlim } from '@/models/entities/SignalCardSlim';
import { ChannelModel } from '@/models/ChannelModel';
import { SignalModel } from '@/models/SignalModel';
import { Info } from '@/widget/Info';
import { LoadMoreFooter } from '@/widget/LoadMoreFooter';
import type { ScrollUpWidget } from '@/widget/ScrollUpWidget';
import { SignalListWidget } from '@/widget/signal/SignalListWidget';
import { SignalShimmer } from '@/widget/signal/SignalShimmer';
import { usePagedList } from '@/widget/usePagedList';

/** What the dashboard gives each of its lists. */
export type DashboardListProps = {
  /** Hands the list's `onResetTab` to the dashboard. */
  ref?: Ref<ScrollUpWidget>;
  /** True once the list's tab has been shown: the list loads then. */
  active: boolean;
  /** Room at the top for the dashboard's header, which lies over the list. */
  topInset: number;
  /** Follows the list's scroll offset; the header collapses with it. */
  scrollY: Animated.Value;
};

/**
 * The recent signals of one feed ({@link SignalModel.getRecentSignalAsync}'s filter), paged,
 * with the medal levels their cards show; nothing loads until `active`.
 */
export function useRecentSignalPages(filter: number, active: boolean) {
  return usePagedList<SignalCardSlim, Level>({
    fetchPage: async (offset) => {
      const page = await SignalModel.instance.getRecentSignalAsync(filter, { offset });
      if (!page) throw new Error('INVALID_RESPONSE_FROM_SERVER');
      return page;
    },
    fetchMeta: () => ChannelModel.instance.getMedalList(false),
    keyOf: (signal) => signal.signalid,
    enabled: active,
  });
}

type DashboardSignalListProps = DashboardListProps & {
  title: string;
  /** 1: the active signal feed; 0: the recently uploaded signals. */
  filter: number;
  testID: string;
};

/**
 * A paged list of signal cards of the dashboard: its title, the cards, and the
 * load-more footer; the placeholder until the first page, the error panel when it
 * failed, and its own panel for no signals.
 */
export function DashboardSignalList({ ref, active, topInset, scrollY, title, filter, testID }: DashboardSignalListProps) {
  const paged = useRecentSignalPages(filter, active);
  const listRef = useRef<FlashListRef<SignalCardSlim>>(null);

  useImperativeHandle(ref, () => ({ onResetTab: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }) }), []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => scrollY.setValue(event.nativeEvent.contentOffset.y), [scrollY]);

  const { items, meta, error, footer, refreshing, refresh, loadMore, retryMore } = paged;
  const inset = { paddingTop: topInset };
  // Without the list (its placeholder, the error or the empty panel) the offset is 0: a
  // list drawn again starts at its top, and its scroll would never report the jump.
  const listShown = items !== null && items.length > 0 && error == null;
  useEffect(() => {
    if (!listShown) scrollY.setValue(0);
  }, [listShown, scrollY]);

  if (error != null && !refreshing) {
    return (
      <View style={[styles.fill, inset]} testID={testID}>
        <Info onPressed={() => void refresh()} testID={`${testID}.error`} />
      </View>
    );
  }
  if (items === null || error != null) {
    return (
      <View style={[styles.fill, inset]} testID={testID}>
        <SignalShimmer title={title} showTitle="1" testID={`${testID}.shimmer`} />
      </View>
    );
  }
  if (items.length === 0) {
    return (
      <View style={[styles.fill, inset]} testID={testID}>
        <Info title="Oops..." message="Signal tidak ditemukan" buttonLabel="Coba Lagi" onPressed={() => void refresh()} testID={`${testID}.empty`} />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      <SignalListWidget
        listRef={listRef}
        signals={items}
        level={meta}
        own={false}
        source=""
        header={<Text style={styles.title}>{title}</Text>}
        footer={(pulled) => (
          <LoadMoreFooter state={footer} pulled={pulled} loading={<SignalShimmer title="" showTitle="0" />} onRetry={() => void retryMore()} testID={`${testID}.footer`} />
        )}
        onLoadMore={() => void loadMore()}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        onScroll={onScroll}
        topInset={topInset}
        testID={`${testID}.list`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ConstColor.light },
  title: { margin: 15, textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 17 },
});
