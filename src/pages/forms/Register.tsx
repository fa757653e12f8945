/*
 * Collects a new user's details, checks them and sends them to the server. The screen waits one
 * timer tick, then either hands a signed-in user with an incomplete profile to the profile editor
 * or turns the route argument into a token and a prefill for the form. The form owns the field
 * values and errors and passes a finished record up through a callback. The sending function works
 * outside React, through the navigator and a loading dialog. Whether the token is empty steers the
 * whole path: the password fields, the values sent, the screen the user lands on and the message
 * shown.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useStore } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { errorText } from '@/core/ApiError';
import { translateFromPattern } from '@/core/translateFromPattern';
import { asMap, type JsonMap } from '@/function/jsonRead';
import { validateMobileNumber } from '@/function/text';
import { DomisiliCity } from '@/models/entities/DomisiliCity';
import { UserModel } from '@/models/UserModel';
import { LoginHint } from '@/pages/forms/LoginHint';
import { PasswordIcon, passwordToggleLabel } from '@/pages/forms/PasswordIcon';
import type { ScreenProps } from '@/routes';
import type { AppState } from '@/store/AppState';
import { pop, popUntil, pushNamed, pushNamedForResult, pushReplacementNamed, routeArguments } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { DialogLoading } from '@/widget/DialogLoading';
import { changeFocus, removeFocus } from '@/widget/focus';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { Line } from '@/widget/Line';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';
import { spaceToggles } from '@/widget/webProps';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';
import { fieldErrorProps } from '@/widget/fieldErrorProps';

/** What a social sign-in knew of a user the server does not know yet. */
export type SocialSignUpArgs = {
  /**
   * Each part may be missing or null; readRegisterStart turns such gaps into empty strings, or
   * into a null prefill when there is no map at all.
   */
  userInfo?: { displayName?: string | null; email?: string | null };
  token?: string | null;
};

/**
 * The argument of "/forms/register": none, a social sign-up, or the sign-in screen's
 * own argument passed on by its link (a text or a pending route), which the form ignores.
 */
export type RegisterArgs = SocialSignUpArgs | string | { route: string; arguments?: unknown };

/** How the form starts: the social sign-in's token (empty for an e-mail sign-up) and what it prefills. */
export type RegisterStart = {
  /**
   * Tested against the empty string in the form and again after sending, so an absent token has to
   * be '' and not null.
   */
  token: string;
  /**
   * Non-null locks the e-mail field, even where the text inside is empty. It is independent of the
   * token: a token can arrive without a prefill.
   */
  prefill: { email: string; displayName: string } | null;
};

/** What "DAFTAR" hands over once every field passed. */
export type RegisterInput = {
  /**
   * The code of the chosen DomisiliCity, not the name shown in the form.
   */
  cityCode: string;
  email: string;
  name: string;
  /**
   * Both password fields are '' in a sign-up with a token, because the form neither shows nor
   * checks them then.
   */
  password: string;
  confirmation: string;
  phone: string;
  /**
   * Turned into 1 or 0 just before it is sent.
   */
  subscribe: boolean;
  token: string;
};

/**
 * Serves both as the result for an argument that is no map and as the form's start until the route
 * argument has been read.
 */
const EMPTY_START: RegisterStart = { token: '', prefill: null };

/**
 * The e-mail sign-up asks the user to open a verification mail; the social one below leaves that
 * out. submitRegistration picks between them by the token.
 */
const SUCCESS_EMAIL = 'Pendaftaran berhasil, silahkan cek email Anda untuk meverifikasi email Anda';
const SUCCESS_SOCIAL = 'Pendaftaran berhasil';

/**
 * Texts that validate and passwordRule hand out; they appear under the fields exactly as written
 * here.
 */
const Msg = {
  name: 'Mohon masukkan Nama Lengkap Anda',
  email: 'Mohon masukkan email Anda',
  passwordEmpty: 'Mohon masukkan konfirmasi kata sandi Anda',
  passwordLength: 'Password harus diantara 6 - 12 karakter',
  passwordMismatch: 'Konfirmasi password tidak sama',
  phoneEmpty: 'Mohon masukkan No. telp Anda',
  phoneInvalid: 'No. telp Anda tidak valid',
  city: 'Mohon pilih Kota Anda',
} as const;

