import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { UserModel } from '@/models/UserModel';
import { FormTextField } from '@/pages/forms/FormTextField';
import { LogoDom } from '@/pages/forms/LogoDom';
import { useEmailRequest } from '@/pages/forms/useEmailRequest';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { pop } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';
import { BtnBlock } from '@/widget/BtnBlock';

/** What "/forms/resendverify" is opened with: the sign-in form's "Email atau Username", as typed. */
export type ResendVerifyArgs = string;

const request = {
  send: (email: string) => UserModel.instance.resendVerifyEmail(email),
  failureCode: 'RESEND_VERIFY_EMAIL_FAILED',
  successText: () => translateFromPattern('RESEND_VERIFY_EMAIL_SUCCESS'),
};

/** "/forms/resendverify": has the server send the verification mail again. */
export function ResendVerify() {
  const args = useRouteArguments();
  const { email, setEmail, errorText, peformReset } = useEmailRequest(request);

  useEffect(() => {
    const fill = setTimeout(() => {
      if (typeof args === 'string') setEmail(args);
    }, 0);
    return () => clearTimeout(fill);
  }, [args, setEmail]);

  return (
    <View style={styles.page}>
      <NavTxt title="Resend Verify" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="resend_verify">
        <LogoDom />
        <Text style={styles.title}>Resend Verify</Text>
        <FormTextField
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          returnKeyType="done"
          onSubmitEditing={() => void peformReset()}
          errorText={errorText}
          testID="resend_verify.form.email"
        />
        <BtnBlock label="Resend Verify" onPressed={() => void peformReset()} testID="resend_verify.form.submit" />
        <Pressable onPress={() => void pop()} style={styles.back} accessibilityRole="button" testID="resend_verify.back">
          <AppIcon name="back" size={18} color={ConstColor.darkGrey2} />
          <Text style={styles.backText}>Kembali</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  body: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  title: { textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 20, marginTop: 16, marginBottom: 24 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: ConstColor.white,
    elevation: 2,
    shadowColor: ConstColor.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  backText: { marginLeft: 6, color: ConstColor.darkGrey2, fontFamily: theme.fonts.semiBold, fontSize: 14 },
});
