// Each weight from its own file: the package's index requires all seven, and the phone
// bundle would ship every font file it requires, 200 and 300 included, which no text uses.
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { FontDisplay, loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { AppFont } from '@/config/theme';

type FontFiles = Partial<Record<(typeof AppFont)[keyof typeof AppFont], number | string>>;

/**
 * The weights the first screens draw with (the splash has no text; the main page's bar
 * is semi-bold, body text regular). The web build asks for these first and the others
 * after them; a text in a weight still on its way shows in the fallback font until it
 * arrives.
 */
export const FIRST_SCREEN_FONTS: FontFiles = {
  [AppFont.regular]: Manrope_400Regular,
  [AppFont.semiBold]: Manrope_600SemiBold,
};

export const LATER_FONTS: FontFiles = {
  [AppFont.medium]: Manrope_500Medium,
  [AppFont.bold]: Manrope_700Bold,
  [AppFont.extraBold]: Manrope_800ExtraBold,
};

/**
 * The fonts as the web build declares them: with `font-display: swap`, so a text is drawn
 * at once in the fallback font and takes its own when the file has come, and no font
 * ever holds up the first paint.
 */
function swapped(files: FontFiles): Record<string, FontSource> {
  return Object.fromEntries(Object.entries(files).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]));
}

/** A phone reads its fonts from the app itself, so it loads them all before the first screen. */
const onWeb = Platform.OS === 'web';
const WAITED_FOR = (onWeb ? {} : { ...FIRST_SCREEN_FONTS, ...LATER_FONTS }) as Record<string, number>;

function printFailure(e: unknown): void {
  console.log('useAppFonts: ', e);
}

/**
 * Loads the app's fonts; true once the app may draw. The phones wait for every weight
 * (a font that fails is printed and the system font takes its place). The web build
 * draws at once: the first-screen weights are asked for as it starts, the others once
 * those have come.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(WAITED_FOR);
  useEffect(() => {
    if (error) printFailure(error);
  }, [error]);
  useEffect(() => {
    if (!onWeb) return;
    loadAsync(swapped(FIRST_SCREEN_FONTS))
      .catch(printFailure)
      .then(() => loadAsync(swapped(LATER_FONTS)))
      .catch(printFailure);
  }, []);
  return onWeb || loaded || error != null;
}
