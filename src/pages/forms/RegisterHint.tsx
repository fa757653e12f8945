import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { pushNamed } from '@/store/navigator';

/**
 * "Belum punya akun? Daftar Sekarang": opens the registration with the arguments of the
 * route the hint stands on, so a pending destination survives the switch.
 */
export function RegisterHint() {
  const args = useRouteArguments();
  const open = () => {
    if (args === undefined) pushNamed('/forms/register');
    else pushNamed('/forms/register', args);
  };
  return (
    <View style={styles.row} testID="register_hint">
      <Text style={styles.text}>
        Belum punya akun?{' '}
        <Text style={styles.link} onPress={open} accessibilityRole="link" testID="register_hint.link">
          Daftar Sekarang
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 16 },
  text: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14 },
  link: { color: ConstColor.primaryGreen, fontFamily: theme.fonts.semiBold, textDecorationLine: 'underline' },
});
