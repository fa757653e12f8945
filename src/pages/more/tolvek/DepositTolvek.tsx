/*
 * Collects a deposit report, checks it and sends it to the second broker. On opening, a load
 * synchronises the member's record, reads the broker's bank list and fills the source fields from
 * the first real account. The rate decides the currency and with it which destinations are
 * offered, so a rate change also resets the choice. Submitting checks everything, builds the body
 * and hands it to `sendTransfer`, with the way to the hub as its last step. Refs carry the newest
 * rate and fields into callbacks that outlive the render they were made in.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { printFailure } from '@/function/printFailure';
import type { BankBrokerTolvek } from '@/models/entities/BankBrokerTolvek';
import { TolvekModel } from '@/models/TolvekModel';
import { typedAmount } from '@/pages/channels/forms/priceRows';
import { FormTextField } from '@/pages/forms/FormTextField';
import { RadioGroup, type RadioChoice } from '@/pages/more/tolvek/request/stepParts';
import { MT4_REQUIRED, Mt4AccountField, NoAccountPanel, PayerFields, sendTransfer, TransferScreen } from '@/pages/more/tolvek/transferParts';
import { useAppSelector } from '@/store/hooks';
import { pushNamedAndRemoveUntil } from '@/store/navigator';
import { store } from '@/store/store';
import { BtnBlock } from '@/widget/BtnBlock';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { removeFocus } from '@/widget/focus';
import { ReadOnlyField } from '@/widget/ReadOnlyField';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';

/** The deposit's rate: 0 fixed at Rp10.000, -1 fixed at Rp12.000, 1 floating (in dollars). */
export type DepositRate = 0 | -1 | 1;
export type CurrencySymbol = 'Rp' | '$';

const RATES: readonly RadioChoice<DepositRate>[] = [
  { value: 0, title: 'Fixed Rate', subtitle: 'Rp10.000' },
  { value: -1, title: 'Fixed Rate', subtitle: 'Rp12.000' },
  { value: 1, title: 'Floating Rate' },
];

/** The amount's currency under a rate. */
export function symbolOfRate(rate: DepositRate): CurrencySymbol {
  // Only the floating rate is above 0, so 0 and -1 both give "Rp".
  return rate > 0 ? '$' : 'Rp';
}

/** The broker's accounts a transfer in `symbol` may go to: the rupiah ones for "Rp", all of them otherwise. */
export function shownBanks(all: readonly BankBrokerTolvek[], symbol: CurrencySymbol): BankBrokerTolvek[] {
  // With one "Rp" and one "$" account, "Rp" offers the first and "$" offers both. The result is a
  // new array in either case.
  return symbol === 'Rp' ? all.filter((b) => b.symbol === 'Rp') : [...all];
}

/** The member's own bank account, the transfer's source. */
type SourceFields = { bank: string; holder: string; number: string };

type Fields = SourceFields & { mt4: string; amount: string };
type Errors = Partial<Record<keyof Fields, string>>;

/**
 * An empty text means "not filled in" for each field, and that is what the check looks for.
 */
const EMPTY: Fields = { mt4: '', bank: '', holder: '', number: '', amount: '' };
const DESTINATION_MISSING = 'Mohon untuk memilih bank tujuan';

/** The messages of the fields that fail their check. */
export function validateDeposit(fields: Fields): Errors {
  // Covers the typed and filled-in fields only; the destination is kept outside `Fields` and is
  // checked by the submit itself.
  const errors: Errors = {};
  if (fields.mt4 === '') errors.mt4 = MT4_REQUIRED;
  if (fields.bank === '') errors.bank = 'Mohon untuk mengisi bank sumber';
  if (fields.holder === '') errors.holder = 'Mohon untuk mengisi nama pemilik rekening bank sumber';
  if (fields.number === '') errors.number = 'Mohon untuk mengisi No Rekening';
  if (fields.amount === '') errors.amount = 'Mohon untuk mengisi nominal';
  return errors;
}

/** The request body; "nominal" stays the amount's digits, as text. */
export function depositBody(fields: Fields, destination: BankBrokerTolvek, rate: DepositRate): Record<string, string | number | null> {
  // The shown amount carries dots between its thousands: '1.500.000' is split at them and joined
  // to '1500000'.
  return {
    mt4id: fields.mt4,
    plat_bankname: destination.bank,
    plat_bankaccno: destination.no,
    plat_bankreg: destination.name,
    bank: fields.bank,
    bankaccountname: fields.holder,
    bankaccountnum: fields.number,
    nominal: fields.amount.split('.').join(''),
    rate,
  };
}

