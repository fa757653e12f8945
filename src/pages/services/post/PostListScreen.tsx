import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { Post } from '@/models/post/Post';
import { PostOption } from '@/models/post/PostRecords';
import { postCardOf, PostViewCard, type PostCard } from '@/pages/services/post/PostViewCard';
import { webView } from '@/platform/inAppBrowser';
import { pushNamed } from '@/store/navigator';
import { Info } from '@/widget/Info';
import { showToast } from '@/widget/showToast';
import { useLoadMoreTrigger } from '@/widget/useLoadMoreTrigger';

type ListKind = {
  option: PostOption;
  title: string;
  /** Shown when a further page cannot be loaded: the end of the list, or a failure. */
  endText: string;
  /** News cards open the post's own page in the browser. */
  withLink: boolean;
  testID: string;
};

const NEWS: ListKind = {
  option: PostOption.news,
  title: 'News & Event',
  endText: 'Anda sudah memuat semua News & Event',
  withLink: true,
  testID: 'post.news',
};

const OUTLOOK: ListKind = {
  option: PostOption.monthlyOutlook,
  title: 'Monthly Outlook',
  endText: 'Anda sudah memuat semua Monthly Outlook',
  withLink: false,
  testID: 'post.outlook',
};

function openCard(card: PostCard): void {
  if (card.link !== null) {
    webView.open(card.link).catch((e: unknown) => console.log('PostViewCard: ', e));
  } else {
    pushNamed('/post/details', { id: card.id, title: card.title });
  }
}

const keyOf = (card: PostCard) => card.id;

/**
 * Posts of one main-site category, six a page: pull to start again from page 1, more
 * at the end. A page that cannot be loaded (past the last, or a failure) says so in a
 * toast and leaves the cards on screen as they were; a first page that fails shows the panel to retry.
 */
function PostListScreen({ kind }: { kind: ListKind }) {
  const [cards, setCards] = useState<readonly PostCard[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef(1);
  const list = useRef<PostCard[]>([]);
  const loading = useRef(false);
  const mounted = useRef(true);

  /** Counts refreshes: a page asked for before the latest one began is dropped when it lands. */
  const generation = useRef(0);

  const getPost = useCallback(
    async (withToast: boolean) => {
      const asked = generation.current;
      try {
        const posts = await Post.getPostList(kind.option, String(page.current));
        if (asked !== generation.current) return;
        list.current = [...list.current, ...posts.map((p) => postCardOf(p, kind.withLink))];
        page.current += 1;
        if (mounted.current) {
          setCards(list.current);
          setFailed(false);
        }
      } catch (e) {
        console.log(`${kind.title}: `, e);
        if (asked !== generation.current) return;
        if (withToast) showToast(kind.endText, 'Tutup');
        else if (mounted.current && list.current.length === 0) setFailed(true);
      }
    },
    [kind],
  );

  useEffect(() => {
    mounted.current = true;
    list.current = [];
    void getPost(false);
    return () => {
      mounted.current = false;
    };
  }, [getPost]);

  const onRefresh = useCallback(async () => {
    generation.current += 1;
    loading.current = true;
    setRefreshing(true);
    page.current = 1;
    list.current = [];
    // A page that lands shows itself; one that fails leaves the cards last shown on
    // screen, though the list behind them is empty and the next page loaded is page 1.
    await getPost(true);
    loading.current = false;
    if (mounted.current) setRefreshing(false);
  }, [getPost]);

  const onLoading = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    const asked = generation.current;
    await getPost(true);
    if (asked === generation.current) loading.current = false;
  }, [getPost]);

  const trigger = useLoadMoreTrigger(() => void onLoading());

  const renderItem = useCallback(
    ({ item, index }: { item: PostCard; index: number }) => <PostViewCard card={item} onRead={openCard} testID={`${kind.testID}.card.${index}`} />,
    [kind],
  );

  let body;
  if (cards === null && failed) {
    body = (
      <Info
        onPressed={() => {
          setFailed(false);
          void getPost(false);
        }}
        testID={`${kind.testID}.error`}
      />
    );
  } else if (cards === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={ConstColor.primaryGreen} testID={`${kind.testID}.loading`} accessible accessibilityLabel="Memuat" />
      </View>
    );
  } else {
    body = (
      <FlashList
        {...trigger.listProps}
        data={cards}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={kind.withLink ? null : <View style={styles.divider} />}
        ListFooterComponent={<View style={styles.footer} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[ConstColor.primaryGreen]} />}
        testID={`${kind.testID}.list`}
      />
    );
  }
  return (
    <View style={styles.page} testID={kind.testID}>
      <NavTxt title={kind.title} />
      <ScreenBody>
        {body}
      </ScreenBody>
    </View>
  );
}

/** "/post/news": the News & Event posts; a card opens the post's page. */
export function NewsEvent() {
  return <PostListScreen kind={NEWS} />;
}

/** "/post/monthly-outlook/": the Monthly Outlook posts; a card opens the post here. */
export function MonthlyOutlookList() {
  return <PostListScreen kind={OUTLOOK} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.light },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ConstColor.grey },
  footer: { height: 24 },
});
