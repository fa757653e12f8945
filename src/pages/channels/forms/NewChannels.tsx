/*
 * Draws the form that creates a channel or edits an existing one, and carries its save through to
 * the dashboard. The screen picks the card to work on and redirects users who must sign in or
 * complete their profile first; the form loads the banks and, for an edit, the fresh detail. Typed
 * text lives in React state, while the values to send, the price rows and the loaded card live in
 * refs that the save reads. A save runs in a fixed order: checks, price-lock question, create or
 * update, picture upload, list refresh, navigation.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View, type TextInput } from 'react-native';
import { useStore } from 'react-redux';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { errorText } from '@/core/ApiError';
import { translateFromPattern } from '@/core/translateFromPattern';
import { formatRupiah } from '@/function/numbers';
import { ChannelModel, type ChannelForm } from '@/models/ChannelModel';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { ChannelPricing } from '@/models/entities/ChannelPricing';
import type { UserInfo } from '@/models/entities/UserInfo';
import { UpnModel } from '@/models/UpnModel';
import { ChannelPriceRows } from '@/pages/channels/forms/ChannelPriceRows';
import { checkPriceRows, fillPeriods, readAmount, typedAmount } from '@/pages/channels/forms/priceRows';
import { hasIncompleteProfile, isSignedIn, onRecord } from '@/pages/channels/ownerGate';
import { FormTextField } from '@/pages/forms/FormTextField';
import { failureMessage, nextTurn, openLoading } from '@/pages/forms/formSubmit';
import type { PickedPicture } from '@/platform/imagePicker';
import { remoteConfig } from '@/platform/remoteConfig';
import type { ScreenProps } from '@/routes';
import type { AppState } from '@/store/AppState';
import { useAppSelector } from '@/store/hooks';
import { pushNamedAndRemoveUntil, pushNamedForResult, pushReplacementNamed, routeArguments } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { ChannelAvatar } from '@/widget/ChannelAvatar';
import { DefaultImage } from '@/widget/DefaultImage';
import { DialogConfirmation } from '@/widget/DialogConfirmation';
import { showDialog } from '@/widget/DialogHost';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { changeFocus, removeFocus } from '@/widget/focus';
import { ImageFromNetwork } from '@/widget/ImageFromNetwork';
import { LoadingState } from '@/widget/LoadingState';
import { MenuIcon } from '@/widget/MenuIcon';
import { showAlert } from '@/widget/showAlert';
import { PictureSourceDialog, usePicturePick } from '@/widget/PictureSourceDialog';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';
import { fieldErrorProps } from '@/widget/fieldErrorProps';

/**
 * Also handed to the sign-in and profile forms as the route to come back to.
 */
export const NEW_CHANNEL_ROUTE = '/dsc/channels/new';
const DASHBOARD_ROUTE = '/dsc/channels/info';
/**
 * Expected to end with the chosen login as a string; any other result is ignored.
 */
const PICKER_ROUTE = '/search/mt4qnr';

/** The picture choice: the camera ("Foto") or the gallery ("Galeri"). */
const PICTURE_SOURCES = [
  ['camera', 'Foto'],
  ['gallery', 'Galeri'],
] as const;

export const FormMessage = {
  name: 'Mohon untuk mengisi nama channel',
  priceEmpty: 'Mohon masukkan harga',
  priceNotNumber: 'Harga hanya boleh angka',
  account: 'MT4 Account tidak boleh kosong',
  bank: 'Mohon untuk memilih bank Anda',
  bankNumber: 'Mohon untuk mengisi no rekening',
  bankHolder: 'Mohon untuk mengisi nama pemilik',
} as const;

/**
 * Both texts are passed to the dashboard as its `dialog` argument; the form does not show them
 * itself.
 */
const SUCCESS_CREATE = 'Sukses membuat channel baru';
const SUCCESS_UPDATE = 'Sukses mengubah channel';

/** The channel form's argument: a channel card to edit; anything else creates a channel. */
export type NewChannelsArgs = ChannelCardSlim | undefined;

