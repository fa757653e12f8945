/*
 * Draws the app's icons as react-native-svg vectors. `AppIcon` settles the side length, opens an
 * `Svg` with a 48 × 48 view box and fills it with the elements `shapes` returns for the name, so
 * coordinates and stroke widths are in grid units and scale with the icon. The two star icons get
 * their outline from `starPath`; the others use literal coordinates. A new icon needs its name in
 * `AppIconName`, a default in `DEFAULT_SIZE` and a case in `shapes`. `BrandSquare` stands apart,
 * with its own `Svg` on the same grid.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';

/** The app's pictures that are drawn rather than shipped as image files. */
export type AppIconName =
  | 'alertSuccess'
  | 'alertWarning'
  | 'alertError'
  | 'noConnection'
  | 'refresh'
  | 'whatsapp'
  | 'dropDown'
  | 'search'
  | 'back'
  | 'filterList'
  | 'star'
  | 'stars'
  | 'folderOpen'
  | 'forward';

type Props = {
  name: AppIconName;
  /** Width and height; each picture has its own default. */
  size?: number;
  /** The picture's main colour, where it has one to change. */
  color?: string;
  /**
   * Default: `icon.` plus the name, so the search icon is found as `icon.search`.
   */
  testID?: string;
};

/**
 * The `Record` over `AppIconName` makes the compiler demand an entry for each name, so the lookup
 * in `AppIcon` needs no fallback.
 */
const DEFAULT_SIZE: Record<AppIconName, number> = {
  alertSuccess: 64,
  alertWarning: 64,
  alertError: 64,
  noConnection: 120,
  refresh: 18,
  whatsapp: 20,
  dropDown: 24,
  search: 20,
  back: 24,
  filterList: 24,
  star: 30,
  stars: 30,
  folderOpen: 30,
  forward: 18,
};

