/*
 * Draws the grey placeholders that hold the home tab's layout while its content loads. Each
 * component lays out fixed-size blocks inside a `Shimmer` given the shared colours, so the blocks
 * take their shine from that wrapper. The components keep no state and load nothing: whoever
 * renders them decides when they appear and when real content replaces them. Sizes come from the
 * style sheet at the end, with a few widths set inline to make the bars look like text of uneven
 * length.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { TitlePartHome } from '@/pages/home/TitlePartHome';
import { Shimmer, ShimmerBlock, type ShimmerColors } from '@/widget/Shimmer';

/** Material greys: blocks of grey 350 under a shine from grey 400 to grey 300. */
export const HOME_SHIMMER: ShimmerColors = { block: '#D6D6D6', base: '#BDBDBD', highlight: '#E0E0E0' };

/** The recently profitable signals' placeholder: a list of this height holding `PROFIT_CARDS` cards. */
export const PROFIT_LIST_HEIGHT = 700;
/**
 * Enough cards to run past the list's lower edge: 4 of top padding plus 6 × (110 + 12) makes 736
 * against a height of 700, so the last card is cut off by 24 and no blank band shows. Changing the
 * card height, its margin or the list height means redoing this sum.
 */
export const PROFIT_CARDS = 6;

/** Stands in for the most consistent channels (top gap 90), or for one of their cards (0). */
export function HomeTopRankShimmer({ topGap }: { topGap: number }) {
  // The four cards with their gaps and side padding span 15 + 4 × 285 + 3 × 12 + 15 = 1206, wider
  // than a phone, so the row runs off the edge as a real carousel would. Scrolling is off because
  // there is nothing to reach yet.
  return (
    <View style={{ paddingTop: topGap }} testID="home.top_rank_shimmer">
      <Shimmer colors={HOME_SHIMMER}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.rankRow} contentContainerStyle={styles.rowContent} scrollEnabled={false}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={styles.rankCard}>
              <View style={styles.half}>
                <ShimmerBlock style={styles.circle} />
                <ShimmerBlock style={[styles.bar, { width: 90 }]} />
                <ShimmerBlock style={[styles.bar, { width: 60 }]} />
              </View>
              <View style={styles.divider} />
              <View style={styles.half}>
                <ShimmerBlock style={styles.circle} />
                <ShimmerBlock style={[styles.bar, { width: 70 }]} />
                <ShimmerBlock style={[styles.bar, { width: 100 }]} />
              </View>
            </View>
          ))}
        </ScrollView>
      </Shimmer>
    </View>
  );
}

/** A guide thumbnail while it loads. */
export function HomeHowToUseAppShimmer() {
  // The block brings its own size, so `GuideThumb` can drop it into its 120 × 130 button without
  // passing any measurements.
  return (
    <Shimmer colors={HOME_SHIMMER}>
      <ShimmerBlock style={styles.guideBlock} testID="home.guide_shimmer" />
    </Shimmer>
  );
}

/** The recently profitable signals before their first data. */
export function HomeSignalJustMadeProfitShimmer() {
  // The title sits outside the `Shimmer`, so it is readable text from the first frame and only the
  // cards below it are placeholders.
  return (
    <View testID="home.profit_shimmer">
      <TitlePartHome text="Signal yang baru saja profit" />
      <Shimmer colors={HOME_SHIMMER} testID="home.profit_shimmer.sweep">
        <ScrollView style={styles.profitList} contentContainerStyle={styles.profitContent} scrollEnabled={false} testID="home.profit_shimmer.list">
          {Array.from({ length: PROFIT_CARDS }, (_, i) => (
            <View key={i} style={styles.signalCard} testID="home.profit_shimmer.card">
              <View style={styles.signalTop}>
                <ShimmerBlock style={[styles.circle, { width: 40, height: 40 }]} />
                <View style={{ gap: 6, flex: 1 }}>
                  <ShimmerBlock style={[styles.bar, { width: 120 }]} />
                  <ShimmerBlock style={[styles.bar, { width: 80 }]} />
                </View>
                <ShimmerBlock style={styles.profitBlock} />
              </View>
              <View style={styles.signalBottom}>
                {[0, 1, 2].map((j) => (
                  <View key={j} style={{ gap: 6 }}>
                    <ShimmerBlock style={[styles.bar, { width: 50 }]} />
                    <ShimmerBlock style={[styles.bar, { width: 70 }]} />
                  </View>
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      </Shimmer>
    </View>
  );
}

/**
 * The look shared by both kinds of card. It is spread first in `rankCard` and `signalCard`, so a
 * key written after it there wins. The shadow keys draw on iOS and `elevation` on Android.
 */
const card = {
  backgroundColor: ConstColor.white,
  borderRadius: 10,
  shadowColor: '#000',
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/**
 * Some values depend on each other. `signalBottom` is indented by 50, the 40 wide circle plus the
 * gap of 10 in `signalTop`, so its first column starts under the bars. `rankRow` is 15 taller than
 * its cards, which leaves room for their shadow. The radius of 28 still gives a full circle when
 * the size is overridden to 40, since it exceeds half of it.
 */
const styles = StyleSheet.create({
  rankRow: { height: 140 },
  rowContent: { paddingHorizontal: 15, gap: 12, alignItems: 'center' },
  rankCard: { ...card, width: 285, height: 125, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center', gap: 8 },
  divider: { width: 1, height: 80, backgroundColor: ConstColor.lightGrey3 },
  circle: { width: 55, height: 55, borderRadius: 28 },
  bar: { height: 10, borderRadius: 5 },
  guideBlock: { width: 115, height: 130, borderRadius: 10 },
  profitList: { height: PROFIT_LIST_HEIGHT, flexGrow: 0 },
  profitContent: { paddingTop: 4 },
  signalCard: { ...card, height: 110, marginHorizontal: 20, marginBottom: 12, padding: 12, justifyContent: 'space-between' },
  signalTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  profitBlock: { width: 100, height: 35, borderRadius: 6 },
  signalBottom: { flexDirection: 'row', justifyContent: 'space-between', paddingLeft: 50 },
});