/** The link of the channel to a MetaTrader 4 account: its type (0 demo, 1 real) and whether to link. */
type LinkState = { rdAcc: 0 | 1; wantConnect: boolean };

/** What the form sends, as its fields wrote it; a key never set is null. */
type FormValues = {
  /**
   * `harga` and `bankName` are written as the member chooses. The other keys are filled by a save
   * whose checks have passed and, apart from the name, just when their field is on screen, so a
   * hidden bank or account field goes out as null.
   */
  nama: string | null;
  harga: number | null;
  bankName: string | null;
  bankNumber: string | null;
  bankUsername: string | null;
  real: number | null;
  account: string | null;
};

/**
 * A missing key means the field passed. The bank choice and the price rows are not listed, because
 * their messages are worked out while drawing from the submitted flag.
 */
type FieldErrors = Partial<Record<'name' | 'price' | 'account' | 'bankNumber' | 'bankHolder', string>>;

/**
 * The dropdown is drawn for `ready` and the message for `failed`; while loading neither is there.
 */
type Banks = { kind: 'loading' } | { kind: 'ready'; names: readonly string[] } | { kind: 'failed'; message: string };

/** The remote switches of the form, read once when it is made. */
type Switches = { canPaid: boolean; pricing: boolean; canLink: boolean; priceLockMonths: number };

/**
 * A switch is on at exactly 1. The lock is a number of months, and the price question is asked
 * when it is above 0.
 */
function readSwitches(): Switches {
  return {
    canPaid: remoteConfig.getInt('can_paid_channel') === 1,
    pricing: remoteConfig.getInt('channel_pricing') === 1,
    canLink: remoteConfig.getInt('can_link_mt4_to_channel') === 1,
    priceLockMonths: remoteConfig.getInt('upn_can_change_channel_price_month'),
  };
}

/** An amount as the price fields show it ("#,###" with dots); empty when unset. */
export function formatter(amount: number | null): string {
  // 100000 becomes "100.000", which readAmount turns back into 100000 at the save, so an untouched
  // price compares equal to the stored one.
  return amount === null ? '' : formatRupiah(amount);
}

/**
 * The channel form ("/dsc/channels/new"): a new channel, or the owner's channel given as
 * its card. Signed-out or unverified users go to the sign-in, incomplete profiles to the
 * profile form, both coming back here afterwards.
 */
