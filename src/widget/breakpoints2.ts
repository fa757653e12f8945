import { Dimensions, useWindowDimensions } from 'react-native';

/** Windows at least this wide get the tablet layout. */
export const TABLET_WIDTH = 744;

/** 1 for the tablet layout (a window at least 744 wide), 0 for the phone layout. */
export function breakpoints2(width: number = Dimensions.get('window').width): number {
  return width >= TABLET_WIDTH ? 1 : 0;
}

/** `breakpoints2` of the current window, redrawn when the window changes size. */
export function useBreakpoints2(): number {
  return breakpoints2(useWindowDimensions().width);
}
