import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { AppIcon } from '@/widget/AppIcon';

export type ExpansionTileContainerProps = {
  title?: string;
  children?: ReactNode;
  testID?: string;
};

/** An expandable tile in a light grey box; the title and arrow keep their colour. */
export function ExpansionTileContainer({ title = '', children, testID = 'expansion_tile' }: ExpansionTileContainerProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box} testID={testID}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.header}
        role="button"
        aria-expanded={open}
        testID={`${testID}.header`}
      >
        <Text style={styles.title}>{title}</Text>
        <View style={open ? styles.arrowOpen : undefined}>
          <AppIcon name="dropDown" color={ConstColor.darkGrey2} />
        </View>
      </Pressable>
      {open ? <View testID={`${testID}.children`}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: ConstColor.lightGrey2, borderRadius: 4 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, color: ConstColor.darkGrey2, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
});
