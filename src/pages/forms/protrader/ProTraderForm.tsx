/*
 * Draws the pro-trader application page: a scrolling column with a form that checks its input,
 * asks for confirmation and sends it. The form starts from the user record in the store, then
 * keeps its own state for the texts, the broker answer and the office. One submit runs in a fixed
 * order: find the missing inputs, announce them, stop or ask for confirmation, send, then show the
 * reply. Closing that reply's alert takes the user back to the home route.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { shownText } from '@/function/text';
import { ProtraderModel } from '@/models/protrader/ProtraderModel';
import { submitWithLoading } from '@/pages/forms/formSubmit';
import { FormTextField } from '@/pages/forms/FormTextField';
import { popUntil } from '@/store/navigator';
import { store } from '@/store/store';
import { BtnBlock } from '@/widget/BtnBlock';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';

/** The branch offices by code, as the drop-down offers them. */
const BRANCHES: ReadonlyArray<{ value: string; label: string }> = [
  { value: '1', label: 'Jakarta' },
  { value: '2', label: 'Surabaya' },
];

/** The office code of a member's record, as the drop-down's code. */
export function branchCodeOf(cabang: string | null | undefined): string | null {
  // The match is exact. Another code, null or undefined gives null, and the drop-down then starts
  // without a selection.
  if (cabang === 'OVJ') return '1';
  if (cabang === 'OVS') return '2';
  return null;
}

/**
 * Both messages are used twice, in the list announced on submit and in the text drawn beside the
 * input, so the spoken and the visible wording stay the same.
 */
const ANSWER_MISSING = 'Mohon untuk memilih jawaban';
const BRANCH_MISSING = 'Mohon untuk memilih cabang kantor';

/**
 * The keys also serve as the keys of the error record and as the argument of `set`, and they are
 * spread into the sent data as they stand. Renaming one changes what the model receives.
 */
export type ProTraderTexts = { name: string; email: string; phone: string; broker: string; accno: string; comment: string };

/**
 * Gives a message or null for each text. Only the empty string counts as missing, so a single
 * space passes. The phone is tested for empty first, to get its own message, and then for length:
 * "08123456" with 8 characters is refused, "081234567" with 9 passes. The comment is optional, so
 * its entry is null whatever it holds.
 */
export function proTraderInputErrors(t: ProTraderTexts): Record<keyof ProTraderTexts, string | null> {
  return {
    name: t.name === '' ? 'Mohon untuk mengisi nama Anda' : null,
    email: t.email === '' ? 'Mohon untuk mengisi email Anda' : null,
    phone: t.phone === '' ? 'Mohon untuk mengisi No Telepon' : t.phone.length < 9 ? 'Masukkan no Telepon yang valid' : null,
    broker: t.broker === '' ? 'Mohon untuk mengisi Nama Broker' : null,
    accno: t.accno === '' ? 'Mohon untuk mengisi No Account' : null,
    comment: null,
  };
}