/**
 * Removes the routes above the main page, the form among them, so going back from the hub does not
 * return to a deposit already sent.
 */
const toHub = () => pushNamedAndRemoveUntil('/more/tolvek', (route) => route.name === '/home');

/** "/tolvek/deposit": the deposit form under its app bar. */
export function DepositTolvek() {
  return (
    <TransferScreen title="Deposit" testID="deposit_tolvek.screen">
      <DepositFormsTolvek />
    </TransferScreen>
  );
}

/**
 * The second broker's deposit report: which real account, to which of the broker's bank
 * accounts, from which of the member's, how much and at which rate. It follows the store's
 * record, so the form appears as soon as a synchronisation brings the member's accounts.
 */
export function DepositFormsTolvek() {
  const record = useAppSelector((state) => state.mUserTolvek);
  const [rate, setRate] = useState<DepositRate>(0);
  // The full list is kept beside `shown`, so a rate change can filter it again without another
  // request.
  const [banks, setBanks] = useState<readonly BankBrokerTolvek[]>([]);
  /** The accounts the dropdown offers: none until the bank list has come. */
  const [shown, setShown] = useState<readonly BankBrokerTolvek[]>([]);
  /** The dropdown's value: a position in `shown`, as text. */
  const [chosen, setChosen] = useState<string | null>(null);
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  // Stays true after the first submit. The destination's message is worked out from this flag and
  // the choice, not stored in `errors`, so it comes and goes with the choice.
  const [submitted, setSubmitted] = useState(false);
  const mounted = useRef(true);
  // The opening load runs once and would see only the first render's rate. This ref gives it the
  // rate chosen meanwhile: with the floating rate picked before the list arrives, all accounts are
  // offered.
  const rateNow = useRef<DepositRate>(0);
  // The picker comes back after the opening load may have filled the source fields: its check reads them as they are now.
  const fieldsNow = useRef(fields);
  useEffect(() => {
    fieldsNow.current = fields;
  }, [fields]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React's strict mode in development
    // runs the effect a second time on the same component.
    mounted.current = true;
    // Deferring the load to a timer lets the cleanup cancel it before any request has gone out.
    const start = setTimeout(() => {
      void (async () => {
        try {
          // Has to come before the store is read below, so that the source account comes from the
          // record this synchronisation brought. If it throws, the bank list is not requested and
          // the failure is only printed.
          await TolvekModel.fetchUserData(true);
          const list = await TolvekModel.getBankData();
          // The form may have been left during either request; its state is then no longer
          // touched.
          if (!mounted.current) return;
          setBanks(list);
          setShown(shownBanks(list, symbolOfRate(rateNow.current)));
          setChosen(null);
          // Read from the store and not from `record`, which in this closure is still the one of
          // the first render.
          const { tolvekid, realAccounts } = store.getState().mUserTolvek;
          const first = realAccounts[0];
          // Without a login or a real account the source stays empty. The update spreads the
          // current fields, so a login or amount entered during the load survives.
          if ((tolvekid ?? 0) > 0 && first) setFields((f) => ({ ...f, bank: first.bank ?? '', holder: first.bankname ?? '', number: first.bankno ?? '' }));
        } catch (e) {
          printFailure('DepositFormsTolvek start:')(e);
        }
      })();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
    };
  }, []);

  // The text is turned back into a position: '1' gives the second of the offered accounts. No
  // choice, or a position beyond the list, gives null.
  const destination = chosen === null ? null : (shown[Number(chosen)] ?? null);
  // The loose comparison covers both no destination and one whose holder name is null, so an
  // account without a name cannot be submitted.
  const destinationMissing = destination?.name == null;

  const changeRate = (code: DepositRate) => {
    // Pressing the selected rate again must not clear the destination.
    if (code === rate) return;
    const symbol = symbolOfRate(code);
    // The amount is emptied only on the step from rupiah to dollars. Between the two fixed rates,
    // and from dollars back to rupiah, it stays.
    if (symbol === '$' && symbolOfRate(rate) !== '$') setFields((f) => ({ ...f, amount: '' }));
    setShown(shownBanks(banks, symbol));
    // The choice is a position, and in the new list the same position may be another account.
    setChosen(null);
    rateNow.current = code;
    setRate(code);
  };

  /** An edit takes the field's message away until the next check. */
  const clearError = (name: keyof Fields) => setErrors((e) => (e[name] ? { ...e, [name]: undefined } : e));
  const set = (name: keyof Fields) => (text: string) => {
    setFields((f) => ({ ...f, [name]: text }));
    clearError(name);
  };

  const peformSubmit = async () => {
    setSubmitted(true);
    // The check and the body below use the same render's fields, so what is sent is what was
    // checked.
    const found = validateDeposit(fields);
    setErrors(found);
    // In the order of the fields on the screen, with the destination's message put in second
    // place.
    const messages = [found.mt4, destinationMissing && DESTINATION_MISSING, found.bank, found.holder, found.number, found.amount];
    // A missing destination is already among the messages; the test for null also narrows the type
    // to what `depositBody` accepts.
    if (announceSubmitErrors(messages) || destination === null) return;
    const body = depositBody(fields, destination, rate);
    await sendTransfer('DepositFormsTolvek', () => TolvekModel.submitDeposit(body), 'SUBMIT_DEPO_SUCCESS', toHub);
  };

  // The two guards stand after all hooks, so the hooks run in the same order for a panel and for
  // the form, and the opening load also runs behind a panel. A null id counts as 0.
  if ((record.tolvekid ?? 0) < 1) {
    return <NoAccountPanel message="Buat account QNR Velmar Berjangka untuk melakukan deposit Anda" route="/tolvek/openacc" testID="deposit_tolvek.no_login" />;
  }
  if (record.realAccounts.length === 0) {
    return <NoAccountPanel message="Buat account QNR Velmar Berjangka untuk melakukan deposit Anda" route="/tolvek/requestacc" testID="deposit_tolvek.no_account" />;
  }

  const symbol = symbolOfRate(rate);
  return (
    <View testID="deposit_tolvek">
      <Text style={styles.heading}>Deposit to QNR Velmar Berjangka</Text>
      <Mt4AccountField
        value={fields.mt4}
        errorText={errors.mt4}
        onPicked={(login) => {
          // The picker can answer after the form is gone.
          if (!mounted.current) return;
          // One object serves both the state and the check, so the new login is not reported as
          // missing while the state update is still pending.
          const next = { ...fieldsNow.current, mt4: login };
          setFields(next);
          setErrors(validateDeposit(next));
        }}
        testID="deposit_tolvek.mt4"
      />
      <DropdownWithLabel<string>
        label="Akan ditransfer ke"
        hint="Pilih Bank Tujuan"
        value={chosen}
        items={shown.map((bank, i) => ({ value: String(i), label: bank.bank ?? '' }))}
        onChanged={(value) => {
          // No message has to be cleared here: choosing a destination with a holder name removes
          // it by itself.
          setChosen(value);
          removeFocus();
        }}
        errorText={submitted && destinationMissing ? DESTINATION_MISSING : null}
        testID="deposit_tolvek.destination"
      />
      <View style={styles.gap} />
      <ReadOnlyField label="Atas Nama" value={destination?.name ?? ''} testID="deposit_tolvek.destination.holder" />
      <ReadOnlyField label="No. Rekening" value={destination?.no ?? ''} testID="deposit_tolvek.destination.number" />
      <Text style={styles.caption}>Pembayaran Dari :</Text>
      <PayerFields values={fields} errors={errors} onChange={set} testID="deposit_tolvek" />
      <Text style={styles.rateCaption}>Nominal</Text>
      <RadioGroup choices={RATES} selected={rate} onChanged={changeRate} tileHeight={50} label="Nominal" testID="deposit_tolvek.rate" />
      <FormTextField
        label="Jumlah"
        prefix={`${symbol} `}
        value={fields.amount}
        onChangeText={(typed) => {
          // The earlier amount goes in with the typed text, and the function form of the update
          // makes sure it is the newest one.
          setFields((f) => ({ ...f, amount: typedAmount(f.amount, typed) }));
          clearError('amount');
        }}
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={() => {
          // The keyboard's "done" key takes the same path as the button, after the focus is
          // removed.
          removeFocus();
          void peformSubmit();
        }}
        errorText={errors.amount}
        testID="deposit_tolvek.amount"
      />
      <View style={styles.gap} />
      <BtnBlock label="Deposit" onPressed={() => void peformSubmit()} testID="deposit_tolvek.submit" />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 16, textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 16 },
  gap: { height: 15 },
  caption: { marginBottom: 8, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  rateCaption: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 12 },
});
