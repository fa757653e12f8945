import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { breakpoints2 } from '@/widget/breakpoints2';
import { Shimmer, ShimmerBlock, type ShimmerColors } from '@/widget/Shimmer';

export type SignalShimmerProps = {
  title: string;
  /** "1" shows the title; any other value none (the load-more footer gives "0"). */
  showTitle: string;
  testID?: string;
};

/**
 * Ten slots make ten rows on a phone and five rows of two on a tablet.
 */
const SLOTS = 10;
/**
 * Height of a placeholder slot only; the loaded tablet cells have their own heights in
 * SignalListWidget.
 */
const CELL_HEIGHT = 230;
const SHAPE = ConstColor.lightGrey3;
/** Light grey shapes under a shine from a mid grey to a light grey. */
export const SIGNAL_SHIMMER: ShimmerColors = { block: SHAPE, base: ConstColor.grey, highlight: ConstColor.lightGrey2 };

/** The placeholder of the signal lists while a page loads: ten cards of grey shapes. */
export function SignalShimmer({ title, showTitle, testID = 'signal_shimmer' }: SignalShimmerProps) {
  const { width } = useWindowDimensions();
  // Width 744 gives 2 columns and slots of 100 / 2 = 50%; width 390 gives 1 column and 100%.
  const columns = breakpoints2(width) === 1 ? 2 : 1;
  return (
    <Shimmer colors={SIGNAL_SHIMMER} style={styles.list} testID={testID} label="Memuat signal">
      {showTitle === '1' ? (
        <Text style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
      ) : null}
      <View style={styles.grid}>
        {Array.from({ length: SLOTS }, (_, i) => (
          <View key={i} style={{ width: `${100 / columns}%`, height: CELL_HEIGHT }} testID={`${testID}.slot`}>
            {box(SHAPE)}
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

/** One placeholder card: shapes in `color` where a signal card has its parts, under the shine of the `Shimmer` around it. */
export function box(color: string) {
  // The card fills its slot: 230 less two margins of 10 leaves 210, and less the padding 190. The
  // four parts take 50 + 10 + 10 + 40 = 110, and space-between shares the other 80 among the three
  // gaps. A taller slot therefore widens the gaps, not the shapes.
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <ShimmerBlock style={styles.avatar} color={color} />
        <ShimmerBlock style={styles.block} color={color} />
        <View style={styles.texts}>
          <ShimmerBlock style={[styles.bar, { width: '80%' }]} color={color} />
          <ShimmerBlock style={[styles.bar, { width: '50%' }]} color={color} />
        </View>
      </View>
      <ShimmerBlock style={[styles.bar, styles.wide]} color={color} />
      <View style={[styles.row, styles.ends]}>
        <ShimmerBlock style={[styles.bar, { width: 70 }]} color={color} />
        <ShimmerBlock style={[styles.bar, { width: 130 }]} color={color} />
      </View>
      <ShimmerBlock style={styles.foot} color={color} />
    </View>
  );
}

/**
 * The card carries the margin, not the slot: two slots of 50% plus margins of their own would
 * exceed the row and wrap into one column.
 */
const styles = StyleSheet.create({
  list: { width: '100%', paddingTop: 15, overflow: 'hidden' },
  title: { margin: 15, textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 17 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: {
    flex: 1,
    margin: 10,
    padding: 10,
    backgroundColor: ConstColor.white,
    shadowColor: ConstColor.grey,
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  block: { width: 25, height: 50 },
  texts: { flex: 1, gap: 8 },
  bar: { height: 10, borderRadius: 2 },
  wide: { alignSelf: 'stretch', marginHorizontal: 10 },
  ends: { justifyContent: 'space-between' },
  foot: { height: 40, borderRadius: 4 },
});
