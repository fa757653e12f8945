/*
 * Edits a running signal of the member. After mounting, a gate sends members without a profile or
 * sign-in elsewhere; otherwise the signal and the symbol list are loaded and copied into the
 * form's state. The three price inputs share one symbol through a ref, which gives them their
 * decimals, and fall back to plain decimals when none matches. Submitting checks for empty prices,
 * sends the update, renews the cached detail and pops the screen after the success alert, while a
 * failure leaves the form as typed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useStore } from 'react-redux';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { ApiError, errorText } from '@/core/ApiError';
import { translateFromPattern } from '@/core/translateFromPattern';
import { decimalText } from '@/function/numbers';
import { parseServerUtc } from '@/function/serverTime';
import { wibText } from '@/function/wibTime';
import type { SignalInfo } from '@/models/entities/SignalInfo';
import type { TradeSymbol } from '@/models/entities/TradeSymbol';
import { SignalModel } from '@/models/SignalModel';
import { FormTextField } from '@/pages/forms/FormTextField';
import { nextTurn, openLoading } from '@/pages/forms/formSubmit';
import { expiryOf, extensionChoices, extensionLabel, signalIdOf } from '@/pages/signal/editSignal/signalEdit';
import { priceOf } from '@/pages/signal/newSignal/signalEntry';
import { remoteConfig } from '@/platform/remoteConfig';
import type { ScreenProps } from '@/routes';
import type { AppState } from '@/store/AppState';
import { pop, pushNamed, pushReplacementNamed, routeArguments } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { changeFocus, removeFocus } from '@/widget/focus';
import { Info } from '@/widget/Info';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';
import { useSymbolInputFormatter, type SymbolPriceInput } from '@/widget/useSymbolInputFormatter';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';

const SUCCESS = 'Permintaan telah diverifikasi dan terkirim untuk diproses oleh server';

/**
 * The body to show. The gate's redirects do not change it, so the spinner stays underneath when
 * the sign-in is pushed over this screen.
 */
type Loaded = { kind: 'waiting' } | { kind: 'signal'; signal: SignalInfo } | { kind: 'error'; text: string };
type FieldErrors = Partial<Record<'price' | 'sl' | 'tp', string>>;

/** A plain decimal while no symbol gives the field its decimals. */
const PLAIN_DECIMAL = /^\d*[.,]?\d*$/;

/**
 * A read-only row. `accessible` with the joined label makes a screen reader announce name and
 * value as one element.
 */