export function NewChannels({ route }: ScreenProps) {
  const argument = routeArguments(route);
  // Settled at the first drawing and kept, so a redraw cannot turn an edit into a new channel. An
  // argument that is not a card, even an object with an id, gives an empty card and so a new
  // channel.
  const [card] = useState(() => (argument instanceof ChannelCardSlim ? argument : new ChannelCardSlim()));
  // Subscribed to the store, unlike the form below, so the gate runs again when the user changes.
  const user = useAppSelector((state) => state.mUser);

  useEffect(() => {
    // The move waits for a timer, after the effect has finished. If the user changes before it
    // fires, the cleanup cancels it and the new user is judged instead.
    const timer = setTimeout(() => {
      // The argument goes along so that an edit resumes as an edit after the detour.
      const back = { route: NEW_CHANNEL_ROUTE, arguments: argument };
      // The profile is looked at first: a member who is both unverified and incomplete goes to the
      // profile form. Either way this screen is replaced, so it does not stay underneath.
      if (hasIncompleteProfile(user)) pushReplacementNamed('/forms/editprofile', back);
      else if (!isSignedIn(user) || !user.verify) pushReplacementNamed('/forms/login', back);
    }, 0);
    return () => clearTimeout(timer);
    // The gate follows the user; the argument is the route's own and does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user]);

  return (
    <View style={styles.screen} testID="new_channels">
      <NavTxt title={card.id != null ? 'Edit Channel' : 'Buat Channel'} testID="new_channels.appbar" />
      <ScreenBody>
        <NewChannelsForm card={card} />
      </ScreenBody>
    </View>
  );
}

/** The fields of the channel form, its price rows and its save. */
export function NewChannelsForm({ card: given }: { card: ChannelCardSlim }) {
  const appStore = useStore<AppState>();
  // Read once instead of subscribed to. This user decides which bank fields are shown, so they do
  // not appear or vanish while the form is being filled.
  const [user] = useState<UserInfo>(() => appStore.getState().mUser);
  // Fixed for the life of the form, so a remote change cannot take a field away halfway through.
  const [switches] = useState(readSwitches);
  // Taken from the given card, not the reloaded one, so the mode holds from the first drawing on.
  const editMode = given.id != null;

  // Begins as the given card and becomes the fresh detail. The save takes the id from here, and
  // the price that a changed one is compared with.
  const card = useRef(given);
  // ChannelPriceRows edits this array in place. React does not notice such a change, which is why
  // `redraw` is passed along with it.
  const rows = useRef<ChannelPricing[]>([]);
  const values = useRef<FormValues>({ nama: null, harga: null, bankName: null, bankNumber: null, bankUsername: null, real: null, account: null });
  // Checked after a wait and before state is set, because the screen may be gone by then.
  const mounted = useRef(true);
  const holderField = useRef<TextInput>(null);
  const numberField = useRef<TextInput>(null);

  const [name, setName] = useState('');
  const [priceText, setPriceText] = useState('');
  // A value on record hides its field, and the text here is then neither checked nor sent. The
  // holder below works the same way.
  const [bankNumber, setBankNumber] = useState(onRecord(user.bankNumber) ? user.bankNumber : '');
  const [bankHolder, setBankHolder] = useState(onRecord(user.bankUsername) ? user.bankUsername : '');
  const [account, setAccount] = useState('');
  // 0 is free and 1 is paid. It can be 1 while paid channels are switched off, namely when a paid
  // channel is edited.
  const [priceMode, setPriceMode] = useState<0 | 1>(0);
  const [link, setLink] = useState<LinkState>({ rdAcc: 0, wantConnect: false });
  const [banks, setBanks] = useState<Banks>({ kind: 'loading' });
  const [selectedBank, setSelectedBank] = useState<string | null>(null);
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  const [avatarUrl, setAvatarUrl] = useState(given.avatar);
  // Set by the first save and not reset. From then on the bank and row messages follow the fields
  // at each drawing, whereas `errors` keeps the result of the last check.
  const [submitted, setSubmitted] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const showBankName = !onRecord(user.bankName);
  const showBankNumber = !onRecord(user.bankNumber);
  const showBankHolder = !onRecord(user.bankUsername);
  // Both conditions are needed: a paid channel opened while paid channels are off has mode 1 but
  // must show no price field.
  const showPrice = priceMode === 1 && switches.canPaid;
  const showRows = showPrice && switches.pricing;
  const showAccount = switches.canLink && link.wantConnect;

  // Runs at mount and again from a save that finds the list failed. A reply without names counts
  // as an empty list, so the dropdown is still drawn, without choices.
  const loadBanks = useCallback(async () => {
    setBanks({ kind: 'loading' });
    try {
      const names = await UpnModel.instance.getBanks();
      if (mounted.current) setBanks({ kind: 'ready', names: names ?? [] });
    } catch (e) {
      console.log('NewChannelsForm getBanks', e);
      if (mounted.current) setBanks({ kind: 'failed', message: translateFromPattern(errorText(e)) });
    }
  }, []);

  // Free writes 0 at once. Paid reads the text, so "100.000" gives 100000, and text that is no
  // amount gives null, which the price check catches before a save. The typed text is kept, so
  // going to free and back shows the old price again.
  const handleRadioValueChangeNominal = useCallback((v: 0 | 1, text: string) => {
    values.current.harga = v !== 0 ? readAmount(text) : 0.0;
    setPriceMode(v);
  }, []);

  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the cleanup and
    // then this effect a second time on the same component during development.
    mounted.current = true;
    // Starts as free with an amount of 0, so a new channel can be saved without touching the
    // price.
    handleRadioValueChangeNominal(0, '');
    values.current.bankName = null;
    void loadBanks();
    const prepareForm = async () => {
      if (!editMode) return;
      let fresh: ChannelCardSlim;
      try {
        fresh = await ChannelModel.instance.getDetail(given.id ?? 0);
      } catch (e) {
        // The failure is logged and the form stays as it was. Its name is then empty and cannot be
        // edited, so the name check holds back a save over details that were never loaded.
        console.log('NewChannelsForm getDetail', e);
        return;
      }
      if (!mounted.current) return;
      // From here on the save compares with the price just fetched, not with the card that was
      // passed in.
      card.current = fresh;
      // The array of the detail itself is edited and later sent. Its periods are filled before the
      // state changes below cause it to be drawn.
      rows.current = fresh.pricing ?? [];
      fillPeriods(rows.current);
      setAvatarUrl(fresh.avatar);
      setName(fresh.title ?? '');
      const price = formatter(fresh.price);
      setPriceText(price);
      const paid = fresh.price !== null && fresh.price !== 0;
      // The mode follows the stored price alone, whatever the switches say; the next line decides
      // the amount.
      setPriceMode(paid ? 1 : 0);
      // With paid channels on, 100000 passes through its shown text "100.000" and is read back.
      // With them off the amount becomes 0 whatever is stored: 150000 leaves the mode on paid, yet
      // the save sends 0.
      if (switches.canPaid && (fresh.price ?? 0) > 0) handleRadioValueChangeNominal(1, price);
      else values.current.harga = 0.0;
      if (onRecord(fresh.account)) {
        // A stored account switches the link on and brings its type along. The state is set
        // directly, because handlePickAcc would empty the account when the type changes.
        setLink({ wantConnect: true, rdAcc: fresh.real ? 1 : 0 });
        setAccount(fresh.account);
      }
    };
    void prepareForm();
    return () => {
      mounted.current = false;
    };
    // The form is prepared once, for the card it was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleWantConnect = (v: boolean) => {
    // A real change also clears what an earlier, refused save wrote into the values. Otherwise the
    // account of that attempt would still be sent after the link was switched off.
    if (v !== link.wantConnect) {
      values.current.real = null;
      values.current.account = null;
      setAccount('');
      removeFocus();
    }
    setLink({ ...link, wantConnect: v });
  };

  const handlePickAcc = (v: 0 | 1) => {
    // A login belongs to one account type, so changing the type empties it, and the account check
    // fails until another is picked. Tapping the type already chosen keeps it.
    if (v !== link.rdAcc) {
      setAccount('');
      removeFocus();
    }
    setLink({ ...link, rdAcc: v });
  };

  /** Runs the field checks and shows their messages, which it answers. */
  const validate = (texts: { account?: string } = {}): FieldErrors => {
    // Starts empty and replaces the whole set at the end, so a corrected field loses its message.
    // Fields that are not on screen are skipped, since the member could not correct them.
    const found: FieldErrors = {};
    if (name === '') found.name = FormMessage.name;
    if (showPrice) {
      if (priceText === '') found.price = FormMessage.priceEmpty;
      else if (readAmount(priceText) === null) found.price = FormMessage.priceNotNumber;
    }
    // `texts.account` takes precedence for a login picked a moment ago: the state change is not
    // visible in this closure until the next drawing.
    if (showAccount && (texts.account ?? account) === '') found.account = FormMessage.account;
    if (showBankNumber && bankNumber === '') found.bankNumber = FormMessage.bankNumber;
    if (showBankHolder && bankHolder === '') found.bankHolder = FormMessage.bankHolder;
    setErrors(found);
    return found;
  };

  const pickAccount = async () => {
    const login = await pushNamedForResult<unknown>(PICKER_ROUTE, { type: link.rdAcc === 1 ? 'real' : 'demo' });
    // A result that is not a string leaves the account as it was.
    if (typeof login !== 'string' || !mounted.current) return;
    setAccount(login);
    // The login is passed in because `account` still holds the old value here. The other fields
    // are checked too, so their messages can appear before any save.
    validate({ account: login });
  };

  // The picture is just kept for the preview; it is sent by the save, after the update.
  const keepPicked = useCallback((picture: PickedPicture) => {
    if (mounted.current) setPicked(picture);
  }, []);
  const pick = usePicturePick(keepPicked);

  const optionsDialogBox = () => {
    void showDialog(<PictureSourceDialog choices={PICTURE_SOURCES} onPick={pick} testID="picture_source" />, { testID: 'picture_source', label: 'Gambar channel' });
  };

  const createChannel = async () => {
    setSubmitted(true);
    removeFocus();
    // A failed list leaves no dropdown to choose from, so the save doubles as its retry. It is not
    // awaited, because this save stops at the missing bank anyway.
    if (showBankName && banks.kind === 'failed') void loadBanks();
    const found = validate();
    // `true` is passed because the submitted state set above is not visible until the next
    // drawing. Hidden rows are not checked at all.
    const rowsCheck = showRows ? checkPriceRows(rows.current, priceText, true) : null;
    // Read from the ref, which holds the choice the dropdown wrote last.
    const bankPass = !showBankName || values.current.bankName !== null;
    // Listed in the order of the fields on the screen. Null, undefined and false mark the ones
    // that passed.
    const messages = [found.name, found.price, ...(rowsCheck?.messages ?? []), found.account, !bankPass && FormMessage.bank, found.bankNumber, found.bankHolder];
    // The row and bank results are asked as well, so a failure there stops the save whatever the
    // announcement answers.
    if (announceSubmitErrors(messages) || (rowsCheck !== null && !rowsCheck.valid) || !bankPass) return;

    const v = values.current;
    v.nama = name;
    // Typing changes the text alone, so the amount is read again here; the one stored when the
    // radio button was tapped can be older. For a free channel the 0 already written stays.
    if (showPrice) v.harga = readAmount(priceText);
    if (showBankNumber) v.bankNumber = bankNumber;
    if (showBankHolder) v.bankUsername = bankHolder;
    if (showAccount) {
      v.real = link.rdAcc;
      v.account = account;
    }

    const lockMonths = switches.priceLockMonths;
    // Both sides are plain amounts: with 100000 stored, "120.000" asks and "100.000" does not,
    // while choosing free counts as a change to 0. A new channel is not asked, whatever its price.
    if (editMode && lockMonths > 0 && v.harga !== card.current.price) {
      const answer = await showDialog<boolean>(
        <DialogConfirmation
          title="Konfirmasi"
          message={`Setelah melakukan konfirmasi, Anda tidak dapat mengubah harga channel selama ${lockMonths} bulan.`}
        />,
        { dismissible: false, alert: true, testID: 'confirmation', label: 'Konfirmasi' },
      );
      // Anything but a clear yes ends the save before a request is made, and the fields keep what
      // was typed.
      if (answer !== true) return;
    }

    const loading = openLoading();
    // Yields once after the loading dialog was opened, before the request is started.
    await nextTurn();
    // The rows go along in either mode, also when they are hidden and unchecked because the
    // channel is free.
    const form: ChannelForm = {
      nama: v.nama ?? '',
      harga: v.harga ?? 0,
      bank: v.bankName,
      rekening: v.bankNumber,
      namarekening: v.bankUsername,
      mt4server: v.real,
      mt4acc: v.account,
      pricing: rows.current,
    };
    let success: string;
    try {
      // The id decides between the two requests: a card without one is created, one with an id is
      // updated.
      const id = card.current.id;
      if (id == null) {
        await ChannelModel.instance.createChannel(form);
        success = SUCCESS_CREATE;
      } else {
        await ChannelModel.instance.updateChannel({ ...form, id });
        // Sent last, and just when a picture was picked. If it fails, the update before it stands,
        // but the member sees the error and stays on the form. The picture is still chosen there,
        // so another save sends both again.
        if (picked) await ChannelModel.instance.uploadAvatarChannel(id, picked);
        success = SUCCESS_UPDATE;
      }
    } catch (e) {
      // Closed before the alert opens, so the waiting dialog does not stay up with it.
      loading.close();
      showAlert(LoadingState.error, translateFromPattern(failureMessage(e)));
      return;
    }
    // The channel is saved: a stale list of the owner's channels must not turn that into a failure.
    try {
      await UpnModel.instance.synchronizeMyChannel(true);
    } catch (e) {
      console.log('NewChannelsForm synchronizeMyChannel', e);
    }
    loading.close();
    // Removes the screens down to home, this form included, so going back from the dashboard
    // cannot return to a form that was already saved.
    pushNamedAndRemoveUntil(DASHBOARD_ROUTE, (r) => r.name === '/home', { dialog: success, state: LoadingState.success });
  };

  // The sections are drawn by the same flags the checks use, so a field that can fail is also one
  // the member can see. Handled taps get through while the keyboard is open, so a single press on
  // the button is enough to save.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="new_channels.form">
      {editMode ? (
        <Pressable onPress={optionsDialogBox} style={styles.picture} role="button" aria-label="Ganti gambar channel" testID="new_channels.picture">
          <View style={styles.circle}>
            {picked ? (
              <DefaultImage marker="1" file={picked.uri} testID="new_channels.picture.picked" />
            ) : (
              <ImageFromNetwork url={avatarUrl} size={120} fallback={<ChannelAvatar size={120} />} testID="new_channels.picture.network" />
            )}
          </View>
          <View style={styles.pencil}>
            <MenuIcon name="pencil" size={20} />
          </View>
        </Pressable>
      ) : null}

      <FormTextField label="Nama Channel" value={name} onChangeText={setName} editable={!editMode} errorText={errors.name} testID="new_channels.name" />

      <Text style={styles.smallLabel}>Harga</Text>
      <View style={styles.radios} role="radiogroup">
        <Radio label="Gratis" selected={priceMode === 0} onPress={() => handleRadioValueChangeNominal(0, priceText)} testID="new_channels.free" />
        {switches.canPaid ? (
          <Radio label="Berbayar" selected={priceMode === 1} onPress={() => handleRadioValueChangeNominal(1, priceText)} testID="new_channels.paid" />
        ) : null}
      </View>
      {showPrice ? (
        <>
          <FormTextField
            label="Harga per bulan"
            value={priceText}
            onChangeText={(typed) => setPriceText(typedAmount(priceText, typed))}
            prefix="Rp "
            keyboardType="number-pad"
            errorText={errors.price}
            testID="new_channels.price"
          />
          <View style={styles.gap} />
          {showRows ? <ChannelPriceRows rows={rows.current} normalPriceText={priceText} submitted={submitted} onChanged={redraw} /> : null}
        </>
      ) : null}

      {switches.canLink ? (
        <View style={styles.link}>
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>Hubungkan channel ini dengan account MT4</Text>
            <Switch
              value={link.wantConnect}
              onValueChange={handleWantConnect}
              trackColor={{ true: ConstColor.primaryGreen, false: ConstColor.grey }}
              accessibilityLabel="Hubungkan channel ini dengan account MT4"
              testID="new_channels.link"
            />
          </View>
          {link.wantConnect ? (
            <>
              <View style={styles.radios} role="radiogroup">
                <Radio label="Demo Account" selected={link.rdAcc === 0} onPress={() => handlePickAcc(0)} testID="new_channels.demo" />
                <Radio label="Real Account" selected={link.rdAcc === 1} onPress={() => handlePickAcc(1)} testID="new_channels.real" />
              </View>
              <Pressable
                onPress={() => void pickAccount()}
                role="button"
                aria-label="MT4 Account"
                // The picker is the control: it carries its field's error.
                {...fieldErrorProps(errors.account, 'new_channels.account.field.error', 'button')}
                testID="new_channels.account"
              >
                <View pointerEvents="none">
                  <FormTextField
                    label="MT4 Account"
                    value={account}
                    onChangeText={() => undefined}
                    insideButton
                    trailing={<MenuIcon name="arrowRight" size={18} />}
                    errorText={errors.account}
                    testID="new_channels.account.field"
                  />
                </View>
              </Pressable>
            </>
          ) : null}
        </View>
      ) : null}

      {showBankName ? (
        <View style={styles.bank}>
          {banks.kind === 'ready' ? (
            <DropdownWithLabel
              label="Pilih Bank"
              hint="Pilih Bank"
              value={selectedBank}
              items={banks.names.map((bank) => ({ value: bank, label: bank }))}
              onChanged={(bank) => {
                // For the dropdown's display. The state change also causes the drawing in which
                // the bank message disappears, since that message reads the ref below.
                setSelectedBank(bank);
                // The check and the request body read this one, without waiting for a drawing.
                values.current.bankName = bank;
              }}
              errorText={submitted && values.current.bankName === null ? FormMessage.bank : null}
              testID="new_channels.bank"
            />
          ) : null}
          {banks.kind === 'failed' ? (
            <Text style={styles.failure} testID="new_channels.bank.failure">
              {banks.message}
            </Text>
          ) : null}
        </View>
      ) : null}
      {showBankNumber ? (
        <FormTextField
          ref={numberField}
          label="No Rekening"
          value={bankNumber}
          onChangeText={setBankNumber}
          keyboardType="number-pad"
          returnKeyType="next"
          onSubmitEditing={() => changeFocus(numberField, holderField)}
          errorText={errors.bankNumber}
          testID="new_channels.bank_number"
        />
      ) : null}
      {showBankHolder ? (
        <FormTextField
          ref={holderField}
          label="Nama Pemilik"
          value={bankHolder}
          onChangeText={setBankHolder}
          returnKeyType="done"
          onSubmitEditing={() => void createChannel()}
          errorText={errors.bankHolder}
          testID="new_channels.bank_holder"
        />
      ) : null}

      <View style={styles.submit}>
        <BtnBlock label={editMode ? 'Simpan Perubahan' : 'Buat Channel'} onPressed={() => void createChannel()} testID="new_channels.submit" />
      </View>
    </ScrollView>
  );
}

