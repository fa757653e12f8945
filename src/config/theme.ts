import { ConstColor } from '@/config/ConstColor';

/**
 * Font families of Manrope as @expo-google-fonts/manrope registers them. A custom font
 * picks its weight by family, not by `fontWeight`, so styles name the family they want.
 */
export const AppFont = {
  regular: 'Manrope_400Regular',
  medium: 'Manrope_500Medium',
  semiBold: 'Manrope_600SemiBold',
  bold: 'Manrope_700Bold',
  extraBold: 'Manrope_800ExtraBold',
} as const;

export type AppFontName = keyof typeof AppFont;

/** The app's look in one place: the palette, the fonts and a few shared values. */
export const theme = {
  colors: ConstColor,
  fonts: AppFont,
  /** The text colour of a button that was given none: black at 87 %. */
  defaultButtonText: '#000000DE',
  /** The dimmed backdrop behind a dialog: black at 54 %. */
  barrier: '#0000008A',
  /** The snack bar of a toast. */
  toastBackground: '#323232',
  /** The action label of a toast. */
  // A light blue: the brand blue is too dark to read on the snack bar.
  toastAction: '#8AB4F8',
} as const;
