/*
 * Draws a horizontal row of promotion cards, or a pulsing placeholder while the list is null,
 * undefined or empty. Card sizes come from the window through two pure functions, one for real
 * cards and one for placeholders. Each card keeps its own picture state, moving from loading to
 * shown or failed as the image reports back, so one bad picture does not affect its neighbours.
 * Title and description are drawn in all three states.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { decodeHtmlEntities } from '@/function/htmlEntities';
import type { SlidePromo } from '@/models/post/PostRecords';
import { TitlePartHome } from '@/pages/home/TitlePartHome';
import { webView } from '@/platform/inAppBrowser';

/**
 * Used by both the real row and the placeholder, so the heading keeps its wording when the cards
 * arrive.
 */
const SECTION_TITLE = 'Tawaran Terbaik Kami';

/** A promotion card's size, and the height of the box shown when its picture fails. */
export function slideCardSize(w: number, h: number): { width: number; height: number; failureHeight: number } {
  // Cases run from the widest down and the first match wins, so their order matters. Only this one
  // takes the card's height from the window's height: 1366 × 1024 gives 546.4 × 276.48. The cases
  // below use the width alone.
  if (w >= 1366) return { width: 0.4 * w, height: 0.27 * h, failureHeight: 0.137 * w };
  if (w >= 1180) return { width: 0.4 * w, height: 0.227 * w, failureHeight: 0.137 * w };
  if (w >= 1024) return { width: 0.4 * w, height: 0.242 * w, failureHeight: 0.137 * w };
  if (w >= 768) return { width: 0.5 * w, height: 0.31 * w, failureHeight: 0.17 * w };
  if (w >= 744) return { width: 0.5 * w, height: 0.32 * w, failureHeight: 0.17 * w };
  // Strictly greater, so a width of exactly 375 falls through. The factors differ enough that 376
  // gives a card 208.68 high, while 375 gives 217.5.
  if (w > 375) return { width: w - 70, height: 0.555 * w, failureHeight: 0.285 * w };
  return { width: w - 70, height: 0.58 * w, failureHeight: 0.28 * w };
}

/** A placeholder card's size. */
export function shimmerCardSize(w: number, h: number): { width: number; height: number } {
  // The two widest cases scale with the window's height and the rest with its width. The limits
  // are not those of `slideCardSize`: there is no case at 744, so a width of 767 gives 697 here
  // but 383.5 for a real card.
  if (w >= 1366) return { width: 0.4 * w, height: 0.25 * h };
  if (w >= 1180) return { width: 0.4 * w, height: 0.29 * h };
  if (w >= 1024) return { width: 0.4 * w, height: 0.23 * w };
  if (w >= 768) return { width: 0.5 * w, height: 0.3 * w };
  return { width: w - 70, height: w / 1.7 + 10 };
}

