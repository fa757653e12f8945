import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';

/** The small pictures of the point screens, drawn on a 24 × 24 grid. */
export type PointIconName = 'star' | 'medal' | 'info' | 'forward' | 'close' | 'lock' | 'tick' | 'cross';

type Props = {
  name: PointIconName;
  size?: number;
  color?: string;
  testID?: string;
};

const DEFAULT_COLOR: Record<PointIconName, string> = {
  star: ConstColor.darkGrey3,
  medal: ConstColor.darkGrey3,
  info: ConstColor.white,
  forward: ConstColor.darkGrey3,
  close: ConstColor.darkGrey3,
  lock: ConstColor.darkGrey,
  tick: ConstColor.primaryGreen,
  cross: ConstColor.primaryRed,
};

function shapes(name: PointIconName, color: string): ReactElement {
  switch (name) {
    case 'star':
      return <Path d="M12 2 L14.6 8.6 L21.5 9.2 L16.2 13.8 L17.9 20.6 L12 16.9 L6.1 20.6 L7.8 13.8 L2.5 9.2 L9.4 8.6 Z" fill={color} />;
    case 'medal':
      return (
        <>
          <Path d="M7 2 L10.5 9 M17 2 L13.5 9" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
          <Circle cx={12} cy={15} r={6.5} fill={color} />
          <Circle cx={12} cy={15} r={3} fill={ConstColor.white} />
        </>
      );
    case 'info':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} fill="none" />
          <Path d="M12 11 L12 17" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
          <Circle cx={12} cy={7.5} r={1.4} fill={color} />
        </>
      );
    case 'forward':
      return <Path d="M9 5 L16 12 L9 19" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />;
    case 'close':
      return <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />;
    case 'lock':
      return (
        <>
          <Path d="M8 11 L8 8 A4 4 0 0 1 16 8 L16 11" stroke={color} strokeWidth={2.2} fill="none" />
          <Path d="M6 11 H18 V20 H6 Z" fill={color} />
        </>
      );
    case 'tick':
      return <Path d="M5 12.5 L10 17.5 L19 7.5" stroke={color} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />;
    case 'cross':
      return <Path d="M7 7 L17 17 M17 7 L7 17" stroke={color} strokeWidth={3} strokeLinecap="round" />;
  }
}

/** One of the point screens' pictures. */
export function PointIcon({ name, size = 20, color, testID }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `point_icon.${name}`}>
      {shapes(name, color ?? DEFAULT_COLOR[name])}
    </Svg>
  );
}

/** The level pictures, by the level's name in lower case. */
const LEVEL_COLORS: Record<string, { ring: string; fill: string }> = {
  newbie: { ring: '#8FA3AD', fill: '#C9D3D8' },
  rookie: { ring: '#B0713B', fill: '#E0A56E' },
  pro: { ring: '#8A96A0', fill: '#D6DDE2' },
  elite: { ring: '#C9961A', fill: '#F5CB4C' },
  master: { ring: '#2C7DA0', fill: '#7CC6E4' },
  legend: { ring: '#6A3FA0', fill: '#B48AE6' },
};

/** A level without a picture of its own. */
const DEFAULT_LEVEL = { ring: ConstColor.darkGrey, fill: ConstColor.grey };

/**
 * The picture of a medal level, chosen from the app's own fixed set by the level's name
 * in lower case; a name outside the set gets the plain default medal.
 */
export function LevelPicture({ name, size, testID }: { name: string; size: number; testID?: string }) {
  const key = name.toLowerCase();
  const colors = Object.prototype.hasOwnProperty.call(LEVEL_COLORS, key) ? LEVEL_COLORS[key] : DEFAULT_LEVEL;
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID={testID ?? 'level_picture'} accessibilityLabel={`Medali ${name}`}>
      <Circle cx={24} cy={24} r={22} fill={colors.ring} />
      <Circle cx={24} cy={24} r={17} fill={colors.fill} />
      <Path d="M24 12 L27.2 20.2 L36 20.8 L29.2 26.4 L31.4 35 L24 30.4 L16.6 35 L18.8 26.4 L12 20.8 L20.8 20.2 Z" fill={ConstColor.white} />
    </Svg>
  );
}
