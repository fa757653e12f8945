/*
 * Shows a caption above a single-line figure whose colour the caller chooses. The figure sits in a
 * horizontal scroller, so a long amount keeps its full size and can be dragged into view instead
 * of wrapping or being cut off.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type TileBoxProps = { title: string; value: string; valueColor: string; testID?: string };

/** A white tile: a caption over a coloured figure that scrolls sideways when it is wider than the tile. */
export function TileBox({ title, value, valueColor, testID = 'tile_box' }: TileBoxProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title} testID={`${testID}.title`}>
        {title}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={`${testID}.scroll`}>
        <Text style={[styles.value, { color: valueColor }]} numberOfLines={1} testID={`${testID}.value`}>
          {value}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * `value` has no colour, as `valueColor` is merged in after it.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: ConstColor.white, borderRadius: 4, padding: 10 },
  title: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 12, marginBottom: 4 },
  value: { fontFamily: theme.fonts.bold, fontSize: 16 },
});
