/*
 * Takes a withdrawal from the choice of account and amount to the broker's answer. On mount it
 * refreshes the member's record and either shows the form or replaces the page with the account
 * opening or the identity upload. Picking an account and pressing Withdraw share one validation,
 * and a valid form is copied into the form data from useWithdrawFormStart and sent through
 * sendBrokerRequest. After a success the stack is rebuilt as home and hub.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { typedDecimal } from '@/function/numbers';
import { QnrModel } from '@/models/QnrModel';
import { FormTextField } from '@/pages/forms/FormTextField';
import { failureMessage, pause } from '@/pages/forms/formSubmit';
import { sendBrokerRequest } from '@/pages/more/qnr/accountRows';
import { bankTexts, useWithdrawFormStart, validateMt4Account, WithdrawStatus } from '@/pages/more/qnr/withdrawFormStart';
import { Mt4AccountField, TransferScreen } from '@/pages/more/tolvek/transferParts';
import { pushNamedAndRemoveUntil, pushReplacementNamed } from '@/store/navigator';
import { store } from '@/store/store';
import { BtnBlock } from '@/widget/BtnBlock';
import { removeFocus } from '@/widget/focus';
import { PlainField } from '@/widget/PlainField';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';

export const NOMINAL_MESSAGE = 'Nominal tidak boleh kosong';
/** The first broker's withdrawal is sent this long after the loading dialog opens. */
const SEND_DELAY_MS = 2000;
const GENERIC_FAILURE = 'Terjadi kesalahan';

/**
 * The amount in dollars, or null when "Jumlah ($)" fails its check: the whole text must
 * read as a decimal number (a comma counts as the point) of at least 1.
 */
export function withdrawalNominal(text: string): number | null {
  const value = typedDecimal(text);
  // The limit is inclusive: "1" gives 1, while "0,99" reads as 0.99 and gives null, the same as
  // text that is no number.
  return value !== null && value >= 1 ? value : null;
}

/** The alert text of a failed withdrawal; the broker's own API errors and empty failures read "Terjadi kesalahan". */
export function withdrawalFailureText(e: unknown): string {
  const message = failureMessage(e);
  // The name may stand anywhere in the message: "QnrApiError: balance unavailable" becomes the
  // general text, so the broker's detail is not shown. Other messages go on to the translation.
  if (message === '' || `Exception: ${message}`.includes('QnrApiError')) return GENERIC_FAILURE;
  return translateFromPattern(message);
}

/** "/qnr/withdraw": the withdrawal form on a page of its own. */
export function WithdrawQNR() {
  return (
    <TransferScreen title="Withdraw" testID="withdraw_qnr">
      <WithdrawFormsQNR />
    </TransferScreen>
  );
}

/**
 * A withdrawal from a real account to the member's bank on file. A spinner stands until
 * the opening refresh decides: no broker login leads to the account opening, no identity
 * card at the broker (asked afresh when the record says none) to its upload.
 */
