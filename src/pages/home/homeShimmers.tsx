import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { TitlePartHome } from '@/pages/home/TitlePartHome';
import { useSweep } from '@/widget/signal/SignalShimmer';

const BLOCK = '#D6D6D6';

/** The grey blocks of a placeholder under the shared shine. */
function Shine({ children }: { children: React.ReactNode }) {
  const sweep = useSweep();
  const opacity = sweep.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] });
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** Stands in for the most consistent channels (top gap 90), or for one of their cards (0). */
export function HomeTopRankShimmer({ topGap }: { topGap: number }) {
  return (
    <View style={{ paddingTop: topGap }} testID="home.top_rank_shimmer">
      <Shine>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.rankRow} contentContainerStyle={styles.rowContent} scrollEnabled={false}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={styles.rankCard}>
              <View style={styles.half}>
                <View style={styles.circle} />
                <View style={[styles.bar, { width: 90 }]} />
                <View style={[styles.bar, { width: 60 }]} />
              </View>
              <View style={styles.divider} />
              <View style={styles.half}>
                <View style={styles.circle} />
                <View style={[styles.bar, { width: 70 }]} />
                <View style={[styles.bar, { width: 100 }]} />
              </View>
            </View>
          ))}
        </ScrollView>
      </Shine>
    </View>
  );
}

/** A guide thumbnail while it loads. */
export function HomeHowToUseAppShimmer() {
  return (
    <Shine>
      <View style={styles.guideBlock} testID="home.guide_shimmer" />
    </Shine>
  );
}

/** The recently profitable signals before their first data. */
export function HomeSignalJustMadeProfitShimmer() {
  return (
    <View testID="home.profit_shimmer">
      <TitlePartHome text="Signal yang baru saja profit" />
      <Shine>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.signalCard}>
            <View style={styles.signalTop}>
              <View style={[styles.circle, { width: 40, height: 40 }]} />
              <View style={{ gap: 6, flex: 1 }}>
                <View style={[styles.bar, { width: 120 }]} />
                <View style={[styles.bar, { width: 80 }]} />
              </View>
              <View style={styles.profitBlock} />
            </View>
            <View style={styles.signalBottom}>
              {[0, 1, 2].map((j) => (
                <View key={j} style={{ gap: 6 }}>
                  <View style={[styles.bar, { width: 50 }]} />
                  <View style={[styles.bar, { width: 70 }]} />
                </View>
              ))}
            </View>
          </View>
        ))}
      </Shine>
    </View>
  );
}

const card = {
  backgroundColor: ConstColor.white,
  borderRadius: 10,
  shadowColor: '#000',
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

const styles = StyleSheet.create({
  rankRow: { height: 140 },
  rowContent: { paddingHorizontal: 15, gap: 12, alignItems: 'center' },
  rankCard: { ...card, width: 285, height: 125, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center', gap: 8 },
  divider: { width: 1, height: 80, backgroundColor: ConstColor.lightGrey3 },
  circle: { width: 55, height: 55, borderRadius: 28, backgroundColor: BLOCK },
  bar: { height: 10, borderRadius: 5, backgroundColor: BLOCK },
  guideBlock: { width: 115, height: 130, borderRadius: 10, backgroundColor: BLOCK },
  signalCard: { ...card, height: 110, marginHorizontal: 20, marginBottom: 12, padding: 12, justifyContent: 'space-between' },
  signalTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  profitBlock: { width: 100, height: 35, borderRadius: 6, backgroundColor: BLOCK },
  signalBottom: { flexDirection: 'row', justifyContent: 'space-between', paddingLeft: 50 },
});
