/*
 * Two rows for broker forms that show a value without letting it be typed over. The first wraps a
 * real form field, so it looks and reports errors like its neighbours, but hands every tap to
 * `onPress`; the second is plain text. Both give screen readers one combined name made of label
 * and value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { FormTextField } from '@/pages/forms/FormTextField';
import { MenuIcon } from '@/widget/MenuIcon';

export type Mt4AccountFieldProps = {
  /**
   * An empty string means no account is chosen; the spoken name is then just "MT4 Account",
   * without a colon.
   */
  value: string;
  errorText?: string | null;
  /** Opens the account picker. */
  onPress: () => void;
  /** The field reads `<testID>.field`, its message `<testID>.field.error`. */
  testID: string;
};

/** "MT4 Account": read-only, with an arrow; a tap opens the account picker. */
export function Mt4AccountField({ value, errorText, onPress, testID }: Mt4AccountFieldProps) {
  // With pointerEvents "none" the field and its arrow take no touches, so a tap anywhere lands on
  // the Pressable. The value "6100123" is read out as "MT4 Account: 6100123".
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={value === '' ? 'MT4 Account' : `MT4 Account: ${value}`} testID={testID}>
      <View pointerEvents="none">
        <FormTextField
          label="MT4 Account"
          value={value}
          onChangeText={() => undefined}
          editable={false}
          trailing={<MenuIcon name="arrowRight" size={18} />}
          errorText={errorText}
          testID={`${testID}.field`}
        />
      </View>
    </Pressable>
  );
}

export type PlainFieldProps = { label: string; value: string; boldLabel?: boolean; testID: string };

/** A labelled value the member cannot change, without an underline. */
export function PlainField({ label, value, boldLabel = false, testID }: PlainFieldProps) {
  return (
    <View style={styles.field} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.label, boldLabel && styles.bold]}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `bold` comes after `label` in the style array, so its colour and font win. The minimum height
 * keeps the row from collapsing when the value is empty.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 13 },
  bold: { color: ConstColor.black, fontFamily: theme.fonts.semiBold },
  value: { minHeight: 22, paddingTop: 4, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
});
