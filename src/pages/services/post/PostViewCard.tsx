/*
 * Turns a post into the few fields a list card needs and draws that card. `postCardOf` does the
 * conversion once, up front, including the choice of whether the card carries a link. The card
 * then fetches its picture by media id on its own, so the texts appear without waiting for it.
 * Only the "Baca Selengkapnya" button calls `onRead`, with the whole card, and the caller decides
 * where that leads.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { decodeHtmlEntities } from '@/function/htmlEntities';
import { Post } from '@/models/post/Post';
import type { PostState } from '@/models/post/PostRecords';
import { useBreakpoints2 } from '@/widget/breakpoints2';
import { HtmlContent } from '@/widget/HtmlContent';

/** What a card shows of a post. */
export type PostCard = {
  /**
   * Text even when the post's id is a number, so the list can use it directly as its key.
   */
  id: string;
  /**
   * Kept as the post gives it; character references are decoded only when the card draws it.
   */
  title: string;
  /** The excerpt up to its first link. */
  excerpt: string;
  featuredMedia: number;
  /** News cards open the post's page; without a link the card opens the detail page. */
  link: string | null;
};

/** The excerpt before its first "<a"; the whole excerpt when it has none. */
export function excerptBeforeLink(excerpt: string): string {
  // A plain text search that knows nothing of HTML structure. "<p>Intro <a href…" becomes
  // "<p>Intro ", so the paragraph is left unclosed for `HtmlContent` to handle. An excerpt that
  // starts with a link becomes empty.
  const at = excerpt.indexOf('<a');
  return at < 0 ? excerpt : excerpt.slice(0, at);
}

/**
 * A null link is what later sends the reader to the detail page, so `withLink` settles the
 * destination for the whole list.
 */
export function postCardOf(post: PostState, withLink: boolean): PostCard {
  return {
    id: String(post.id),
    title: post.title,
    excerpt: excerptBeforeLink(post.excerpt),
    featuredMedia: post.featuredMedia,
    link: withLink ? post.link : null,
  };
}

/** The picture shown when a post's picture cannot be read. */
function DefaultPostImage() {
  // `slice` scales the drawing until it covers the box and crops the rest. In a box 330 × 180 the
  // scale is 330 / 160 = 2.0625, giving a height of about 186, of which 6 is cut.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 160 90" preserveAspectRatio="xMidYMid slice" testID="post.card.default_image">
      <Rect x={0} y={0} width={160} height={90} fill={ConstColor.lightGrey3} />
      <Circle cx={58} cy={34} r={8} fill={ConstColor.grey} />
      <Path d="M40 66 L70 42 L88 58 L100 48 L122 66 Z" fill={ConstColor.grey} />
    </Svg>
  );
}

function CardPicture({ mediaId }: { mediaId: number }) {
  // Undefined means the address is still awaited and shows the spinner; null means there is none
  // and shows the default drawing.
  const [address, setAddress] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect alone. If the media id changes or the card goes away, a
    // late answer for the old id is ignored.
    let live = true;
    Post.getImageFromId(mediaId).then(
      (url) => live && setAddress(url),
      () => live && setAddress(null),
    );
    return () => {
      live = false;
    };
  }, [mediaId]);
  return (
    <View style={styles.picture}>
      {address === undefined ? (
        <ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />
      ) : address === null ? (
        <DefaultPostImage />
      ) : (
        <Image source={{ uri: address }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" accessibilityLabel="" />
      )}
    </View>
  );
}

/** One post of a list: picture, title, excerpt and "Baca Selengkapnya", the only part that reacts. */
export const PostViewCard = memo(function PostViewCard({ card, onRead, testID }: { card: PostCard; onRead: (card: PostCard) => void; testID?: string }) {
  // The card is memoised, so it skips renders only while `card` and `onRead` stay the same
  // objects; a handler created inline by the list would defeat that.
  const tablet = useBreakpoints2() === 1;
  // On a tablet the picture and the texts share the row 6 to 4; otherwise they are stacked. The
  // margin of 62 is the card's outer margins plus the padding of the texts: 2 × 15 + 2 × 16.
  return (
    <View style={[styles.card, tablet && styles.row]} testID={testID}>
      <View style={tablet ? styles.pictureColumn : undefined}>
        <CardPicture mediaId={card.featuredMedia} />
      </View>
      <View style={[styles.texts, tablet && styles.textColumn]}>
        <Text style={styles.title}>{decodeHtmlEntities(card.title)}</Text>
        <HtmlContent html={card.excerpt} horizontalMargin={tablet ? 400 : 62} />
        <Pressable onPress={() => onRead(card)} role="link" style={styles.more} testID={testID ? `${testID}.more` : undefined}>
          <Text style={styles.moreText}>Baca Selengkapnya</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The picture box has a fixed height of 180, so the texts below do not move when the spinner gives
 * way to the picture.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginTop: 15,
    backgroundColor: ConstColor.white,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ConstColor.lightGrey3,
  },
  row: { flexDirection: 'row' },
  pictureColumn: { flex: 6 },
  textColumn: { flex: 4 },
  picture: { height: 180, alignItems: 'center', justifyContent: 'center', backgroundColor: ConstColor.lightGrey2 },
  image: { width: '100%', height: '100%' },
  texts: { padding: 16 },
  title: { fontFamily: theme.fonts.semiBold, fontSize: 16, color: ConstColor.black, marginBottom: 6 },
  more: { alignSelf: 'flex-start', paddingVertical: 6 },
  moreText: { fontFamily: theme.fonts.semiBold, fontSize: 14, color: ConstColor.primaryGreen },
});
