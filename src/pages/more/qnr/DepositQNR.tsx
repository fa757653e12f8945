/*
 * Validates and sends a bank-transfer deposit confirmation, and draws the form for it. What the
 * member types or picks lives in React state, while the request body is gathered in a ref:
 * destination and rate are written there as they are chosen, and the typed fields are merged in at
 * submit. On opening, the user record is refreshed first, because it decides whether the form
 * stays and which payer bank it shows; the broker's banks are read after that. Submitting runs the
 * checks, then hands the sending, the failure text, the reloads and the final navigation to
 * sendBrokerRequest.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import type { JsonMap } from '@/function/jsonRead';
import type { BankBrokerQnr } from '@/models/entities/BankBrokerQnr';
import type { UserBankQnr } from '@/models/entities/UserBankQnr';
import { QnrModel } from '@/models/QnrModel';
import { typedAmount } from '@/pages/channels/forms/priceRows';
import { FormTextField } from '@/pages/forms/FormTextField';
import { failureMessage, pause } from '@/pages/forms/formSubmit';
import { sendBrokerRequest } from '@/pages/more/qnr/accountRows';
import { usePhotoPicking } from '@/pages/more/qnr/identityPhoto';
import { validateMt4Account } from '@/pages/more/qnr/withdrawFormStart';
import { RadioGroup, type RadioChoice } from '@/pages/more/tolvek/request/stepParts';
import { Mt4AccountField, PayerFields, TransferScreen } from '@/pages/more/tolvek/transferParts';
import { remoteConfig } from '@/platform/remoteConfig';
import { pushNamedAndRemoveUntil, pushReplacementNamed } from '@/store/navigator';
import { store } from '@/store/store';
import { BtnBlock } from '@/widget/BtnBlock';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { removeFocus } from '@/widget/focus';
import { LoadingState } from '@/widget/LoadingState';
import { PlainField } from '@/widget/PlainField';
import { showAlert } from '@/widget/showAlert';
import { showToast } from '@/widget/showToast';
import { useUploadedPhotos } from '@/widget/uploadedPhotos';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';

/** The broker reads a deposit in whole rupiah from this amount up. */
const MIN_DEPOSIT = 10000n;
/** The broker takes a new deposit only once the last one is processed. */
const MULTIPLE_DEPOSIT_TEXT = 'Deposit anda yang sebelumnya masih belum diproses...';
/** The first broker's deposit is sent this long after the loading dialog opens. */
const SEND_DELAY_MS = 1000;
/**
 * Passed to usePhotoPicking as its quality setting, with separate values for a camera shot and a
 * gallery picture.
 */
const RECEIPT_QUALITY = { camera: 60, gallery: 10 } as const;

/**
 * The destination and rate messages are used by the form component itself; validateDeposit covers
 * the other four plus the account, whose message comes from validateMt4Account.
 */
export const DepositMessage = {
  nominal: 'Mohon untuk mengisi nominal minimal Rp10.000',
  destination: 'Mohon untuk memilih bank tujuan',
  rate: 'Mohon untuk memilih rate nominal',
  bank: 'Mohon untuk mengisi bank sumber',
  holder: 'Mohon untuk mengisi nama pemilik rekening bank sumber',
  number: 'Mohon untuk mengisi nomor pemilik rekening bank sumber',
} as const;

/** "Fixed Rate" is 1, "Floating Rate" 2. */
export type DepositRate = 1 | 2;

/**
 * Given to RadioGroup as the height of each rate tile.
 */
const RATE_ROW_HEIGHT = 50;
const RATES: readonly RadioChoice<DepositRate>[] = [
  { value: 1, title: 'Fixed Rate', subtitle: 'Rp10.000' },
  { value: 2, title: 'Floating Rate' },
];

/** The fields the member types or picks. */
export type DepositFields = {
  /**
   * Filled from the account picker through accountPicked, not through the setter that the payer
   * fields use.
   */
  mt4id: string;
  /**
   * Bank, holder and number describe the account the money comes from. They start from the user
   * record, stay editable, and are kept apart from the destination, which goes into the request
   * under the fg_ keys.
   */
  bank: string;
  holder: string;
  number: string;
  /** "Jumlah" as shown, grouped with dots. */
  nominal: string;
};

