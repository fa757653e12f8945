/*
 * Stacks a title, a description and a button in a centred column, with no card behind them. It
 * takes the same `PromptProps` as `PromptText`, so the two can be swapped without changing the
 * props, though the default test ID differs. Without a handler the button is still drawn but does
 * not react to presses.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { PromptProps } from '@/widget/PromptText';

/** A centred prompt: a title, a description and a green button that calls the action. */
export function TextPrompt({ title = '', description = '', buttonLabel = '', onPressed, testID = 'text_prompt' }: PromptProps) {
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
      <Pressable onPress={onPressed} disabled={onPressed == null} role="button" style={styles.button} testID={`${testID}.button`}>
        <Text style={styles.label}>{buttonLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `alignItems: 'center'` keeps the button as wide as its label plus padding instead of stretching
 * it. The texts need `textAlign` as well, or their wrapped lines would start at the left.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 24 },
  title: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 18, textAlign: 'center' },
  description: {
    marginTop: 8,
    marginBottom: 16,
    color: ConstColor.darkGrey2,
    fontFamily: theme.fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  button: { backgroundColor: ConstColor.primaryGreen, borderRadius: 4, paddingHorizontal: 24, paddingVertical: 12 },
  label: { color: ConstColor.white, fontFamily: theme.fonts.bold, fontSize: 14 },
});
