import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ConstColor } from '@/config/ConstColor';
import { pop } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';

export type AppBarProps = {
  /** The centred title. */
  title: ReactNode;
  /** Buttons at the right end. */
  actions?: ReactNode;
  /** Stands at the left in place of the back arrow. */
  leading?: ReactNode;
  /** The back arrow; by default shown when the screen has one beneath it. */
  showBack?: boolean;
  /** Colour of the back arrow. */
  iconColor?: string;
  testID?: string;
};

const HEIGHT = 56;

/** The bar both app bars are made of: white, a light elevation, the title centred. */
export function AppBar({ title, actions, leading, showBack, iconColor = ConstColor.black, testID = 'appbar' }: AppBarProps) {
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const back = showBack ?? navigation?.canGoBack() ?? false;
  const lead =
    leading ??
    (back ? (
      <Pressable
        onPress={() => void pop()}
        style={styles.iconButton}
        hitSlop={8}
        role="button"
        aria-label="Kembali"
        testID={`${testID}.back`}
      >
        <AppIcon name="back" color={iconColor} />
      </Pressable>
    ) : null);

  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]} role="banner" testID={testID}>
      <StatusBar barStyle="dark-content" backgroundColor={ConstColor.white} />
      <View style={styles.row}>
        <View style={styles.title} pointerEvents="box-none">
          {title}
        </View>
        <View style={styles.side}>{lead}</View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

/**
 * The body of a screen, below its app bar and beside it: the page's main landmark, as
 * the bar is its banner.
 */
export function ScreenBody({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.body, style]} role="main" testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bar: {
    backgroundColor: ConstColor.white,
    elevation: 2,
    shadowColor: ConstColor.white,
    zIndex: 1,
  },
  row: { height: HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The title is centred on the whole bar, whatever stands at either side.
  title: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 72 },
  side: { minWidth: 56, height: HEIGHT, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  iconButton: { width: 56, height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
