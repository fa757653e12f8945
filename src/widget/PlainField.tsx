/*
 * Shows a label above its read-only value and presents the two to screen readers as one element.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type PlainFieldProps = { label: string; value: string; boldLabel?: boolean; testID: string };

/** A labelled value the member cannot change, without an underline. */
export function PlainField({ label, value, boldLabel = false, testID }: PlainFieldProps) {
  // Grouped this way, the pair is read in one go, such as "Name: Ana".
  return (
    <View style={styles.field} accessible aria-label={`${label}: ${value}`}>
      <Text style={[styles.label, boldLabel && styles.bold]}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * bold wins over label by coming later in the style array. An empty value still keeps its line: 4
 * of padding plus 22 is the minimum of 26.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: 13 },
  bold: { fontFamily: theme.fonts.semiBold },
  value: { minHeight: 26, lineHeight: 22, paddingTop: 4, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
});
