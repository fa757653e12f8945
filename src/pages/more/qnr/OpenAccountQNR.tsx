/*
 * Shows the registration form for a first broker login, checks the entries and sends them after a
 * confirmation. On mount it loads the broker record: a positive `qnrid` leads to the hub,
 * otherwise `prefill` turns the profile into field texts and the form appears once the bank list
 * is in. Typed text lives in React state, while the request map lives in a ref that starts with
 * email, name and a null bank, and takes the fields from `saveFields` only after the checks pass.
 * The country picks the payout part: "Indonesia" asks for bank details, every other value for a
 * PayPal address.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';
import { countryNamed } from '@/config/countryList';
import { theme } from '@/config/theme';
import type { JsonMap } from '@/function/jsonRead';
import { QnrModel } from '@/models/QnrModel';
import { FormTextField } from '@/pages/forms/FormTextField';
import { BrokerRegistrationScreen, sendBrokerRegistration } from '@/pages/more/brokerRegistration';
import { store } from '@/store/store';
import { pushNamedAndRemoveUntil, pushNamedForResult } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { changeFocus, removeFocus } from '@/widget/focus';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';
import { fieldErrorProps } from '@/widget/fieldErrorProps';

/**
 * Compared by exact spelling in `validate`, `saveFields` and the form, so `prefill` converts the
 * profile's upper-case name and a search result must be spelled this way to bring up the bank
 * fields.
 */
const INDONESIA = 'Indonesia';
/**
 * Shared by the announced messages and the text under the dropdown, so both say the same.
 */
const BANK_MISSING = 'Mohon untuk memilih bank';

/** The text fields of the form, as the member can change them. */
export type OpenAccountFields = {
  username: string;
  password: string;
  password2: string;
  phone: string;
  address: string;
  city: string;
  /**
   * Holds the name as shown, not the code; `saveFields` looks the code up.
   */
  country: string;
  bankUserName: string;
  bankNoRek: string;
  paypal: string;
};

type FieldName = keyof OpenAccountFields;
/**
 * A field that passed has no key here, so an empty object means that no text field failed.
 */
type Errors = Partial<Record<FieldName, string>>;

/**
 * The fields as the profile fills them: "INDONESIA" reads as "Indonesia"; the text
 * "null" (a value the server is missing) reads as nothing in the address and the city.
 * The country keeps it, as any name outside the country table: Negara shows it and the
 * check asks for a country from the search.
 */
export function prefill(user: { username: string | null; phone: string | null; address1: string | null; address2: string | null; country: string | null; city: string | null }): OpenAccountFields {
  // The line break belongs to this part, so an address without a second line does not end in one:
  // "Jl. Merdeka 1" with "RT 1" gives two lines, with null just the first.
  const address2 = user.address2 !== null && user.address2 !== 'null' ? `\n${user.address2}` : '';
  return {
    username: user.username ?? '',
    password: '',
    password2: '',
    phone: user.phone ?? '',
    address: `${user.address1 ?? ''}${address2}`,
    city: user.city === 'null' ? '' : (user.city ?? ''),
    country: user.country === 'INDONESIA' ? INDONESIA : (user.country ?? ''),
    bankUserName: '',
    bankNoRek: '',
    paypal: '',
  };
}

/** The messages of the shown fields that fail their check; none: the form may go on. */
export function validate(fields: OpenAccountFields): Errors {
  const errors: Errors = {};
  // Adds a key only on failure. The comparison is with the exact empty text; nothing is trimmed.
  const empty = (name: FieldName, message: string) => {
    if (fields[name] === '') errors[name] = message;
  };
  empty('username', 'Username tidak boleh kosong');
  empty('password', 'Password tidak boleh kosong');
  // At most one message for the confirmation: an empty one is reported as empty, and only a filled
  // one is compared, so "abd" against "abc" reads as not the same.
  if (fields.password2 === '') errors.password2 = 'Konfirmasi Password tidak boleh kosong';
  else if (fields.password2 !== fields.password) errors.password2 = 'Konfirmasi Password tidak sama';
  empty('phone', 'Nomor Telp tidak boleh kosong');
  empty('address', 'Alamat tidak boleh kosong');
  empty('city', 'Kota tidak boleh kosong');
  // The empty check goes first so that an unset country gets its own message; a name such as
  // "Atlantis", missing from the country table, gets "Invalid country".
  if (fields.country === '') errors.country = 'Negara tidak boleh kosong';
  else if (!countryNamed(fields.country)) errors.country = 'Invalid country';
  // Only the payout fields on screen are checked, because an error on a hidden one would stop the
  // form with nowhere to show it. The chosen bank is not among these fields; `submit` checks it.
  if (fields.country === INDONESIA) {
    empty('bankUserName', 'Nama Pemilik Rekening tidak boleh kosong');
    empty('bankNoRek', 'Nomor Rekening tidak boleh kosong');
  } else {
    empty('paypal', 'Email Paypal must be filled');
  }
  return errors;
}