/** Reads the route argument: only a map counts; a "token" that is no text and a "userInfo" that is no map are absent. */
export function readRegisterStart(args: unknown): RegisterStart {
  // A passed-on route such as { route: '/home' } is a map too, but has neither key, so it yields
  // an empty token and a null prefill, the same content as EMPTY_START.
  const map = asMap(args);
  if (!map) return EMPTY_START;
  // A token of 5 or null becomes '', which makes this an e-mail sign-up.
  const token = typeof map.token === 'string' ? map.token : '';
  const info = asMap(map.userInfo);
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // With a userInfo of { displayName: 'Budi' } the prefill is { email: '', displayName: 'Budi' };
  // without a userInfo map it is null, not a pair of empty strings.
  return { token, prefill: info ? { email: text(info.email), displayName: text(info.displayName) } : null };
}

/** True for a signed-in user whose profile lacks the user name, the address or the village. */
function profileIncomplete(state: AppState): boolean {
  // A null or missing id counts as 0, so a visitor who is not signed in is never incomplete. Only
  // null marks a field as lacking: id 7 with address1 null gives true, while id 7 with three empty
  // strings gives false.
  const user = state.mUser;
  return (user.id ?? 0) > 0 && (user.username === null || user.address1 === null || user.villageid === null);
}

/** The registration screen: a new account by e-mail, or the completion of a Google or Apple sign-in. */
export function Register({ route }: ScreenProps) {
  // The store is taken instead of a selector because the user is looked at once, when the timer
  // fires; later changes of the user do not re-render this screen.
  const appStore = useStore<AppState>();
  // Null until the timer below has run. The form is drawn blank meanwhile, and the change of its
  // key from 'blank' to 'ready' mounts a new one. Without that change the prefill would be lost,
  // as the form's useState calls read it only on mounting.
  const [start, setStart] = useState<RegisterStart | null>(null);

  // Runs again if the route changes. The cleanup cancels a pending timer, so a screen that has
  // gone neither navigates nor sets state.
  useEffect(() => {
    const timer = setTimeout(() => {
      // Checked before the argument is read: a signed-in user whose profile has gaps is sent to
      // complete it and `start` stays null.
      if (profileIncomplete(appStore.getState())) {
        pushReplacementNamed('/forms/editprofile');
        return;
      }
      setStart(readRegisterStart(routeArguments(route)));
    }, 0);
    return () => clearTimeout(timer);
  }, [appStore, route]);

  // Resolves with the record the search screen returns, or undefined if it returns none; the form
  // copes with both.
  const pickCity = () => pushNamedForResult<JsonMap>('/search/domisili');

  return (
    <View style={styles.screen} testID="register">
      <NavTxt title="Daftar" testID="register.appbar" />
      <ScreenBody>
        <KeyboardDismissArea style={styles.body}>
          <SafeAreaView edges={['left', 'right']} style={styles.body}>
            <RegisterForm
              key={start ? 'ready' : 'blank'}
              start={start ?? EMPTY_START}
              onPickCity={pickCity}
              onRegister={submitRegistration}
            />
          </SafeAreaView>
        </KeyboardDismissArea>
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.bottom}>
          <Line />
          <LoginHint />
        </SafeAreaView>
      </ScreenBody>
    </View>
  );
}

/**
 * Sends the registration under a loading dialog. An e-mail sign-up then opens the
 * sign-in above this screen; a social one goes back to the main page.
 */