/** One promotion: its picture, title and description; a tap opens its page. */
export function SliderImageText({ promo, testID }: { promo: SlidePromo; testID?: string }) {
  // The hook renders again when the window changes, so rotating the device picks the size case
  // anew.
  const { width: w, height: h } = useWindowDimensions();
  const size = slideCardSize(w, h);
  // Holds only what the image has reported. The state used for drawing is `picture` below, which
  // also covers a missing address.
  const [loaded, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  /** The picture's own width over its height, once it has loaded. */
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  // A promotion without a picture address has nothing to load: it is a picture that failed.
  const picture = promo.urlImg ? loaded : 'failed';
  // Without a target the tap does nothing, though the card still shows. A page that fails to open
  // is logged, so the rejected promise does not go unhandled.
  const open = () => {
    if (promo.urlLink) webView.open(promo.urlLink).catch((e: unknown) => console.log('SliderImageText: ', e));
  };
  // While loading, the image is already mounted but absolute and fully transparent, because
  // `onLoad` can only come from a mounted image; the spinner box holds the space meanwhile. A
  // failure replaces both with the grey box. The outer height is fixed, so the texts get what the
  // picture leaves: in a 305 × 217.5 card, a 3:1 picture takes about 102 and leaves about 116.
  return (
    <Pressable onPress={open} style={[styles.card, { width: size.width, height: size.height }]} role="link" testID={testID}>
      {picture === 'failed' ? (
        <View style={[styles.failure, { height: size.failureHeight }]}>
          <Text style={styles.failureText}>Image Not Found</Text>
        </View>
      ) : (
        <View>
          {picture === 'loading' ? (
            <View style={styles.loadingBox}>
              <ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />
            </View>
          ) : null}
          <Image
            source={{ uri: promo.urlImg }}
            // Drawn whole at the card's width, as high as its own proportions make it.
            style={[styles.picture, picture === 'loading' || aspectRatio === null ? { height: size.failureHeight } : { aspectRatio }, picture === 'loading' && styles.pictureHidden]}
            contentFit="contain"
            // The card's title and description below say what the picture shows.
            accessibilityLabel=""
            testID={testID ? `${testID}.picture` : undefined}
            onLoad={(e) => {
              // The picture's own pixel size, not its size on screen: 1200 × 400 gives a ratio of
              // 3.
              const { width, height } = e.source;
              // A zero width or height would give a useless ratio, so null is kept and the picture
              // is drawn at `failureHeight` instead.
              setAspectRatio(width > 0 && height > 0 ? width / height : null);
              setPicture('shown');
            }}
            onError={() => setPicture('failed')}
          />
        </View>
      )}
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
          {decodeHtmlEntities(promo.title ?? '')}
        </Text>
        <Text style={styles.cardDescription} numberOfLines={3} ellipsizeMode="tail">
          {decodeHtmlEntities(promo.description ?? '')}
        </Text>
      </View>
    </Pressable>
  );
}

/** The titled row of promotion cards. */
export function Event({ promos }: { promos: readonly SlidePromo[] }) {
  // The index in the key keeps it unique when promotions share a link or have none: two without
  // links get "0-" and "1-".
  return (
    <View testID="home.promo">
      <TitlePartHome text={SECTION_TITLE} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {promos.map((promo, i) => (
          <SliderImageText key={`${i}-${promo.urlLink ?? ''}`} promo={promo} testID={`home.promo.card.${i}`} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Widths here are upper limits. Each bar is cut to the card's width less 24, the card's padding on
 * both sides: on a screen 375 wide that is 305 - 24 = 281, so the 290 bar shrinks and the others
 * keep their width.
 */
const SHIMMER_BARS = [
  { height: 15, width: 250 },
  { height: 15, width: 250 },
  { height: 10, width: 290 },
  { height: 10, width: 230 },
];

/** The placeholder of the promotions: the title and four grey cards under a pulse. */
export function HomeSliderPromoShimmer() {
  const { width: w, height: h } = useWindowDimensions();
  const size = shimmerCardSize(w, h);
  // Kept in a ref so that renders share one value; a fresh one each time would cut the drawing off
  // from the running animation.
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Runs from 0 to 1 in 1200 ms and then starts again from 0. The native driver can carry it
    // because only opacity depends on it.
    const loop = Animated.loop(Animated.timing(pulse, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    // A loop has no end of its own, so it must be stopped when the placeholder gives way to the
    // cards.
    return () => loop.stop();
  }, [pulse]);
  // Both ends map to 1, so the jump from 1 back to 0 is not visible. After 300 ms the value is
  // 0.25 and the opacity 0.725; at 600 ms it reaches its lowest, 0.45.
  const opacity = pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.45, 1] });
  return (
    <View testID="home.promo.shimmer">
      <Text style={styles.shimmerTitle}>{SECTION_TITLE}</Text>
      <ScrollView horizontal scrollEnabled={false} style={styles.shimmerRow} contentContainerStyle={styles.row}>
        {[0, 1, 2, 3].map((i) => (
          <Animated.View key={i} style={[styles.shimmerCard, { width: size.width, height: size.height, opacity }]} testID="home.promo.shimmer.card">
            <View style={styles.shimmerBlock} />
            {SHIMMER_BARS.map((bar, j) => (
              <View key={j} style={[styles.shimmerBar, { height: bar.height, width: Math.min(bar.width, size.width - 24) }]} />
            ))}
          </Animated.View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The promotions section of the home tab: the placeholder until there is something to show. */
export function SliderEventWidget({ promos }: { promos: readonly SlidePromo[] | null | undefined }) {
  // An empty list is treated like one that has not arrived, so the section does not collapse to a
  // bare title.
  return promos && promos.length > 0 ? <Event promos={promos} /> : <HomeSliderPromoShimmer />;
}

/**
 * `overflow: 'hidden'` on the card clips the picture to the rounded corners, and also cuts
 * whatever exceeds the fixed card height.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, gap: 12 },
  card: { backgroundColor: ConstColor.white, borderRadius: 10, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: ConstColor.lightGrey3 },
  picture: { width: '100%' },
  pictureHidden: { position: 'absolute', opacity: 0 },
  loadingBox: { height: 120, backgroundColor: ConstColor.lightGrey2, alignItems: 'center', justifyContent: 'center' },
  failure: { backgroundColor: ConstColor.lightGrey2, alignItems: 'center', justifyContent: 'center' },
  failureText: { fontFamily: theme.fonts.bold, fontSize: 14, color: ConstColor.black },
  cardTexts: { paddingHorizontal: 12, paddingVertical: 10 },
  cardTitle: { fontFamily: theme.fonts.semiBold, fontSize: 18, color: ConstColor.black },
  cardDescription: { marginTop: 4, fontFamily: theme.fonts.regular, fontSize: 14, color: ConstColor.darkGrey2 },
  shimmerTitle: { fontFamily: theme.fonts.bold, fontSize: 15.5, marginLeft: 23, marginBottom: 10, color: ConstColor.black },
  shimmerRow: { height: 270 },
  shimmerCard: { borderRadius: 10, backgroundColor: ConstColor.white, padding: 12, gap: 10 },
  shimmerBlock: { height: 120, borderRadius: 8, backgroundColor: ConstColor.lightGrey3 },
  shimmerBar: { borderRadius: 10, backgroundColor: ConstColor.lightGrey3 },
});
