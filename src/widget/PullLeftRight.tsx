/*
 * Draws one row with a label and a value sharing the width equally, and optionally a `Line` under
 * it. The divider also switches the row's vertical padding from 8 to 4. The value is bold in both
 * cases; `boldLabel` affects the label alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { Line } from '@/widget/Line';

export type PullLeftRightProps = {
  label?: string;
  value?: string;
  boldLabel?: boolean;
  withDivider?: boolean;
  testID?: string;
};

/** A label at the left and its value at the right; optionally a divider below, tighter. */
export function PullLeftRight({ label = '', value = '', boldLabel = false, withDivider = false, testID = 'pull_left_right' }: PullLeftRightProps) {
  return (
    <View testID={testID}>
      <View style={[styles.row, withDivider ? styles.tight : styles.loose]}>
        <Text style={[styles.label, boldLabel && styles.bold]}>{label}</Text>
        <Text style={[styles.value, styles.bold]} testID={`${testID}.value`}>
          {value}
        </Text>
      </View>
      {withDivider ? <Line /> : null}
    </View>
  );
}

/**
 * `value` sets no font family of its own and takes it from `bold`, which is applied after it. On a
 * label, `bold` also turns the dark grey text black, since the later style wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  loose: { paddingVertical: 8 },
  tight: { paddingVertical: 4 },
  label: { flex: 1, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  value: { flex: 1, textAlign: 'right', color: ConstColor.black, fontSize: 14 },
  bold: { fontFamily: theme.fonts.bold, color: ConstColor.black },
});
