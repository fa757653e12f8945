/*
 * Draws a row that acts as one check box for touch, keyboard and screen readers, with its checked
 * state held by the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { spaceToggles } from '@/widget/webProps';

/** A row with a check box and its title; a tap (or Space) toggles it. */
export function CheckBoxRow({ title, checked, onChange, testID }: { title: string; checked: boolean; onChange: (value: boolean) => void; testID?: string }) {
  // Reports the opposite of the `checked` prop and stores nothing, so the tick moves once the
  // caller passes the new value back.
  const toggle = () => onChange(!checked);
  // The whole row takes the tap; the box inside has no handler of its own.
  return (
    <Pressable onPress={toggle} {...spaceToggles(toggle)} style={styles.row} role="checkbox" aria-checked={checked} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={[styles.box, checked && styles.boxOn]}>
        {checked ? (
          <Svg width={14} height={14} viewBox="0 0 24 24">
            <Path d="M4 12 L10 18 L20 6" stroke={ConstColor.white} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The box is 20 wide with a border of 2 on both sides, which leaves 16 for the 14 wide tick.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 15 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: ConstColor.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: ConstColor.primaryGreen, borderColor: ConstColor.primaryGreen },
});
