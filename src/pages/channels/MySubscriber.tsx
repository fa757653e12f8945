import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import type { ChannelSubscriber } from '@/models/entities/ChannelSubscriber';
import { ChannelModel } from '@/models/ChannelModel';
import { SubscriptionListArea, type ListAreaState } from '@/pages/channels/SubscriptionListArea';
import { TileSubscriber } from '@/widget/TileSubscriber';
import { usePagedList } from '@/widget/usePagedList';

const EMPTY_MESSAGE = 'Subscriber tidak ditemukan atau channel Anda belum memiliki subscriber';

/** One subscription: who, to which channel, over which period. */
function subscriptionKey(s: ChannelSubscriber): string {
  return `${s.channelId}|${s.username}|${s.subsDate?.getTime()}|${s.subsExpired?.getTime()}`;
}

/**
 * The subscribers of the owner's channels, paged. A pull-down's indicator closes at
 * once while the first page reloads in the background (the rows on screen stay until
 * it arrives); the end of the list reached meanwhile loads the next page once it has.
 */
export function MySubscriber() {
  const pages = usePagedList<ChannelSubscriber>({
    fetchPage: (offset) => ChannelModel.instance.getMySubscribers({ offset }),
    keyOf: subscriptionKey,
    // Every row of a page is shown as it comes, a repeated one too; only an empty page ends the list.
    keepRepeats: true,
    endOnlyWhenEmpty: true,
  });
  const { refreshing, loadMore } = pages;
  const moreAfterRefresh = useRef(false);

  const onLoad = useCallback(() => {
    if (refreshing) moreAfterRefresh.current = true;
    else void loadMore();
  }, [refreshing, loadMore]);

  useEffect(() => {
    if (refreshing || !moreAfterRefresh.current) return;
    moreAfterRefresh.current = false;
    void loadMore();
  }, [refreshing, loadMore]);

  const state: ListAreaState<ChannelSubscriber> =
    pages.error != null ? { kind: 'error', error: pages.error } : pages.items === null ? { kind: 'loading' } : { kind: 'list', items: pages.items };

  return (
    <View style={styles.page} testID="my_subscriber">
      <NavTxt title="My Subscriber" />
      <SafeAreaView role="main" edges={['bottom', 'left', 'right']} style={styles.body}>
        <SubscriptionListArea
          state={state}
          renderItem={({ item, index }) => <TileSubscriber data={item} testID={`my_subscriber.tile.${index}`} />}
          keyExtractor={(item, index) => `${subscriptionKey(item)}|${index}`}
          emptyMessage={EMPTY_MESSAGE}
          refreshing={false}
          onRefresh={() => void pages.refresh()}
          onLoadMore={onLoad}
          footer={pages.footer}
          onRetry={() => void pages.retryMore()}
          testID="my_subscriber"
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  body: { flex: 1 },
});
