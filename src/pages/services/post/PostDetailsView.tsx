/*
 * Loads one post by the id in the route arguments and shows a spinner, the post or a retry panel.
 * `getPost` does the loading for both the first display and a retry, and turns any failure into
 * the error state instead of throwing. A `mounted` flag guards the state updates that follow a
 * wait.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { launchURL } from '@/function/launchURL';
import { asMap, textOf } from '@/function/jsonRead';
import { Post } from '@/models/post/Post';
import type { PostDetails } from '@/models/post/PostRecords';
import { PostBody } from '@/pages/services/post/PostBody';
import type { ScreenProps } from '@/routes';
import { routeArguments } from '@/store/navigator';
import { Info } from '@/widget/Info';

/** What the detail page is opened with. */
export type PostDetailsArgs = { id: string | number; title: string };

/**
 * One value instead of separate flags, so a post and an error cannot be shown together, and `post`
 * is readable only once its kind is checked.
 */
type Shown = { kind: 'loading' } | { kind: 'post'; post: PostDetails } | { kind: 'error' };

function openLink(url: string): void {
  launchURL(url).catch((e: unknown) => console.log('PostDetailsView: ', e));
}

/** "/post/details": one main-site post, its title from the opener in the bar. */
export function PostDetailsView({ route }: ScreenProps) {
  const argument = asMap(routeArguments(route));
  const id = argument?.id;
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const getPost = useCallback(async () => {
    try {
      // A numeric id is turned into text, while a missing one is passed on as it is instead of
      // becoming a string.
      const post = await Post.getPostDetails(id === undefined || id === null ? id : textOf(id));
      if (mounted.current) setShown({ kind: 'post', post });
    } catch (e) {
      console.log('PostDetailsView: ', e);
      if (mounted.current) setShown({ kind: 'error' });
    }
  }, [id]);

  // The flag is set again on each run because the cleanup of the previous run, for instance after
  // an id change, has cleared it.
  useEffect(() => {
    mounted.current = true;
    void getPost();
    return () => {
      mounted.current = false;
    };
  }, [getPost]);

  // Reached only from the error panel, by its button or by pulling. The panel stays up during the
  // wait, since the state does not return to loading. `getPost` catches its own failures, so the
  // line that ends the refresh indicator is reached either way.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await getPost();
    if (mounted.current) setRefreshing(false);
  }, [getPost]);

  // The arguments are untyped at run time, so anything but a string leaves the bar's title empty.
  const title = typeof argument?.title === 'string' ? argument.title : '';
  return (
    <View style={styles.page} testID="post.details">
      <NavTxt title={title} />
      <ScreenBody>
        {shown.kind === 'loading' ? (
          <View style={styles.centre}>
            <ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />
          </View>
        ) : shown.kind === 'error' ? (
          <ScrollView contentContainerStyle={styles.fill} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}>
            <Info onPressed={() => void refresh()} testID="post.details.error" />
          </ScrollView>
        ) : (
          <ScrollView>
            <PostBody post={shown.post} onLinkPress={openLink} />
          </ScrollView>
        )}
      </ScreenBody>
    </View>
  );
}

/**
 * `fill` lets the error panel's content grow to the full height of the scroller, so the panel has
 * the whole area to lay itself out in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flexGrow: 1 },
});
