import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type TileBoxCopySignalProps = {
  leading: ReactNode;
  title: string;
  value: string;
  /** Picks the value's size; without it the value is drawn at 16. */
  amount?: number;
  testID?: string;
};

/**
 * The value's text size by the amount itself (not by its number of digits): 12 from 7
 * on, 14 from 5 on, else 16.
 */
export function valueFontSize(amount: number | undefined): number {
  if (amount === undefined) return 16;
  if (amount >= 7) return 12;
  if (amount >= 5) return 14;
  return 16;
}

/** One total of the owner's dashboard: an icon in a rounded box, a small title and the value. */
export function TileBoxCopySignal({ leading, title, value, amount, testID = 'tile_box' }: TileBoxCopySignalProps) {
  return (
    <View style={styles.tile} testID={testID}>
      <View style={styles.iconBox}>{leading}</View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Text style={[styles.value, { fontSize: valueFontSize(amount) }]} numberOfLines={1} testID={`${testID}.value`}>
            {value}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: ConstColor.lightGrey2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 10 },
  title: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 11 },
  value: { color: ConstColor.black, fontFamily: theme.fonts.regular },
});