/** Writes the shown fields into the request map; keys saved earlier stay. */
export function saveFields(data: JsonMap, fields: OpenAccountFields): void {
  // Changes the caller's map in place rather than returning a new one.
  data.username = fields.username;
  data.password = fields.password;
  data.password2 = fields.password2;
  data.phone = fields.phone;
  data.address = fields.address;
  data.city = fields.city;
  // Turns the shown name into a lower-case code, "Germany" into "de". The empty fallback covers a
  // name outside the table, which `validate` has already stopped when `submit` gets here.
  data.country = (countryNamed(fields.country)?.code ?? '').toLowerCase();
  // This split must match the ones in `validate` and in the form, or a field could be sent
  // unchecked. `bank` is missing here because the dropdown writes it into the map itself.
  if (fields.country === INDONESIA) {
    data.bankUserName = fields.bankUserName;
    data.bankNoRek = fields.bankNoRek;
  } else {
    data.paypal = fields.paypal;
  }
}

/**
 * Clears the stack down to `/home` and puts the hub on top, so going back from the hub cannot
 * return to this form.
 */
const toHub = () => pushNamedAndRemoveUntil('/more/qnr', (route) => route.name === '/home');

/** Sends the map; the map, a password in it, is never printed. */
function peformOpenAccount(data: JsonMap): Promise<void> {
  // The send and the reloads are handed over as functions, so nothing is requested while this
  // object is built. A reload that fails after an accepted registration still ends in the success
  // alert.
  return sendBrokerRegistration({
    label: 'OpenAccountQNR',
    send: () => QnrModel.register(data),
    refresh: [() => QnrModel.getBrokerAccount(true), () => QnrModel.fetchUserData()],
    hub: '/more/qnr',
    success: 'Open Account Berhasil',
    request: '/qnr/requestacc',
  });
}

/** The first broker's registration of a new login. */
export function OpenAccountQNR() {
  // The frame carries the title and the note; loading, field state and submitting belong to the
  // child form.
  return (
    <BrokerRegistrationScreen title="Open Account QNR" note="Informasi data dibawah akan digunakan untuk keperluan broker QNR" testID="open_qnr">
      <OpenAccountQNRForm />
    </BrokerRegistrationScreen>
  );
}

