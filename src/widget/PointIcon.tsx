import type { ReactElement } from 'react';
import { Image } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { medalImage } from '@/config/appImages';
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

/** Colours of the drawn medals of the point levels, by the level's name in lower case. */
const LEVEL_COLORS: Readonly<Record<string, { ribbon: string; ring: string; fill: string }>> = {
  newbie: { ribbon: '#9AA8B1', ring: '#6F7E87', fill: '#C3CDD3' },
  rookie: { ribbon: '#D08B4C', ring: '#8E5427', fill: '#D9955A' },
  elite: { ribbon: '#4C8FE0', ring: '#1F5AA6', fill: '#5B9DEB' },
  master: { ribbon: '#9B6BDB', ring: '#5E2F9E', fill: '#A57AE3' },
  legend: { ribbon: '#E05C5C', ring: '#9E2424', fill: '#EA6B6B' },
};

/** A level without a picture of its own. */
const DEFAULT_LEVEL = { ribbon: ConstColor.grey, ring: ConstColor.darkGrey, fill: ConstColor.lightGrey3 };

/**
 * The picture of a medal level, by the level's name in lower case: the app's bundled
 * medal when it has one, else the drawn medal of that level, else the plain default
 * medal. The server's text only picks from these fixed sets.
 */
export function LevelPicture({ name, size, testID = 'level_picture' }: { name: string; size: number; testID?: string }) {
  const image = medalImage(name);
  if (image) return <Image source={image} style={{ width: size, height: size }} testID={testID} accessible aria-label={`Medali ${name}`} />;
  const key = name.toLowerCase();
  const c = Object.prototype.hasOwnProperty.call(LEVEL_COLORS, key) ? LEVEL_COLORS[key] : DEFAULT_LEVEL;
  return (
    <Svg width={size} height={size} viewBox="0 0 150 150" testID={testID} accessible accessibilityLabel={`Medali ${name}`}>
      <Path d="M45 0 H70 L88 62 H63 Z" fill={c.ring} />
      <Path d="M105 0 H80 L62 62 H87 Z" fill={c.ribbon} />
      <Circle cx={75} cy={95} r={45} fill={c.ring} />
      <Circle cx={75} cy={95} r={37} fill={c.fill} />
      <Path d="M75 70 L81.5 87 L99.5 88 L85.5 99.5 L90 117 L75 107 L60 117 L64.5 99.5 L50.5 88 L68.5 87 Z" fill={ConstColor.white} />
    </Svg>
  );
}
