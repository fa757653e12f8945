/*
 * Lets a member copy one signal into a real MT4 account at a partner broker. Choosing a broker
 * loads its account count, which decides between a prompt to open an account and the account
 * picker; a picked account then loads the symbols it can trade, or leads to a deposit prompt.
 * Handlers work on the `field` ref and call `publish`, which puts a copy into the `shown` state
 * that the render reads. Submitting checks the form, asks for confirmation, sends the copy through
 * `SignalModel`, tracks it and hands over to `onCopied` once the success alert is done.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { MixpanelEvent } from '@/config/MixpanelEvent';
import { ApiError, errorText } from '@/core/ApiError';
import { translateFromPattern } from '@/core/translateFromPattern';
import { typedDecimal } from '@/function/numbers';
import { SignalInfo } from '@/models/entities/SignalInfo';
import { QnrModel } from '@/models/QnrModel';
import { SignalModel } from '@/models/SignalModel';
import { TolvekModel } from '@/models/TolvekModel';
import { FormTextField } from '@/pages/forms/FormTextField';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { getMixpanel } from '@/platform/productAnalytics';
import type { ScreenProps } from '@/routes';
import type { AppState } from '@/store/AppState';
import { pop, popWithResult, pushNamed, pushNamedForResult, routeArguments } from '@/store/navigator';
import { AssetPicture } from '@/widget/AssetPicture';
import { BtnBlock } from '@/widget/BtnBlock';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { removeFocus } from '@/widget/focus';
import { Info } from '@/widget/Info';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { LoadingState } from '@/widget/LoadingState';
import { SearchIconFormWidget } from '@/widget/SearchIconFormWidget';
import { showAlert } from '@/widget/showAlert';
import { TextPrompt } from '@/widget/TextPrompt';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';
import { fieldErrorProps } from '@/widget/fieldErrorProps';

/** The partner brokers a signal can be copied to. */
export const COPY_BROKERS = [
  { id: '1', name: 'QNR', code: 'QNR', picker: '/search/mt4qnr', register: '/qnr/openacc', deposit: '/qnr/deposit' },
  { id: '2', name: 'QNR Velmar Berjangka', code: 'TOLVEK', picker: '/search/mt4tolvek', register: '/tolvek/openacc', deposit: '/tolvek/deposit' },
] as const;

/**
 * Because the list is `as const`, this is a union of the literal entries, so `picker`, `register`,
 * `deposit` and `code` keep their exact strings as types.
 */
type Broker = (typeof COPY_BROKERS)[number];

const DEPOSIT_MESSAGE = 'Anda perlu melakukan deposit terlebih dahulu pada account ini';
const Message = {
  broker: 'Mohon untuk memilih broker',
  account: 'MT4 Account tidak boleh kosong',
  symbol: 'Mohon untuk memilih symbols',
} as const;
/**
 * How long the loading overlay stays up before the copy request is sent, in milliseconds.
 */
const COPY_DELAY_MS = 2000;

/** What the copy form holds. */
export type CopySignalField = {
  /**
   * Matches an `id` in `COPY_BROKERS`; null until a broker is chosen, and submitting is refused
   * while it is null.
   */
  brokerId: string | null;
  brokerName: string | null;
  /**
   * Number of real accounts by broker id. A missing key reads as 0 in the render, which brings up
   * the prompt to open an account.
   */
  accountCounts: Record<string, number>;
  account: string | null;
  symbol: string | null;
  /**
   * The render only tests this for null: any text replaces the symbol and volume inputs with the
   * deposit prompt.
   */
  depositMessage: string | null;
  availableSymbols: string[];
  /**
   * Filled in at submit from the typed text; while the member types, the text lives in
   * `volumeText`.
   */
  volume: number;
};

/**
 * A function and not a shared constant, because handlers change the field object in place and a
 * shared one would carry old values into the next form.
 */
const emptyField = (): CopySignalField => ({ brokerId: null, brokerName: null, accountCounts: {}, account: null, symbol: null, depositMessage: null, availableSymbols: [], volume: 0 });

type Shown = { kind: 'form'; field: CopySignalField } | { kind: 'error'; text: string };

/** An account login as the picker gave it, read strictly as an integer. */
function accountNumber(text: string): number {
  // `parseInt` alone would read "12ab" as 12. The pattern refuses that, and the empty string too,
  // so the error reaches the catch in `mt4OnChange` before any request is made.
  if (!/^-?\d+$/.test(text)) throw new Error(`FormatException: ${text}`);
  return Number.parseInt(text, 10);
}

