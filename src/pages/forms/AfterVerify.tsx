/*
 * Draws a fixed confirmation page that takes no props, keeps no state and sends no request itself,
 * so the verification has to be done before it opens. Its one button hands "/home" to popUntil.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { popUntil } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { OvLogo } from '@/widget/OvLogo';

/** "/forms/afterverify": thanks the user once the e-mail address is verified. */
export function AfterVerify() {
  // The press handler discards popUntil's result: it neither waits for the navigation nor reads
  // how it ended.
  return (
    <View style={styles.page} testID="after_verify">
      <NavTxt title="Verifikasi Akun" />
      <View role="main" style={styles.body}>
        <View style={styles.logo}>
          <OvLogo width={60} />
        </View>
        <Text style={styles.title}>Terima Kasih</Text>
        <Text style={styles.text}>Akun berhasil diverifikasi, sekarang Anda dapat melanjutkan menggunakan aplikasi Orvelle.</Text>
        <BtnBlock label="Lanjutkan" onPressed={() => void popUntil('/home')} testID="after_verify.continue" />
      </View>
    </View>
  );
}

/**
 * The body takes the height left under the app bar and centres its column there. The logo needs
 * its own alignItems, since textAlign centres only the texts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  logo: { alignItems: 'center', marginBottom: 16 },
  title: { textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 20, marginBottom: 8 },
  text: { textAlign: 'center', color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 21, marginBottom: 24 },
});
