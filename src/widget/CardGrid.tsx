import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import type { ReactElement, Ref } from 'react';
import { RefreshControl, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { useLoadMoreTrigger } from '@/widget/useLoadMoreTrigger';

/** What a screen hands a card list besides its cards. */
export type CardGridListProps<T> = {
  /** Above the cards (the list's title). */
  header?: ReactElement | null;
  /**
   * Below the cards (the load-more footer); a function is told whether a drag holds
   * the list past its end, so that the footer can say that letting go loads more.
   */
  footer?: ReactElement | null | ((pulled: boolean) => ReactElement | null);
  /** The member asks for the next page (see `useLoadMoreTrigger`); without it the list never pages. */
  onLoadMore?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Room above the header for what lies over the list (a collapsing header). */
  topInset?: number;
  /** Room below the footer for what floats over the list's end (a floating button). */
  bottomInset?: number;
  listRef?: Ref<FlashListRef<T>>;
};

export type CardGridProps<T> = CardGridListProps<T> & {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Two columns (a tablet) instead of one. */
  twoColumns: boolean;
  testID: string;
};

/**
 * Cards in a virtualised list of one or two columns, with an optional pull to refresh
 * that starts below `topInset` and the next page when the member asks for it. A change
 * of columns lays the list out anew.
 */
export function CardGrid<T>({
  data,
  renderItem,
  keyExtractor,
  twoColumns,
  header,
  footer,
  onLoadMore,
  refreshing = false,
  onRefresh,
  onScroll,
  topInset = 0,
  bottomInset = 0,
  listRef,
  testID,
}: CardGridProps<T>) {
  const trigger = useLoadMoreTrigger(() => onLoadMore?.(), { onScroll, enabled: onLoadMore !== undefined });
  return (
    <FlashList
      {...trigger.listProps}
      ref={listRef}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      numColumns={twoColumns ? 2 : 1}
      key={twoColumns ? 'grid' : 'list'}
      ListHeaderComponent={header}
      ListFooterComponent={typeof footer === 'function' ? footer(trigger.pulled) : footer}
      contentContainerStyle={{ paddingTop: topInset, paddingBottom: bottomInset }}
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
