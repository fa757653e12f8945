import Svg, { Circle, Path } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';

/** The product's mark: a green disc with a white ring and a rising stroke. */
export function OvLogo({ width = 60, testID = 'ov_logo' }: { width?: number; testID?: string }) {
  return (
    <Svg width={width} height={width} viewBox="0 0 60 60" testID={testID} accessible accessibilityLabel="Orvelle">
      <Circle cx={30} cy={30} r={29} fill={ConstColor.darkGreen} />
      <Circle cx={30} cy={30} r={16} stroke={ConstColor.white} strokeWidth={6} fill="none" />
      <Path d="M18 38 L27 29 L33 34 L44 21" stroke={ConstColor.primaryGreen} strokeWidth={5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