/**
 * A missing key and a key set to undefined both mean that the field has no message. Destination
 * and rate have no entry here because they are not part of DepositFields; submit checks them on
 * the request body.
 */
type FieldErrors = Partial<Record<keyof DepositFields, string>>;

/** The amount's digits: the text with its grouping dots removed. */
export function nominalDigits(text: string): string {
  // Splitting and joining removes every dot, where a replace with a plain string would remove only
  // the first: "1.250.000" becomes "1250000".
  return text.split('.').join('');
}

/**
 * The check of "Jumlah": at least Rp10.000. The digits are compared whole, so no amount
 * is too long to judge.
 */
export function validateNominal(text: string): string | null {
  // The digit test must come before BigInt, which throws on text such as "12a" and reads an empty
  // string as zero. So "10.000" becomes 10000n and passes, "9.999" becomes 9999n and gets the
  // message, and an empty field gets it without any conversion.
  const digits = nominalDigits(text);
  return /^\d+$/.test(digits) && BigInt(digits) >= MIN_DEPOSIT ? null : DepositMessage.nominal;
}

/** The messages of the fields that fail their check. */
export function validateDeposit(fields: DepositFields): FieldErrors {
  // Only failing fields get a key, so an empty object means that all five passed. The caller can
  // show the result directly as the form's messages.
  const errors: FieldErrors = {};
  const mt4 = validateMt4Account(fields.mt4id);
  if (mt4) errors.mt4id = mt4;
  if (fields.bank === '') errors.bank = DepositMessage.bank;
  if (fields.holder === '') errors.holder = DepositMessage.holder;
  if (fields.number === '') errors.number = DepositMessage.number;
  const nominal = validateNominal(fields.nominal);
  if (nominal) errors.nominal = nominal;
  return errors;
}

/** The alert text of a failed deposit: the fixed text for a deposit still waiting, else the failure translated. */
export function depositFailureText(e: unknown): string {
  // The marker is searched for anywhere in the text, so it is found even when the failure message
  // has other words around it. Any other failure goes to translateFromPattern with the "Exception:
  // " prefix included.
  const full = `Exception: ${failureMessage(e)}`;
  return full.includes('MULTIPLE_DEPOSIT') ? MULTIPLE_DEPOSIT_TEXT : translateFromPattern(full);
}

/**
 * Maps the stored bank record to the form's field names. Missing values become empty strings,
 * which the text fields can show and which validateDeposit reports as not filled in.
 */
function sourceOf(bankInfo: UserBankQnr): Pick<DepositFields, 'bank' | 'holder' | 'number'> {
  return { bank: bankInfo.bank ?? '', holder: bankInfo.name ?? '', number: bankInfo.no ?? '' };
}

/** "/qnr/deposit": the deposit form on a page of its own. */
export function DepositQNR() {
  return (
    <TransferScreen title="Deposit" testID="deposit_qnr">
      <DepositFormsQNR />
    </TransferScreen>
  );
}

/**
 * The confirmation of a bank transfer to the first broker. It shows at once with the
 * member's bank on file; the opening refresh then refills it, leaves for the account
 * opening or request when there is nothing to deposit into, and loads the broker's
 * banks (one read per opening).
 */
