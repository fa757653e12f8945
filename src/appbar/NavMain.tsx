/*
 * Fixes the title of `AppBar` to a text word-mark and hands the caller's other slots on unchanged.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/appbar/AppBar';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type NavMainProps = {
  actions?: ReactNode;
  leading?: ReactNode;
  showBack?: boolean;
  testID?: string;
};

/** The app bar of the tab pages and the sign-in screens: the brand's word-mark, centred. */
export function NavMain(props: NavMainProps) {
  // `title` comes after the spread, so nothing in `props` can replace the word-mark; `iconColor`
  // comes before it and is only a default.
  return <AppBar iconColor={ConstColor.black} {...props} title={<BrandWordmark />} />;
}

/** The word-mark, 180 wide. */
function BrandWordmark() {
  // `accessible` groups the nested texts into one element, announced by its label rather than by
  // its coloured pieces.
  return (
    <View style={styles.mark} testID="appbar.brand" accessible role="heading" aria-label="Orvelle">
      <Text style={styles.markText}>
        ORV<Text style={styles.markAccent}>E</Text>LLE
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { width: 180, alignItems: 'center', justifyContent: 'center' },
  markText: { color: ConstColor.darkGreen, fontFamily: theme.fonts.extraBold, fontSize: 24, letterSpacing: 4 },
  markAccent: { color: ConstColor.primaryGreen },
});
