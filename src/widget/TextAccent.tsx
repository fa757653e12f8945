/*
 * Centres a text between two `Line`s; the wrappers on both sides take equal shares of the width
 * the text leaves, so the dividers shrink as the text grows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { Line } from '@/widget/Line';

/** A text between two dividers, such as "Atau" between two ways of signing in. */
export function TextAccent({ text = '' }: { text?: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <Line />
      </View>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.side}>
        <Line />
      </View>
    </View>
  );
}

/**
 * `flex: 1` sits on the wrapping views, which gives each divider a width to fill inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1 },
  text: { marginHorizontal: 12, color: ConstColor.grey, fontFamily: theme.fonts.medium, fontSize: 14 },
});
