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
  /**
   * The drawn height, in place of the usual 48 at least; the press still answers over
   * 48 points around it.
   */
  height?: number;
  /** A picture at the left; the label is then centred in the rest. */
  leading?: ReactNode;
  /** Default 16. */
  fontSize?: number;
  testID?: string;
};

/** The app's block button: green with a white label, or pale with a green one. */
export function BtnBlock({ label = '', onPressed, pill = false, light = false, width, height, leading, fontSize = 16, testID = 'btn_block' }: BtnBlockProps) {
  const disabled = onPressed == null;
  const face = (pressed: boolean) => [
    styles.button,
    {
      width: height === undefined ? (width ?? '100%') : '100%',
      borderRadius: pill ? 999 : 4,
      backgroundColor: light ? ConstColor.white3 : ConstColor.primaryGreen,
    },
    height !== undefined && { height, minHeight: height },
    disabled && styles.disabled,
    pressed && styles.pressed,
  ];
  const content = (
    <>
      {leading != null ? <View style={styles.leading}>{leading}</View> : null}
      <Text
        style={[styles.label, { fontSize, color: light ? ConstColor.primaryGreen : ConstColor.white }]}
        numberOfLines={1}
        testID={`${testID}.label`}
      >
        {label}
      </Text>
    </>
  );
  const common = { onPress: onPressed, disabled, role: 'button', 'aria-disabled': disabled, testID } as const;
  if (height === undefined) {
    return (
      <Pressable {...common} style={({ pressed }) => face(pressed)}>
        {content}
      </Pressable>
    );
  }
  // A lower drawing keeps the touch area of every other button around it.
  return (
    <Pressable {...common} style={[styles.touchArea, { width: width ?? '100%' }]}>
      {({ pressed }) => (
        <View style={face(pressed)} testID={`${testID}.face`}>
          {content}
        </View>
      )}
    </Pressable>
  );
}

/** The least height of a button's touch area. */
const TOUCH_HEIGHT = 48;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_HEIGHT,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: ConstColor.primaryGreen,
  },
  touchArea: { minHeight: TOUCH_HEIGHT, justifyContent: 'center' },
  leading: { marginRight: 8 },
  label: { flex: 1, textAlign: 'center', fontFamily: theme.fonts.bold },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
