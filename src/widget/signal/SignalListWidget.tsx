import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, type ReactElement, type Ref } from 'react';
import { RefreshControl, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import type { Level } from '@/models/entities/Level';
import type { SignalCardSlim } from '@/models/entities/SignalCardSlim';
import { useBreakpoints2 } from '@/widget/breakpoints2';
import { SignalThumb } from '@/widget/signal/SignalThumb';

export type SignalListWidgetProps = {
  signals: readonly SignalCardSlim[];
  level: Level | null;
  /** The list shows the signed-in user's own signals. */
  own: boolean;
  /** "signalPosted" for the user's posted signals, "" elsewhere. */
  source: string;
  /** Above the cards (the list's title). */
  header?: ReactElement | null;
  /** Below the cards (the load-more footer). */
  footer?: ReactElement | null;
  onEndReached?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Room above the header for what lies over the list (a collapsing header). */
  topInset?: number;
  listRef?: Ref<FlashListRef<SignalCardSlim>>;
  testID?: string;
};

/** Cell heights of the tablet grid. */
export const CELL_HEIGHT = 267;
export const CELL_HEIGHT_POSTED = 347;

const keyOf = (signal: SignalCardSlim, index: number) => String(signal.signalid ?? `i${index}`);

/**
 * Signal cards as one virtualised list: one column on a phone, two columns of fixed
 * height from a width of 744.
 */
export function SignalListWidget({
  signals,
  level,
  own,
  source,
  header,
  footer,
  onEndReached,
  refreshing = false,
  onRefresh,
  onScroll,
  topInset = 0,
  listRef,
  testID = 'signal_list',
}: SignalListWidgetProps) {
  const tablet = useBreakpoints2() === 1;
  const cellHeight = source === 'signalPosted' ? CELL_HEIGHT_POSTED : CELL_HEIGHT;

  const renderItem = useCallback(
    ({ item, index }: { item: SignalCardSlim; index: number }) => {
      const card = (
        <SignalThumb
          channelName={item.channelName}
          channelId={item.channelId}
          userId={item.userId}
          createdAt={item.createdAt}
          symbol={item.symbol}
          expired={item.expired}
          signalid={item.signalid}
          subs={item.subs}
          medals={item.medals}
          level={level}
          channelAvatar={item.channelAvatar}
          op={item.op}
          openAt={item.openAt}
          notes={item.notes}
          orderId={item.orderId}
          own={own}
          source={tablet ? source : undefined}
          testID={`${testID}.card.${index}`}
        />
      );
      return tablet ? (
        <View style={{ height: cellHeight }} testID={`${testID}.cell`}>
          {card}
        </View>
      ) : (
        card
      );
    },
    [level, own, source, tablet, cellHeight, testID],
  );

  if (signals.length === 0) return null;

  return (
    <FlashList
      ref={listRef}
      data={signals}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={tablet ? 2 : 1}
      key={tablet ? 'grid' : 'list'}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingTop: topInset }}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={topInset} colors={[ConstColor.primaryGreen]} />
        ) : undefined
      }
      style={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: ConstColor.light },
});
