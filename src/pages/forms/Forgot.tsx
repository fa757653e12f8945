import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { UserModel } from '@/models/UserModel';
import { FormTextField } from '@/pages/forms/FormTextField';
import { LogoDom } from '@/pages/forms/LogoDom';
import { useEmailRequest } from '@/pages/forms/useEmailRequest';
import { BtnBlock } from '@/widget/BtnBlock';

const RESET_SENT = 'Password berhasil direset. Silahkan untuk memeriksa email Anda';

const request = {
  send: (email: string) => UserModel.instance.resetPassword(email),
  failureCode: 'CONNECTION_FAILED',
  successText: () => RESET_SENT,
};

/** "/forms/forgot": has the server send a password-reset mail to the address given. */
export function Forgot() {
  const { email, setEmail, errorText, peformReset } = useEmailRequest(request);
  return (
    <View style={styles.page}>
      <NavTxt title="Lupa Password" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="forgot">
        <LogoDom />
        <Text style={styles.title}>Lupa Password</Text>
        <Text style={styles.text}>{'Silahkan masukkan alamat email Anda,\n untuk menerima email verifikasi'}</Text>
        <FormTextField
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          returnKeyType="done"
          onSubmitEditing={() => void peformReset()}
          errorText={errorText}
          testID="forgot.form.email"
        />
        <BtnBlock label="Reset Password" onPressed={() => void peformReset()} testID="forgot.form.submit" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  body: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  title: { textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 20, marginTop: 16, marginBottom: 8 },
  text: { textAlign: 'center', color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 21, marginBottom: 24 },
});