/**
 * Keeps no state of its own: the form says what is selected. A group may show nothing selected, as
 * when a paid channel is edited while the paid button is not drawn.
 */
function Radio({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  // The ring and dot are plain views, so the chosen state reaches screen readers through the role
  // and aria-checked.
  return (
    <Pressable onPress={onPress} style={styles.radio} role="radio" aria-checked={selected} testID={testID}>
      <View style={[styles.radioOuter, selected && styles.radioOuterOn]}>{selected ? <View style={styles.radioInner} /> : null}</View>
      <Text style={styles.radioLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some sizes belong together: the circle's radius of 60 is half its side of 120, the size also
 * given to the network picture and its fallback, and the pencil's margin of -24 pulls it over the
 * circle's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  content: { paddingHorizontal: 15, paddingTop: 16, paddingBottom: 32, backgroundColor: ConstColor.white },
  picture: { alignSelf: 'center', flexDirection: 'row', alignItems: 'flex-end', marginBottom: 16 },
  circle: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden' },
  pencil: { marginLeft: -24, marginBottom: 4 },
  smallLabel: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 13 },
  radios: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 8 },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: 24, paddingVertical: 6 },
  radioOuter: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: ConstColor.darkGrey, alignItems: 'center', justifyContent: 'center' },
  radioOuterOn: { borderColor: ConstColor.primaryGreen },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: ConstColor.primaryGreen },
  radioLabel: { marginLeft: 8, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 15 },
  gap: { height: 20 },
  link: { marginTop: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  switchLabel: { flex: 1, marginRight: 12, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14 },
  bank: { marginTop: 8, marginBottom: 16 },
  failure: { color: ConstColor.textRed, fontFamily: theme.fonts.regular, fontSize: 12 },
  submit: { marginTop: 16 },
});