/** The pro-trader application: checks on "Apply", asks, sends, and shows the server's word. */
export function FormProTrader() {
  // Read once when the form mounts, without a subscription: a later change of the user in the
  // store does not overwrite what the applicant has typed.
  const [user] = useState(() => store.getState().mUser);
  // A missing id and the id 0 both count as a guest. For a member, name and email become
  // read-only, while the phone number stays editable.
  const locked = (user.id ?? 0) !== 0;
  const [texts, setTexts] = useState<ProTraderTexts>(() => ({
    name: shownText(user.fullname),
    email: shownText(user.email),
    phone: shownText(user.phone),
    broker: '',
    accno: '',
    comment: '',
  }));
  // Null means not answered yet. Afterwards it holds the text of the chosen answer, "Ya" or
  // "Tidak", and that text goes into the sent data.
  const [hasBroker, setHasBroker] = useState<string | null>(null);
  const [branch, setBranch] = useState<string | null>(null);
  const [branchCode, setBranchCode] = useState<string | null>(() => branchCodeOf(user.cabang));
  // Null until the first submit, then replaced as a whole by each submit. Typing does not touch
  // it, so a message stays under its field until "Apply" is pressed again.
  const [errors, setErrors] = useState<Record<keyof ProTraderTexts, string | null> | null>(null);
  // Turns on the messages for the answer and the office. Those are worked out while drawing, so
  // unlike the text errors they vanish as soon as a choice is made.
  const [attempted, setAttempted] = useState(false);
  // The object is new on each render but the refs inside it are the same ones. The hooks must keep
  // running unconditionally and in this order.
  const refs = { email: useRef<TextInput>(null), phone: useRef<TextInput>(null), accno: useRef<TextInput>(null), comment: useRef<TextInput>(null) };

  // Returns the change handler for one key. The updater form builds on the latest texts, so two
  // changes handled before a render do not drop one another.
  const set = (key: keyof ProTraderTexts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  const submitForm = async () => {
    setAttempted(true);
    // Kept in a local value because `errors` still holds the previous result until the next
    // render.
    const found = proTraderInputErrors(texts);
    setErrors(found);
    // Listed in the order the inputs stand on the screen. An input that is filled in contributes
    // null or false instead of a message.
    const messages = [found.name, found.email, found.phone, hasBroker === null && ANSWER_MISSING, found.broker, found.accno, branch === null && BRANCH_MISSING];
    // A truthy result of the announcement stops the submit; beyond that, every text must have a
    // null entry before anything is asked or sent.
    if (announceSubmitErrors(messages) || !Object.values(found).every((m) => m === null)) return;
    // Put together before the dialog opens, so what is sent after the confirmation is exactly what
    // passed the checks.
    const data = { hasBroker, branch, ...texts };
    // Only true goes on. Any other outcome of the dialog ends here, with the form still filled in
    // and no request made.
    if ((await showDialogConfirmation({ message: 'Pastikan data yang Anda masukkan sudah benar' })) !== true) return;
    await submitWithLoading(
      () => ProtraderModel.submitRegisProtrader(data),
      // The server's own word for the applicant, as it came.
      (reply) => showAlert(LoadingState.success, reply, { then: () => void popUntil('/home') }),
    );
  };

  // The keyboard's action key walks from name to email to phone and closes there, because the next
  // question is answered by tapping. It then goes from broker to account number to comment.
  return (
    <View testID="protrader.form">
      <FormTextField label="Nama Lengkap" value={texts.name} onChangeText={set('name')} editable={!locked} borderless={locked} returnKeyType="next" onSubmitEditing={() => refs.email.current?.focus()} errorText={errors?.name} testID="protrader.name" />
      <FormTextField ref={refs.email} label="Email" value={texts.email} onChangeText={set('email')} editable={!locked} borderless={locked} keyboardType="email-address" returnKeyType="next" onSubmitEditing={() => refs.phone.current?.focus()} errorText={errors?.email} testID="protrader.email" />
      <FormTextField ref={refs.phone} label="No. Telepon Anda" value={texts.phone} onChangeText={set('phone')} keyboardType="number-pad" returnKeyType="done" onSubmitEditing={() => Keyboard.dismiss()} errorText={errors?.phone} testID="protrader.phone" />
      <Text style={styles.question}>Memiliki account di broker partner Orvelle :</Text>
      <View style={styles.answers} role="radiogroup">
        {['Ya', 'Tidak'].map((answer) => (
          <Pressable
            key={answer}
            onPress={() => setHasBroker(answer)}
            style={[styles.answer, hasBroker === answer && styles.answerChosen]}
            role="radio"
            aria-checked={hasBroker === answer}
            testID={`protrader.answer.${answer}`}
          >
            <View style={[styles.radio, hasBroker === answer && styles.radioChosen]} />
            <Text style={styles.answerLabel}>{answer}</Text>
          </Pressable>
        ))}
      </View>
      {attempted && hasBroker === null ? (
        <Text style={styles.error} testID="protrader.answer.error">
          {ANSWER_MISSING}
        </Text>
      ) : null}
      <FormTextField label="Nama Broker Yang Anda Pilih" value={texts.broker} onChangeText={set('broker')} returnKeyType="next" onSubmitEditing={() => refs.accno.current?.focus()} errorText={errors?.broker} testID="protrader.broker" />
      <FormTextField ref={refs.accno} label="Nomor Account Yang Anda Miliki" value={texts.accno} onChangeText={set('accno')} keyboardType="number-pad" returnKeyType="next" onSubmitEditing={() => refs.comment.current?.focus()} errorText={errors?.accno} testID="protrader.accno" />
      <FormTextField ref={refs.comment} label="Catatan Tambahan (optional)" value={texts.comment} onChangeText={set('comment')} multiline minLines={3} testID="protrader.comment" />
      <DropdownWithLabel
        label="Kantor Cabang :"
        hint={branch ?? 'Pilih Cabang'}
        value={branchCode}
        items={BRANCHES}
        onChanged={(code) => {
          Keyboard.dismiss();
          setBranchCode(code);
          // The code is turned back into its label, and the label is what gets sent: "2" becomes
          // "Surabaya". A code that is not in the list gives null, which counts as no office
          // chosen.
          setBranch(BRANCHES.find((b) => b.value === code)?.label ?? null);
        }}
        errorText={attempted && branch === null ? BRANCH_MISSING : null}
        testID="protrader.branch"
      />
      <View style={styles.gap15} />
      <BtnBlock label="Apply" onPressed={() => void submitForm()} testID="protrader.apply" />
    </View>
  );
}

/** "/forms/protrader": the application for the pro-trader programme. */
export function ProTraderForm() {
  // With "handled", a tap on a button or an answer works at once while the keyboard is open; by
  // default the first tap would only close the keyboard.
  return (
    <View style={styles.page} testID="protrader">
      <NavTxt title="Pro Trader" />
      <ScrollView role="main" contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea>
          <Text style={styles.heading}>Pengajuan Program PRO Trader</Text>
          <FormProTrader />
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * In a style array the later entry wins, so `radioChosen` replaces the grey border of `radio` and
 * fills the circle. A radius of 9 on a side of 18 is what makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  column: { padding: 15 },
  heading: { fontFamily: theme.fonts.semiBold, fontSize: 16, color: ConstColor.black, marginBottom: 8 },
  question: { marginTop: 10, fontFamily: theme.fonts.regular, fontSize: 12, color: ConstColor.black },
  answers: { flexDirection: 'row', gap: 24, marginTop: 4 },
  answer: { height: 40, flexDirection: 'row', alignItems: 'center' },
  answerChosen: {},
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: ConstColor.darkGrey, marginRight: 8 },
  radioChosen: { borderColor: ConstColor.primaryGreen, backgroundColor: ConstColor.primaryGreen },
  answerLabel: { fontFamily: theme.fonts.regular, fontSize: 14, color: ConstColor.black },
  error: { fontFamily: theme.fonts.regular, fontSize: 12, color: ConstColor.redAccent700, textAlign: 'left' },
  gap15: { height: 15 },
});
