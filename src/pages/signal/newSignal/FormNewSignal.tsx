/*
 * Collects a new signal from a channel owner, checks it, has its distances confirmed and sends it
 * to the server. The chosen symbol drives the price fields: its digits set their hint and
 * formatting, and choosing a symbol empties them. Pressing the button runs one sequence that stops
 * at the first stage that fails: field checks with messages under the fields, then number parsing
 * and the side and ratio checks with an alert, then the confirmation dialog, then the request.
 * What was typed lives in component state and survives a failure or a cancel. After success the
 * main page comes forward first, and the new signal's detail opens on top when the server gave an
 * id.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type TextInput } from 'react-native';
import { useStore } from 'react-redux';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { pipsConverter } from '@/function/numbers';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { TradeSymbol } from '@/models/entities/TradeSymbol';
import { SignalModel } from '@/models/SignalModel';
import { FormTextField } from '@/pages/forms/FormTextField';
import { failureMessage, nextTurn, openLoading } from '@/pages/forms/formSubmit';
import { SearchMultipleSymbolsOptions } from '@/pages/search/searchMutipleSymbols/symbolPickerOptions';
import { checkEntry, expiredError, priceOf, zeroHint, type CheckedEntry, type Direction } from '@/pages/signal/newSignal/signalEntry';
import { remoteConfig } from '@/platform/remoteConfig';
import type { AppState } from '@/store/AppState';
import { HomeTab } from '@/store/HomeTab';
import { popUntil, pushNamed, pushNamedForResult } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { BtnBlock } from '@/widget/BtnBlock';
import { showDialog, useDialogClose } from '@/widget/DialogHost';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { changeFocus, removeFocus } from '@/widget/focus';
import { LoadingState } from '@/widget/LoadingState';
import { SearchIconFormWidget } from '@/widget/SearchIconFormWidget';
import { showAlert } from '@/widget/showAlert';
import { useSymbolInputFormatter, type SymbolPriceInput } from '@/widget/useSymbolInputFormatter';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';
import { fieldErrorProps } from '@/widget/fieldErrorProps';

/** The route of the symbol picker in single mode. */
export const SYMBOL_PICKER_ROUTE = '/search/symbol/multi';

/**
 * The chosen value goes to `checkEntry` as `po`; the command sent to the server is taken from the
 * entry that comes back, not from this list.
 */
const DIRECTIONS = [
  { value: '0' as Direction, label: 'Buy' },
  { value: '1' as Direction, label: 'Sell' },
];

/**
 * The texts for a missing value, shown under the field and also handed to the announcement on
 * submit. The lifetime has none here because `expiredError` words its own.
 */
const Message = {
  channel: 'Mohon untuk memilih channel Anda',
  pair: 'Mohon untuk memilih Pair',
  direction: 'Mohon untuk memilih Pending Order',
  price: 'Mohon untuk mengisi Price',
  sl: 'Mohon untuk mengisi Stop Loss',
  tp: 'Mohon untuk mengisi Take Profit',
} as const;

/**
 * Holds the results of the last `validate` run, so an entry stays until the next submission even
 * if the field is filled meanwhile. Channel and direction are left out: their errors are worked
 * out at render and disappear as soon as a choice is made.
 */
type FieldErrors = Partial<Record<'pair' | 'price' | 'sl' | 'tp' | 'expired', string>>;

export type FormNewSignalProps = {
  channels: readonly ChannelCardSlim[];
  /** The channel to start with; one the owner does not run is not chosen. */
  presetChannel?: number | null;
  /**
   * Decides how the form leaves after success: true switches the main page to its home tab, false
   * pops the routes back to `/home`.
   */
  tabMode: boolean;
};

/** The width of the confirmation card: the screen's, narrower on a tablet. */
function dialogWidth(screenWidth: number): number {
  // A 768 wide screen gives about 549, while 767 keeps its full width. The caller takes another 32
  // off for the card.
  return screenWidth >= 768 ? screenWidth / 1.4 : screenWidth;
}

