import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type ReadOnlyFieldProps = {
  label: string;
  value: string;
  /** The label semi-bold. */
  boldLabel?: boolean;
  /** Drawn without its underline: the value stands as plain text. */
  borderless?: boolean;
  testID: string;
};

/** A labelled field that shows a value the user cannot change: a black label over a thin dark grey underline. */
export function ReadOnlyField({ label, value, boldLabel = false, borderless = false, testID }: ReadOnlyFieldProps) {
  return (
    <View style={styles.field} accessible aria-label={`${label}: ${value}`}>
      <Text style={[styles.label, boldLabel && styles.boldLabel]} testID={`${testID}.label`}>
        {label}
      </Text>
      <Text style={[styles.value, borderless && styles.borderless]} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: 13 },
  boldLabel: { fontFamily: theme.fonts.semiBold },
  value: {
    minHeight: 24,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: ConstColor.darkGrey4,
    color: ConstColor.black,
    fontFamily: theme.fonts.regular,
    fontSize: 16,
  },
  borderless: { borderBottomWidth: 0 },
});
