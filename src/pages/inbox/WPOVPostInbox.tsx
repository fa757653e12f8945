/*
 * Loads the post that an inbox message points to and shows it, marking the message as read once
 * the post has arrived. The ids come from the route's arguments, and `shown` moves from waiting to
 * the post or to an error panel whose button runs the same load again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { asMap } from '@/function/jsonRead';
import { InboxModel } from '@/models/InboxModel';
import { Post } from '@/models/post/Post';
import type { PostDetails } from '@/models/post/PostRecords';
import { PostBody } from '@/pages/services/post/PostBody';
import type { ScreenProps } from '@/routes';
import { routeArguments } from '@/store/navigator';
import { Info } from '@/widget/Info';

type Shown = { kind: 'waiting' } | { kind: 'post'; post: PostDetails } | { kind: 'error' };

/** A link in an inbox post opens nothing. */
const openNothing = () => undefined;

/** An inbox message that points to a post of the main site: the post, under "Sekilas Info". */
export function WPOVPostInbox({ route }: ScreenProps) {
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  // Read from the route into a ref, so `onRefresh` can stay the same function for the life of the
  // screen and the effect below runs once.
  const argument = useRef(asMap(routeArguments(route)));
  const mounted = useRef(true);

  // Never rejects: a failed load becomes the error state and a failed read mark is only logged, so
  // callers may drop the promise with `void`.
  const onRefresh = useCallback(async () => {
    const { postid, inboxid } = argument.current ?? {};
    try {
      const post = await Post.getPostDetails(postid);
      if (mounted.current) setShown({ kind: 'post', post });
    } catch (e) {
      console.log('WPOVPostInbox: ', e);
      if (mounted.current) setShown({ kind: 'error' });
      // Leaves before the read mark: a message whose post could not be loaded stays unread.
      return;
    }
    // Without a numeric id there is no message to mark, and the post is shown all the same.
    if (typeof inboxid === 'number') {
      await InboxModel.instance.setReadInboxMessageOnServer(inboxid).catch((e: unknown) => console.log('WPOVPostInbox read mark: ', e));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Started a tick later, so that a screen closed at once can cancel the load.
    const timer = setTimeout(() => void onRefresh(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [onRefresh]);

  return (
    <View style={styles.page} testID="inbox.wpovpost">
      <NavTxt title="Sekilas Info" />
      <ScreenBody>
        {shown.kind === 'waiting' ? (
          <View style={styles.centre}>
            <Text style={styles.waiting}>Tunggu ya..!!</Text>
          </View>
        ) : shown.kind === 'error' ? (
          <Info onPressed={() => void onRefresh()} testID="inbox.wpovpost.error" />
        ) : (
          <ScrollView>
            <PostBody post={shown.post} onLinkPress={openNothing} />
          </ScrollView>
        )}
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { fontFamily: theme.fonts.semiBold, fontSize: 18, color: ConstColor.black },
});
