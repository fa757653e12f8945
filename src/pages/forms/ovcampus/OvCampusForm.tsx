/*
 * Draws the campus registration page in two loads: the page fetches the class list first, and only
 * a list with entries mounts the form, which then fetches its own option lists. Both loads move
 * through the same waiting, shown or error state. The form keeps typed texts, drop-down choices
 * and error messages apart, checks them together on submit, asks for confirmation and posts them
 * as one merged record. Success puts the thank-you route directly above the main page; a refusal
 * leaves the form as it was filled.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, RefreshControl, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { ApiError } from '@/core/ApiError';
import { formatDecimal, US_SEPARATORS } from '@/function/numbers';
import { shownText } from '@/function/text';
import { OvcampusModel } from '@/models/ovcampus/OvcampusModel';
import type { OVCampusClass, OVCampusConfig } from '@/models/ovcampus/OvcampusRecords';
import { submitWithLoading } from '@/pages/forms/formSubmit';
import { FormTextField } from '@/pages/forms/FormTextField';
import { ServicePicture } from '@/pages/services/ServiceDetail';
import { pop, pushNamedAndRemoveUntil } from '@/store/navigator';
import { store } from '@/store/store';
import { BtnBlock } from '@/widget/BtnBlock';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { Info } from '@/widget/Info';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';

/**
 * `value` exists only on the 'shown' variant, so the compiler makes the code check `kind` before
 * reading it. An empty class list is still 'shown', with length 0; 'error' is kept for a load that
 * threw.
 */
type Loaded<T> = { kind: 'waiting' } | { kind: 'shown'; value: T } | { kind: 'error' };

/** A fee in the English grouped pattern: 1500000 → "1,500,000". */
export function feeText(amount: number): string {
  return formatDecimal(amount, 0, 3, US_SEPARATORS);
}

/** One class's fee: struck through beside the offer when the class is on offer. */
export function PriceClass({ name, price, discount }: { name: string; price: number; discount?: number | null }) {
  // `discount` is the reduced fee itself, not an amount to subtract: price 1000000 with discount
  // 750000 strikes the first and shows IDR 750,000. Null, undefined and 0 all mean no offer.
  const offer = discount != null && discount > 0;
  return (
    <View style={styles.price} testID="ovcampus.price">
      <Text style={styles.priceName}>{name}</Text>
      <View style={styles.gap5} />
      {offer ? (
        <>
          <Text style={styles.priceStruck} testID="ovcampus.price.full">{`( IDR ${feeText(price)} )`}</Text>
          <Text style={styles.priceMain}>{`IDR ${feeText(discount)}`}</Text>
        </>
      ) : (
        <Text style={styles.priceMain}>{`IDR ${feeText(price)}`}</Text>
      )}
    </View>
  );
}

/** The checks of the campus form's text inputs: the message of each, or null. */
export function campusInputErrors(texts: CampusTexts): Record<keyof CampusTexts, string | null> {
  // Empty is tested before length, so a blank field asks to be filled in rather than being called
  // invalid. Lengths count characters: a phone of 8 fails and 9 passes, an age of "100" passes and
  // "1000" fails. `referer` is optional, so its message stays null.
  const phone = texts.phone;
  const age = texts.age;
  return {
    fullname: texts.fullname === '' ? 'Mohon untuk mengisi Nama Anda' : null,
    email: texts.email === '' ? 'Mohon untuk mengisi Email Anda' : null,
    phone: phone === '' ? 'Mohon untuk mengisi No Telepon' : phone.length < 9 ? 'Masukkan no Telepon yang valid' : null,
    age: age === '' ? 'Mohon untuk mengisi Umur Anda' : age.length > 3 ? 'Masukkan umur yang valid' : null,
    address: texts.address === '' ? 'Mohon untuk mengisi alamat Anda' : null,
    job: texts.job === '' ? 'Mohon untuk mengisi Pekerjaan Anda' : null,
    referer: null,
  };
}

/**
 * These keys serve three purposes: the form's state, its error record and the names sent to the
 * server. Renaming one changes the request body.
 */
export type CampusTexts = { fullname: string; email: string; phone: string; age: string; address: string; job: string; referer: string };
/**
 * Null means nothing chosen yet. `experience` holds a position in the option list, so 0 is a real
 * answer and checks must compare with null instead of testing for a falsy value.
 */
type CampusChoices = { classId: number | null; source: string | null; reason: string | null; experience: number | null };

/** The message of each choice left unmade. */
const CHOICE_MISSING: Record<keyof CampusChoices, string> = {
  classId: 'Mohon untuk memilih kelas Anda',
  source: 'Mohon untuk memilih',
  reason: 'Mohon untuk memilih alasan',
  experience: 'Mohon untuk memilih pengalaman trading',
};

