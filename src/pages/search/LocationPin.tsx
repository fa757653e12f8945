import Svg, { Circle, Path } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';

/** The location mark in front of a place's name in the place pickers. */
export function LocationPin() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7z" fill={ConstColor.darkGrey2} />
      <Circle cx={12} cy={9} r={2.6} fill={ConstColor.white} />
    </Svg>
  );
}
