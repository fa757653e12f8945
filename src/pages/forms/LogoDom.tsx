/*
 * Draws a fixed vector picture in a centred box; it takes no props, holds no state and gets its
 * colours from ConstColor.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';

/** The picture of the password-reset and resend-verification screens: a padlock and a question mark. */
export function LogoDom() {
  // SVG paints in source order, so the lock's body hides the ends of the shackle: they reach y 52,
  // plus 4 for the round cap, while the body starts at y 50.
  return (
    <View style={styles.center} testID="logo_dom">
      <Svg width={120} height={120} viewBox="0 0 120 120">
        <Circle cx={60} cy={60} r={56} fill={ConstColor.lightGreen} />
        <Path d="M40 52 V40 A20 20 0 0 1 80 40 V52" stroke={ConstColor.darkGreen} strokeWidth={8} fill="none" strokeLinecap="round" />
        <Rect x={30} y={50} width={60} height={46} rx={8} fill={ConstColor.primaryGreen} />
        <Path
          d="M53 66 A7 7 0 1 1 63 72 C61 73 60 74.5 60 77"
          stroke={ConstColor.white}
          strokeWidth={5}
          fill="none"
          strokeLinecap="round"
        />
        <Circle cx={60} cy={86} r={3.2} fill={ConstColor.white} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
