import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type TextInput } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';

import { translateFromPattern } from '@/core/translateFromPattern';
import { printFailure } from '@/function/printFailure';
import { TolvekModel } from '@/models/TolvekModel';
import { FormTextField } from '@/pages/forms/FormTextField';
import { failureMessage } from '@/pages/forms/formSubmit';
import { sendBrokerRequest } from '@/pages/more/qnr/accountRows';
import { pushNamed, pushNamedForResult } from '@/store/navigator';
import { AssetPicture } from '@/widget/AssetPicture';
import { changeFocus, removeFocus } from '@/widget/focus';
import { Info } from '@/widget/Info';
import { MenuIcon } from '@/widget/MenuIcon';
import { fieldErrorProps } from '@/widget/fieldErrorProps';

/** The message of an empty "MT4 Account". */
export const MT4_REQUIRED = 'MT4 Account tidak boleh kosong';

/** The screen of a deposit or withdrawal form: the app bar over a list that holds the form. */
export function TransferScreen({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.screen} testID={testID}>
      <NavTxt title={title} testID={`${testID}.appbar`} />
      <ScrollView role="main" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </View>
  );
}

/** The panel in place of a deposit or withdrawal form the member cannot use yet; its button opens `route`. */
export function NoAccountPanel({ message, route, testID }: { message: string; route: string; testID: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ paddingTop: height / 4 }}>
      <Info
        image={<AssetPicture path="assets/icon-mysubscription.png" width={50} />}
        title="Anda Tidak Memiliki Account"
        message={message}
        buttonLabel="Buat Account"
        onPressed={() => void pushNamed(route)}
        testID={testID}
      />
    </View>
  );
}

/**
 * "MT4 Account": read-only; a tap opens the picker of real logins (`picker`, the second
 * broker's by default), and a login picked comes to `onPicked`.
 */
export function Mt4AccountField({
  value,
  errorText,
  onPicked,
  picker = '/search/mt4tolvek',
  testID,
}: {
  value: string;
  errorText?: string | null;
  onPicked: (login: string) => void;
  picker?: '/search/mt4tolvek' | '/search/mt4qnr';
  testID: string;
}) {
  const pick = async () => {
    const login = await pushNamedForResult<string>(picker, { type: 'real' });
    if (typeof login === 'string') onPicked(login);
  };
  return (
    <Pressable
      onPress={() => void pick()}
      role="button"
      aria-label={`MT4 Account: ${value || 'Pilih akun'}`}
      // The picker is the control: it carries its field's error.
      {...fieldErrorProps(errorText, `${testID}.field.error`, 'button')}
      testID={testID}
    >
      <View pointerEvents="none">
        <FormTextField label="MT4 Account" value={value} onChangeText={() => undefined} insideButton trailing={<MenuIcon name="arrowRight" size={18} />} errorText={errorText} testID={`${testID}.field`} />
      </View>
    </Pressable>
  );
}

/** The payer's account of a deposit: "Bank", "Atas Nama" and "No. Rekening", the return key moving down them. */
export function PayerFields({
  values,
  errors,
  onChange,
  testID,
}: {
  values: { bank: string; holder: string; number: string };
  errors: { bank?: string; holder?: string; number?: string };
  onChange: (name: 'bank' | 'holder' | 'number') => (text: string) => void;
  testID: string;
}) {
  const refs = { bank: useRef<TextInput>(null), holder: useRef<TextInput>(null), number: useRef<TextInput>(null) };
  return (
    <>
      <FormTextField
        label="Bank"
        ref={refs.bank}
        value={values.bank}
        onChangeText={onChange('bank')}
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(refs.bank, refs.holder)}
        errorText={errors.bank}
        testID={`${testID}.bank`}
      />
      <FormTextField
        label="Atas Nama"
        ref={refs.holder}
        value={values.holder}
        onChangeText={onChange('holder')}
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(refs.holder, refs.number)}
        errorText={errors.holder}
        testID={`${testID}.holder`}
      />
      <FormTextField
        label="No. Rekening"
        ref={refs.number}
        value={values.number}
        onChangeText={onChange('number')}
        returnKeyType="done"
        onSubmitEditing={removeFocus}
        errorText={errors.number}
        testID={`${testID}.number`}
      />
    </>
  );
}

/**
 * Sends a deposit or a withdrawal under the loading dialog. A reply that is no JSON object
 * counts as "CONNECTION_FAILED". Once accepted, the latest transactions and then the
 * record are reloaded, then the success alert shows `success`, and its closing runs
 * `then`. A failure shows its translated message; the form keeps its values.
 */
export function sendTransfer(label: string, send: () => Promise<boolean>, success: string, then: () => void): Promise<void> {
  return sendBrokerRequest({
    send: async () => {
      if (!(await send())) throw new Error('CONNECTION_FAILED');
      return true;
    },
    refusedKey: 'CONNECTION_FAILED',
    failureText: (e) => {
      printFailure(`${label}:`)(e);
      return translateFromPattern(failureMessage(e));
    },
    label,
    reloads: [() => TolvekModel.getLatestTransactions(true), () => TolvekModel.fetchUserData()],
    success,
    then,
  });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  content: { padding: 15, paddingBottom: 30 },
});
