import { useState, type ReactNode, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions, type TextInputProps, type TextStyle } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { fieldErrorProps } from '@/widget/fieldErrorProps';

export type FormTextFieldProps = {
  label: string;
  /** The label in bold black, for forms whose labels stand out. */
  boldLabel?: boolean;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Hides the typed text (a password). */
  obscure?: boolean;
  /** A button at the end of the field, such as the password's eye. */
  trailing?: ReactNode;
  onTrailingPress?: () => void;
  /** What the trailing button does, for screen readers (it shows only a picture). */
  trailingLabel?: string;
  errorText?: string | null;
  /** A text shown before the typed text, such as "Rp ". */
  prefix?: string;
  /** False: the text shows but cannot be changed. */
  editable?: boolean;
  /** Drawn without its underline, focused or not: a locked value that stands as plain text. */
  borderless?: boolean;
  /**
   * The underline while the field has the focus: the field's own in green ("underline",
   * the default), the same with its two top corners curved at radius 4 ("roundedUnderline"),
   * or none at all ("none").
   */
  focusBorder?: FocusBorder;
  /**
   * The field is the face of a button around it (a picker's): the text cannot be
   * changed, the field takes neither the focus nor a press, and the trailing picture is
   * only a picture, so that the button is the one control.
   */
  insideButton?: boolean;
  /** A text of several lines, at least `minLines` high, growing without limit. */
  multiline?: boolean;
  minLines?: number;
  onFocus?: () => void;
  /** Shown while the field is empty. */
  hint?: string;
  maxLength?: number;
  /** A text after the typed text, such as a unit. */
  suffix?: string;
  /** The cursor, for a field whose formatter places it. */
  selection?: TextInputProps['selection'];
  onSelectionChange?: TextInputProps['onSelectionChange'];
  /** The change event itself, for a formatter that reads the selection the phones report with it. */
  onChange?: TextInputProps['onChange'];
  ref?: Ref<TextInput>;
  testID: string;
};

export type FocusBorder = 'underline' | 'roundedUnderline' | 'none';

const LINE_HEIGHT = 22;

/**
 * A labelled text field of the app's forms: a black label over a thin dark grey
 * underline, green while the field takes typing.
 */
export function FormTextField({
  label,
  boldLabel = false,
  value,
  onChangeText,
  keyboardType = 'default',
  returnKeyType,
  onSubmitEditing,
  obscure = false,
  trailing,
  onTrailingPress,
  trailingLabel,
  errorText,
  prefix,
  editable = true,
  borderless = false,
  focusBorder = 'underline',
  insideButton = false,
  multiline = false,
  minLines = 1,
  onFocus,
  hint,
  maxLength,
  suffix,
  selection,
  onSelectionChange,
  onChange,
  ref,
  testID,
}: FormTextFieldProps) {
  // The underline shows where the typing goes (the browser's own focus ring would box the text apart from its prefix).
  const [focused, setFocused] = useState(false);
  const focusStyle = focused ? focusStyleOf(focusBorder, editable) : null;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, boldLabel && styles.boldLabel]}>{label}</Text>
      <View style={[styles.row, focusStyle, errorText ? styles.rowError : null, borderless && styles.rowBorderless]} testID={`${testID}.row`}>
        {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
        <TextInput
          ref={ref}
          style={[styles.input, multiline && { minHeight: minLines * LINE_HEIGHT + 20, textAlignVertical: 'top' }, (!editable || insideButton) && styles.readOnly]}
          value={value}
          editable={editable && !insideButton}
          aria-disabled={insideButton || undefined}
          multiline={multiline}
          onFocus={() => {
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => setFocused(false)}
          placeholder={hint}
          placeholderTextColor={ConstColor.grey}
          maxLength={maxLength}
          selection={selection}
          onSelectionChange={onSelectionChange}
          onChange={onChange}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={multiline ? 'newline' : returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          secureTextEntry={obscure}
          autoCorrect={false}
          autoCapitalize="none"
          aria-label={label}
          // While it shows, the error is part of the field.
          {...fieldErrorProps(errorText, `${testID}.error`, 'input')}
          testID={testID}
        />
        {suffix ? <Text style={styles.prefix}>{suffix}</Text> : null}
        {trailing != null && insideButton ? (
          <View style={styles.trailing} aria-hidden testID={`${testID}.trailing`}>
            {trailing}
          </View>
        ) : trailing != null ? (
          <Pressable
            onPress={onTrailingPress}
            hitSlop={10}
            role="button"
            aria-label={trailingLabel}
            style={styles.trailing}
            testID={`${testID}.toggle`}
          >
            {trailing}
          </Pressable>
        ) : null}
      </View>
      {errorText ? (
        <Text style={styles.error} id={`${testID}.error`} testID={`${testID}.error`}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

/** The underline's look while focused: a read-only field keeps its own unless it takes none. */
function focusStyleOf(focusBorder: FocusBorder, editable: boolean) {
  if (focusBorder === 'none') return styles.rowBorderless;
  if (!editable) return null;
  return focusBorder === 'roundedUnderline' ? [styles.rowFocused, styles.rowRounded] : styles.rowFocused;
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 16 },
  label: { color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: 13 },
  boldLabel: { fontFamily: theme.fonts.semiBold },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: ConstColor.darkGrey4 },
  rowFocused: { borderBottomColor: ConstColor.primaryGreen },
  rowRounded: { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  rowBorderless: { borderBottomWidth: 0 },
  rowError: { borderBottomColor: ConstColor.primaryRed },
  prefix: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
  input: {
    flex: 1,
    paddingVertical: 10,
    color: ConstColor.black,
    fontFamily: theme.fonts.regular,
    fontSize: 16,
    // Chromium draws its focus ring (with a white edge over the underline) whatever the
    // outline's width or colour; only the style "none", which the native types lack, ends it.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  readOnly: { color: ConstColor.darkGrey2 },
  trailing: { paddingLeft: 8, paddingVertical: 8 },
  error: { marginTop: 4, color: ConstColor.textRed, fontFamily: theme.fonts.regular, fontSize: 12 },
});
