import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { LevelPicture } from '@/widget/PointIcon';

export type BuildCardListOVPointProps = {
  name: string;
  /** The medal range under the name ("4-6 OV Medal"). */
  range: string;
  /** The level's state card. */
  children: ReactNode;
  testID?: string;
};

/** One level page of the point overview: the level's picture, name and medal range over its state card. */
export function BuildCardListOVPoint({ name, range, children, testID = 'level_page' }: BuildCardListOVPointProps) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.heading}>
        <LevelPicture name={name} size={50} />
        <View style={styles.headingText}>
          <Text style={styles.name} testID={`${testID}.name`}>
            {name}
          </Text>
          <Text style={styles.range} testID={`${testID}.range`}>
            {range}
          </Text>
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: ConstColor.white, borderRadius: 10, padding: 14, marginHorizontal: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headingText: { marginLeft: 12 },
  name: { fontFamily: theme.fonts.bold, fontSize: 16, color: ConstColor.black },
  range: { fontFamily: theme.fonts.regular, fontSize: 12, color: ConstColor.darkGrey2, marginTop: 2 },
});
