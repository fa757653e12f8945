/*
 * Draws a card whose title and description sit in a padded body above a full-width bar that acts
 * as the button. Text left out becomes an empty string, so its line stays in the layout, and a
 * missing handler leaves the bar drawn but disabled. `PromptProps` is exported because
 * `TextPrompt` takes the same props for its centred layout, so a change to the type reaches both
 * widgets.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type PromptProps = {
  title?: string;
  description?: string;
  buttonLabel?: string;
  onPressed?: () => void;
  testID?: string;
};

/** A white card: a title, a description and a green bar that calls the action. */
export function PromptText({ title = '', description = '', buttonLabel = '', onPressed, testID = 'prompt_text' }: PromptProps) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Pressable onPress={onPressed} disabled={onPressed == null} role="button" style={styles.bar} testID={`${testID}.button`}>
        <Text style={styles.barLabel}>{buttonLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` lets the card's radius of 8 round the bar's square bottom corners too.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ConstColor.white, borderRadius: 8, overflow: 'hidden', elevation: 1 },
  body: { padding: 16 },
  title: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  description: { marginTop: 6, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 20 },
  bar: { backgroundColor: ConstColor.primaryGreen, paddingVertical: 12, alignItems: 'center' },
  barLabel: { color: ConstColor.white, fontFamily: theme.fonts.bold, fontSize: 14, textAlign: 'center' },
});
