import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { pushNamed } from '@/store/navigator';

/**
 * "Sudah punya akun? Log In": opens the sign-in with the arguments of the route the
 * link stands on, so a pending destination survives the switch from registration.
 */
export function LoginHint() {
  const args = useRouteArguments();
  const open = () => {
    if (args === undefined) pushNamed('/forms/login');
    else pushNamed('/forms/login', args);
  };
  return (
    <View style={styles.row} testID="login_hint">
      <Text style={styles.text}>
        Sudah punya akun?{' '}
        <Text style={styles.link} onPress={open} accessibilityRole="link" testID="login_hint.link">
          Log In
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