export function WithdrawFormsQNR() {
  const start = useWithdrawFormStart();
  const { width } = useWindowDimensions();
  // Guards the steps that follow an await or a picker's answer, which can arrive after the form
  // has gone.
  const mounted = useRef(true);
  const [status, setStatus] = useState<WithdrawStatus>(WithdrawStatus.loading);
  // Starts with the bank texts known at mount; the opening refresh replaces them before the form
  // is shown.
  const [destination, setDestination] = useState(() => ({ bank: start.bank, holder: start.holder, accountNumber: start.accountNumber }));
  const [mt4id, setMt4id] = useState(start.mt4Account);
  const [nominal, setNominal] = useState('');
  const [errors, setErrors] = useState<{ mt4id?: string; nominal?: string }>({});
  // accountPicked may be called through the closure of an earlier render, since the picker page is
  // open in between. The ref gives it the current amount where `nominal` could be out of date.
  const typedNominal = useRef(nominal);
  useEffect(() => {
    typedNominal.current = nominal;
  }, [nominal]);

  useEffect(() => {
    // Set again here because the cleanup puts it to false, and React's strict mode runs cleanup
    // and effect once more on the same ref.
    mounted.current = true;
    // Puts the refresh off until after the mount, and lets the cleanup cancel it if the form goes
    // before the timer fires.
    const timer = setTimeout(() => {
      void (async () => {
        await QnrModel.fetchUserData(true);
        if (!mounted.current) return;
        // Read from the store after the await, so the decision rests on the refreshed record and
        // not on values captured at mount.
        const record = store.getState().mUserQNR;
        // A missing id counts as 0, so null and 0 both lead to the account opening. The route is
        // replaced, so going back does not return to this spinner.
        if ((record.qnrid ?? 0) < 1) {
          pushReplacementNamed('/qnr/openacc');
          return;
        }
        // Set ahead of the identity check, so both ways to `ready` show the refreshed bank.
        setDestination(bankTexts(record));
        // Just an explicit true skips the fresh check; false, null and undefined all ask the
        // broker again.
        if (record.canWd === true) {
          setStatus(WithdrawStatus.ready);
          return;
        }
        const hasCard = await QnrModel.checkWithdrawal(true);
        if (!mounted.current) return;
        if (hasCard) setStatus(WithdrawStatus.ready);
        else pushReplacementNamed('/qnr/uploadid');
      })();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  // Returns the errors as well as storing them, because the stored state is not readable until the
  // next render and submit has to decide now.
  const validate = (account: string, amount: string) => {
    const found: { mt4id?: string; nominal?: string } = {};
    const accountError = validateMt4Account(account);
    if (accountError) found.mt4id = accountError;
    if (withdrawalNominal(amount) === null) found.nominal = NOMINAL_MESSAGE;
    setErrors(found);
    return found;
  };

  const accountPicked = (login: string) => {
    if (!mounted.current) return;
    setMt4id(login);
    // The login is passed on directly: `mt4id` still holds the old account during this call.
    validate(login, typedNominal.current);
  };

  const submit = async () => {
    removeFocus();
    const found = validate(mt4id, nominal);
    // A true answer ends the submit before the form data is touched or the loading dialog opens.
    if (announceSubmitErrors([found.mt4id, found.nominal])) return;
    start.formData.mt4id = mt4id;
    // Not null here, since the same text has just passed validation; "12,5" is stored as 12.5.
    start.formData.nominal = withdrawalNominal(nominal);
    const form = start.formData;
    // Once the broker said yes, the reloads cannot undo it: a failing one is only printed.
    await sendBrokerRequest({
      send: async () => {
        // Inside `send`, so the wait runs under the loading dialog that sendBrokerRequest has
        // already opened.
        await pause(SEND_DELAY_MS);
        return QnrModel.submitWithdrawal(form);
      },
      refusedKey: 'CONNECTION_FAILED',
      failureText: withdrawalFailureText,
      label: 'WithdrawFormsQNR',
      reloads: [() => QnrModel.getLatestTransactions(true), () => QnrModel.fetchUserData()],
      success: 'Sukses melakukan request withdrawal',
      // Removes routes down to /home and puts a new hub on top, so neither this form nor the
      // earlier hub stays in the stack.
      then: () => pushNamedAndRemoveUntil('/more/qnr', (route) => route.name === '/home'),
    });
  };

  if (status === WithdrawStatus.loading) {
    // The offset follows the window width: at 390 wide the spinner stands 260 from the top.
    return <ActivityIndicator style={{ marginTop: width / 1.5 }} color={ConstColor.primaryGreen} size="large" testID="withdraw_qnr.loading" accessible accessibilityLabel="Memuat" />;
  }
  return (
    <View testID="withdraw_qnr.form">
      <Text style={styles.title}>Withdrawal From QNR</Text>
      <View style={styles.box}>
        <View style={styles.topGap} />
        <Mt4AccountField value={mt4id} errorText={errors.mt4id} onPicked={accountPicked} picker="/search/mt4qnr" testID="withdraw_qnr.mt4" />
        <FormTextField
          label="Jumlah ($)"
          prefix="$ "
          value={nominal}
          onChangeText={(text) => {
            setNominal(text);
            // Typing clears the amount's own error and leaves the account's. With nothing to
            // clear, the same object goes back, so React sees no change in the errors. The new
            // text is checked at the next submit or account choice.
            setErrors((e) => (e.nominal === undefined ? e : { ...e, nominal: undefined }));
          }}
          keyboardType="decimal-pad"
          returnKeyType="done"
          onSubmitEditing={removeFocus}
          errorText={errors.nominal}
          testID="withdraw_qnr.nominal"
        />
        <View style={styles.gap} />
        <Text style={styles.caption}>Akan ditransfer ke:</Text>
        <PlainField label="Bank" value={destination.bank} boldLabel testID="withdraw_qnr.bank" />
        <PlainField label="Atas Nama" value={destination.holder} boldLabel testID="withdraw_qnr.holder" />
        <PlainField label="No. Rekening" value={destination.accountNumber} boldLabel testID="withdraw_qnr.number" />
        <View style={styles.divider} />
        <BtnBlock label="Withdraw" onPressed={() => void submit()} testID="withdraw_qnr.submit" />
        <View style={styles.bottomGap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16, marginBottom: 12 },
  box: { backgroundColor: ConstColor.white, paddingHorizontal: 5 },
  topGap: { height: 15 },
  gap: { height: 20 },
  bottomGap: { height: 10 },
  caption: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14, marginBottom: 10 },
  divider: { height: 1, backgroundColor: ConstColor.lightGrey3, marginVertical: 15 },
});