/** The campus registration form: loads its option lists, checks on "Apply", asks, then sends. */
export function OVCampusInputForm({ classes }: { classes: readonly OVCampusClass[] }) {
  // Read once when the form mounts; a later change of the stored user does not alter an open form.
  const [user] = useState(() => store.getState().mUser);
  // A missing id or an id of 0 counts as a guest, who may type a name and e-mail. For any other id
  // those two fields are read-only.
  const locked = (user.id ?? 0) !== 0;
  const [config, setConfig] = useState<Loaded<OVCampusConfig>>({ kind: 'waiting' });
  const [refreshing, setRefreshing] = useState(false);
  // A value missing from the user record has to start as '' so that the empty check catches it,
  // instead of a word such as "null" passing as a name.
  const [texts, setTexts] = useState<CampusTexts>(() => ({
    fullname: shownText(user.fullname),
    email: shownText(user.email),
    phone: '',
    age: '',
    address: '',
    job: '',
    referer: '',
  }));
  const [choices, setChoices] = useState<CampusChoices>({ classId: null, source: null, reason: null, experience: null });
  // Null until the first submit, then a snapshot of that check. Typing does not clear it, so a
  // text field's message stays until the next submit.
  const [errors, setErrors] = useState<Record<keyof CampusTexts, string | null> | null>(null);
  // Turned on by the first submit and never off again; it holds back the drop-down messages until
  // then.
  const [attempted, setAttempted] = useState(false);
  // Lets a load that finishes after the form has gone skip its state update.
  const mounted = useRef(true);
  // This object is rebuilt on each render, but the refs inside keep their identity because the
  // hooks run in the same order. Only fields that another field's "next" key jumps to have one.
  const refs = {
    email: useRef<TextInput>(null),
    phone: useRef<TextInput>(null),
    age: useRef<TextInput>(null),
    address: useRef<TextInput>(null),
  };

  // Failures are caught here and become the 'error' state, so the promise does not reject and a
  // caller awaiting it can always tidy up afterwards. It does not go back to 'waiting', so a retry
  // leaves the error panel in place until the answer comes. The empty dependency list keeps the
  // function stable, which stops the effect below from loading again on each render.
  const getConfig = useCallback(async () => {
    try {
      const value = await OvcampusModel.getConfig();
      if (mounted.current) setConfig({ kind: 'shown', value });
    } catch (e) {
      console.log('OVCampusInputForm: ', e);
      if (mounted.current) setConfig({ kind: 'error' });
    }
  }, []);

  useEffect(() => {
    // Set here as well as in the initial value, because React may run the cleanup and then the
    // effect again on the same component, as Strict Mode does in development.
    mounted.current = true;
    void getConfig();
    return () => {
      mounted.current = false;
    };
  }, [getConfig]);

  // The updater form builds on the latest texts, so two changes in one batch do not overwrite each
  // other.
  const set = (key: keyof CampusTexts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));
  // The type parameter ties the value to its key: 'classId' takes a number, 'source' a string. The
  // keyboard is closed in case a text field still had focus.
  const choose = <K extends keyof CampusChoices>(key: K) => (value: CampusChoices[K]) => {
    Keyboard.dismiss();
    setChoices((c) => ({ ...c, [key]: value }));
  };

  const submitForm = async () => {
    setAttempted(true);
    // The steps below read `found`, since `errors` keeps its old value until the next render.
    const found = campusInputErrors(texts);
    setErrors(found);
    // Gives false for a choice that was made and its message otherwise. The list that follows runs
    // in the order of the fields on screen, which is why the class sits between address and job;
    // keep both in step when a field moves.
    const unmade = (key: keyof CampusChoices) => choices[key] === null && CHOICE_MISSING[key];
    const messages = [found.fullname, found.email, found.phone, found.age, found.address, unmade('classId'), found.job, unmade('source'), unmade('reason'), unmade('experience')];
    // Checked separately from the announcement, so sending depends on the values themselves. An
    // experience of 0 passes here because it is not null.
    const complete = Object.values(found).every((m) => m === null) && Object.values(choices).every((v) => v !== null);
    if (announceSubmitErrors(messages) || !complete) return;
    // The two records share no key, so the spread order does not matter. A blank referer goes
    // along as ''.
    const data = { ...choices, ...texts };
    // Anything but an explicit true, such as a dismissed dialog, stops here with the form
    // untouched.
    if ((await showDialogConfirmation({ message: 'Pastikan data yang Anda masukkan sudah benar' })) !== true) return;
    // The first callback must throw on a refusal, because returning normally counts as success and
    // runs the second. That one removes routes until '/home' is on top: '/', '/home',
    // '/forms/ovcampus' becomes '/', '/home' and the thank-you page, so going back cannot reopen
    // the sent form.
    await submitWithLoading(
      async () => {
        const answer = await OvcampusModel.submitRegisterOVCampus(data);
        // False is an explicit refusal, while any other value that is not true means no usable
        // answer; each gets its own error code.
        if (answer === false) throw new ApiError('OVCAMPUS_REGISTER_FAILED');
        if (answer !== true) throw new ApiError('OVCAMPUS_REGISTER_NO_ANSWER');
      },
      () => pushNamedAndRemoveUntil('/pages/ov-campus/thank-you', (route) => route.name === '/home'),
    );
  };

  // Worked out on each render from the current choice, so the message goes as soon as something is
  // picked, without another submit.
  const missing = (value: unknown, message: string) => (attempted && value === null ? message : null);

  let content;
  if (config.kind === 'waiting') {
    content = <ActivityIndicator style={styles.gap15} color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />;
  } else if (config.kind === 'error') {
    // A scroll view, although the panel is short, because pull-to-refresh needs one; the panel's
    // button retries without the spinner.
    content = (
      <ScrollView
        style={styles.errorBox}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={async () => {
              setRefreshing(true);
              await getConfig();
              setRefreshing(false);
            }}
          />
        }
      >
        <Info onPressed={() => void getConfig()} testID="ovcampus.form.error" />
      </ScrollView>
    );
  } else {
    // Source and reason are sent as their text, experience as its index, so picking the third
    // entry sends 2. The order of that list therefore carries meaning.
    const options = config.value;
    content = (
      <View testID="ovcampus.form">
        <FormTextField label="Nama Lengkap" value={texts.fullname} onChangeText={set('fullname')} editable={!locked} borderless={locked} returnKeyType="next" onSubmitEditing={() => refs.email.current?.focus()} errorText={errors?.fullname} testID="ovcampus.fullname" />
        <FormTextField ref={refs.email} label="Email" value={texts.email} onChangeText={set('email')} editable={!locked} borderless={locked} keyboardType="email-address" returnKeyType="next" onSubmitEditing={() => refs.phone.current?.focus()} errorText={errors?.email} testID="ovcampus.email" />
        <FormTextField ref={refs.phone} label="No. Telepon Anda" value={texts.phone} onChangeText={set('phone')} keyboardType="number-pad" returnKeyType="next" onSubmitEditing={() => refs.age.current?.focus()} errorText={errors?.phone} testID="ovcampus.phone" />
        <FormTextField ref={refs.age} label="Umur Anda" value={texts.age} onChangeText={set('age')} keyboardType="number-pad" returnKeyType="next" onSubmitEditing={() => refs.address.current?.focus()} errorText={errors?.age} testID="ovcampus.age" />
        <FormTextField ref={refs.address} label="Alamat Lengkap Anda" value={texts.address} onChangeText={set('address')} multiline minLines={3} errorText={errors?.address} testID="ovcampus.address" />
        <DropdownWithLabel
          label="Pilih Jadwal Kelas OV Campus"
          hint="== Pilih Jadwal =="
          value={choices.classId}
          items={classes.map((c) => ({ value: c.id, label: c.name }))}
          onChanged={choose('classId')}
          errorText={missing(choices.classId, CHOICE_MISSING.classId)}
          testID="ovcampus.class"
        />
        <FormTextField label="Pekerjaan Anda" value={texts.job} onChangeText={set('job')} returnKeyType="done" onSubmitEditing={() => Keyboard.dismiss()} errorText={errors?.job} testID="ovcampus.job" />
        <DropdownWithLabel
          label="Dari mana Anda menemukan kami?"
          hint="== Pilih Sumber =="
          value={choices.source}
          items={options.source.map((s) => ({ value: s, label: s }))}
          onChanged={choose('source')}
          errorText={missing(choices.source, CHOICE_MISSING.source)}
          testID="ovcampus.source"
        />
        <DropdownWithLabel
          label="Apa alasan Anda memilih OV Campus?"
          hint="== Pilih Alasan =="
          value={choices.reason}
          items={options.reason.map((r) => ({ value: r, label: r }))}
          onChanged={choose('reason')}
          errorText={missing(choices.reason, CHOICE_MISSING.reason)}
          testID="ovcampus.reason"
        />
        <DropdownWithLabel
          label="Apakah Anda sudah berpengalaman trading?"
          hint="== Pilih Pengalaman Trading =="
          value={choices.experience}
          items={options.experience.map((e, i) => ({ value: i, label: e }))}
          onChanged={choose('experience')}
          errorText={missing(choices.experience, CHOICE_MISSING.experience)}
          testID="ovcampus.experience"
        />
        <FormTextField label="Nama Refferer (optional)" value={texts.referer} onChangeText={set('referer')} returnKeyType="done" onSubmitEditing={() => void submitForm()} testID="ovcampus.referer" />
        <View style={styles.gap10} />
        <BtnBlock label="Apply" onPressed={() => void submitForm()} testID="ovcampus.apply" />
      </View>
    );
  }

  return (
    <View>
      <Text style={styles.heading}>Pendaftaran OV Campus</Text>
      {content}
    </View>
  );
}

