/*
 * Places an optional icon before a text that takes the remaining width and wraps inside it.
 * Without an icon the text still keeps its left margin of 8.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

/** An icon at its own width, then the text filling the rest. */
export function TextWithIcon({ text = '', icon, fontSize = 16 }: { text?: string; icon?: ReactNode; fontSize?: number }) {
  return (
    <View style={styles.row}>
      {icon}
      <Text style={[styles.text, { fontSize }]}>{text}</Text>
    </View>
  );
}

/**
 * The size is absent here because the `fontSize` prop supplies it at render time.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 8, color: ConstColor.black, fontFamily: theme.fonts.regular },
});
