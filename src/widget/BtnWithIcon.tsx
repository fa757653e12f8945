/*
 * Draws a pressable tile from its props alone, stacking a picture or a text glyph over a label.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type BtnWithIconProps = {
  label?: string;
  /** A text glyph, shown when there is no picture. */
  icon?: string;
  backgroundColor?: string;
  /**
   * Without it the tile is disabled, though it looks the same.
   */
  onPressed?: () => void;
  /**
   * Colours the glyph and the label; a `picture` brings its own colours.
   */
  foregroundColor?: string;
  picture?: ReactNode;
  /** Default 88. */
  width?: number;
  testID?: string;
};

/** A menu tile: a picture (or glyph) above a one-line label. */
export function BtnWithIcon({
  label = '',
  icon,
  backgroundColor = ConstColor.white,
  onPressed,
  foregroundColor = ConstColor.darkGreen,
  picture,
  width = 88,
  testID = 'btn_with_icon',
}: BtnWithIconProps) {
  // The glyph steps in only when `picture` is null or undefined. A `false` from a `condition && …`
  // expression counts as given and leaves the space above the label empty.
  return (
    <Pressable
      onPress={onPressed}
      disabled={onPressed == null}
      role="button"
      testID={testID}
      style={[styles.tile, { backgroundColor, width }]}
    >
      {picture ?? <Text style={[styles.glyph, { color: foregroundColor }]}>{icon ?? ''}</Text>}
      <Text style={[styles.label, { color: foregroundColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4, borderRadius: 8 },
  glyph: { fontSize: 28, lineHeight: 34 },
  label: { marginTop: 6, fontFamily: theme.fonts.semiBold, fontSize: 12 },
});
