/*
 * Draws a box with a header that shows or hides the content below it. A tap on the header flips
 * one piece of state, and that state drives the arrow's direction, the expanded flag for screen
 * readers and whether the children are drawn. The caller can neither set nor observe it.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { AppIcon } from '@/widget/AppIcon';

export type ExpansionTileContainerProps = {
  title?: string;
  /** The title bold in black rather than semi-bold grey. */
  boldTitle?: boolean;
  /** A line under the title. */
  subtitle?: string;
  children?: ReactNode;
  testID?: string;
};

/** An expandable tile in a light grey box; the title and arrow keep their colour. */
export function ExpansionTileContainer({ title = '', boldTitle = false, subtitle, children, testID = 'expansion_tile' }: ExpansionTileContainerProps) {
  // Starts closed on each mount. The children are mounted only while this is true, so closing the
  // tile discards any state they hold and opening it mounts them afresh.
  const [open, setOpen] = useState(false);
  // The subtitle is left out only when it is undefined, so an empty text still takes up its line.
  // The bold style comes after the base one and so overrides its colour and font.
  return (
    <View style={styles.box} testID={testID}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.header}
        role="button"
        aria-expanded={open}
        testID={`${testID}.header`}
      >
        <View style={styles.heading}>
          <Text style={[styles.title, boldTitle && styles.boldTitle]} testID={`${testID}.title`}>
            {title}
          </Text>
          {subtitle === undefined ? null : (
            <Text style={styles.subtitle} testID={`${testID}.subtitle`}>
              {subtitle}
            </Text>
          )}
        </View>
        <View style={open ? styles.arrowOpen : undefined}>
          <AppIcon name="dropDown" color={ConstColor.darkGrey2} />
        </View>
      </Pressable>
      {open ? <View testID={`${testID}.children`}>{children}</View> : null}
    </View>
  );
}

/**
 * The half turn in arrowOpen points the same drop-down icon upwards, so no second icon is needed.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: ConstColor.lightGrey2, borderRadius: 4 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  heading: { flex: 1 },
  title: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  boldTitle: { color: ConstColor.black, fontFamily: theme.fonts.bold },
  subtitle: { marginTop: 2, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
});