/** The copy of a signal ("/dsc/copy", the signal as argument) into a real account at a partner broker. */
export function CopySignal({ route }: ScreenProps) {
  const argument = routeArguments(route);
  // Read once on the first render, so the signal stays the same object while the screen lives. The
  // argument may be a `SignalInfo` or a plain map; when nothing usable comes out, the screen shows
  // the not-found notice.
  const [signal] = useState(() => (argument instanceof SignalInfo ? argument : SignalInfo.fromMap(argument)));
  return (
    <View style={styles.screen} testID="copy_signal">
      <NavTxt title="Copy Signal" />
      <ScreenBody>
        <KeyboardDismissArea style={styles.fill}>
          {signal ? (
            <CopySignalForm signal={signal} onCopied={() => popWithResult(route, true)} onLeave={() => pop()} />
          ) : (
            <Info title="Duh..." message={translateFromPattern('REQUESTED_SIGNAL_NOT_FOUND')} buttonLabel="Kembali" onPressed={() => pop()} testID="copy_signal.error" />
          )}
        </KeyboardDismissArea>
      </ScreenBody>
    </View>
  );
}

export function CopySignalForm({ signal, onCopied, onLeave }: { signal: SignalInfo; onCopied: () => void; onLeave: () => void }) {
  const appStore = useStore<AppState>();
  const { height } = useWindowDimensions();
  // What is on screen: the form with a snapshot of the field, or an error that takes the form's
  // place.
  const [shown, setShown] = useState<Shown>({ kind: 'form', field: emptyField() });
  // The working copy. Handlers read it after an await, when a value captured from `shown` at
  // render time could already be out of date.
  const field = useRef<CopySignalField>(emptyField());
  const [submitted, setSubmitted] = useState(false);
  const [volumeText, setVolumeText] = useState('');
  const [accountError, setAccountError] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in `useRef`, since React may run an effect's cleanup and then the effect
    // again on the same component, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Makes `next` the working field and renders a copy of it. The copy keeps later in-place
  // changes, such as those in `mt4OnChange`, out of the snapshot on screen until they are
  // published. After unmount only the ref is updated.
  const publish = useCallback((next: CopySignalField) => {
    field.current = next;
    if (mounted.current) setShown({ kind: 'form', field: { ...next } });
  }, []);
  // Replaces the whole form with the error; `field.current` keeps its values until `onRefresh` or
  // another publish.
  const publishError = (e: unknown) => {
    if (mounted.current) setShown({ kind: 'error', text: errorText(e) });
  };

  const onRefresh = () => publish(emptyField());

  // Looks in the ref and not in `shown`, so handlers get the broker chosen last.
  const broker = (): Broker | undefined => COPY_BROKERS.find((b) => b.id === field.current.brokerId);

  const onChooseBroker = async (id: string) => {
    // Choosing the same broker again must not clear the account and symbol already picked.
    if (id === field.current.brokerId) return;
    const chosen = COPY_BROKERS.find((b) => b.id === id);
    // Starts from an empty field because account, symbols and deposit prompt all belong to the
    // former broker.
    const next: CopySignalField = { ...emptyField(), brokerId: id, brokerName: chosen?.name ?? null };
    field.current = next;
    try {
      const accounts = id === '1' ? await QnrModel.getRealAccQnr() : await TolvekModel.getRealAccTolvek();
      // Only the number of accounts is kept; the account itself is picked on the broker's own
      // search screen.
      publish({ ...next, accountCounts: { ...next.accountCounts, [id]: accounts.length } });
    } catch (e) {
      publishError(e);
    }
  };

  // Asks the chosen broker which symbols the picked account offers for this signal, and stores the
  // outcome on the field: a list, a deposit prompt or an error. It expects `brokerId` and
  // `account` to be set already, as `pickAccount` does.
  const mt4OnChange = async () => {
    const loading = openLoading();
    const current = field.current;
    // Emptied before the request, so a null or empty answer leaves no symbols from the account
    // picked before.
    current.availableSymbols = [];
    try {
      const account = accountNumber(current.account ?? '');
      let answer: unknown[] | null;
      if (current.brokerId === '1') answer = await QnrModel.checkSymbolAccount(account, signal.symbol ?? '');
      else if (current.brokerId === '2') answer = await TolvekModel.checkSymbolAccount(account, signal.symbol ?? '');
      else throw new ApiError('UNKNOWN_BROKER');
      // A symbol of another account's list is not offered again.
      if (answer && answer.length > 0) current.availableSymbols = answer.map((s) => (typeof s === 'string' ? s : String(s)));
      // Keeps the chosen symbol only if the new account has it too. With "EURUSD" chosen and a new
      // list of just "XAUUSD", the choice goes back to null and has to be made again.
      if (current.symbol !== null && !current.availableSymbols.includes(current.symbol)) current.symbol = null;
      current.depositMessage = null;
      publish(current);
    } catch (e) {
      // This one failure is handled inside the form, as a prompt to deposit; every other one
      // replaces the form with the error view.
      if (errorText(e).includes('MARKET_CLOSED_OR_SYMBOL_NOT_FOUND')) {
        current.depositMessage = DEPOSIT_MESSAGE;
        publish(current);
      } else {
        publishError(e);
      }
    }
    loading.close();
  };

  // Opens the broker's account search, then stores the login it returns and loads the symbols for
  // it.
  const pickAccount = async () => {
    const chosen = broker();
    if (!chosen) return;
    const login = await pushNamedForResult<unknown>(chosen.picker, { type: 'real' });
    // Anything but a string, such as leaving the search without a choice, keeps the present
    // account. The mounted check covers a form that went away while the search was open.
    if (typeof login !== 'string' || !mounted.current) return;
    field.current.account = login;
    setAccountError(null);
    // Published before the symbols are asked for, so the login already shows in its field while
    // the loading overlay is up.
    publish(field.current);
    await mt4OnChange();
  };

  // Only what the decimal keyboard types is a volume: no sign, exponent or other base.
  const volume = (): number | null => typedDecimal(volumeText.trim());
  // Shared by the submit check and the field's error text, so both follow the same rule for what
  // counts as a volume.
  const volumeError = (): string | null => (volume() === null ? 'Mohon untuk mengisi lot' : null);

  const performCopySignal = async () => {
    removeFocus();
    // From here on missing broker, symbol and volume show their messages, and these disappear as
    // the inputs are filled. The account message is separate state, cleared by `pickAccount`.
    setSubmitted(true);
    const current = field.current;
    const accountMissing = (current.account ?? '') === '';
    setAccountError(accountMissing ? Message.account : null);
    // One entry per input in the order of the form; a valid input contributes false or null
    // instead of a message.
    const messages = [current.brokerId === null && Message.broker, accountMissing && Message.account, current.symbol === null && Message.symbol, volumeError()];
    // The second test also narrows `symbol` to a string for the request below.
    if (announceSubmitErrors(messages) || current.symbol === null) return;
    current.volume = volume() ?? 0;
    const chosen = broker();
    if (!chosen) return;

    const answer = await showDialogConfirmation({ message: 'Pastikan data yang Anda masukkan sudah benar' });
    // Only a literal true goes on; closing the dialog in another way sends nothing.
    if (answer !== true) return;
    const loading = openLoading();
    await new Promise((resolve) => setTimeout(resolve, COPY_DELAY_MS));
    try {
      await SignalModel.instance.copySignal(chosen.code, current.account ?? '', signal.id ?? 0, current.symbol, current.volume);
    } catch (e) {
      // The overlay is closed before the alert opens, and the return leaves the filled form in
      // place for another attempt.
      loading.close();
      showAlert(LoadingState.error, translateFromPattern(failureMessage(e)));
      return;
    }
    // Kept apart from the request's try: the copy has been sent by now, so a tracking failure is
    // only logged and the success alert still appears.
    try {
      // The null test matters when the signal has no channel: without it, two undefined ids would
      // compare equal and count as the member's own signal.
      const own = signal.channel?.userid != null && signal.channel.userid === appStore.getState().mUser.id;
      getMixpanel()?.track(own ? MixpanelEvent.copyOwnSignal : MixpanelEvent.copyOtherSignal, {
        broker: chosen.code,
        mt4id: current.account,
        signalid: signal.id,
        symbol: current.symbol,
        volume: current.volume,
      });
    } catch (e) {
      console.log('CopySignalForm analytics', e);
    }
    loading.close();
    showAlert(LoadingState.success, 'Copy signal sedang di proses', { then: onCopied });
  };

  if (shown.kind === 'error') {
    // An error text that contains "ApiError" gets its translated message and a button to leave;
    // any other gets the default notice, whose button starts over with an empty form.
    if (shown.text.includes('ApiError')) {
      return <Info title="Duh..." message={translateFromPattern(shown.text)} buttonLabel="Kembali" onPressed={onLeave} testID="copy_signal.error" />;
    }
    return <Info onPressed={onRefresh} testID="copy_signal.error" />;
  }
  const current = shown.field;
  const chosen = COPY_BROKERS.find((b) => b.id === current.brokerId);
  let accountBlock = null;
  if (chosen) {
    if ((current.accountCounts[chosen.id] ?? 0) < 1) {
      // Moves the prompt down by a quarter of the window height less 40: a height of 800 gives 200
      // - 40 = 160, and heights up to 160 give 0.
      accountBlock = (
        <View style={{ marginTop: Math.max(0, height / 4 - 40) }}>
          <Info
            image={<AssetPicture path="assets/icon-mysubscription.png" width={50} />}
            title="Anda Tidak Memiliki Account"
            message={`Buat account ${chosen.name} untuk copy signal ini`}
            buttonLabel="Buat Account"
            buttonIcon={null}
            onPressed={() => pushNamed(chosen.register)}
            testID="copy_signal.no_account"
          />
        </View>
      );
    } else {
      // The text field inside only displays the login. Its wrapper takes no pointer events, so a
      // tap lands on the Pressable and opens the account search.
      accountBlock = (
        <Pressable
          onPress={() => void pickAccount()}
          role="button"
          aria-label="MT4 Account"
          // The picker is the control: it carries its field's error.
          {...fieldErrorProps(accountError, 'copy_signal.account.field.error', 'button')}
          testID="copy_signal.account"
        >
          <View pointerEvents="none">
            <FormTextField label="MT4 Account" value={current.account ?? ''} onChangeText={() => undefined} insideButton trailing={<SearchIconFormWidget />} errorText={accountError} testID="copy_signal.account.field" />
          </View>
        </Pressable>
      );
    }
  }
  let copyBlock = null;
  // Tested before the account, because the deposit case has an account filled in as well and would
  // otherwise show the symbol and volume inputs.
  if (current.depositMessage !== null && chosen) {
    copyBlock = (
      <TextPrompt
        title="Symbol tidak ditemukan"
        description="Anda perlu deposit terlebih dulu pada account ini untuk Copy Signal"
        buttonLabel="Deposit Sekarang"
        onPressed={() => pushNamed(chosen.deposit)}
        testID="copy_signal.deposit"
      />
    );
  } else if ((current.account ?? '') !== '') {
    copyBlock = (
      <View>
        <DropdownWithLabel
          label="Available Symbols :"
          hint="Pilih Symbol"
          value={current.symbol}
          items={current.availableSymbols.map((s) => ({ value: s, label: s }))}
          onChanged={(symbol: string) => publish({ ...field.current, symbol })}
          errorText={submitted && current.symbol === null ? Message.symbol : null}
          testID="copy_signal.symbol"
        />
        <View style={styles.gap} />
        <FormTextField
          label="Volume"
          value={volumeText}
          onChangeText={setVolumeText}
          keyboardType="decimal-pad"
          returnKeyType="done"
          onSubmitEditing={() => void performCopySignal()}
          errorText={submitted ? volumeError() : null}
          testID="copy_signal.volume"
        />
        <View style={styles.gapSmall} />
        <BtnBlock label="Copy Signal" onPressed={() => void performCopySignal()} testID="copy_signal.submit" />
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="copy_signal.form">
      <DropdownWithLabel
        label="Pilih Broker :"
        hint="Pilih Broker"
        value={current.brokerId}
        items={COPY_BROKERS.map((b) => ({ value: b.id, label: b.name }))}
        onChanged={(id: string) => void onChooseBroker(id)}
        errorText={submitted && current.brokerId === null ? Message.broker : null}
        testID="copy_signal.broker"
      />
      <View style={styles.gap} />
      {accountBlock}
      {copyBlock}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  fill: { flex: 1 },
  form: { paddingHorizontal: 15, paddingVertical: 15 },
  gap: { height: 16 },
  gapSmall: { height: 10 },
});
