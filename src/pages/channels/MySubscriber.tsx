import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import type { ChannelSubscriber } from '@/models/entities/ChannelSubscriber';
import { ChannelModel } from '@/models/ChannelModel';
import { SubscriptionListArea, type ListAreaState, type MoreState } from '@/pages/channels/SubscriptionListArea';
import { TileSubscriber } from '@/widget/TileSubscriber';

const EMPTY_MESSAGE = 'Subscriber tidak ditemukan atau channel Anda belum memiliki subscriber';

/**
 * The subscribers of the owner's channels, paged. A pull-down empties the held list at
 * once and reloads in the background, its indicator closing straight away; the rows on
 * screen stay until the new first page arrives. A load-more waits for a first page
 * still on its way, and of overlapping first-page loads only the latest counts.
 */
export function MySubscriber() {
  const held = useRef<ChannelSubscriber[]>([]);
  const firstPage = useRef<{ ticket: number; done: Promise<void> } | null>(null);
  const nextTicket = useRef(0);
  const loadingMore = useRef(false);
  const mounted = useRef(true);
  const [shown, setShown] = useState<ListAreaState<ChannelSubscriber>>({ kind: 'loading' });
  const [more, setMore] = useState<MoreState>('idle');

  const showHeld = useCallback(() => setShown({ kind: 'list', items: [...held.current] }), []);

  const fail = useCallback((e: unknown) => {
    console.log('MySubscriber', e);
    if (mounted.current) setShown({ kind: 'error', error: e });
  }, []);

  const initializePageSubscriberAsync = useCallback((): Promise<void> => {
    held.current = [];
    const ticket = ++nextTicket.current;
    const done = (async () => {
      try {
        const page = await ChannelModel.instance.getMySubscribers();
        if (!mounted.current || firstPage.current?.ticket !== ticket) return;
        held.current = [...held.current, ...page];
        showHeld();
      } catch (e) {
        if (firstPage.current?.ticket === ticket) fail(e);
      } finally {
        if (firstPage.current?.ticket === ticket) firstPage.current = null;
      }
    })();
    firstPage.current = { ticket, done };
    return done;
  }, [showHeld, fail]);

  const onRefresh = useCallback(() => {
    void initializePageSubscriberAsync();
    setMore('idle');
  }, [initializePageSubscriberAsync]);

  const onLoad = useCallback(async () => {
    if (loadingMore.current || more === 'noMore') return;
    loadingMore.current = true;
    setMore('loading');
    try {
      // A first page on its way lands first, so the offset counts it.
      while (firstPage.current) await firstPage.current.done;
      const list = nextTicket.current;
      const page = await ChannelModel.instance.getMySubscribers({ offset: held.current.length });
      if (!mounted.current) return;
      if (list !== nextTicket.current) {
        // A pull-down began meanwhile: this page belonged to the old list.
        setMore('idle');
      } else if (page.length === 0) {
        setMore('noMore');
      } else {
        held.current = [...held.current, ...page];
        showHeld();
        setMore('idle');
      }
    } catch (e) {
      setMore('idle');
      fail(e);
    } finally {
      loadingMore.current = false;
    }
  }, [more, showHeld, fail]);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => void initializePageSubscriberAsync(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [initializePageSubscriberAsync]);

  return (
    <View style={styles.page} testID="my_subscriber">
      <NavTxt title="My Subscriber" />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <SubscriptionListArea
          state={shown}
          renderItem={({ item, index }) => <TileSubscriber data={item} testID={`my_subscriber.tile.${index}`} />}
          keyExtractor={(item, index) => `${item.channelId ?? 'x'}-${item.username ?? ''}-${index}`}
          emptyMessage={EMPTY_MESSAGE}
          refreshing={false}
          onRefresh={onRefresh}
          onLoadMore={() => void onLoad()}
          more={more}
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
