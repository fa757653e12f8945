/*
 * Draws a handful of line and shape icons as SVG, choosing the paths by name. All coordinates lie
 * on a 48 by 48 grid that the view box scales to the wanted size, so at the default 24 a stroke of
 * 4 comes out 2 wide.
 */
import Svg, { Path } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';

export type ChannelIconName = 'bell' | 'bellOff' | 'sort' | 'close' | 'arrowDown';

type Props = { name: ChannelIconName; size?: number; color?: string; testID?: string };

function paths(name: ChannelIconName, color: string) {
  switch (name) {
    case 'bell':
      return (
        <>
          <Path d="M12 34 L36 34 L33 29 L33 20 A9 9 0 0 0 15 20 L15 29 Z" fill={color} />
          <Path d="M20 37 A4 4 0 0 0 28 37 Z" fill={color} />
          <Path d="M9 12 A16 16 0 0 0 6 21 M39 12 A16 16 0 0 1 42 21" stroke={color} strokeWidth={3} fill="none" strokeLinecap="round" />
        </>
      );
    // The order matters: the white stroke of 6 is painted over the bell first, then the coloured
    // one of 3 on top, leaving a white gap of 1.5 units on either side. The gap is white whatever
    // `color` is.
    case 'bellOff':
      return (
        <>
          <Path d="M12 34 L36 34 L33 29 L33 20 A9 9 0 0 0 15 20 L15 29 Z" fill={color} />
          <Path d="M20 37 A4 4 0 0 0 28 37 Z" fill={color} />
          <Path d="M8 8 L40 40" stroke={ConstColor.white} strokeWidth={6} strokeLinecap="round" />
          <Path d="M8 8 L40 40" stroke={color} strokeWidth={3} strokeLinecap="round" />
        </>
      );
    case 'sort':
      return <Path d="M8 14 L40 14 M8 24 L30 24 M8 34 L20 34" stroke={color} strokeWidth={4} strokeLinecap="round" />;
    case 'close':
      return <Path d="M12 12 L36 36 M36 12 L12 36" stroke={color} strokeWidth={4} strokeLinecap="round" />;
    // SVG fills a path by default, so without fill "none" the open angle would be drawn as a solid
    // triangle.
    case 'arrowDown':
      return <Path d="M14 19 L24 29 L34 19" stroke={color} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />;
  }
}

/** The small pictures of the channel views: the notification bell, the sort and close marks. */
export function ChannelIcon({ name, size = 24, color = ConstColor.black, testID }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID={testID ?? `icon.${name}`}>
      {paths(name, color)}
    </Svg>
  );
}
