import { StyleSheet, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';

/** A divider, 1 high, in the palette's grey. */
export function Line() {
  return <View style={styles.line} testID="line" />;
}

const styles = StyleSheet.create({
  line: { height: 1, alignSelf: 'stretch', backgroundColor: ConstColor.grey },
});
