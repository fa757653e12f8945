import { StyleSheet, Text } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

/** A section title of the home tab: 16, semi-bold, indented 23, a gap of 10 below. */
export function TitlePartHome({ text }: { text: string }) {
  return (
    <Text style={styles.title} role="heading">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: theme.fonts.semiBold, fontSize: 16, textAlign: 'left', marginLeft: 23, marginBottom: 10, color: ConstColor.black },
});
