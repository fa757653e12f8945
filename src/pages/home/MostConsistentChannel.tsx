/*
 * Shows a horizontal row of channel cards, each with a medal level looked up from the channel's
 * medal count. The row waits for the channel list, and each card then waits for the level table,
 * so the two can arrive in either order. Both waits show the same shimmer with a different top
 * gap. Pressing a card hands the sign-in state, the channel id and the tracking details to
 * `openChannelFromHome`.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { medalImage } from '@/config/appImages';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { numberShortener, pipsConverter } from '@/function/numbers';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { Level } from '@/models/entities/Level';
import { HomeTopRankShimmer } from '@/pages/home/homeShimmers';
import { openChannelFromHome } from '@/pages/home/openChannelFromHome';
import type { AppState } from '@/store/AppState';
import { useAppSelector } from '@/store/hooks';
import { ChannelAvatar } from '@/widget/ChannelAvatar';
import { HIDDEN_PICTURE } from '@/widget/hiddenPicture';

/**
 * A missing id counts as 0, which is signed out.
 */
const selectSignedIn = (state: AppState) => (state.mUser.id ?? 0) >= 1;

/** "Profit" and "Pips" of a card: both rounded up, then shortened. */
export function cardNumbers(channel: Pick<ChannelCardSlim, 'totalProfit' | 'pips'>): { profit: string; pips: string } {
  // Missing values count as 0. Rounding goes towards the larger number: 12.1 becomes 13 and -3.7
  // becomes -3 before the text is made.
  return { profit: numberShortener(Math.ceil(channel.totalProfit ?? 0)), pips: pipsConverter(Math.ceil(channel.pips ?? 0)) };
}

export type MostConsistentChannelThumbProps = { channel: ChannelCardSlim; level: Level; source: string };

/** One consistent channel: who it is on the left, its medal level and results on the right. */
export const MostConsistentChannelThumb = memo(function MostConsistentChannelThumb({ channel, level, source }: MostConsistentChannelThumbProps) {
  // Read before the early return below, because hooks must run in the same order on every render.
  const signedIn = useAppSelector(selectSignedIn);
  // Without level data no medal can be chosen, so the card's place is held by a shimmer.
  if (!level.level) return <HomeTopRankShimmer topGap={0} />;
  // A channel without a medal count is looked up as 0. When no level is found, the card shows "-"
  // as the name.
  const element = level.firstLevelFor(channel.medals ?? 0);
  // The picture may be missing too; an empty view of the same 55 by 55 size then keeps the text
  // below in place.
  const medal = medalImage(element?.name);
  const { profit, pips } = cardNumbers(channel);
  // A missing id becomes 0, both in the test id and in the call made on a press.
  const id = channel.id ?? 0;
  return (
    <Pressable
      style={styles.card}
      role="button"
      testID={`home.consistent.${id}`}
      onPress={() =>
        openChannelFromHome(signedIn, id, { itemId: String(id), itemName: String(channel.title ?? ''), location: 'Consistent Channel', source })
      }
    >
      <View style={styles.half}>
        <ChannelAvatar size={55} imageUrl={channel.avatar} />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {channel.title ?? ''}
        </Text>
        <Text style={styles.subs}>{`${channel.subs ?? 0} Subscriber`}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.half}>
        {medal ? <Image source={medal} style={styles.medal} contentFit="contain" {...HIDDEN_PICTURE} /> : <View style={styles.medal} />}
        <Text style={styles.level}>{element?.name ?? '-'}</Text>
        <Text style={styles.numbers} numberOfLines={1}>
          <Text style={styles.numberLabel}>Profit: </Text>
          <Text style={styles.numberValue}>{profit}</Text>
          <Text style={styles.numberLabel}> Pips: </Text>
          <Text style={styles.numberValue}>{pips}</Text>
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * One shared instance, so the fallback keeps its identity between renders and the memoised cards
 * are not redrawn for it.
 */
const EMPTY_LEVEL = new Level();

export type MostConsistentChannelProps = {
  /** The list; null while the first one loads. */
  channels: readonly ChannelCardSlim[] | null;
  /**
   * Null while no level table is available; the cards are then given EMPTY_LEVEL.
   */
  level: Level | null;
};

/** The home tab's row of the most consistent channels. */
export function MostConsistentChannel({ channels, level }: MostConsistentChannelProps) {
  // Only null means loading. An empty list still draws the headings, with an empty row beneath
  // them.
  if (!channels) return <HomeTopRankShimmer topGap={90} />;
  const table = level ?? EMPTY_LEVEL;
  // The index in each key keeps cards apart when an id is missing or repeated: two channels
  // without an id get "x-0" and "x-1".
  return (
    <View style={styles.block} testID="home.consistent">
      <Text style={styles.heading} role="heading">
        Most Consistent Channel
      </Text>
      <Text style={styles.subheading}>Channel dengan peringkat rank tertinggi</Text>
      <FlatList
        horizontal
        data={channels}
        keyExtractor={(channel, index) => `${channel.id ?? 'x'}-${index}`}
        renderItem={({ item }) => <MostConsistentChannelThumb channel={item} level={table} source="most_consistent" />}
        contentContainerStyle={styles.row}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}

/**
 * The card's width is fixed because the row scrolls sideways. The divider takes 1 of the 285,
 * leaving each half 142, or 130 for its content after 6 of padding on both sides; longer titles
 * are cut with an ellipsis.
 */
const styles = StyleSheet.create({
  block: { width: '100%', paddingTop: 16 },
  heading: { fontFamily: theme.fonts.semiBold, fontSize: 16, color: ConstColor.black, marginLeft: 23 },
  subheading: { fontFamily: theme.fonts.regular, fontSize: 12, color: ConstColor.darkGrey2, marginLeft: 23, marginTop: 2, marginBottom: 10 },
  row: { paddingHorizontal: 15, gap: 12, paddingBottom: 10 },
  card: {
    width: 285,
    backgroundColor: ConstColor.white,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  half: { flex: 1, alignItems: 'center', paddingHorizontal: 6, gap: 3 },
  divider: { width: 1, height: 80, backgroundColor: ConstColor.lightGrey3 },
  title: { fontFamily: theme.fonts.semiBold, fontSize: 13, color: ConstColor.black, maxWidth: '100%' },
  subs: { fontFamily: theme.fonts.regular, fontSize: 11, color: ConstColor.darkGrey2 },
  medal: { width: 55, height: 55 },
  level: { fontFamily: theme.fonts.semiBold, fontSize: 12, color: ConstColor.black },
  numbers: { fontSize: 10 },
  numberLabel: { fontFamily: theme.fonts.regular, fontSize: 10, color: ConstColor.darkGrey },
  numberValue: { fontFamily: theme.fonts.semiBold, fontSize: 10, color: ConstColor.primaryGreen },
});
