import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type BtnBlockProps = {
  label?: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** Fully rounded ends. */
  pill?: boolean;
  /** A pale fill with a green label in place of the green fill. */
  light?: boolean;
  /** Default: the full width it is given. */
  width?: DimensionValue;
  /** A picture at the left; the label is then centred in the rest. */
  leading?: ReactNode;
  /** Default 16. */
  fontSize?: number;
  testID?: string;
};

/** The app's block button: green with a white label, or pale with a green one. */
export function BtnBlock({ label = '', onPressed, pill = false, light = false, width, leading, fontSize = 16, testID = 'btn_block' }: BtnBlockProps) {
  const disabled = onPressed == null;
  return (
    <Pressable
      onPress={onPressed}
      disabled={disabled}
      role="button"
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          width: width ?? '100%',
          borderRadius: pill ? 999 : 4,
          backgroundColor: light ? ConstColor.white3 : ConstColor.primaryGreen,
        },
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {leading != null ? <View style={styles.leading}>{leading}</View> : null}
      <Text
        style={[styles.label, { fontSize, color: light ? ConstColor.primaryGreen : ConstColor.white }]}
        numberOfLines={1}
        testID={`${testID}.label`}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: ConstColor.primaryGreen,
  },
  leading: { marginRight: 8 },
  label: { flex: 1, textAlign: 'center', fontFamily: theme.fonts.bold },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