function PlainField({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.plain} accessible aria-label={`${label} ${value}`}>
      <Text style={styles.plainLabel}>{label}</Text>
      <Text style={styles.plainValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Changes a running signal ("/dsc/signal/edit", the signal id as argument): its price
 * while the order waits for it, stop loss, take profit, notes and, near its expiry, an
 * extension by days.
 */
export function EditSignal({ route }: ScreenProps) {
  const appStore = useStore<AppState>();
  // Resolved once for the life of the screen. An argument that is no usable id comes out below 1,
  // which `initializeSignalAsync` turns into the not-found error.
  const [signalId] = useState(() => signalIdOf(routeArguments(route)));
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'waiting' });
  // A ref, because the formatter hooks are created before the symbols arrive: `getSymbol` keeps
  // its identity and still returns the match found later.
  const symbolRef = useRef<TradeSymbol | null>(null);
  const getSymbol = useCallback(() => symbolRef.current, []);
  const price = useSymbolInputFormatter(getSymbol);
  const sl = useSymbolInputFormatter(getSymbol);
  const tp = useSymbolInputFormatter(getSymbol);
  const [notes, setNotes] = useState('');
  // Null means the member did not touch the extension and is sent as null; 0 is an explicit choice
  // of no extension.
  const [expired, setExpired] = useState<number | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Fixed at the first render, so the extension choices do not change while the member fills in
  // the form.
  const [now] = useState(() => new Date());
  const mounted = useRef(true);
  const priceField = useRef<TextInput>(null);
  const slField = useRef<TextInput>(null);
  const tpField = useRef<TextInput>(null);

  const initializeSignalAsync = useCallback(async () => {
    try {
      // Stops an unusable id before any request is made.
      if (signalId < 1) throw new ApiError('REQUESTED_SIGNAL_NOT_FOUND');
      const signal = await SignalModel.instance.getSignalDetailAsync(signalId);
      // The service reports its failures to the signal's streams and answers null.
      if (!signal) throw new ApiError('REQUESTED_SIGNAL_NOT_FOUND');
      const symbols = await SignalModel.instance.getSymbols();
      let matched: TradeSymbol | null = null;
      // Compares names exactly. If a name occurs twice the last entry wins, and with no match the
      // symbol stays null.
      for (const s of symbols) if (s.name === signal.symbol) matched = s;
      // The screen may have been left during the two requests; no state is set then.
      if (!mounted.current) return;
      // Writing a ref does not cause a render, so it is set ahead of `setLoaded`: the form then
      // appears with its symbol already in place.
      symbolRef.current = matched;
      setLoaded({ kind: 'signal', signal });
      // A missing price becomes an empty text, which the submit check reports, and not a 0 that
      // could be sent by accident. A stored 150 becomes "150.0".
      price.setText(signal.price == null ? '' : decimalText(signal.price));
      sl.setText(signal.sl == null ? '' : decimalText(signal.sl));
      tp.setText(signal.tp == null ? '' : decimalText(signal.tp));
      setNotes(signal.notes ?? '');
    } catch (e) {
      console.log('EditSignal initializeSignalAsync', e);
      if (mounted.current) setLoaded({ kind: 'error', text: errorText(e) });
    }
    // The three setters are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signalId]);

  useEffect(() => {
    mounted.current = true;
    // Puts the gate off until after the mount has finished; the cleanup cancels it if the screen
    // goes away first.
    const timer = setTimeout(() => {
      const user = appStore.getState().mUser;
      const signedIn = (user.id ?? 0) > 0;
      // Comes before the verify test, so a signed-in member with id 7, no village and no
      // verification gets the profile form. It replaces this screen, whereas the sign-in is put on
      // top of it.
      if (signedIn && (user.username == null || user.address1 == null || user.villageid == null)) pushReplacementNamed('/forms/editprofile');
      else if (!signedIn || user.verify !== true) pushNamed('/forms/login');
      else void initializeSignalAsync();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [appStore, initializeSignalAsync]);

  // Validates, sends the update and reports the outcome in an alert. The price is always part of
  // the request, also for a market order, where its text is still the loaded one.
  const performEditSignal = async () => {
    removeFocus();
    const found: FieldErrors = {};
    if (price.text === '') found.price = 'Mohon untuk mengisi Price';
    if (sl.text === '') found.sl = 'Mohon untuk mengisi Stop Loss';
    if (tp.text === '') found.tp = 'Mohon untuk mengisi Take Profit';
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (announceSubmitErrors([found.price, found.sl, found.tp])) return;

    const loading = openLoading();
    await nextTurn();
    try {
      const values = { price: priceOf(price.text), sl: priceOf(sl.text), tp: priceOf(tp.text) };
      // The check above catches only empty texts; one that is filled but cannot be read as a
      // number ends here, as an error alert.
      if (values.price === null || values.sl === null || values.tp === null) throw new ApiError('FormatException: Invalid double');
      const accepted = await SignalModel.instance.updateSignal(signalId, values.price, values.sl, values.tp, expired, notes);
      // An answer of false comes without an exception, so it is turned into one to share the error
      // path below.
      if (!accepted) throw new ApiError('Update Signal Failed');
      // Fetches the detail again past the cache, which would otherwise still hold the prices from
      // before the update.
      await SignalModel.instance.getSignalDetailAsync(signalId, { clearCache: true });
    } catch (e) {
      // The overlay closes before the alert opens. Nothing in the form is reset, so the member can
      // correct the values and submit again.
      loading.close();
      showAlert(LoadingState.error, translateFromPattern(errorText(e)));
      return;
    }
    loading.close();
    // The pop waits for the alert to finish, so the message is seen on this screen.
    showAlert(LoadingState.success, SUCCESS, { then: () => pop() });
  };

  let body;
  if (loaded.kind === 'waiting') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />
      </View>
    );
  } else if (loaded.kind === 'error') {
    body = <Info title="Duh..." message={translateFromPattern(loaded.text)} buttonLabel="Kembali" onPressed={() => pop()} testID="edit_signal.error" />;
  } else {
    const { signal } = loaded;
    const created = parseServerUtc(signal.createdAt);
    const expiry = expiryOf(signal.createdAt, signal.expired);
    const choices = extensionChoices(expiry, remoteConfig.getInt('add_expired_signal'), now);
    // Only ops from 2 up, the waiting orders, can still change their price; 0 and 1 are at market,
    // and a missing op is treated like 0.
    const priceEditable = (signal.op ?? 0) >= 2;
    // Builds the props the three price inputs have in common. Text and selection both come from
    // the formatter, which can thus refuse a change and put the old selection back.
    const field = (input: SymbolPriceInput) => ({
      value: input.text,
      selection: input.inputProps.selection,
      onSelectionChange: input.inputProps.onSelectionChange,
      onChange: input.inputProps.onChange,
      // With a symbol the formatter alone decides. Without one the text must first pass the plain
      // decimal pattern: "24.5x" is dropped and the field keeps "24.5", while the empty text
      // passes.
      onChangeText: (text: string) => {
        if (symbolRef.current === null && !PLAIN_DECIMAL.test(text)) return;
        input.inputProps.onChangeText?.(text);
      },
      keyboardType: 'decimal-pad' as const,
    });
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" testID="edit_signal.form">
        <KeyboardDismissArea style={styles.form}>
          <PlainField label="Dibuat Tanggal:" value={created ? wibText(created) : ''} testID="edit_signal.created" />
          <PlainField label="Expired Setelah:" value={expiry ? wibText(expiry) : ''} testID="edit_signal.expiry" />
          <PlainField label="Channel:" value={signal.channel?.title ?? ''} testID="edit_signal.channel" />
          <PlainField label="Pair / Symbol" value={signal.symbol ?? ''} testID="edit_signal.symbol" />
          {priceEditable ? (
            <FormTextField
              ref={priceField}
              label="Price"
              {...field(price)}
              returnKeyType="next"
              onSubmitEditing={() => changeFocus(priceField, slField)}
              errorText={errors.price}
              testID="edit_signal.price"
            />
          ) : (
            <PlainField label="Price" value={price.text} testID="edit_signal.price" />
          )}
          <FormTextField
            ref={slField}
            label="Stop Loss"
            {...field(sl)}
            returnKeyType="next"
            onSubmitEditing={() => changeFocus(slField, tpField)}
            errorText={errors.sl}
            testID="edit_signal.sl"
          />
          <FormTextField ref={tpField} label="Take Profit" {...field(tp)} returnKeyType="done" errorText={errors.tp} testID="edit_signal.tp" />
          {choices ? (
            <View style={styles.extension}>
              <DropdownWithLabel
                label="Tambah Expired Signal"
                hint={extensionLabel(expired ?? 0)}
                value={expired}
                items={choices.map((days) => ({ value: days, label: extensionLabel(days) }))}
                onChanged={setExpired}
                testID="edit_signal.extension"
              />
            </View>
          ) : null}
          <FormTextField label="Notes" value={notes} onChangeText={setNotes} maxLength={48} returnKeyType="done" testID="edit_signal.notes" />
          <View style={styles.gap} />
          <BtnBlock label="Edit Signal" onPressed={() => void performEditSignal()} testID="edit_signal.submit" />
        </KeyboardDismissArea>
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen} testID="edit_signal">
      <NavTxt title="Edit Signal" />
      <ScreenBody>
        {body}
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { paddingHorizontal: 15, paddingVertical: 15 },
  plain: { marginBottom: 14 },
  plainLabel: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 13 },
  plainValue: { minHeight: 24, paddingVertical: 8, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
  extension: { marginBottom: 16 },
  gap: { height: 10 },
});
