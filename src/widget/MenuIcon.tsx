/*
 * Draws a named picture as vector shapes, so size and ink can change without image assets.
 * MenuIcon sets up the canvas and hands the name and colour to shapes, which picks the paths for
 * that name. Most pictures are outlines that spread the shared stroke settings from lineOf, while
 * a few are filled badges with colours of their own. Coordinates are in the 24 × 24 grid of the
 * viewBox, not in screen pixels, so a new picture has to fit that grid.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';

/** The line pictures of the settings menu, the profile page and the social links. */
export type MenuIconName =
  | 'login'
  | 'register'
  | 'profile'
  | 'copySignal'
  | 'qnr'
  | 'qvb'
  | 'news'
  | 'panduan'
  | 'call'
  | 'web'
  | 'refresh'
  | 'trash'
  | 'logout'
  | 'instagram'
  | 'facebook'
  | 'youtube'
  | 'tiktok'
  | 'linkedin'
  | 'pencil'
  | 'protection'
  | 'newsletter'
  | 'arrowRight';

type Props = {
  name: MenuIconName;
  /** Width; the height is `height` or the same. */
  size?: number;
  /**
   * Changes the canvas only: the drawing keeps its proportions and is centred, so size 22 with
   * height 11 scales it by 11/24 and leaves room at the sides.
   */
  height?: number;
  /** The ink of the lines; default the menu's near-black. */
  color?: string;
  testID?: string;
};

const INK = ConstColor.lightBlack;
/**
 * The stroke width is in grid units and scales with the picture: at size 22 it comes out at 1.7 *
 * 22 / 24, about 1.56. The const assertion keeps 'round' and 'none' as literal types, which the
 * SVG props need when the object is spread.
 */
