/*
 * Draws a pressable row from its props alone, with the caller's picture placed as it is before the
 * label.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type BtnWithImageProps = {
  label?: string;
  picture?: ReactNode;
  /**
   * Without it the button is disabled, with no change in its look.
   */
  onPressed?: () => void;
  testID?: string;
};

/** A white button: a picture, then the label. */
export function BtnWithImage({ label = '', picture, onPressed, testID = 'btn_with_image' }: BtnWithImageProps) {
  return (
    <Pressable onPress={onPressed} disabled={onPressed == null} role="button" testID={testID} style={styles.button}>
      {picture}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `elevation` casts a shadow on Android only. The label keeps its left margin of 8 even when no
 * picture is given.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ConstColor.white,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    elevation: 1,
  },
  label: { marginLeft: 8, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14 },
});
