/*
 * Registers the member with the second broker. On opening, the form loads the broker record into
 * the store, then either leaves for the hub or copies the stored profile into its own state. From
 * there the local state is what counts: submit checks it, asks for confirmation and passes one
 * body to the shared registration sender, which also gets the reloads, the success text and the
 * routes to go to. Nothing is sent before the check has passed and the dialog has been accepted.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextInput } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { TolvekModel } from '@/models/TolvekModel';
import { FormTextField } from '@/pages/forms/FormTextField';
import { BrokerRegistrationScreen, sendBrokerRegistration } from '@/pages/more/brokerRegistration';
import { pushNamedAndRemoveUntil } from '@/store/navigator';
import { store } from '@/store/store';
import { BtnBlock } from '@/widget/BtnBlock';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { changeFocus, removeFocus } from '@/widget/focus';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';

/** What the member types: the broker login's username, password twice, and the phone. */
export type RegisterFields = { username: string; password: string; password2: string; phone: string };
/**
 * A missing key and an undefined value both mean that the field has no message.
 */
type Errors = Partial<Record<keyof RegisterFields, string>>;

/** The registration body: exactly these six texts. */
export type RegisterBody = { email: string; fullname: string } & RegisterFields;

/** The messages of the fields that fail their check; the two passwords must match exactly. */
export function validateRegister(fields: RegisterFields): Errors {
  // The fields are checked independently, so one submit can show several messages. Just the empty
  // text counts as empty: a single space passes.
  const errors: Errors = {};
  if (fields.username === '') errors.username = 'Username tidak boleh kosong';
  if (fields.password === '') errors.password = 'Password tidak boleh kosong';
  // Emptiness is tested before equality, so 'abc' with '' asks for a confirmation and does not
  // report a mismatch. 'Rahasia1' with 'rahasia1' reaches the second branch and fails on letter
  // case.
  if (fields.password2 === '') errors.password2 = 'Konfirmasi Password tidak boleh kosong';
  else if (fields.password2 !== fields.password) errors.password2 = 'Konfirmasi Password tidak sama';
  if (fields.phone === '') errors.phone = 'Nomor Telp tidak boleh kosong';
  return errors;
}

/**
 * Removes screens down to '/home' and puts the hub on top: '/home', '/more/qnr', '/tolvek/openacc'
 * becomes '/home', '/more/tolvek'. Going back from the hub therefore cannot return to the form.
 */
const toHub = () => pushNamedAndRemoveUntil('/more/tolvek', (route) => route.name === '/home');

/** Sends the body; the body, a password in it, is never printed. */
function register(body: RegisterBody): Promise<void> {
  // The sender gets functions, not running requests, so it decides when the registration and the
  // reloads start. The label marks this screen's failures in the log, as in 'OpenAccountTolvek
  // refresh:'.
  return sendBrokerRegistration({
    label: 'OpenAccountTolvek',
    send: () => TolvekModel.register(body),
    refresh: [() => TolvekModel.getBrokerAccount(true), () => TolvekModel.fetchUserData()],
    hub: '/more/tolvek',
    success: 'Register Berhasil',
    request: '/tolvek/requestacc',
  });
}

/** "/tolvek/openacc": registration as a client of the second broker. */
export function OpenAccountTolvek() {
  return (
    <BrokerRegistrationScreen title="Register Account" note="Informasi data dibawah akan digunakan untuk keperluan broker QNR Velmar Berjangka" testID="open_tolvek">
      <OpenAccountTolvekForm />
    </BrokerRegistrationScreen>
  );
}