/** The form: loads the member's broker record first, and leaves for the hub when there is a login already. */
export function OpenAccountQNRForm() {
  // A ref, since writing to the map needs no redraw and `submit` must see the latest bank
  // whichever render it was created in.
  const data = useRef<JsonMap>({});
  const [loading, setLoading] = useState(true);
  // The initializer runs once and turns an all-null profile into empty texts, so the inputs hold
  // strings from their first render.
  const [fields, setFields] = useState<OpenAccountFields>(() => prefill({ username: null, phone: null, address1: null, address2: null, country: null, city: null }));
  const [profile, setProfile] = useState({ email: '', fullname: '' });
  const [banks, setBanks] = useState<string[]>([]);
  // Copy of the map's `bank` for drawing the dropdown; the two must change together.
  const [bank, setBank] = useState<string | null>(null);
  // Becomes true at the first submit and stays so, which keeps the bank error hidden on a fresh
  // form.
  const [submitted, setSubmitted] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  // Checked after each wait in the loading step and in `chooseCountry`, where the form may be gone
  // by the time the answer comes.
  const mounted = useRef(true);
  // These hooks run in the same order on every render, so none may be made conditional, not even
  // those of inputs shown for one country only.
  const refs = {
    username: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    password2: useRef<TextInput>(null),
    phone: useRef<TextInput>(null),
    address: useRef<TextInput>(null),
    city: useRef<TextInput>(null),
    bankUserName: useRef<TextInput>(null),
    bankNoRek: useRef<TextInput>(null),
    paypal: useRef<TextInput>(null),
  };

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect a second time in
    // development, which would leave the flag false.
    mounted.current = true;
    // The load starts one timer turn after mounting, so a mount that is undone at once cancels it
    // before any request goes out.
    const start = setTimeout(() => {
      void (async () => {
        await QnrModel.fetchUserData(true);
        // Without this check a form already left could still navigate to the hub.
        if (!mounted.current) return;
        // Read after the wait, since a state taken earlier would lack the record just fetched.
        const state = store.getState();
        // A missing id counts as 0. An id of 7 leaves for the hub with the spinner still showing;
        // 0 or a negative id goes on to the form.
        if ((state.mUserQNR.qnrid ?? 0) > 0) {
          toHub();
          return;
        }
        const user = state.mUser;
        const email = user.email ?? '';
        const fullname = user.fullname ?? '';
        // Email and full name cannot be edited, so this is the only place where they enter the
        // request. The null bank stays in the body of a PayPal registration.
        data.current = { email, fullname, bank: null };
        setProfile({ email, fullname });
        setFields(prefill(user));
        // The spinner stays until the payout banks have arrived (an empty list when they cannot).
        const list = await QnrModel.getBankUserData();
        if (!mounted.current) return;
        // A bank without a name is listed as an empty text, so the list stays a plain string
        // array.
        setBanks(list.map((b) => b.bank ?? ''));
        setLoading(false);
      })();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
    };
  }, []);

  // Updates from the previous state, so two changes before a redraw are both kept. It leaves
  // `errors` alone: an old message stays until the next submit checks again.
  const set = (name: FieldName) => (text: string) => setFields((f) => ({ ...f, [name]: text }));

  const chooseCountry = async () => {
    const name = await pushNamedForResult<string>('/search/country');
    // Closing the search without a choice gives no string and keeps the country. A new name
    // switches the payout fields at once, while texts typed in the hidden ones remain in state.
    if (typeof name === 'string' && mounted.current) setFields((f) => ({ ...f, country: name }));
  };

  const submit = async () => {
    removeFocus();
    setSubmitted(true);
    // Kept in a local as well, because `errors` does not change until the next render and the code
    // below needs the result now.
    const found = validate(fields);
    setErrors(found);
    // Reads the map rather than the state; the loose comparison also covers a map that has no
    // `bank` key yet.
    const bankMissing = fields.country === INDONESIA && data.current.bank == null;
    // Listed in the order the fields appear on screen. The bank's entry is `false` when nothing is
    // wrong with it.
    const messages = [found.username, found.password, found.password2, found.phone, found.address, found.city, found.country, bankMissing && BANK_MISSING, found.bankUserName, found.bankNoRek, found.paypal];
    // Stops before the map is touched, so failed entries never reach it.
    if (announceSubmitErrors(messages)) return;
    saveFields(data.current, fields);
    const ok = await showDialogConfirmation({ message: 'Pastikan data yang Anda masukkan sudah benar' });
    // Only an explicit true sends; a dialog closed in another way counts as a no. The map stays
    // filled, and the next submit writes the fields over it.
    if (ok !== true) return;
    await peformOpenAccount(data.current);
  };

  // This return has to stay below all the hooks, since React needs the same hooks on every render,
  // loading or not.
  if (loading) return <ActivityIndicator style={styles.spinner} color={ConstColor.primaryGreen} testID="open_qnr.loading" accessible accessibilityLabel="Memuat" />;

  const indonesia = fields.country === INDONESIA;
  // Takes the target first and the current input second, the reverse of `changeFocus`, and returns
  // the handler to run on submit.
  const next = (to: RefObject<TextInput | null>, from: RefObject<TextInput | null>) => () => changeFocus(from, to);
  return (
    <View style={styles.form} testID="open_qnr.form">
      <FormTextField label="Email" value={profile.email} onChangeText={() => undefined} editable={false} borderless keyboardType="email-address" testID="open_qnr.email" />
      <FormTextField label="Full Name" value={profile.fullname} onChangeText={() => undefined} editable={false} borderless testID="open_qnr.fullname" />
      <FormTextField label="Username" ref={refs.username} value={fields.username} onChangeText={set('username')} returnKeyType="next" onSubmitEditing={next(refs.password, refs.username)} errorText={errors.username} testID="open_qnr.username" />
      <FormTextField label="Password" ref={refs.password} value={fields.password} onChangeText={set('password')} obscure returnKeyType="next" onSubmitEditing={next(refs.password2, refs.password)} errorText={errors.password} testID="open_qnr.password" />
      <FormTextField
        label="Konfirmasi Password"
        ref={refs.password2}
        value={fields.password2}
        onChangeText={set('password2')}
        obscure
        returnKeyType="next"
        onSubmitEditing={next(refs.phone, refs.password2)}
        errorText={errors.password2}
        testID="open_qnr.password2"
      />
      <FormTextField label="Phone" ref={refs.phone} value={fields.phone} onChangeText={set('phone')} keyboardType="number-pad" returnKeyType="next" onSubmitEditing={next(refs.address, refs.phone)} errorText={errors.phone} testID="open_qnr.phone" />
      <FormTextField label="Alamat" ref={refs.address} value={fields.address} onChangeText={set('address')} multiline minLines={3} errorText={errors.address} testID="open_qnr.address" />
      <FormTextField label="Kota" ref={refs.city} value={fields.city} onChangeText={set('city')} returnKeyType="done" onSubmitEditing={removeFocus} errorText={errors.city} testID="open_qnr.city" />
      <CountryField value={fields.country} errorText={errors.country} onPress={() => void chooseCountry()} />
      {indonesia ? (
        <>
          <DropdownWithLabel<string>
            label="Pilih Bank"
            hint="Pilih Bank"
            value={bank}
            items={banks.map((name) => ({ value: name, label: name }))}
            onChanged={(name) => {
              // Written to the map for the request and to the state for the redraw. The dropdown's
              // error follows that state, so it goes away on the choice itself, without another
              // submit.
              data.current.bank = name;
              setBank(name);
              removeFocus();
            }}
            errorText={submitted && bank === null ? BANK_MISSING : null}
            testID="open_qnr.bank"
          />
          <FormTextField
            label="Nama Pemilik Rekening"
            ref={refs.bankUserName}
            value={fields.bankUserName}
            onChangeText={set('bankUserName')}
            returnKeyType="next"
            onSubmitEditing={next(refs.bankNoRek, refs.bankUserName)}
            errorText={errors.bankUserName}
            testID="open_qnr.bankUserName"
          />
          <FormTextField
            label="Nomor Rekening"
            ref={refs.bankNoRek}
            value={fields.bankNoRek}
            onChangeText={set('bankNoRek')}
            keyboardType="number-pad"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            errorText={errors.bankNoRek}
            testID="open_qnr.bankNoRek"
          />
        </>
      ) : (
        <FormTextField
          label="Paypal Email"
          ref={refs.paypal}
          value={fields.paypal}
          onChangeText={set('paypal')}
          keyboardType="email-address"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          errorText={errors.paypal}
          testID="open_qnr.paypal"
        />
      )}
      <View style={styles.gap} />
      <BtnBlock label="Submit" onPressed={() => void submit()} testID="open_qnr.submit" />
    </View>
  );
}

