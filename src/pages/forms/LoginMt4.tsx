import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useStore } from 'react-redux';

import { ScreenBody } from '@/appbar/AppBar';
import { NavMain } from '@/appbar/NavMain';
import { ConstColor } from '@/config/ConstColor';
import { UserModel, type Mt4Broker } from '@/models/UserModel';
import { EMPTY_LOGIN_MESSAGE, failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { FormTextField } from '@/pages/forms/FormTextField';
import { PasswordField } from '@/pages/forms/PasswordField';
import { RegisterHint } from '@/pages/forms/RegisterHint';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { VerifyEmail } from '@/pages/forms/VerifyEmail';
import type { AppState } from '@/store/AppState';
import { BtnBlock } from '@/widget/BtnBlock';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { changeFocus, removeFocus } from '@/widget/focus';
import { Line } from '@/widget/Line';
import { showToast } from '@/widget/showToast';

/** The brokers offered, by the value of their option. */
const BROKER_OPTIONS = [
  { value: '1', label: 'QNR' },
  { value: '2', label: 'QNR Velmar Berjangka' },
] as const;

/** The code the server knows a broker option by; nothing chosen counts as "qnr". */
export function brokerCode(selected: number | null): Mt4Broker {
  return selected === 2 ? 'tolvek' : 'qnr';
}

/**
 * "/forms/login/mt4": sign-in with a MetaTrader 4 account of a partner broker, or the
 * verification panel once somebody is signed in. The registration link is always shown.
 */
export function LoginMt4() {
  const store = useStore<AppState>();
  const signedIn = (store.getState().mUser.id ?? 0) > 0;
  return (
    <View style={styles.page} testID="login_mt4">
      <NavMain />
      <ScreenBody>
        {signedIn ? <VerifyEmail /> : <LoginFormMT4 />}
        <View style={styles.strip}>
          <Line />
          <RegisterHint />
        </View>
      </ScreenBody>
    </View>
  );
}

/** Broker, MT4 account number and password. */
export function LoginFormMT4() {
  const args = useRouteArguments();
  const [broker, setBroker] = useState<number | null>(null);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const accountField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  const performLoginWithMT4 = async () => {
    removeFocus();
    const loading = openLoading();
    if (account === '' && password === '') {
      showToast(EMPTY_LOGIN_MESSAGE, 'TUTUP');
      loading.close();
      return;
    }
    try {
      await UserModel.instance.loginWithMT4(brokerCode(broker), account, password, args);
      // Signed in: the sign-in has gone home and on to the next screen, closing this one.
      loading.close();
    } catch (e) {
      loading.close();
      showToast(failureMessage(e), 'CLOSE_TOAST');
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="login_mt4.form">
      <View style={styles.broker}>
        <DropdownWithLabel
          label="Pilih Broker"
          hint="Pilih Broker"
          items={BROKER_OPTIONS}
          value={broker === null ? null : String(broker)}
          onChanged={(value: string) => setBroker(Number.parseInt(value, 10))}
          testID="login_mt4.form.broker"
        />
      </View>
      <FormTextField
        ref={accountField}
        label="MT4 Akun"
        value={account}
        onChangeText={setAccount}
        keyboardType="number-pad"
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(accountField, passwordField)}
        testID="login_mt4.form.account"
      />
      <PasswordField
        ref={passwordField}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void performLoginWithMT4()}
        testID="login_mt4.form.password"
      />
      <BtnBlock label="MASUK" onPressed={() => void performLoginWithMT4()} testID="login_mt4.form.submit" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  // The form starts at the top, as the e-mail form does.
  form: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 24 },
  broker: { marginBottom: 16 },
  strip: { backgroundColor: ConstColor.white },
});
