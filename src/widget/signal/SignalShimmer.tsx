import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { breakpoints2 } from '@/widget/breakpoints2';

export type SignalShimmerProps = {
  title: string;
  /** "1" shows the title; any other value none (the load-more footer gives "0"). */
  showTitle: string;
  testID?: string;
};

const SLOTS = 10;
const CELL_HEIGHT = 230;
const SHAPE = ConstColor.lightGrey3;

/** The highlight that sweeps over every placeholder, from a mid grey to a light grey and back. */
export function useSweep(): Animated.Value {
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, { toValue: 1, duration: 700, useNativeDriver: true }),
        Animated.timing(sweep, { toValue: 0, duration: 700, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return sweep;
}

/** The placeholder of the signal lists while a page loads: ten cards of grey shapes. */
export function SignalShimmer({ title, showTitle, testID = 'signal_shimmer' }: SignalShimmerProps) {
  const { width } = useWindowDimensions();
  const columns = breakpoints2(width) === 1 ? 2 : 1;
  const sweep = useSweep();
  const opacity = sweep.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] });
  return (
    <View style={styles.list} testID={testID} accessible aria-label="Memuat signal" role="progressbar">
      {showTitle === '1' ? (
        <Text style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
      ) : null}
      <Animated.View style={[styles.grid, { opacity }]}>
        {Array.from({ length: SLOTS }, (_, i) => (
          <View key={i} style={{ width: `${100 / columns}%`, height: CELL_HEIGHT }} testID={`${testID}.slot`}>
            {box(SHAPE)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/** One placeholder card: shapes in `color` where a signal card has its parts. */
export function box(color: string) {
  const fill = { backgroundColor: color };
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.avatar, fill]} />
        <View style={[styles.block, fill]} />
        <View style={styles.texts}>
          <View style={[styles.bar, fill, { width: '80%' }]} />
          <View style={[styles.bar, fill, { width: '50%' }]} />
        </View>
      </View>
      <View style={[styles.bar, styles.wide, fill]} />
      <View style={[styles.row, styles.ends]}>
        <View style={[styles.bar, fill, { width: 70 }]} />
        <View style={[styles.bar, fill, { width: 130 }]} />
      </View>
      <View style={[styles.foot, fill]} />
    </View>
  );
}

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