export function DepositFormsQNR() {
  // The request body under construction. Writing to a ref draws nothing, so each handler that
  // changes it also sets state; that redraw is what lets the destination message, which reads this
  // ref, appear or go away.
  const data = useRef<JsonMap>({ fg_bank_name: null, rate: null });
  const mounted = useRef(true);
  const [fields, setFields] = useState<DepositFields>(() => ({ mt4id: '', nominal: '', ...sourceOf(store.getState().mUserQNR.bankInfo) }));
  const [errors, setErrors] = useState<FieldErrors>({});
  // Null means the list is still loading and shows the spinner; an empty array counts as loaded
  // and shows a dropdown without choices.
  const [banks, setBanks] = useState<BankBrokerQnr[] | null>(null);
  // Display copy of the chosen bank: its index in the list as a string, for the dropdown, and the
  // holder and number for the two read-only fields.
  const [destination, setDestination] = useState<{ position: string; holder: string; number: string } | null>(null);
  const [submitAttempted, setSubmitAttempted] = useState(false);
  const [rate, setRate] = useState<DepositRate | null>(null);
  // The receipt part exists only when this setting is exactly 1. It decides both whether the block
  // is drawn and whether the request gets a proof key.
  const withReceipt = remoteConfig.getInt('qnr_deposit_upload_receipt') === 1;
  const receipt = usePhotoPicking({ quality: RECEIPT_QUALITY, label: 'Bukti Transfer', testID: 'receipt_source', printLabel: 'DepositFormsQNR' });
  const uploaded = useUploadedPhotos();

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and an effect that is run a second time
    // on the same component would otherwise find it still false.
    mounted.current = true;
    const start = setTimeout(() => {
      void (async () => {
        await QnrModel.fetchUserData(true);
        // Checked after each wait, since the member may have left meanwhile. Without it, a late
        // answer could replace whatever page is then open with the account opening or request.
        if (!mounted.current) return;
        const record = store.getState().mUserQNR;
        // Only bank, holder and number are overwritten with the refreshed record; an account
        // already picked or an amount already typed is kept.
        setFields((f) => ({ ...f, ...sourceOf(record.bankInfo) }));
        // A missing id counts as 0, so null and 0 both lead to the account opening. This test
        // comes before the one for real accounts, and each redirect returns early so that the bank
        // list is not requested for a page being replaced.
        if ((record.qnrid ?? 0) < 1) {
          pushReplacementNamed('/qnr/openacc');
          return;
        }
        if (record.realAccounts.length === 0) {
          pushReplacementNamed('/qnr/requestacc');
          return;
        }
        const list = await QnrModel.getBankData();
        if (mounted.current) setBanks(list);
      })();
    }, 0);
    return () => {
      mounted.current = false;
      // Stops the opening work if the component goes away before the zero-delay timer has fired;
      // after that, the mounted flag takes over.
      clearTimeout(start);
    };
  }, []);

  // Null when the setting is off, whatever the photo picker holds. Both the preview and the submit
  // read this value.
  const proof = withReceipt ? receipt.chosenPhoto : null;
  // Follows the fields after each committed render, so that a callback created in an earlier
  // render can still read the current values.
  const shownFields = useRef(fields);
  useEffect(() => {
    shownFields.current = fields;
  }, [fields]);

  /** An edit takes back the field's message; the next check judges it anew. */
  const edited = (name: keyof DepositFields) => setErrors((e) => (e[name] === undefined ? e : { ...e, [name]: undefined }));
  // Takes the field name first and returns the text handler for it. The update works on the latest
  // state, so changes to two fields in a row do not drop one another.
  const set = (name: keyof DepositFields) => (text: string) => {
    setFields((f) => ({ ...f, [name]: text }));
    edited(name);
  };

  const accountPicked = (login: string) => {
    if (!mounted.current) return;
    // Built from the ref because the pick can arrive after the render that created this callback.
    // The same object is then stored and checked, so the messages match what is shown. The whole
    // form is judged here: picking an account while the amount is still empty also brings up the
    // amount's message.
    const next = { ...shownFields.current, mt4id: login };
    setFields(next);
    setErrors(validateDeposit(next));
  };

  const chooseDestination = (position: string) => {
    // The dropdown's value is the list index as text, so two entries with the same bank name stay
    // distinct: "1" selects the second one. An index without an entry, or a list not yet loaded,
    // changes nothing.
    const entry = banks?.[Number(position)];
    if (!entry) return;
    data.current.fg_bank_name = entry.bank;
    data.current.fg_account_name = entry.name;
    data.current.fg_account_no = entry.no;
    setDestination({ position, holder: entry.name ?? '', number: entry.no ?? '' });
  };

  const submit = async () => {
    removeFocus();
    // Lets the destination message show from the first attempt on; before that, an unchosen
    // destination is not marked as an error.
    setSubmitAttempted(true);
    // The result is kept in a local variable because the errors state does not change until the
    // next render, while the messages are needed now.
    const found = validateDeposit(fields);
    setErrors(found);
    const messages = [found.mt4id, data.current.fg_bank_name == null && DepositMessage.destination, found.bank, found.holder, found.number, found.nominal];
    let valid = !announceSubmitErrors(messages);
    // The rate has no error text of its own in the form, so a toast reports it. This runs even
    // when other fields have failed, so a missing rate is reported in the same attempt.
    if (data.current.rate == null) {
      showToast(DepositMessage.rate, 'TUTUP');
      valid = false;
    }
    if (!valid) return;
    // Merges into the existing body, keeping the destination and rate already there and replacing
    // the values of an earlier attempt. The amount goes out as bare digits: "50.000" is sent as
    // "50000".
    Object.assign(data.current, {
      mt4id: fields.mt4id,
      bank: fields.bank,
      bankaccountname: fields.holder,
      bankaccountnum: fields.number,
      nominal: nominalDigits(fields.nominal),
    });
    // The receipt is optional: with the setting on and no photo chosen, proof is sent as null, and
    // no check asks for it.
    if (withReceipt) data.current.proof = proof;
    const form = data.current;
    // Once the broker said yes, the reloads cannot undo it: a failing one is only printed.
    await sendBrokerRequest({
      send: async () => {
        await pause(SEND_DELAY_MS);
        const accepted = await QnrModel.submitDeposit(form);
        // Reported only after the broker has accepted, so a refused or failed request leaves the
        // chosen photo out of the uploaded ones.
        if (accepted) uploaded([withReceipt ? proof : null]);
        return accepted;
      },
      refusedKey: 'CONNECTION_FAILED',
      failureText: depositFailureText,
      label: 'DepositFormsQNR',
      reloads: [() => QnrModel.getLatestTransactions(true), () => QnrModel.fetchUserData()],
      success: 'Sukses melakukan konfirmasi deposit',
      // Runs the move to "/more/qnr" with "/home" as the route where the removal stops, so the
      // submitted form is not left underneath.
      then: () => pushNamedAndRemoveUntil('/more/qnr', (route) => route.name === '/home'),
    });
  };

  const _handleRadioRateValueChange = (value: DepositRate) => {
    // Stored twice: the ref value is checked and sent by submit, and the state value marks the
    // selected tile.
    data.current.rate = value;
    setRate(value);
  };

  return (
    <View testID="deposit_qnr.form">
      <Text style={styles.title}>Deposit to QNR</Text>
      <View style={styles.box}>
        <Mt4AccountField value={fields.mt4id} errorText={errors.mt4id} onPicked={accountPicked} picker="/search/mt4qnr" testID="deposit_qnr.mt4" />
        {banks === null ? (
          <ActivityIndicator style={styles.spinner} color={ConstColor.primaryGreen} testID="deposit_qnr.banks.loading" accessible accessibilityLabel="Memuat" />
        ) : (
          <DropdownWithLabel<string>
            label="Akan ditransfer ke:"
            hint="Pilih Bank Tujuan"
            value={destination?.position ?? null}
            items={banks.map((b, i) => ({ value: String(i), label: b.bank ?? '' }))}
            onChanged={chooseDestination}
            errorText={submitAttempted && data.current.fg_bank_name == null ? DepositMessage.destination : null}
            testID="deposit_qnr.destination"
          />
        )}
        <View style={styles.smallGap} />
        <PlainField label="Atas Nama" value={destination?.holder ?? ''} testID="deposit_qnr.destination.holder" />
        <PlainField label="No. Rekening" value={destination?.number ?? ''} testID="deposit_qnr.destination.number" />
        <View style={styles.gap} />
        <Text style={styles.caption}>Pembayaran Dari:</Text>
        <PayerFields values={fields} errors={errors} onChange={set} testID="deposit_qnr" />
        <View style={styles.gap} />
        <Text style={styles.small}>Nominal</Text>
        <RadioGroup choices={RATES} selected={rate} onChanged={_handleRadioRateValueChange} tileHeight={RATE_ROW_HEIGHT} label="Nominal" testID="deposit_qnr.rate" />
        <FormTextField
          label="Jumlah"
          prefix="Rp "
          value={fields.nominal}
          onChangeText={(typed) => {
            // typedAmount is given both the previous and the newly typed text, and the previous
            // one is read inside the update so that quick typing works from the latest value.
            setFields((f) => ({ ...f, nominal: typedAmount(f.nominal, typed) }));
            edited('nominal');
          }}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={removeFocus}
          errorText={errors.nominal}
          testID="deposit_qnr.nominal"
        />
        {withReceipt ? <Receipt photoUri={proof?.uri ?? null} onDelete={receipt.clearPhoto} onPick={() => void receipt.optionsDialogBox()} /> : <View style={styles.smallGap} />}
        <View style={styles.gap} />
        <BtnBlock label="Deposit" onPressed={() => void submit()} testID="deposit_qnr.submit" />
        <View style={styles.gap} />
      </View>
    </View>
  );
}

