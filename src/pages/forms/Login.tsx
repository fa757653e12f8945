import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useStore } from 'react-redux';

import { ScreenBody } from '@/appbar/AppBar';
import { NavMain } from '@/appbar/NavMain';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { UserModel } from '@/models/UserModel';
import { chooseCabang } from '@/pages/forms/DialogCabang';
import { EMPTY_LOGIN_MESSAGE, failureMessage, nextTurn, openLoading } from '@/pages/forms/formSubmit';
import { FormTextField } from '@/pages/forms/FormTextField';
import { LoginWithGoogleButton } from '@/pages/forms/LoginWithGoogleButton';
import { PasswordField } from '@/pages/forms/PasswordField';
import { RegisterHint } from '@/pages/forms/RegisterHint';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { VerifyEmail } from '@/pages/forms/VerifyEmail';
import type { AppState } from '@/store/AppState';
import { popUntil, pushNamed, pushReplacementNamed } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { changeFocus, removeFocus } from '@/widget/focus';
import { Line } from '@/widget/Line';
import { LoadingState } from '@/widget/LoadingState';
import { Mt4Logo } from '@/widget/Mt4Logo';
import { showAlert } from '@/widget/showAlert';
import { showToast } from '@/widget/showToast';
import { TextAccent } from '@/widget/TextAccent';
import { routeLink } from '@/widget/webProps';

/**
 * What "/forms/login" may be opened with: a verification code from a link, or the
 * screen to open once signed in.
 */
export type LoginArgs = string | { route: string; arguments: unknown };

const UNVERIFIED_CODE = 'PLEASE_VERIFY_YOUR_EMAIL';

/**
 * The sign-in screen "/forms/login", also placed inside the signal tabs: the e-mail form
 * while nobody is signed in, the verification panel once somebody is. The choice is
 * made from the store each time the screen is drawn; it does not follow the store.
 */
export function Login() {
  const store = useStore<AppState>();
  const signedIn = (store.getState().mUser.id ?? 0) > 0;
  return (
    <View style={styles.page} testID="login">
      <NavMain />
      <ScreenBody>
        {signedIn ? <VerifyEmail /> : <LoginForm />}
        {signedIn ? null : (
          <View style={styles.strip}>
            <Line />
            <RegisterHint />
          </View>
        )}
      </ScreenBody>
    </View>
  );
}

/** The e-mail (or user name) and password form. */
export function LoginForm() {
  const store = useStore<AppState>();
  const args = useRouteArguments();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // A user who became signed in meanwhile is sent on: to complete the profile, or home.
  useEffect(() => {
    const check = setTimeout(() => {
      const user = store.getState().mUser;
      if (!((user.id ?? 0) > 0)) return;
      if (user.username === null || user.address1 === null || user.villageid === null) pushReplacementNamed('/forms/editprofile');
      else if (user.verify) popUntil('/home');
    }, 0);
    return () => clearTimeout(check);
  }, [store]);

  const performLogin = async () => {
    removeFocus();
    const loading = openLoading();
    try {
      if (email === '' && password === '') {
        showToast(EMPTY_LOGIN_MESSAGE, 'TUTUP');
        await nextTurn();
        loading.close();
        return;
      }
      const result = await UserModel.instance.login(email, password, args);
      if (result.users) {
        await nextTurn();
        loading.close();
        await chooseCabang(result.users, args);
        return;
      }
      // Signed in: the sign-in has gone home and on to the next screen, closing this one.
      loading.close();
    } catch (e) {
      loading.close();
      const message = failureMessage(e);
      if (message.includes(UNVERIFIED_CODE)) {
        const resend = await showDialogConfirmation({
          title: 'Email belum terverifikasi',
          message:
            'Silahkan cek email Anda untuk melakukan verifikasi email atau kirim ulang email verifikasi jika belum menerima email verifikasi',
          okLabel: 'RESEND',
        });
        if (resend === true) pushNamed('/forms/resendverify', email);
      } else {
        showAlert(LoadingState.error, translateFromPattern(message));
      }
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="login.form">
      <FormTextField
        ref={emailField}
        label="Email atau Username"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(emailField, passwordField)}
        testID="email-field"
      />
      <PasswordField
        ref={passwordField}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void performLogin()}
        testID="password-field"
      />
      <Pressable {...routeLink('/forms/forgot', () => pushNamed('/forms/forgot'))} style={styles.forgot} testID="login.form.forgot">
        <Text style={styles.forgotText}>Lupa Password?</Text>
      </Pressable>
      <BtnBlock label="MASUK" onPressed={() => void performLogin()} testID="login.form.submit" />
      <View style={styles.or}>
        <TextAccent text="Atau" />
      </View>
      <BtnBlock
        label="Sign in with Metatrader 4"
        light
        leading={<Mt4Logo size={24} />}
        onPressed={() => pushNamed('/forms/login/mt4')}
        testID="login.form.mt4"
      />
      <LoginWithGoogleButton />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  form: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8, marginBottom: 16 },
  forgotText: { color: ConstColor.textGreen, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  or: { alignSelf: 'stretch', marginVertical: 20 },
  strip: { backgroundColor: ConstColor.white },
});