/** "/forms/ovcampus": the school's pitch, its classes with their fees, and the registration form. */
export function OvCampusForm() {
  const [classes, setClasses] = useState<Loaded<readonly OVCampusClass[]>>({ kind: 'waiting' });
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  // Unlike the form's loader, this one also ends the refresh spinner, because the pull handler
  // does not wait for it.
  const getClass = useCallback(async () => {
    try {
      const value = await OvcampusModel.getClassList();
      if (mounted.current) setClasses({ kind: 'shown', value });
    } catch (e) {
      console.log('OvCampusForm: ', e);
      if (mounted.current) setClasses({ kind: 'error' });
    }
    if (mounted.current) setRefreshing(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The request starts one timer tick after mounting, so a page that is closed at once clears
    // the timer and sends nothing.
    const timer = setTimeout(() => void getClass(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [getClass]);

  let body;
  if (classes.kind === 'waiting') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />
      </View>
    );
  } else if (classes.kind === 'error') {
    body = (
      <ScrollView
        contentContainerStyle={styles.fill}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              void getClass();
            }}
          />
        }
      >
        <Info onPressed={() => void getClass()} testID="ovcampus.error" />
      </ScrollView>
    );
  } else if (classes.value.length === 0) {
    // The load worked but there is nothing to register for, so the button leaves the page instead
    // of retrying.
    body = <Info title="Tidak Ada Kelas" message="Saat ini sedang tidak ada kelas" buttonLabel="Kembali" onPressed={() => pop()} testID="ovcampus.empty" />;
  } else {
    // The form mounts only here, so its option lists are requested after the classes have arrived.
    // "handled" lets a tap on a button work while the keyboard is open, instead of only closing
    // it.
    body = (
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" testID="ovcampus.page">
        <View style={styles.banner}>
          <ServicePicture name="ovCampus" />
        </View>
        <View style={styles.gap10} />
        <Text style={styles.heading}>Limited Class!</Text>
        <Text style={styles.pitch}>
          Dapatkan materi khusus sekolah forex &quot;OV Campus&quot; yang tidak akan Anda temukan di seminar atau pelatihan forex manapun. Pendidikan bukanlah merupakan biaya tambahan. Namun adalah bagian dari investasi Anda.
        </Text>
        <View style={styles.divider} />
        <Text style={styles.heading}>Biaya Pendaftaran</Text>
        <View style={styles.band}>
          {classes.value.map((c) => (
            <View key={c.id} style={styles.bandCell}>
              <PriceClass name={c.name} price={c.price} discount={c.discount} />
            </View>
          ))}
        </View>
        <View style={styles.divider} />
        <OVCampusInputForm classes={classes.value} />
      </ScrollView>
    );
  }

  // The title bar stays outside `body`, so it remains while the page changes between its states.
  return (
    <View style={styles.page} testID="ovcampus">
      <NavTxt title="OV Campus" />
      <ScreenBody>
        <KeyboardDismissArea style={styles.fill}>
          {body}
        </KeyboardDismissArea>
      </ScreenBody>
    </View>
  );
}

