import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type ReadOnlyFieldProps = { label: string; value: string; testID: string };

/** A labelled, underlined field that shows a value the user cannot change. */
export function ReadOnlyField({ label, value, testID }: ReadOnlyFieldProps) {
  return (
    <View style={styles.field} accessible aria-label={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 13 },
  value: {
    minHeight: 24,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: ConstColor.grey,
    color: ConstColor.black,
    fontFamily: theme.fonts.regular,
    fontSize: 16,
  },
});
