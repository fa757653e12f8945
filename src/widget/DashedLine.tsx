/*
 * Draws a horizontal SVG line whose 1-unit stroke, centred at y=1, spans 0.5 to 1.5 and so fits
 * the height of 2 unclipped; dashes run 5 on, 4 off.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';

/** A full-width dashed rule between rows. */
export function DashedLine({ color = ConstColor.grey }: { color?: string }) {
  return (
    <View style={styles.place} testID="dashed_line">
      <Svg width="100%" height={2}>
        <Line x1="0" y1="1" x2="100%" y2="1" stroke={color} strokeWidth={1} strokeDasharray="5,4" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { marginVertical: 10 },
});