/**
 * `errorBox` has a minimum height because the form's error panel sits inside the page's own scroll
 * view, where there is no fixed height to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  fill: { flex: 1, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 15 },
  banner: { alignItems: 'center', backgroundColor: ConstColor.light, borderRadius: 8, paddingVertical: 16 },
  heading: { fontFamily: theme.fonts.semiBold, fontSize: 16, textAlign: 'center', color: ConstColor.black, marginVertical: 8 },
  pitch: { fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 21, textAlign: 'center', color: ConstColor.darkGrey2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ConstColor.grey, marginVertical: 14 },
  band: { flexDirection: 'row', backgroundColor: ConstColor.white, paddingVertical: 15, marginVertical: 10 },
  bandCell: { flex: 1, alignItems: 'center' },
  price: { alignItems: 'center' },
  priceName: { fontFamily: theme.fonts.semiBold, fontSize: 14, color: '#388E3C', textAlign: 'center' },
  priceStruck: { fontFamily: theme.fonts.regular, fontSize: 12, color: ConstColor.textRed, textDecorationLine: 'line-through' },
  priceMain: { fontFamily: theme.fonts.semiBold, fontSize: 16, color: ConstColor.black },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap15: { marginTop: 15 },
  errorBox: { minHeight: 320 },
});
