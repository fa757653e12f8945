import {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/manrope';
import { loadAsync } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { AppFont } from '@/config/theme';

type FontFiles = Partial<Record<(typeof AppFont)[keyof typeof AppFont], number | string>>;

/**
 * The weights the first screens draw with (the splash has no text; the main page's bar
 * is semi-bold, body text regular). The web build waits for these alone before it
 * draws, and fetches the others afterwards; a text in a weight still on its way shows
 * in the fallback font until it arrives.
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

/** A phone reads its fonts from the app itself, so it loads them all before the first screen. */
const fetchedLater = Platform.OS === 'web';
const WAITED_FOR = fetchedLater ? FIRST_SCREEN_FONTS : { ...FIRST_SCREEN_FONTS, ...LATER_FONTS };

/**
 * Loads the app's fonts; true once those the first screen needs are ready. A font that
 * fails to load is printed and the app goes on with the system font, so the answer is
 * true then too.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(WAITED_FOR as Record<string, number>);
  const ready = loaded || error != null;
  useEffect(() => {
    if (error) console.log('useAppFonts: ', error);
  }, [error]);
  useEffect(() => {
    if (!ready || !fetchedLater) return;
    loadAsync(LATER_FONTS as Record<string, number>).catch((e: unknown) => console.log('useAppFonts: ', e));
  }, [ready]);
  return ready;
}