/** A five-pointed star centred on (cx, cy) with outer radius r. */
function starPath(cx: number, cy: number, r: number): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    // Even corners are tips on the outer radius, odd ones are notches at 0.45 of it: 21 and 9.45
    // for r = 21. A larger factor makes a fatter star.
    const radius = i % 2 === 0 ? r : r * 0.45;
    // Corner 0 sits at -90°, which is straight up because SVG's y axis points down; each further
    // corner turns 36° clockwise.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    // For `starPath(24, 25, 21)` corner 0 is `24.00 4.00` and corner 1 is `29.55 17.35`.
    return `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  });
  // Gives `M24.00 4.00 L29.55 17.35 L…  Z`, where `Z` joins the last notch to the first tip.
  return `M${points.join(' L')} Z`;
}

/**
 * Returns the elements without their `Svg`, in grid units. There is no default branch: under
 * strict null checks a name without a case is a compile error. Each case falls back to its own
 * colour only when `color` is undefined.
 */
function shapes(name: AppIconName, color: string | undefined): ReactElement {
  switch (name) {
    case 'alertSuccess':
      return (
        <>
          <Circle cx={24} cy={24} r={22} fill={color ?? ConstColor.primaryGreen} />
          <Path d="M14 25 L21 32 L35 17" stroke={ConstColor.white} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      );
    // The bar's round caps reach 2 units past its ends, to y = 30, and the dot starts at 32.4, so
    // a narrow gap stays between them.
    case 'alertWarning':
      return (
        <>
          <Circle cx={24} cy={24} r={22} fill={color ?? ConstColor.primaryYellow} />
          <Path d="M24 12 L24 28" stroke={ConstColor.white} strokeWidth={4} strokeLinecap="round" />
          <Circle cx={24} cy={35} r={2.6} fill={ConstColor.white} />
        </>
      );
    case 'alertError':
      return (
        <>
          <Circle cx={24} cy={24} r={22} fill={color ?? ConstColor.primaryRed} />
          <Path d="M16 16 L32 32 M32 16 L16 32" stroke={ConstColor.white} strokeWidth={4} strokeLinecap="round" />
        </>
      );
    // `color` reaches the arcs and the dot; the slash stays red and comes last so that it lies
    // over them.
    case 'noConnection':
      return (
        <>
          <Path d="M6 19 A26 26 0 0 1 42 19" stroke={color ?? ConstColor.grey} strokeWidth={3.5} fill="none" strokeLinecap="round" />
          <Path d="M12 26 A17 17 0 0 1 36 26" stroke={color ?? ConstColor.grey} strokeWidth={3.5} fill="none" strokeLinecap="round" />
          <Path d="M18 33 A8.5 8.5 0 0 1 30 33" stroke={color ?? ConstColor.grey} strokeWidth={3.5} fill="none" strokeLinecap="round" />
          <Circle cx={24} cy={39} r={2.5} fill={color ?? ConstColor.grey} />
          <Path d="M9 8 L39 42" stroke={ConstColor.primaryRed} strokeWidth={3.5} strokeLinecap="round" />
        </>
      );
    // The arc runs clockwise from the right-hand side through 315°, leaving the upper right open
    // for the arrowhead.
    case 'refresh':
      return (
        <>
          <Path d="M38 24 A14 14 0 1 1 33.9 14.1" stroke={color ?? ConstColor.black} strokeWidth={4.5} fill="none" strokeLinecap="round" />
          <Path d="M27 8 L36 12 L31 20" stroke={color ?? ConstColor.black} strokeWidth={4.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      );
    // White unless a colour is given, so on a white background the caller has to pass one.
    case 'whatsapp':
      return (
        <>
          <Path
            d="M24 5 A19 19 0 0 0 7.6 33.6 L5 43 L14.7 40.5 A19 19 0 1 0 24 5 Z"
            stroke={color ?? ConstColor.white}
            strokeWidth={3.5}
            fill="none"
            strokeLinejoin="round"
          />
          <Path
            d="M17 15 C15 17 15 20 17 24 C19 28 22 31 26 33 C29 34.5 32 34 33.5 31.5 L30 28.5 L27 30 C24.5 28.8 20.8 25 19.8 22.5 L21.5 19.5 L18.5 15.5 Z"
            fill={color ?? ConstColor.white}
          />
        </>
      );
    case 'dropDown':
      return <Path d="M14 19 L24 29 L34 19 Z" fill={color ?? ConstColor.black} />;
    case 'search':
      return (
        <>
          <Circle cx={21} cy={21} r={13} stroke={color ?? ConstColor.darkGrey} strokeWidth={4} fill="none" />
          <Path d="M31 31 L42 42" stroke={color ?? ConstColor.darkGrey} strokeWidth={4.5} strokeLinecap="round" />
        </>
      );
    case 'filterList':
      // Three bars of 32, 20 and 8 units, each centred on x = 24.
      return <Path d="M8 14 L40 14 M14 24 L34 24 M20 34 L28 34" stroke={color ?? ConstColor.black} strokeWidth={4} strokeLinecap="round" />;
    case 'back':
      return (
        <Path d="M40 24 L9 24 M21 11 L8 24 L21 37" stroke={color ?? ConstColor.black} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      );
    // The mirror image of `back`, with each x replaced by 48 - x: the tip at 8 moves to 40. Change
    // both together to keep them a pair.
    case 'forward':
      return (
        <Path d="M8 24 L39 24 M27 11 L40 24 L27 37" stroke={color ?? ConstColor.black} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      );
    case 'star':
      return <Path d={starPath(24, 25, 21)} fill={color ?? ConstColor.darkGrey2} />;
    case 'stars':
      return (
        <>
          <Path d={starPath(20, 27, 17)} fill={color ?? ConstColor.darkGrey2} />
          <Path d={starPath(38, 11, 8)} fill={color ?? ConstColor.darkGrey2} />
        </>
      );
    case 'folderOpen':
      return (
        <>
          <Path d="M5 12 L18 12 L22 16 L38 16 L38 22" stroke={color ?? ConstColor.white} strokeWidth={3.5} fill="none" strokeLinejoin="round" />
          <Path d="M5 12 L5 38 L39 38 L45 22 L12 22 L5 38" stroke={color ?? ConstColor.white} strokeWidth={3.5} fill="none" strokeLinejoin="round" />
        </>
      );
  }
}

/** One of the app's drawn pictures, on a 48 × 48 grid scaled to `size`. */
export function AppIcon({ name, size, color, testID }: Props) {
  // Only an absent size takes the default; a size of 0 is kept. At 24 points one grid unit is half
  // a point, so a stroke of 4 draws 2 points wide.
  const side = size ?? DEFAULT_SIZE[name];
  return (
    <Svg width={side} height={side} viewBox="0 0 48 48" testID={testID ?? `icon.${name}`}>
      {shapes(name, color)}
    </Svg>
  );
}

/** The brand's square mark: a dark-green rounded square with the initials. */
export function BrandSquare({ size = 120 }: { size?: number }) {
  // The ring's stroke straddles its radius, covering 8.5 to 13.5 units from the centre, which
  // leaves dark green showing between it and the dot.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID="icon.brandSquare">
      <Rect x={0} y={0} width={48} height={48} fill={ConstColor.darkGreen} />
      <Circle cx={24} cy={24} r={11} stroke={ConstColor.white} strokeWidth={5} fill="none" />
      <Circle cx={24} cy={24} r={3} fill={ConstColor.primaryGreen} />
    </Svg>
  );
}