/** The form: loads the member's broker record first, and leaves for the hub when there is a login already. */
export function OpenAccountTolvekForm() {
  // Starts as true so that the inputs first appear with the loaded profile in them.
  const [loading, setLoading] = useState(true);
  // Kept apart from the editable fields because e-mail and name can't be changed here; the two
  // sets meet again in the body.
  const [profile, setProfile] = useState({ email: '', fullname: '' });
  const [fields, setFields] = useState<RegisterFields>({ username: '', password: '', password2: '', phone: '' });
  const [errors, setErrors] = useState<Errors>({});
  // A ref, because the load must see the current value after its await, and a state value would be
  // the one captured when the effect ran.
  const mounted = useRef(true);
  // The object is new on each render, but the refs inside it stay the same. The useRef calls must
  // keep running unconditionally and in this order.
  const refs = { username: useRef<TextInput>(null), password: useRef<TextInput>(null), password2: useRef<TextInput>(null), phone: useRef<TextInput>(null) };

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more, and the
    // cleanup leaves the flag false.
    mounted.current = true;
    // The load starts after the mount has finished, and the cleanup can still cancel it if the
    // screen goes away first.
    const start = setTimeout(() => {
      void (async () => {
        await TolvekModel.fetchUserData(true);
        // The member may have left during the request; without this stop, toHub would rebuild the
        // stack under whatever screen is open by then.
        if (!mounted.current) return;
        // Read after the await, so that it holds what the load has just stored.
        const state = store.getState();
        // A missing id counts as 0. On this branch loading stays true, so the form doesn't flash
        // up before the hub replaces it.
        if ((state.mUserTolvek.tolvekid ?? 0) > 0) {
          toHub();
          return;
        }
        const user = state.mUser;
        // Null values become empty texts, which keeps the inputs controlled and lets
        // validateRegister find them empty.
        setProfile({ email: user.email ?? '', fullname: user.fullname ?? '' });
        setFields({ username: user.username ?? '', password: '', password2: '', phone: user.phone ?? '' });
        setLoading(false);
      })();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
    };
  }, []);

  /** An edit takes the field's message away until the next check. */
  const set = (name: keyof RegisterFields) => (text: string) => {
    setFields((f) => ({ ...f, [name]: text }));
    // Returns the same object when there is no message, which spares a render. Only the edited
    // field is cleared: correcting the password leaves a mismatch message under the confirmation
    // until the next submit.
    setErrors((e) => (e[name] ? { ...e, [name]: undefined } : e));
  };

  const submit = async () => {
    removeFocus();
    const found = validateRegister(fields);
    // Also set when nothing was found, which clears messages from an earlier attempt.
    setErrors(found);
    // The messages are passed in the order of the inputs on screen. A true result means there was
    // at least one, and the submit ends here.
    if (announceSubmitErrors([found.username, found.password, found.password2, found.phone])) return;
    // Built before the dialog opens, so the values sent are those that were on the form when
    // submit was pressed.
    const body: RegisterBody = { email: profile.email, fullname: profile.fullname, ...fields };
    const ok = await showDialogConfirmation({ message: 'Pastikan data yang Anda masukkan sudah benar' });
    // Anything but an explicit true counts as a refusal, and the form keeps its values.
    if (ok !== true) return;
    await register(body);
  };

  // This return has to stay below the hooks, since React needs the same hooks on every render.
  if (loading) return <ActivityIndicator style={styles.spinner} color={ConstColor.primaryGreen} testID="open_tolvek.loading" accessible accessibilityLabel="Memuat" />;

  // The keyboard's next key leads from username through both passwords to the phone, whose done
  // key submits just like the button.
  return (
    <View style={styles.form} testID="open_tolvek.form">
      <FormTextField boldLabel label="Email" value={profile.email} onChangeText={() => undefined} editable={false} keyboardType="email-address" testID="open_tolvek.email" />
      <FormTextField boldLabel label="Full Name" value={profile.fullname} onChangeText={() => undefined} editable={false} testID="open_tolvek.fullname" />
      <FormTextField
        boldLabel
        label="Username"
        ref={refs.username}
        value={fields.username}
        onChangeText={set('username')}
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(refs.username, refs.password)}
        errorText={errors.username}
        testID="open_tolvek.username"
      />
      <FormTextField
        boldLabel
        label="Password"
        ref={refs.password}
        value={fields.password}
        onChangeText={set('password')}
        obscure
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(refs.password, refs.password2)}
        errorText={errors.password}
        testID="open_tolvek.password"
      />
      <FormTextField
        boldLabel
        label="Konfirmasi Password"
        ref={refs.password2}
        value={fields.password2}
        onChangeText={set('password2')}
        obscure
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(refs.password2, refs.phone)}
        errorText={errors.password2}
        testID="open_tolvek.password2"
      />
      <FormTextField
        boldLabel
        label="Phone"
        ref={refs.phone}
        value={fields.phone}
        onChangeText={set('phone')}
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        errorText={errors.phone}
        testID="open_tolvek.phone"
      />
      <View style={styles.gap} />
      <BtnBlock label="Submit" onPressed={() => void submit()} testID="open_tolvek.submit" />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  form: { paddingHorizontal: 20, paddingTop: 10 },
  gap: { height: 15 },
});