export async function submitRegistration(input: RegisterInput): Promise<void> {
  // The dialog is a route of its own on top of this screen, which is why it is closed with pop().
  const loading = new DialogLoading();
  // Tells whether the dialog is still there to be popped. The promise of show() sets it to false,
  // so a dialog that something else closed is not popped a second time.
  let loadingOpen = true;
  // Not awaited, because the request has to run while the dialog is open.
  void loading.show().then(() => {
    loadingOpen = false;
  });
  // Without the test, pop() would take away whichever route is on top once the dialog has gone,
  // possibly the form with all its input.
  const closeLoading = () => {
    if (loadingOpen) pop();
  };

  // Only the request is inside the try, so a failure while navigating afterwards is not reported
  // as a failed registration.
  try {
    await UserModel.instance.registerWithCity(
      input.cityCode,
      input.email,
      input.name,
      input.confirmation,
      input.password,
      input.phone,
      input.subscribe ? 1 : 0,
      input.token,
    );
  } catch (e) {
    console.log('submitRegistration: ', errorText(e), e instanceof Error ? e.stack : '');
    // The dialog goes first, so that pop() cannot hit the alert opened on the next line. The form
    // below keeps its values, and the user can try again.
    closeLoading();
    showAlert(LoadingState.error, translateFromPattern(e instanceof Error ? e.message : String(e)));
    return;
  }

  // Tests the token that was sent, the same value that made the form show its password fields.
  if (input.token === '') {
    // A reply that signed the new user in has already moved the app on (and closed the dialog).
    if (loadingOpen) {
      // The dialog has to go before the sign-in is pushed; in the other order pop() would remove
      // the sign-in and leave the dialog.
      closeLoading();
      pushNamed('/forms/login');
    }
    // Shown last, above whichever screen is on top by now, and also when the app had already moved
    // on.
    showAlert(LoadingState.success, SUCCESS_EMAIL);
  } else {
    // Going back to '/home' takes the dialog away with the routes above it. When popUntil reports
    // false, the dialog still has to be closed by itself.
    if (!popUntil('/home')) closeLoading();
    showAlert(LoadingState.success, SUCCESS_SOCIAL);
  }
}

/** The rule of both password fields; on "Kata sandi" itself the comparison always holds. */
function passwordRule(value: string, password: string): string | null {
  // The order decides which message shows. An empty value also fails the length test, so it has to
  // be caught first. Against the password 'rahasia1', 'abc' gives the length message, 'rahasia2'
  // the mismatch and 'rahasia1' null. Lengths of exactly 6 and 12 pass.
  if (value === '') return Msg.passwordEmpty;
  if (value.length < 6 || value.length > 12) return Msg.passwordLength;
  if (value !== password) return Msg.passwordMismatch;
  return null;
}

/**
 * Keys of the error record; performRegister lists the same six in the order they stand on screen.
 */
type FieldName = 'name' | 'email' | 'password' | 'confirmation' | 'phone' | 'city';
/**
 * A missing key means the field passed, so an empty object is a form without errors.
 */
type FieldErrors = Partial<Record<FieldName, string>>;

export type RegisterFormProps = {
  /**
   * Read when the form mounts for the name and e-mail; a caller that changes it later has to
   * change the key as well.
   */
  start: RegisterStart;
  /** Opens the city search; gives the chosen city's record, or nothing when the user went back. */
  onPickCity: () => Promise<JsonMap | undefined>;
  /**
   * The form does not wait for the returned promise, so the callback has to deal with its own
   * failures, as submitRegistration does.
   */
  onRegister: (input: RegisterInput) => void | Promise<void>;
};

