/*
 * Lays out one list item; the caller supplies the number, as nothing here counts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

/** One numbered item: "1." in a narrow column, then the text. */
export function OrderedListWidget({ number = '', text = '' }: { number?: string; text?: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.text, styles.number]}>{`${number}.`}</Text>
      <Text style={[styles.text, styles.item]}>{text}</Text>
    </View>
  );
}

/**
 * The fixed number width aligns the texts of successive items, and flex lets long text wrap beside
 * the number, not under it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  number: { width: 24 },
  item: { flex: 1 },
  text: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 20 },
});
