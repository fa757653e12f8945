import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppBar } from '@/appbar/AppBar';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

type Common = {
  actions?: ReactNode;
  leading?: ReactNode;
  showBack?: boolean;
  testID?: string;
};

export type NavTxtProps = Common & { title: string };
export type NavTxtStreamProps = Common & { title: ReactNode };

/** The app bar of most inner screens: a centred black title on white. */
function NavTxtBar({ title, ...rest }: NavTxtProps) {
  return (
    <AppBar
      {...rest}
      title={
        <Text style={styles.title} numberOfLines={1} testID={`${rest.testID ?? 'appbar'}.title`}>
          {title}
        </Text>
      }
    />
  );
}

/** The same bar with a view as its title, for a title that changes after the screen opened. */
function NavTxtStream({ title, ...rest }: NavTxtStreamProps) {
  return <AppBar {...rest} title={title} />;
}

export const NavTxt = Object.assign(NavTxtBar, { stream: NavTxtStream });

const styles = StyleSheet.create({
  title: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 18, textAlign: 'center' },
});