/** The registration form; its rules run only when "DAFTAR" is pressed. */
export function RegisterForm({ start, onPickCity, onRegister }: RegisterFormProps) {
  const [name, setName] = useState(start.prefill?.displayName ?? '');
  const [email, setEmail] = useState(start.prefill?.email ?? '');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [phone, setPhone] = useState('');
  // Holds the whole record: the name is for display and the code is what gets sent.
  const [city, setCity] = useState<DomisiliCity | null>(null);
  const [subscribe, setSubscribe] = useState(true);
  const [obscure, setObscure] = useState(true);
  const [obscureCon, setObscureCon] = useState(true);
  // Replaced as a whole on each press of "DAFTAR". Typing does not clear a message, so it stays
  // until the next press.
  const [errors, setErrors] = useState<FieldErrors>({});

  // These refs let the keyboard's submit key walk down the form: name, e-mail, both passwords if
  // shown, then phone.
  const nameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);

  // A prefilled e-mail cannot be edited; the prefilled name can.
  const prefilled = start.prefill !== null;
  // An account that comes with a token needs no password, so both fields, their rules and their
  // stops in the focus order drop out together.
  const withPassword = start.token === '';

  const _toggle = () => setObscure((value) => !value);
  const _toggleCon = () => setObscureCon((value) => !value);

  // Coming back without a choice keeps the city picked before.
  const chooseCity = async () => {
    const picked = asMap(await onPickCity());
    if (picked) setCity(DomisiliCity.fromMap(picked));
  };

  // Builds a fresh record from the current values and sets no state itself. A social sign-up with
  // only the name and e-mail filled in gives { phone: Msg.phoneEmpty, city: Msg.city }.
  const validate = (): FieldErrors => {
    const found: FieldErrors = {};
    if (name === '') found.name = Msg.name;
    if (email === '') found.email = Msg.email;
    if (withPassword) {
      // Compared with itself, so a mismatch is reported only under the confirmation field.
      const p = passwordRule(password, password);
      if (p) found.password = p;
      const c = passwordRule(confirmation, password);
      if (c) found.confirmation = c;
    }
    if (phone === '') found.phone = Msg.phoneEmpty;
    else if (!validateMobileNumber(phone)) found.phone = Msg.phoneInvalid;
    // A record whose name is empty counts as no choice, since the row would look blank to the
    // user.
    if (!city || city.name === '') found.city = Msg.city;
    return found;
  };

  // Runs the rules, shows their outcome and calls onRegister only when no field failed. The errors
  // are set even when there are none, which clears the messages of the press before.
  const performRegister = () => {
    removeFocus();
    const found = validate();
    setErrors(found);
    // The messages go in on-screen order, and a true result stops the sending. The test of `city`
    // adds no rule, as validate has already refused null; it tells TypeScript that `city.code` can
    // be read.
    if (announceSubmitErrors([found.name, found.email, found.password, found.confirmation, found.phone, found.city]) || !city) return;
    void onRegister({
      cityCode: city.code,
      email,
      name,
      password: withPassword ? password : '',
      confirmation: withPassword ? confirmation : '',
      phone,
      subscribe,
      token: start.token,
    });
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form} testID="register.form">
      <Field
        label="Nama Lengkap"
        value={name}
        onChangeText={setName}
        error={errors.name}
        inputRef={nameRef}
        onSubmit={() => changeFocus(nameRef, emailRef)}
        testID="register.form.name"
      />
      <Field
        label="Email"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        inputRef={emailRef}
        editable={!prefilled}
        keyboardType="email-address"
        onSubmit={() => changeFocus(emailRef, withPassword ? passwordRef : phoneRef)}
        testID="register.form.email"
      />
      {withPassword ? (
        <>
          <Field
            label="Kata sandi"
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            inputRef={passwordRef}
            secure={obscure}
            trailing={<EyeButton obscure={obscure} onPress={_toggle} testID="register.form.password.eye" />}
            onSubmit={() => changeFocus(passwordRef, confirmationRef)}
            testID="register.form.password"
          />
          <Field
            label="Konfirmasi kata sandi"
            value={confirmation}
            onChangeText={setConfirmation}
            error={errors.confirmation}
            inputRef={confirmationRef}
            secure={obscureCon}
            trailing={<EyeButton obscure={obscureCon} onPress={_toggleCon} testID="register.form.confirmation.eye" />}
            onSubmit={() => changeFocus(confirmationRef, phoneRef)}
            testID="register.form.confirmation"
          />
        </>
      ) : null}
      <Field
        label="No. Telp"
        value={phone}
        onChangeText={setPhone}
        error={errors.phone}
        inputRef={phoneRef}
        keyboardType="number-pad"
        onSubmit={removeFocus}
        testID="register.form.phone"
      />
      <View style={styles.field}>
        <Text style={styles.label}>Kota Domisili</Text>
        <Pressable
          onPress={() => void chooseCity()}
          style={[styles.inputRow, errors.city ? styles.inputRowError : null]}
          role="button"
          aria-label={city ? `Kota Domisili: ${city.name}` : 'Kota Domisili'}
          {...fieldErrorProps(errors.city, 'register.form.city.error', 'button')}
          testID="register.form.city"
        >
          <Text style={[styles.input, styles.cityText]} numberOfLines={1} testID="register.form.city.text">
            {city?.name ?? ''}
          </Text>
          <RightArrow />
        </Pressable>
        {errors.city ? (
          <Text style={styles.error} id="register.form.city.error" testID="register.form.city.error">
            {errors.city}
          </Text>
        ) : null}
      </View>
      <Pressable
        onPress={() => setSubscribe((value) => !value)}
        {...spaceToggles(() => setSubscribe((value) => !value))}
        style={styles.checkRow}
        role="checkbox"
        aria-checked={subscribe}
        testID="register.form.subscribe"
      >
        <View style={[styles.checkBox, subscribe && styles.checkBoxOn]}>
          {subscribe ? (
            <Svg width={14} height={14} viewBox="0 0 24 24">
              <Path d="M4 12 L10 18 L20 6" stroke={ConstColor.white} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
            </Svg>
          ) : null}
        </View>
        <Text style={styles.checkLabel}>Saya menyetujui untuk menerima berita terbaru</Text>
      </Pressable>
      <View style={styles.submit}>
        <BtnBlock label="DAFTAR" onPressed={performRegister} testID="register.form.submit" />
      </View>
    </ScrollView>
  );
}

