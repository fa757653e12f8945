/*
 * A row of radio buttons that holds no selection of its own: the caller passes the chosen position
 * in, a tap reports an index through onSelect, and the highlight moves only when the caller passes
 * a new position. The window width decides between buttons sized by their text and buttons of one
 * fixed width.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { breakpoints2 } from '@/widget/breakpoints2';

export type TimeFilterProps = {
  /**
   * Each label is also the React key and the end of the button's test id, so labels must differ
   * from each other.
   */
  labels: readonly string[];
  selected: number;
  /** Called with the tapped button's position, the chosen one included. */
  onSelect: (index: number) => void;
  testID?: string;
};

/** The row of period choices: one selected button, filled light grey. */
export function TimeFilterWidget({ labels, selected, onSelect, testID = 'summary.period' }: TimeFilterProps) {
  const { width } = useWindowDimensions();
  const tablet = breakpoints2(width) === 1;
  // The divisor is a fixed 6, whatever the number of labels: a width of 1000 would give (1000 -
  // 262) / 6 = 123 for each button.
  const labelWidth = tablet ? (width - 262) / 6 : undefined;
  return (
    <View style={[styles.box, tablet && styles.boxWide]} role="radiogroup" testID={testID}>
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(i)}
            role="radio"
            aria-checked={on}
            style={[styles.button, labelWidth != null && { width: labelWidth }, on && styles.selected]}
            testID={`${testID}.${label}`}
          >
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center', backgroundColor: ConstColor.white, borderRadius: 4 },
  boxWide: { alignSelf: 'stretch' },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 4, alignItems: 'center' },
  selected: { backgroundColor: ConstColor.grey2 },
  label: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 14 },
});