/** Asks the owner to confirm the distances and the ratio of a new signal. */
function ConfirmSignal({ entry, screenWidth }: { entry: CheckedEntry; screenWidth: number }) {
  // The value passed to `close` is what the `showDialog` call in `performBuatSignal` resolves to,
  // so the two boolean types must agree.
  const close = useDialogClose<boolean>();
  // The right margin of the buttons is fixed at 30 on a phone and grows with the screen on a
  // tablet: 76.8 at a width of 768.
  const buttonMargin = screenWidth < 768 ? 30 : screenWidth / 10;
  return (
    <View style={[styles.confirm, { width: dialogWidth(screenWidth) - 32 }]} testID="new_signal.confirm">
      <Text style={styles.confirmTitle}>Konfirmasi pembuatan signal</Text>
      <View style={styles.confirmRow}>
        <View style={styles.confirmHalf}>
          <Text style={styles.confirmLabel}>SL</Text>
          <Text style={styles.confirmValue} testID="new_signal.confirm.sl">{`${pipsConverter(entry.slPoints)} pips`}</Text>
        </View>
        <Text style={styles.confirmLabel}>:</Text>
        <View style={styles.confirmHalf}>
          <Text style={styles.confirmLabel}>TP</Text>
          <Text style={styles.confirmValue} testID="new_signal.confirm.tp">{`${pipsConverter(entry.tpPoints)} pips`}</Text>
        </View>
      </View>
      <Text style={styles.confirmRatio} testID="new_signal.confirm.ratio">{`RR Ratio: ${entry.ratio.toFixed(2)}:1`}</Text>
      <View style={[styles.confirmButtons, { marginRight: buttonMargin }]}>
        <Pressable onPress={() => close(false)} role="button" style={styles.textButton} testID="new_signal.confirm.cancel">
          <Text style={styles.textButtonLabel}>CANCEL</Text>
        </Pressable>
        <Pressable onPress={() => close(true)} role="button" style={styles.textButton} testID="new_signal.confirm.ok">
          <Text style={styles.textButtonLabel}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The form of a new signal: channel, symbol, direction, price, stop loss, take profit,
 * lifetime and private notes. Checked only when sent; the sides and the ratio are
 * checked before the owner confirms the distances.
 */
export function FormNewSignal({ channels, presetChannel, tabMode }: FormNewSignalProps) {
  const { width } = useWindowDimensions();
  const appStore = useStore<AppState>();
  // Read once, when the form mounts: a later change of `presetChannel` or `channels` doesn't alter
  // the choice. The id is kept as text because the dropdown's values are strings, and it is parsed
  // back to a number when sent.
  const [channel, setChannel] = useState<string | null>(() =>
    presetChannel != null && channels.some((c) => c.id === presetChannel) ? String(presetChannel) : null,
  );
  const [direction, setDirection] = useState<Direction | null>(null);
  const [symbol, setSymbol] = useState<TradeSymbol | null>(null);
  // The same symbol as the state above, for code that runs between renders. The state redraws the
  // hint and unlocks the price fields; the ref gives the formatters and the submission the current
  // symbol at the moment they ask. Both must be set together.
  const symbolRef = useRef<TradeSymbol | null>(null);
  // Keeps one identity for the life of the form and looks the symbol up at call time, so the three
  // formatters needn't be given a new callback after a choice.
  const getSymbol = useCallback(() => symbolRef.current, []);
  const price = useSymbolInputFormatter(getSymbol);
  const sl = useSymbolInputFormatter(getSymbol);
  const tp = useSymbolInputFormatter(getSymbol);
  const [pair, setPair] = useState('');
  const [expired, setExpired] = useState('');
  const [notes, setNotes] = useState('');
  // Turns true at the first submission and stays so. Until then a missing channel or direction
  // shows no error.
  const [submitted, setSubmitted] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Lets the picker's answer be dropped when it arrives after the form has gone.
  const mounted = useRef(true);
  // These refs chain the return key through the form: price, stop loss, take profit, lifetime,
  // notes.
  const priceField = useRef<TextInput>(null);
  const slField = useRef<TextInput>(null);
  const tpField = useRef<TextInput>(null);
  const expiredField = useRef<TextInput>(null);
  const notesField = useRef<TextInput>(null);

  useEffect(() => {
    // Set again here and not just by the initial value: React's strict mode runs the effect, its
    // cleanup and the effect once more in development, and without this line the ref would stay
    // false and symbol choices would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opens the picker with the current pair as its text and waits for its answer.
  const navigateToSubPage = async (text: string) => {
    const chosen = await pushNamedForResult<TradeSymbol>(SYMBOL_PICKER_ROUTE, { text, option: SearchMultipleSymbolsOptions.single });
    // Back without a choice keeps the symbol (and its prices) chosen before.
    if (chosen == null || typeof chosen !== 'object' || !mounted.current) return;
    // The ref changes before the prices are emptied, so the formatters already see the new symbol
    // through `getSymbol`.
    symbolRef.current = chosen;
    setSymbol(chosen);
    setPair(chosen.name ?? '');
    // Prices typed for one symbol don't fit another: EURUSD has 5 digits, USDJPY 3. Picking the
    // same symbol again empties them too.
    price.setText('');
    sl.setText('');
    tp.setText('');
  };

  const hint = symbol ? zeroHint(symbol.digit) : '';

  // Stores the errors for rendering and also returns them, because the state set here can't be
  // read back until the next render and the caller needs the result at once.
  const validate = (): FieldErrors => {
    const found: FieldErrors = {};
    if (pair === '') found.pair = Message.pair;
    if (price.text === '') found.price = Message.price;
    if (sl.text === '') found.sl = Message.sl;
    if (tp.text === '') found.tp = Message.tp;
    const lifetime = expiredError(expired);
    if (lifetime) found.expired = lifetime;
    setErrors(found);
    return found;
  };

  // Passes the text through the translation table first, so both check messages and server
  // refusals can be given as codes.
  const fail = (message: string) => showAlert(LoadingState.error, translateFromPattern(message));

  // Runs a submission from the field checks to the alert at the end. Each early return leaves the
  // fields as they were, so the owner can correct them and press again.
  const performBuatSignal = async () => {
    const screenWidth = width;
    setSubmitted(true);
    const found = validate();
    // Listed in the order of the form, since the first message present is the one read out. A
    // field without an error contributes false or undefined.
    const messages = [channel == null && Message.channel, found.pair, direction == null && Message.direction, found.price, found.sl, found.tp, found.expired];
    // The two null tests repeat what the messages already cover, but they narrow the types for the
    // calls below.
    if (announceSubmitErrors(messages) || channel == null || direction == null) return;

    // Parsed once; the same numbers are checked, confirmed and sent. A text that isn't empty can
    // still be unreadable, which gives null.
    const values = { price: priceOf(price.text), sl: priceOf(sl.text), tp: priceOf(tp.text) };
    if (values.price === null || values.sl === null || values.tp === null) {
      fail('FormatException: Invalid double');
      return;
    }
    // For a buy at 1.10000 with stop loss 1.09800 and take profit 1.10400, the entry holds
    // distances that read as 20 and 40 pips and a ratio of 0.50. The ratio flag is on only when
    // the remote value is exactly 1.
    const checked = checkEntry(
      { po: direction, price: values.price, sl: values.sl, tp: values.tp, digits: symbolRef.current?.digit ?? 0 },
      remoteConfig.getString('risk_reward_ratio'),
      remoteConfig.getInt('risk_reward_ratio_check') === 1,
    );
    if (!checked.ok) {
      fail(checked.message);
      return;
    }

    removeFocus();
    const answer = await showDialog<boolean>(<ConfirmSignal entry={checked.entry} screenWidth={screenWidth} />, {
      dismissible: false,
      alert: true,
      testID: 'new_signal_confirm',
      label: 'Konfirmasi pembuatan signal',
    });
    // Anything but an explicit OK ends here, before a request is made.
    if (answer !== true) return;

    const loading = openLoading();
    removeFocus();
    await nextTurn();
    let id: number;
    try {
      // Takes the lifetime in hours, as typed; 4 reaches the server as 14400 seconds. A reply
      // without an id becomes 0, which later means there is no detail to open.
      id = (await SignalModel.instance.createSignal(
        Number.parseInt(channel, 10),
        checked.entry.cmd,
        Number.parseInt(expired, 10),
        notes,
        values.price,
        values.sl,
        values.tp,
        pair,
      )) ?? 0;
    } catch (e) {
      // The loading state is closed before the alert appears, here as on success, so it can't stay
      // behind over the form.
      loading.close();
      fail(failureMessage(e));
      return;
    }
    loading.close();
    showAlert(LoadingState.success, 'Signal berhasil dibuat', {
      // Runs once the alert is dismissed. The main page must come forward before the push, so that
      // going back from the detail leads there and not to a form already sent.
      then: () => {
        if (tabMode) appStore.dispatch(RouteReducer(Operation.bringToHome, HomeTab.home));
        else popUntil('/home');
        // With id 0 the signal was created but can't be addressed, so the owner stays on the main
        // page.
        if (id > 0) pushNamed('/dsc/signal/', id);
      },
    });
  };

  // Price, stop loss and take profit: typed through the symbol's formatter, open once a symbol is chosen.
  const priceFieldProps = (input: SymbolPriceInput) => ({
    hint,
    value: input.text,
    onChangeText: input.inputProps.onChangeText ?? (() => undefined),
    selection: input.inputProps.selection,
    onSelectionChange: input.inputProps.onSelectionChange,
    onChange: input.inputProps.onChange,
    keyboardType: 'decimal-pad' as const,
    editable: symbol != null,
  });
  return (
    <View style={styles.form} testID="new_signal.form">
      <DropdownWithLabel
        label="Pilih Channel"
        hint="Pilih Channel"
        value={channel}
        items={channels.map((c) => ({ value: String(c.id), label: c.title ?? '' }))}
        onChanged={setChannel}
        errorText={submitted && channel == null ? Message.channel : null}
        testID="new_signal.channel"
      />
      <View style={styles.gap} />
      <Pressable
        onPress={() => void navigateToSubPage(pair)}
        role="button"
        aria-label="Symbol/Pair"
        // The picker is the control: it carries its field's error.
        {...fieldErrorProps(errors.pair, 'new_signal.pair.field.error', 'button')}
        testID="new_signal.pair"
      >
        <View pointerEvents="none">
          <FormTextField label="Symbol/Pair" value={pair} onChangeText={() => undefined} insideButton trailing={<SearchIconFormWidget />} errorText={errors.pair} testID="new_signal.pair.field" />
        </View>
      </Pressable>
      <DropdownWithLabel
        label="Pending Order"
        hint="Pilih Pending Order"
        value={direction}
        items={DIRECTIONS}
        onChanged={setDirection}
        errorText={submitted && direction == null ? Message.direction : null}
        testID="new_signal.direction"
      />
      <View style={styles.gap} />
      <FormTextField
        ref={priceField}
        label="Price"
        {...priceFieldProps(price)}
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(priceField, slField)}
        errorText={errors.price}
        testID="new_signal.price"
      />
      <FormTextField
        ref={slField}
        label="Stop Loss"
        {...priceFieldProps(sl)}
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(slField, tpField)}
        errorText={errors.sl}
        testID="new_signal.sl"
      />
      <FormTextField
        ref={tpField}
        label="Take Profit"
        {...priceFieldProps(tp)}
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(tpField, expiredField)}
        errorText={errors.tp}
        testID="new_signal.tp"
      />
      <FormTextField
        ref={expiredField}
        label="Expired After"
        value={expired}
        onChangeText={setExpired}
        keyboardType="number-pad"
        maxLength={2}
        suffix="Jam"
        returnKeyType="next"
        onSubmitEditing={() => changeFocus(expiredField, notesField)}
        errorText={errors.expired}
        testID="new_signal.expired"
      />
      <Text style={styles.note}>
        *) Batas waktu maksimal 48 jam. Khusus hari Jumat maksimal 96 jam karena market tutup pada hari Sabtu dan Minggu.
      </Text>
      <FormTextField
        ref={notesField}
        label="Notes"
        hint="Maks. 48 karakter (Tidak Wajib diisi)"
        value={notes}
        onChangeText={setNotes}
        maxLength={48}
        returnKeyType="done"
        testID="new_signal.notes"
      />
      <Text style={styles.note}>*) Anda dapat menulis metode/pola yang digunakan (hanya Anda yang dapat melihat catatan ini)</Text>
      <View style={styles.buttonGap} />
      <BtnBlock label="Buat Signal" onPressed={() => void performBuatSignal()} testID="new_signal.submit" />
    </View>
  );
}

/**
 * The negative top margin of `note` pulls each remark up towards the field it explains.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 15, paddingVertical: 15 },
  gap: { height: 16 },
  buttonGap: { height: 35 },
  note: { marginTop: -8, marginBottom: 16, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 11 },
  confirm: {
    alignSelf: 'center',
    backgroundColor: ConstColor.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingBottom: 8,
    shadowColor: ConstColor.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  confirmTitle: { textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18 },
  confirmRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, paddingHorizontal: 20 },
  confirmHalf: { flex: 1, alignItems: 'center' },
  confirmLabel: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  confirmValue: { marginTop: 4, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 16 },
  confirmRatio: { marginTop: 16, textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: 15 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { color: ConstColor.blue1, fontFamily: theme.fonts.medium, fontSize: 15 },
});