/**
 * The field holds no state: the value, error and visibility come from RegisterForm. `error` and
 * `inputRef` are required, so no field can leave them out by oversight.
 */
type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | undefined;
  inputRef: RefObject<TextInput | null>;
  onSubmit: () => void;
  editable?: boolean;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  trailing?: ReactNode;
  testID: string;
};

/**
 * Draws a label, an input row and, if there is an error, its text. The text's id is the testID
 * plus '.error', the same id given to fieldErrorProps, so the two must change together. Submitting
 * leaves the focus alone (submitBehavior) and lets onSubmit move it. Capitals are off for e-mail
 * and for fields that are hidden at that moment.
 */
function Field({ label, value, onChangeText, error, inputRef, onSubmit, editable = true, secure = false, keyboardType, trailing, testID }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.inputRow, error ? styles.inputRowError : null, !editable && styles.inputRowDisabled]}>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          secureTextEntry={secure}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'email-address' || secure ? 'none' : 'sentences'}
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={onSubmit}
          submitBehavior="submit"
          style={[styles.input, !editable && styles.inputDisabled]}
          aria-label={label}
          // While it shows, the error is part of the field.
          {...fieldErrorProps(error, `${testID}.error`, 'input')}
          testID={testID}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.error} id={`${testID}.error`} testID={`${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Holds no state; each password field passes its own flag and toggle, so showing one leaves the
 * other hidden. The hitSlop widens the touch area by 8 on each side.
 */
function EyeButton({ obscure, onPress, testID }: { obscure: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} hitSlop={8} role="button" aria-label={passwordToggleLabel(obscure)} style={styles.eye} testID={testID}>
      <PasswordIcon obscure={obscure} />
    </Pressable>
  );
}

/**
 * A plain chevron that marks the city row as leading to another screen; the row around it takes
 * the press.
 */
function RightArrow() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M9 5 L16 12 L9 19" stroke={ConstColor.darkGrey} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Later entries of a style array win, so the error and disabled variants carry just the border
 * colour and must follow inputRow. The minHeight of cityText keeps the line's height while no city
 * is chosen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  body: { flex: 1 },
  bottom: { backgroundColor: ConstColor.white },
  form: { paddingHorizontal: 20, paddingVertical: 16 },
  field: { marginBottom: 14 },
  label: { marginBottom: 4, color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: 13 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: ConstColor.darkGrey4,
    minHeight: 44,
  },
  inputRowError: { borderBottomColor: ConstColor.primaryRed },
  inputRowDisabled: { borderBottomColor: ConstColor.lightGrey3 },
  input: { flex: 1, paddingVertical: 8, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 15 },
  inputDisabled: { color: ConstColor.darkGrey },
  cityText: { minHeight: 20 },
  error: { marginTop: 4, color: ConstColor.textRed, fontFamily: theme.fonts.regular, fontSize: 12 },
  eye: { padding: 6 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: ConstColor.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: ConstColor.primaryGreen, borderColor: ConstColor.primaryGreen },
  checkLabel: { marginLeft: 10, flex: 1, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 13 },
  submit: { marginTop: 16 },
});
