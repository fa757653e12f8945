import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';

const ROWS = 10;
const BASE = '#C9CED2';

/** The inbox's loading placeholder: ten rows of grey shapes under a sweeping highlight. */
export function InboxShimmer() {
  const { width } = useWindowDimensions();
  const sweep = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const opacity = sweep.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.45, 1] });
  return (
    <View style={styles.column} testID="inbox.shimmer" accessible role="progressbar" aria-label="Memuat pesan">
      {Array.from({ length: ROWS }, (_, i) => (
        <Animated.View key={i} style={[styles.row, { opacity }]}>
          <View style={styles.circle} />
          <View style={styles.bars}>
            <View style={styles.barLong} />
            <View style={styles.barShort} />
          </View>
          <View style={[styles.barEnd, { width: width / 5 }]} />
        </Animated.View>
      ))}
    </View>
  );
}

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
  circle: { width: 55, height: 55, borderRadius: 27.5, backgroundColor: BASE },
  bars: { flex: 1, marginLeft: 12 },
  barLong: { width: 180, maxWidth: '100%', height: 15, borderRadius: 10, backgroundColor: BASE },
  barShort: { width: 150, maxWidth: '100%', height: 10, borderRadius: 10, backgroundColor: BASE, marginTop: 8 },
  barEnd: { height: 10, borderRadius: 10, backgroundColor: BASE },
});
