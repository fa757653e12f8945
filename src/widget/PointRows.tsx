import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { pop } from '@/store/navigator';

/** One row of the point detail screens: a caption on the left and its value on the right. */
export function PointRow({
  caption,
  value,
  bold,
  valueStyle,
  testID,
}: {
  caption: ReactNode;
  value: ReactNode;
  bold?: boolean;
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const textStyle = bold ? styles.bold : styles.plain;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.captionSide}>{typeof caption === 'string' ? <Text style={textStyle}>{caption}</Text> : caption}</View>
      {typeof value === 'string' ? (
        <Text style={[textStyle, styles.value, valueStyle]} testID={testID ? `${testID}.value` : undefined}>
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );
}

/** A heading inside a point detail page. */
export function PointHeading({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.heading} testID={testID}>
      {children}
    </Text>
  );
}

/** The white section card of a point detail page. */
export function PointSection({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      {children}
    </View>
  );
}

/** The green "Selesai" button fixed under a point detail page; it closes the screen. */
export function FinishButton() {
  return (
    <View style={styles.finishPlace}>
      <Pressable style={styles.finish} onPress={() => void pop()} role="button" testID="point_detail.finish">
        <Text style={styles.finishText}>Selesai</Text>
      </Pressable>
    </View>
  );
}

/**
 * The frame of a point detail screen: its app bar, the scrolling page and "Selesai".
 * Without the record it was opened with (`ready` false) the screen closes itself.
 */
export function PointDetailPage({ title, ready, children, testID }: { title: string; ready: boolean; children: () => ReactNode; testID: string }) {
  useEffect(() => {
    if (!ready) pop();
  }, [ready]);
  if (!ready) return <View style={styles.screen} />;
  return (
    <View style={styles.screen} testID={testID}>
      <NavTxt title={title} />
      <ScreenBody>
        <ScrollView contentContainerStyle={styles.scroll} tabIndex={0}>
          {children()}
        </ScrollView>
        <FinishButton />
      </ScreenBody>
    </View>
  );
}

export const pointRowStyles = StyleSheet.create({
  levelValue: { fontFamily: theme.fonts.regular, fontSize: 14, color: ConstColor.black, textAlign: 'right' },
  red: { color: ConstColor.textRed },
  darkGrey: { color: ConstColor.darkGrey2 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.light },
  scroll: { paddingBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  captionSide: { flex: 1, marginRight: 12 },
  plain: { fontFamily: theme.fonts.regular, fontSize: 14, color: ConstColor.black },
  bold: { fontFamily: theme.fonts.bold, fontSize: 16, color: ConstColor.black },
  value: { textAlign: 'right' },
  heading: { fontFamily: theme.fonts.bold, fontSize: 15, color: ConstColor.black, marginTop: 12, marginBottom: 4 },
  section: { backgroundColor: ConstColor.white, paddingHorizontal: 16, paddingVertical: 12, marginTop: 10 },
  finishPlace: { padding: 16, backgroundColor: ConstColor.white },
  finish: { backgroundColor: ConstColor.textGreen, borderRadius: 6, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  finishText: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 15 },
});
