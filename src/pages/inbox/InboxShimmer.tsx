/*
 * Draws the still shapes of the inbox's loading state and leaves the moving highlight to
 * `Shimmer`, which wraps them all. The row count is fixed, so the placeholder needs nothing from
 * the messages being loaded.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { Shimmer, ShimmerBlock, type ShimmerColors } from '@/widget/Shimmer';

const ROWS = 10;
/** Mid grey shapes under a shine between two light greys. */
export const INBOX_SHIMMER: ShimmerColors = { block: '#C9CED2', base: ConstColor.lightGrey3, highlight: ConstColor.lightGrey2 };

/** The inbox's loading placeholder: ten rows of grey shapes under a sweeping highlight. */
export function InboxShimmer() {
  // The hook draws the placeholder again when the window changes size, because the end bar is a
  // fifth of its width: 78 at a width of 390.
  const { width } = useWindowDimensions();
  return (
    <Shimmer colors={INBOX_SHIMMER} style={styles.column} testID="inbox.shimmer" label="Memuat pesan">
      {Array.from({ length: ROWS }, (_, i) => (
        <View key={i} style={styles.row}>
          <ShimmerBlock style={styles.circle} />
          <View style={styles.bars}>
            <ShimmerBlock style={styles.barLong} />
            <ShimmerBlock style={styles.barShort} />
          </View>
          <ShimmerBlock style={[styles.barEnd, { width: width / 5 }]} />
        </View>
      ))}
    </Shimmer>
  );
}

/**
 * The circle's radius is half its side. Both bars keep a fixed width but shrink with `maxWidth`
 * where the column between circle and end bar is narrower.
 */
const styles = StyleSheet.create({
  column: { width: '100%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ConstColor.lightGrey3,
  },
  circle: { width: 55, height: 55, borderRadius: 27.5 },
  bars: { flex: 1, marginLeft: 12 },
  barLong: { width: 180, maxWidth: '100%', height: 15, borderRadius: 10 },
  barShort: { width: 150, maxWidth: '100%', height: 10, borderRadius: 10, marginTop: 8 },
  barEnd: { height: 10, borderRadius: 10 },
});
