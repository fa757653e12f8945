/*
 * Draws a fixed three-candle picture that scales as a square with size.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';

/** The MetaTrader 4 sign: candlesticks on a dark tile. */
export function Mt4Logo({ size = 24, testID = 'mt4_logo' }: { size?: number; testID?: string }) {
  // Later shapes cover earlier ones, so the white wicks come before the bodies: the left wick runs
  // from 4 to 20 and shows only outside its body, 8 to 16.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Rect x={0} y={0} width={24} height={24} rx={5} fill={ConstColor.lightBlack} />
      <Path d="M7 4 V20 M12 6 V18 M17 3 V16" stroke={ConstColor.white} strokeWidth={1.4} strokeLinecap="round" />
      <Rect x={5} y={8} width={4} height={8} rx={1} fill={ConstColor.primaryGreen} />
      <Rect x={10} y={9} width={4} height={5} rx={1} fill={ConstColor.primaryRed} />
      <Rect x={15} y={5} width={4} height={8} rx={1} fill={ConstColor.primaryGreen} />
    </Svg>
  );
}
