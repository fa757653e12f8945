import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';

/** "Open in a new window": a square with an arrow out of its corner. */
export function OpenInNewIcon({ size = 18, color = ConstColor.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z" fill={color} />
    </Svg>
  );
}

/** The picture of the panel that asks for a subscription: a locked signal card. */
export function SubscribeInfoPicture({ size = 60 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" testID="signal_detail.subscribe_picture">
      <Rect x={6} y={10} width={40} height={34} rx={4} fill={ConstColor.lightGrey3} />
      <Path d="M12 34 L20 26 L27 31 L38 19" stroke={ConstColor.primaryGreen} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx={44} cy={42} r={13} fill={ConstColor.primaryYellow} />
      <Rect x={38} y={41} width={12} height={9} rx={2} fill={ConstColor.white} />
      <Path d="M40.5 41 v-3 a3.5 3.5 0 0 1 7 0 v3" stroke={ConstColor.white} strokeWidth={2} fill="none" />
    </Svg>
  );
}
