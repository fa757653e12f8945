import {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/manrope';
import { useEffect } from 'react';

import { AppFont } from '@/config/theme';

const FONT_FILES = {
  [AppFont.regular]: Manrope_400Regular,
  [AppFont.medium]: Manrope_500Medium,
  [AppFont.semiBold]: Manrope_600SemiBold,
  [AppFont.bold]: Manrope_700Bold,
  [AppFont.extraBold]: Manrope_800ExtraBold,
};

/**
 * Loads the app's fonts; true once they are ready. A font that fails to load is
 * printed and the app goes on with the system font, so the answer is true then too.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  useEffect(() => {
    if (error) console.log('useAppFonts: ', error);
  }, [error]);
  return loaded || error != null;
}
