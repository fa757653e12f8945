import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { translateFromPattern } from '@/core/translateFromPattern';
import { failureMessage } from '@/pages/forms/formSubmit';
import { AssetPicture } from '@/widget/AssetPicture';
import { Info } from '@/widget/Info';
import { LoadMoreFooter } from '@/widget/LoadMoreFooter';
import type { FooterState } from '@/widget/usePagedList';
import { useLoadMoreTrigger } from '@/widget/useLoadMoreTrigger';

/** What the list area shows: loading until the first value, then a list or the last error. */
export type ListAreaState<T> = { kind: 'loading' } | { kind: 'list'; items: readonly T[] } | { kind: 'error'; error: unknown };


export type SubscriptionListAreaProps<T> = {
  state: ListAreaState<T>;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** The empty panel's message. */
  emptyMessage: string;
  refreshing: boolean;
  onRefresh: () => void;
  onLoadMore: () => void;
  footer: FooterState;
  /** A tap on a failed footer. */
  onRetry?: () => void;
  testID: string;
};

/**
 * The list area of the subscription and subscriber lists: a spinner before the first
 * answer, the error panel ("Oops..."), the empty panel ("Oops..") or the paged list
 * with its pull-down and load-more.
 */
export function SubscriptionListArea<T>({
  state,
  renderItem,
  keyExtractor,
  emptyMessage,
  refreshing,
  onRefresh,
  onLoadMore,
  footer,
  onRetry = () => {},
  testID,
}: SubscriptionListAreaProps<T>) {
  const trigger = useLoadMoreTrigger(onLoadMore);
  if (state.kind === 'loading') {
    return (
      <View style={styles.centre} testID={`${testID}.loading`}>
        <ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />
      </View>
    );
  }
  if (state.kind === 'error') {
    return (
      <Info
        title="Oops..."
        message={translateFromPattern(failureMessage(state.error))}
        image={<AssetPicture path="assets/icon-warning.png" width={120} />}
        onPressed={onRefresh}
        testID={`${testID}.error`}
      />
    );
  }
  if (state.items.length === 0) {
    return (
      <Info
        title="Oops.."
        message={emptyMessage}
        image={<AssetPicture path="assets/icon-mysubscription.png" width={50} />}
        buttonLabel="Refresh"
        onPressed={onRefresh}
        testID={`${testID}.empty`}
      />
    );
  }
  return (
    <FlashList
      {...trigger.listProps}
      data={state.items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      refreshing={refreshing}
      onRefresh={onRefresh}
      bounces
      ListFooterComponent={
        <LoadMoreFooter state={footer} loading={<ActivityIndicator style={styles.spinner} color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />} onRetry={onRetry} testID={`${testID}.more`} />
      }
      testID={`${testID}.list`}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { height: 60 },
});
