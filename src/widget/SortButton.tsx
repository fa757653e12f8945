import { Pressable, StyleSheet, Text } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type SortButtonProps = {
  /** Shown through its text form. */
  label: unknown;
  onPressed?: () => void;
  selected?: boolean;
  testID?: string;
};

const SELECTED_FILL = '#E6F8EE';

/** A rounded choice of the channel sort sheet: one radio of the sheet's group. */
export function SortButton({ label, onPressed, selected = false, testID = 'sort_button' }: SortButtonProps) {
  return (
    <Pressable
      onPress={onPressed}
      disabled={onPressed == null}
      role="radio"
      aria-checked={selected}
      testID={testID}
      style={[styles.button, selected ? styles.selected : styles.plain]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>{String(label)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center' },
  selected: { backgroundColor: SELECTED_FILL, borderColor: ConstColor.primaryGreen },
  plain: { backgroundColor: ConstColor.white, borderColor: ConstColor.grey },
  label: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  // The brand green is too light for text on the pale fill.
  selectedLabel: { color: ConstColor.darkGreen },
});