/** Negara: read-only; a tap opens the country search. */
function CountryField({ value, errorText, onPress }: { value: string; errorText?: string; onPress: () => void }) {
  // A non-empty `errorText` colours the underline and draws the message. The id passed to
  // `fieldErrorProps` must equal the id of that message, or the two are no longer linked.
  return (
    <View style={styles.countryField}>
      <Text style={styles.label}>Negara</Text>
      <Pressable
        onPress={onPress}
        style={[styles.countryRow, errorText ? styles.rowError : null]}
        role="button"
        aria-label={`Negara: ${value || 'Pilih negara'}`}
        {...fieldErrorProps(errorText, 'open_qnr.country.error', 'button')}
        testID="open_qnr.country"
      >
        <Text style={[styles.countryText, value === '' && styles.hint]} testID="open_qnr.country.value">
          {value === '' ? 'Pilih negara' : value}
        </Text>
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Path d="M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7z" fill={ConstColor.darkGrey2} />
          <Circle cx={12} cy={9} r={2.6} fill={ConstColor.white} />
        </Svg>
      </Pressable>
      {errorText ? (
        <Text style={styles.error} id="open_qnr.country.error" testID="open_qnr.country.error">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `rowError` and `hint` hold only a colour and work by coming later in their style arrays, where
 * they override the base style.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  form: { paddingHorizontal: 20, paddingTop: 10 },
  gap: { height: 15 },
  countryField: { marginBottom: 14 },
  label: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 13 },
  countryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: ConstColor.grey },
  rowError: { borderBottomColor: ConstColor.primaryRed },
  countryText: { flex: 1, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
  hint: { color: ConstColor.darkGrey },
  error: { marginTop: 4, color: ConstColor.textRed, fontFamily: theme.fonts.regular, fontSize: 12 },
});
