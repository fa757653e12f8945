/*
 * Draws a labelled field that opens a list of entries in a dialog and reports the chosen one. The
 * field keeps no choice of its own: the caller passes the value in, hears of a new one through
 * onChanged and has to pass it back for the field to show it. The menu runs as a separate dialog
 * and answers with an entry's position, which the field turns back into a value. The same testID
 * prefix runs through the field, its error and the menu's options.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { AppIcon } from '@/widget/AppIcon';
import { showDialog, useDialogClose } from '@/widget/DialogHost';
import { fieldErrorProps } from '@/widget/fieldErrorProps';

export type DropdownItem<T> = { value: T; label: string };

export type DropdownWithLabelProps<T> = {
  label?: string;
  /** The chosen value; absent or the text "null" shows the hint. */
  value?: T | null;
  hint?: string;
  onChanged?: (value: T) => void;
  items?: readonly DropdownItem<T>[];
  /** Shown in red below the field. */
  errorText?: string | null;
  /** A red underline without a message of its own (the message shows elsewhere). */
  invalid?: boolean;
  /** Default 20. */
  arrowSize?: number;
  /** The hint in black, like a chosen entry, rather than grey. */
  blackHint?: boolean;
  testID?: string;
};

/**
 * Loose comparison covers both null and undefined. Other falsy values such as 0 and false count as
 * real choices, so an entry with value 0 can be shown as chosen.
 */
function hasValue<T>(value: T | null | undefined): value is T {
  return value != null && (value as unknown) !== 'null';
}

/** A labelled drop-down field; a tap opens the list of its entries. */
export function DropdownWithLabel<T>({
  label = '',
  value,
  hint = '',
  onChanged,
  items = [],
  errorText,
  invalid = false,
  arrowSize = 20,
  blackHint = false,
  testID = 'dropdown',
}: DropdownWithLabelProps<T>) {
  // Entries are matched with ===, so object values must be the same reference as in the list. A
  // value that no entry holds leaves this undefined and the hint shows; when two entries share a
  // value, the first one's label is shown.
  const chosen = hasValue(value) ? items.find((item) => item.value === value) : undefined;
  // Without a handler or entries a tap could lead to nothing, so the field cannot be pressed and
  // no empty menu opens.
  const disabled = onChanged == null || items.length === 0;
  // Names both the field for screen readers and the menu dialog. With label "Size" and "Large"
  // chosen the field reads "Large, Size"; with no label and nothing chosen, shown and name are
  // both the hint, which is then read once.
  const name = label === '' ? hint : label;
  const shown = chosen ? chosen.label : hint;

  const open = async () => {
    const index = await showDialog<number>(<DropdownMenu items={items} testID={testID} />, { testID: `${testID}.menu`, label: name });
    // The test is against null because 0 is the first entry's position and a truthy test would
    // drop it. A menu closed without a choice changes nothing. Choosing the entry that is already
    // chosen still calls onChanged.
    if (index != null && items[index] && onChanged) onChanged(items[index].value);
  };

  return (
    <View testID={testID}>
      {label === '' ? null : <Text style={styles.label}>{label}</Text>}
      <Pressable
        onPress={() => void open()}
        disabled={disabled}
        style={[styles.field, invalid && styles.fieldError]}
        role="button"
        // Read as it is seen: what the field shows first, then what it is for.
        aria-label={shown === name || shown === '' ? name : `${shown}, ${name}`}
        // While it shows, the error is part of the field.
        {...fieldErrorProps(errorText, `${testID}.error`, 'button')}
        testID={`${testID}.field`}
      >
        {chosen ? (
          <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
            {chosen.label}
          </Text>
        ) : (
          <Text style={[styles.hint, blackHint && styles.blackHint]} numberOfLines={1} testID={`${testID}.hint`}>
            {hint}
          </Text>
        )}
        <AppIcon name="dropDown" size={arrowSize} />
      </Pressable>
      {errorText ? (
        <Text style={styles.error} id={`${testID}.error`} testID={`${testID}.error`}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

function DropdownMenu<T>({ items, testID }: { items: readonly DropdownItem<T>[]; testID: string }) {
  // Closes the dialog that holds this menu and hands the pressed position to the showDialog call
  // waiting in the field. Positions also serve as keys, so entries with equal labels or values
  // stay distinct.
  const close = useDialogClose<number>();
  return (
    <View style={styles.menu}>
      <ScrollView>
        {items.map((item, index) => (
          <Pressable
            key={`${index}`}
            onPress={() => close(index)}
            style={styles.option}
            role="button"
            testID={`${testID}.option.${index}`}
          >
            <Text style={styles.optionText}>{item.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The menu's maxHeight works with its ScrollView: a long list stops at 80% of the space and
 * scrolls inside it.
 */
const styles = StyleSheet.create({
  label: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: ConstColor.grey,
  },
  fieldError: { borderBottomColor: ConstColor.primaryRed },
  value: { flex: 1, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
  hint: { flex: 1, color: ConstColor.darkGrey, fontFamily: theme.fonts.regular, fontSize: 16 },
  blackHint: { color: ConstColor.black },
  error: { marginTop: 4, color: ConstColor.textRed, fontFamily: theme.fonts.regular, fontSize: 12 },
  menu: { width: '100%', maxWidth: 480, maxHeight: '80%', backgroundColor: ConstColor.white, borderRadius: 4, paddingVertical: 8 },
  option: { paddingHorizontal: 16, paddingVertical: 14 },
  optionText: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
});
