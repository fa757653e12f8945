import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type BadgeProps = { text: string; color?: string; testID?: string };

/** A small pill-shaped label: white text on its colour, grey when none is given. */
export function Badge({ text, color, testID = 'badge' }: BadgeProps) {
  return (
    <View style={[styles.pill, { backgroundColor: color ?? ConstColor.grey }]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 3, borderRadius: 15 },
  text: { color: ConstColor.white, fontFamily: theme.fonts.regular, fontSize: 14 },
});
