import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { ChannelModel } from '@/models/ChannelModel';
import { SubscriptionListArea, type ListAreaState } from '@/pages/channels/SubscriptionListArea';
import { AppIcon } from '@/widget/AppIcon';
import { TileChannelsSubs } from '@/widget/TileChannelsSubs';
import type { FooterState } from '@/widget/usePagedList';

const EMPTY_MESSAGE = 'Subscription tidak ditemukan atau Anda belum mensubscribe channel';

/** Titles that hold `text`, in any mix of case. */
export function filterByTitle(cards: readonly ChannelCardSlim[], text: string): ChannelCardSlim[] {
  const needle = text.toLowerCase();
  return cards.filter((card) => (card.title ?? '').toLowerCase().includes(needle));
}

/**
 * The channels the member is subscribed to, with a search by title. The held list
 * (what has been paged in) and the shown list are apart: a search shows a filtered
 * server answer and leaves the held list alone; a load-more shows the held list again.
 * Loads are not queued; of overlapping ones only the answer to the latest request is
 * used, so an old answer can never overwrite a newer one. (The shared paging hook
 * shows exactly what it holds, which this list must not.)
 */
export function MySubscription() {
  const held = useRef<ChannelCardSlim[]>([]);
  const latest = useRef(0);
  const loadingMore = useRef(false);
  const mounted = useRef(true);
  const [shown, setShown] = useState<ListAreaState<ChannelCardSlim>>({ kind: 'loading' });
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [more, setMore] = useState<FooterState>('idle');

  /** One page from the server; null when a later request was made meanwhile or the screen is gone. */
  const request = useCallback(async (params: { offset?: number; title?: string }): Promise<ChannelCardSlim[] | null> => {
    const ticket = ++latest.current;
    const page = await ChannelModel.instance.getMySubscriptions(params);
    return mounted.current && ticket === latest.current ? page : null;
  }, []);

  const showHeld = useCallback(() => {
    setShown({ kind: 'list', items: [...held.current] });
  }, []);

  const fail = useCallback((e: unknown) => {
    console.log('MySubscription', e);
    if (!mounted.current) return;
    setShown({ kind: 'error', error: e });
    setRefreshing(false);
  }, []);

  const initializePageSubscriptionAsync = useCallback(async () => {
    held.current = [];
    try {
      const page = await request({});
      if (!page) return;
      held.current = [...page];
      showHeld();
    } catch (e) {
      fail(e);
    }
  }, [request, showHeld, fail]);

  const filterSubsAction = useCallback(
    async (text: string) => {
      try {
        const page = await request({ title: text });
        if (!page) return;
        setShown({ kind: 'list', items: filterByTitle(page, text) });
      } catch (e) {
        fail(e);
      }
    },
    [request, fail],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      const page = await request({});
      if (!mounted.current) return;
      if (page) {
        held.current = [...page];
        setSearch('');
        void filterSubsAction('');
      }
      setRefreshing(false);
      setMore('idle');
    } catch (e) {
      fail(e);
    }
  }, [request, filterSubsAction, fail]);

  const onLoad = useCallback(async () => {
    if (loadingMore.current || more === 'noMore') return;
    loadingMore.current = true;
    setMore('loading');
    try {
      const page = await request({ offset: held.current.length });
      if (!mounted.current) return;
      if (page === null) {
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
  }, [more, request, showHeld, fail]);

  /** After a channel's profile closed: the held list is fetched again; what is shown stays until the next change. */
  const tapCallback = useCallback(async () => {
    try {
      const page = await request({});
      if (!page) return;
      held.current = [...page];
      setRefreshing(false);
    } catch (e) {
      fail(e);
    }
  }, [request, fail]);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => void initializePageSubscriptionAsync(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [initializePageSubscriptionAsync]);

  return (
    <View style={styles.page} testID="my_subscription">
      <NavTxt title="My Subscription" />
      <SafeAreaView role="main" edges={['bottom', 'left', 'right']} style={styles.body}>
        <View style={styles.searchBar}>
          <View style={styles.searchField}>
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Cari Channel"
              placeholderTextColor={ConstColor.darkGrey}
              returnKeyType="search"
              style={styles.searchInput}
              aria-label="Cari Channel"
              testID="my_subscription.search"
            />
            <Pressable
              onPress={() => void filterSubsAction(search)}
              hitSlop={8}
              role="button"
              aria-label="Cari"
              style={styles.searchButton}
              testID="my_subscription.search.button"
            >
              <AppIcon name="search" color={ConstColor.darkGrey2} />
            </Pressable>
          </View>
        </View>
        <View style={styles.listArea}>
          <SubscriptionListArea
            state={shown}
            renderItem={({ item, index }) => <TileChannelsSubs data={item} callback={() => void tapCallback()} testID={`my_subscription.tile.${index}`} />}
            keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
            emptyMessage={EMPTY_MESSAGE}
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            onLoadMore={() => void onLoad()}
            footer={more}
            testID="my_subscription"
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  body: { flex: 1 },
  searchBar: { height: 80, justifyContent: 'center', paddingHorizontal: 16 },
  searchField: { flexDirection: 'row', alignItems: 'center', backgroundColor: ConstColor.lightGrey2, borderRadius: 8, paddingLeft: 16 },
  searchInput: { flex: 1, paddingVertical: 12, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
  searchButton: { paddingHorizontal: 14, paddingVertical: 12 },
  listArea: { flex: 1 },
});
