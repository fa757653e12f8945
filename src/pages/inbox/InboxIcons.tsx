/*
 * Draws the inbox's small pictures as vector shapes instead of image files. `InboxIcon` sets up
 * the drawing area and asks `shapes` for the content that belongs to the name. All shapes use
 * coordinates from 0 to 48, and the view box scales them to the requested size, stroke widths
 * included.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';

/** The inbox's drawn pictures. */
export type InboxIconName = 'news' | 'payment' | 'miniQnr' | 'miniTolvek' | 'newsletter' | 'readed' | 'delete' | 'cancel' | 'actions';

/**
 * `color` replaces the default in the four control pictures ('readed', 'delete', 'cancel',
 * 'actions'); the others have fixed colours and ignore it. The switch has no default branch, so
 * under strict type checks a name added to the type without a case here is an error.
 */
function shapes(name: InboxIconName, color: string | undefined): ReactElement {
  switch (name) {
    case 'news':
      return (
        <>
          <Rect x={6} y={8} width={36} height={32} rx={4} fill={ConstColor.grey2} stroke={ConstColor.primaryGreen} strokeWidth={2.5} />
          <Rect x={11} y={14} width={12} height={10} rx={1.5} fill={ConstColor.primaryGreen} />
          <Path d="M27 15 H37 M27 21 H37 M11 29 H37 M11 34 H31" stroke={ConstColor.darkGrey2} strokeWidth={2.5} strokeLinecap="round" />
        </>
      );
    case 'payment':
      return (
        <>
          <Rect x={5} y={11} width={38} height={26} rx={4} fill={ConstColor.primaryGreen} />
          <Rect x={5} y={17} width={38} height={5} fill={ConstColor.darkGreen} />
          <Rect x={10} y={27} width={12} height={4} rx={1.5} fill={ConstColor.white} />
        </>
      );
    // One drawing for two names, which differ in fill and letters. The text's y is its baseline,
    // so 29 rather than 24 makes the letters look centred in the circle.
    case 'miniQnr':
    case 'miniTolvek':
      return (
        <>
          <Circle cx={24} cy={24} r={21} fill={name === 'miniQnr' ? ConstColor.darkGreen : ConstColor.primaryBlue} />
          <SvgText x={24} y={29} fontSize={14} fontWeight="bold" fill={ConstColor.white} textAnchor="middle">
            {name === 'miniQnr' ? 'QNR' : 'TVK'}
          </SvgText>
        </>
      );
    case 'newsletter':
      return (
        <>
          <Rect x={5} y={12} width={38} height={26} rx={3} fill={ConstColor.grey2} stroke={ConstColor.primaryGreen} strokeWidth={2.5} />
          <Path d="M6 14 L24 28 L42 14" stroke={ConstColor.primaryGreen} strokeWidth={2.5} fill="none" strokeLinejoin="round" />
        </>
      );
    // Two ticks side by side; the second starts partway down its short stroke, so that it seems to
    // pass behind the first.
    case 'readed':
      return (
        <Path d="M5 25 L13 33 L27 17 M21 31 L23 33 L43 13" stroke={color ?? ConstColor.primaryGreen} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      );
    // The lid with its handle, the can and the two ribs are separate paths, so each needs the
    // colour; the ribs are slightly thinner.
    case 'delete':
      return (
        <>
          <Path d="M10 13 H38 M19 13 V8 H29 V13" stroke={color ?? ConstColor.primaryRed} strokeWidth={3.5} fill="none" strokeLinejoin="round" />
          <Path d="M13 13 L15 41 H33 L35 13" stroke={color ?? ConstColor.primaryRed} strokeWidth={3.5} fill="none" strokeLinejoin="round" />
          <Path d="M21 20 V34 M27 20 V34" stroke={color ?? ConstColor.primaryRed} strokeWidth={3} strokeLinecap="round" />
        </>
      );
    // An arrow pointing left, not a cross: a shaft along the middle and a head with its tip at x
    // 8.
    case 'cancel':
      return (
        <Path d="M40 24 L9 24 M21 11 L8 24 L21 37" stroke={color ?? '#455A64'} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      );
    // Three dots, 12 apart, centred on the grid.
    case 'actions':
      return (
        <>
          <Circle cx={12} cy={24} r={3.5} fill={color ?? ConstColor.primaryGreen} />
          <Circle cx={24} cy={24} r={3.5} fill={color ?? ConstColor.primaryGreen} />
          <Circle cx={36} cy={24} r={3.5} fill={color ?? ConstColor.primaryGreen} />
        </>
      );
  }
}

/** One of the inbox's pictures on a 48 × 48 grid, `size` square (or `width` × `height`). */
export function InboxIcon({ name, size = 48, color, testID }: { name: InboxIconName; size?: number; color?: string; testID?: string }) {
  // At size 22, as in the floating button, a stroke of 4 comes out at about 1.8. Without a
  // `testID` the name supplies one, so two icons of the same name on a screen share it.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID={testID ?? `inbox.icon.${name}`}>
      {shapes(name, color)}
    </Svg>
  );
}