/** The transfer receipt: its preview with a delete button, the picker button and a help button. */
function Receipt({ photoUri, onDelete, onPick }: { photoUri: string | null; onDelete: () => void; onPick: () => void }) {
  // Holds no state: the preview and its delete button depend only on the URI passed in, while
  // picking and help are available with or without a photo.
  return (
    <View testID="deposit_qnr.receipt">
      {photoUri ? (
        <View style={styles.previewRow}>
          <View style={styles.previewBox}>
            <Image source={{ uri: photoUri }} style={styles.preview} contentFit="contain" accessible accessibilityLabel="Bukti Transfer" testID="deposit_qnr.receipt.preview" />
          </View>
          <Pressable onPress={onDelete} style={styles.deleteButton} role="button" aria-label="Hapus bukti transfer" testID="deposit_qnr.receipt.delete">
            <Svg width={20} height={20} viewBox="0 0 24 24">
              <Path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" fill={ConstColor.white} />
            </Svg>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.receiptRow}>
        <Pressable onPress={onPick} style={styles.outlined} role="button" testID="deposit_qnr.receipt.pick">
          <Svg width={20} height={20} viewBox="0 0 24 24">
            <Circle cx={12} cy={13} r={3.2} fill={ConstColor.primaryGreen} />
            <Path d="M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z" fill={ConstColor.primaryGreen} />
          </Svg>
          <Text style={styles.outlinedText}>Bukti Transfer</Text>
        </Pressable>
        <Pressable
          onPress={() => showAlert(LoadingState.info, 'Upload bukti transfer Anda untuk mempercepat proses deposit')}
          hitSlop={8}
          style={styles.help}
          role="button"
          aria-label="Bantuan bukti transfer"
          testID="deposit_qnr.receipt.help"
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path
              d="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z"
              fill={ConstColor.darkGrey2}
            />
          </Svg>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The preview box is 100 high with a border and padding of 2 on
 * each side, leaving 92 for the picture, and the delete button is round because its radius of 20
 * is half its width of 40.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16, marginBottom: 12 },
  box: { backgroundColor: ConstColor.white, paddingHorizontal: 5 },
  spinner: { marginVertical: 16 },
  gap: { height: 20 },
  smallGap: { height: 10 },
  caption: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14, marginBottom: 10 },
  small: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 12 },
  previewRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 10 },
  previewBox: { flex: 1, height: 100, borderWidth: 2, borderColor: ConstColor.primaryGreen, borderRadius: 4, padding: 2 },
  preview: { flex: 1 },
  deleteButton: { marginLeft: 10, width: 40, height: 40, borderRadius: 20, backgroundColor: ConstColor.primaryRed, alignItems: 'center', justifyContent: 'center' },
  receiptRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  outlined: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: ConstColor.primaryGreen,
    borderRadius: 4,
  },
  outlinedText: { color: ConstColor.textGreen, fontFamily: theme.fonts.semiBold, fontSize: 15 },
  help: { marginLeft: 12, padding: 4 },
});