const lineOf = (ink: string) => ({ stroke: ink, strokeWidth: 1.7, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

/** A brand's mark: a filled rounded square with its initial drawn in white. */
function brandMark(colour: string, initial: string): ReactElement {
  return (
    <>
      <Rect x={1} y={1} width={22} height={22} rx={5} fill={colour} />
      <Path d={initial} stroke={ConstColor.white} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  );
}

/** A "Q": a ring with its tail. */
const Q_SHAPE = 'M12 6.5 a5.5 5.5 0 1 0 0.01 0 Z M14 14.5 L17.5 18';
/** A "V". */
const V_SHAPE = 'M7 7 L12 17 L17 7';

/**
 * The switch has no default: it relies on a case for each name in MenuIconName, so under strict
 * null checks a name added without a case is a type error here rather than an empty picture.
 */
function shapes(name: MenuIconName, ink: string): ReactElement {
  const line = lineOf(ink);
  switch (name) {
    case 'login':
      return <Path d="M10 4 H18 a2 2 0 0 1 2 2 V18 a2 2 0 0 1 -2 2 H10 M3 12 H14 M10 8 L14 12 L10 16" {...line} />;
    case 'register':
      return (
        <>
          <Circle cx={9} cy={8} r={4} {...line} />
          <Path d="M2 20 c0 -4 3 -6 7 -6 s7 2 7 6 M19 7 V13 M16 10 H22" {...line} />
        </>
      );
    case 'profile':
      return (
        <>
          <Circle cx={12} cy={8} r={4} {...line} />
          <Path d="M4 21 c0 -4.5 3.5 -7 8 -7 s8 2.5 8 7" {...line} />
        </>
      );
    case 'copySignal':
      return (
        <>
          <Rect x={8} y={8} width={12} height={12} rx={2} {...line} />
          <Path d="M16 8 V6 a2 2 0 0 0 -2 -2 H6 a2 2 0 0 0 -2 2 V14 a2 2 0 0 0 2 2 H8 M11 16 L13.5 13 L15 14.5 L17.5 11.5" {...line} />
        </>
      );
    case 'qnr':
      // The ring's arc ends 0.01 beside its start because SVG leaves out an arc whose two ends
      // coincide. The badge has fixed colours, so the caller's colour has no effect on it.
      return brandMark(ConstColor.darkGreen, Q_SHAPE);
    case 'qvb':
      return brandMark(ConstColor.primaryBlue, V_SHAPE);
    case 'news':
      return <Path d="M4 5 H16 V19 H6 a2 2 0 0 1 -2 -2 Z M16 9 H20 V17 a2 2 0 0 1 -4 0 M7 9 H13 M7 12 H13 M7 15 H11" {...line} />;
    case 'panduan':
      return <Path d="M12 6 C9 4 6 4 3 5 V19 C6 18 9 18 12 20 C15 18 18 18 21 19 V5 C18 4 15 4 12 6 Z M12 6 V20" {...line} />;
    case 'call':
      return (
        <Path
          d="M5 4 H9 L11 9 L8.5 10.5 a11 11 0 0 0 5 5 L15 13 L20 15 V19 a2 2 0 0 1 -2 2 A16 16 0 0 1 3 6 a2 2 0 0 1 2 -2 Z"
          {...line}
        />
      );
    case 'web':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...line} />
          <Path d="M3 12 H21 M12 3 c3 3 3 15 0 18 M12 3 c-3 3 -3 15 0 18" {...line} />
        </>
      );
    case 'refresh':
      // The arc runs clockwise from the right edge to the upper right, leaving a gap where the
      // corner at (20, 8) forms the arrowhead.
      return <Path d="M20 12 a8 8 0 1 1 -2.3 -5.7 M20 4 V8 H16" {...line} />;
    case 'trash':
      // The stroke comes after the spread so that it replaces the ink: the bin stays red whatever
      // colour is passed.
      return <Path d="M4 6 H20 M9 6 V4 H15 V6 M6 6 L7 21 H17 L18 6 M10 10 V17 M14 10 V17" {...line} stroke={ConstColor.primaryRed} />;
    case 'logout':
      return <Path d="M14 4 H6 a2 2 0 0 0 -2 2 V18 a2 2 0 0 0 2 2 H14 M10 12 H21 M17 8 L21 12 L17 16" {...line} />;
    case 'instagram':
      // The small dot is filled with the ink and has no stroke; spreading the line settings last
      // would set its fill back to none.
      return (
        <>
          <Rect x={3} y={3} width={18} height={18} rx={5} {...line} />
          <Circle cx={12} cy={12} r={4} {...line} />
          <Circle cx={17} cy={7} r={1} fill={ink} />
        </>
      );
    case 'facebook':
      return <Path d="M14 21 V13 H17 L17.5 10 H14 V8 c0 -1 0.5 -1.5 1.5 -1.5 H17.5 V3.5 H15 c-3 0 -4 1.8 -4 4.2 V10 H8.5 V13 H11 V21" {...line} />;
    case 'youtube':
      return (
        <>
          <Rect x={2} y={5} width={20} height={14} rx={4} {...line} />
          <Path d="M10 9 L15 12 L10 15 Z" {...line} />
        </>
      );
    case 'tiktok':
      return <Path d="M14 3 V15 a4 4 0 1 1 -4 -4 M14 3 c0.5 3 2.5 5 6 5" {...line} />;
    case 'linkedin':
      // The piece from 7 to 7.1 is almost no length at all; its round caps turn it into the dot of
      // the "i".
      return (
        <>
          <Rect x={3} y={3} width={18} height={18} rx={3} {...line} />
          <Path d="M8 10 V17 M8 7 V7.1 M12 17 V10 M12 13 c0 -2 1.5 -3 3 -3 s2 1 2 3 V17" {...line} />
        </>
      );
    // This badge and the two after it take fixed fills with white strokes, so they ignore the ink.
    case 'pencil':
      return (
        <>
          <Circle cx={12} cy={12} r={11} fill={ConstColor.primaryGreen} />
          <Path d="M8 16 L8.5 13.5 L14.5 7.5 L16.5 9.5 L10.5 15.5 Z M13.5 8.5 L15.5 10.5" stroke={ConstColor.white} strokeWidth={1.5} fill="none" strokeLinejoin="round" />
        </>
      );
    case 'protection':
      return (
        <>
          <Path d="M12 2 L20 5 V11 c0 5 -3.5 9 -8 11 c-4.5 -2 -8 -6 -8 -11 V5 Z" fill={ConstColor.primaryGreen} />
          <Path d="M8 12 L11 15 L16 9" stroke={ConstColor.white} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </>
      );
    case 'newsletter':
      return (
        <>
          <Rect x={2} y={5} width={20} height={14} rx={2} fill={ConstColor.primaryYellow} />
          <Path d="M3 6.5 L12 13 L21 6.5" stroke={ConstColor.white} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
        </>
      );
    case 'arrowRight':
      return <Path d="M9 5 L16 12 L9 19" {...line} />;
  }
}

/** One of the menu's pictures, drawn on a 24 × 24 grid. */
export function MenuIcon({ name, size = 22, height, color = INK, testID }: Props) {
  // The picture is hidden from screen readers, so the control around it has to carry the label.
  // Without a testID it is found by its name, such as menu_icon.trash.
  return (
    <Svg
      width={size}
      height={height ?? size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID ?? `menu_icon.${name}`}
    >
      {shapes(name, color)}
    </Svg>
  );
}
