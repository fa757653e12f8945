/*
 * Draws a member's account hub in two stages: a spinner until the first read of broker data has
 * ended, then a body with buttons, an identity prompt, account rows and transaction rows. The
 * fetch hands no data down; the body selects `mUserQNR` from the store, so a later change of that
 * record redraws it. One mounted flag is shared by the first load and the pull to refresh, both of
 * which set state after an await. Picking an entry in an account's menu yields a code, and that
 * code decides which read runs under the loading dialog and which dialog shows its result.
 */
import { format } from 'date-fns/format';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { AppImages } from '@/config/appImages';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { localDateTimeText } from '@/function/localDateTime';
import { printFailure } from '@/function/printFailure';
import { capitalizeFirst } from '@/function/text';
import type { AccountTypeQnr } from '@/models/entities/AccountTypeQnr';
import type { RealAccQnr } from '@/models/entities/QnrAccount';
import type { UserQNR } from '@/models/entities/UserQNR';
import { QnrModel } from '@/models/QnrModel';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { useBrokerGate } from '@/pages/more/qnr/brokerGate';
import { HUB_BUTTON_WIDTH, HUB_TONES, HubAccountRow, HubButtonTile, hubButtons, hubStyles, type HubButton } from '@/pages/more/qnr/brokerHub';
import { DialogAccountInfo, DialogMarginInOut } from '@/pages/more/qnr/QnrAccountDialogs';
import { remoteConfig } from '@/platform/remoteConfig';
import { useAppSelector } from '@/store/hooks';
import { pushNamed } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';
import { BtnWithIcon } from '@/widget/BtnWithIcon';
import { showDialog, useDialogClose } from '@/widget/DialogHost';
import { DialogLoading } from '@/widget/DialogLoading';
import { ExpansionTileContainer } from '@/widget/ExpansionTileContainer';
import { FadingButtonRow } from '@/widget/FadingButtonRow';
import { ListTileHistory } from '@/widget/ListTileHistory';
import { LoadingState } from '@/widget/LoadingState';
import { MENU_ITEM_ROLE } from '@/widget/platformRoles';
import { PromptText } from '@/widget/PromptText';

/** How long a failed account read shows its error before the loading dialog closes. */
const ERROR_SHOWN_MS = 2000;

/**
 * The first broker's hub ("/more/qnr"): the member's buttons at the broker, the
 * identity-card prompt, the real accounts with their account information and margin
 * report, and the latest deposits and withdrawals. It checks access, loads the broker
 * data once and then follows the store's record; a pull reloads it from the server.
 */
export function Qnr() {
  // Starts true so the body is not drawn before the first fetch, which itself waits for the gate
  // to call back.
  const [loading, setLoading] = useState(true);
  // A ref rather than state, since changing it needs no redraw and the async functions must see
  // its current value after their awaits. `QnrBody` receives the same ref.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect: React may clean up and rerun an effect while keeping
    // the ref, as Strict Mode does in development. Without this line the flag would then stay
    // false and the spinner would never end.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBrokerGate(() => {
    // The async work sits in its own function with `void`, so the gate's callback returns nothing
    // and the promise is deliberately not awaited. Its fetch errors are caught inside.
    void (async () => {
      try {
        await QnrModel.fetchUserData();
      } catch (e) {
        // A failed first read is only logged. Loading still ends below, so the body appears with
        // whatever the store holds, and the member can pull to try again.
        printFailure('Qnr fetchUserData: ')(e);
      }
      // The member may have left during the await, so the flag is checked before state is set.
      if (mounted.current) setLoading(false);
    })();
  });

  return (
    <View style={styles.screen} testID="qnr">
      <NavTxt title="QNR" testID="qnr.appbar" />
      <ScreenBody>
        {loading ? <ActivityIndicator style={styles.loading} color={ConstColor.primaryGreen} size="large" testID="qnr.loading" accessible accessibilityLabel="Memuat" /> : <QnrBody mounted={mounted} />}
      </ScreenBody>
    </View>
  );
}

function QnrBody({ mounted }: { mounted: { current: boolean } }) {
  // Selects the whole record, so account rows, type names and transactions drawn together come
  // from the same state of the store.
  const record = useAppSelector((state) => state.mUserQNR);
  const [refreshing, setRefreshing] = useState(false);

  // Success and failure both reach the last line, so the pull indicator stops either way; after a
  // failure the rows stay as the store has them. `true` asks for a fresh read, where the first
  // load passes nothing.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await QnrModel.fetchUserData(true);
    } catch (e) {
      printFailure('Qnr refresh: ')(e);
    }
    if (mounted.current) setRefreshing(false);
  }, [mounted]);

  // A missing id counts as 0, which reduces the hub to "Open Acc" and leaves out the identity
  // prompt.
  const qnrid = record.qnrid ?? 0;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[ConstColor.primaryGreen]} />}
      testID="qnr.list"
    >
      <FadingButtonRow testID="qnr.buttons">
        <HubButtons qnrid={qnrid} />
      </FadingButtonRow>
      {qnrid >= 1 ? (
        <View style={styles.section}>
          <PromptText
            title="Kartu Identitas"
            description="Kami membutuhkan foto identitas Anda untuk keperluan Withdrawal Anda."
            buttonLabel="Upload/Ganti Kartu Identitas"
            onPressed={() => void pushNamed('/qnr/uploadid')}
            testID="qnr.identity"
          />
        </View>
      ) : (
        <Text testID="qnr.identity.none" />
      )}
      <View style={styles.section}>
        <ExpansionTileContainer title="Daftar Real Account" testID="qnr.accounts">
          <AccountRows record={record} />
        </ExpansionTileContainer>
      </View>
      <View style={styles.section}>
        <ExpansionTileContainer title="Daftar Transaksi Terbaru" testID="qnr.history">
          <HistoryRows record={record} />
        </ExpansionTileContainer>
      </View>
    </ScrollView>
  );
}

/**
 * Built once when the module loads, so the list stays the same array across renders.
 */
const BROKER_BUTTONS = hubButtons('qnr');

function HubButtons({ qnrid }: { qnrid: number }) {
  // Without a broker id there is nothing to manage yet, so opening an account is the one action
  // offered.
  if (qnrid === 0) {
    return (
      <BtnWithIcon
        label="Open Acc"
        picture={<AppIcon name="folderOpen" size={30} color={ConstColor.white} />}
        onPressed={() => void pushNamed('/qnr/openacc')}
        testID="qnr.button.openacc"
        width={HUB_BUTTON_WIDTH}
        {...HUB_TONES.primary}
      />
    );
  }
  // Only the exact value 1 shows the contest button. It takes third place, after the first two hub
  // tiles; otherwise an empty view with its own test ID stands there, and the remaining tiles
  // follow in both cases.
  const contest = remoteConfig.getInt('qnr_contest_show') === 1;
  const tile = (button: HubButton) => <HubButtonTile key={button.key} button={button} testID={`qnr.button.${button.key}`} />;
  return (
    <>
      {BROKER_BUTTONS.slice(0, 2).map(tile)}
      {contest ? (
        <BtnWithIcon
          label="Trading Contest"
          picture={<AppIcon name="stars" size={30} />}
          onPressed={() => void pushNamed('/qnr/contest')}
          testID="qnr.button.contest"
          width={HUB_BUTTON_WIDTH}
          {...HUB_TONES.light}
        />
      ) : (
        <View testID="qnr.button.contest.none" />
      )}
      {BROKER_BUTTONS.slice(2).map(tile)}
    </>
  );
}

/** The account's type as the row names it: "-" without a type of its id, "Contest" for a contest account. */
export function accountTypeLabel(account: RealAccQnr, types: readonly AccountTypeQnr[]): string {
  const type = types.find((t) => t.id === account.type);
  // The type lookup comes before the contest test, so a contest account whose type id is not in
  // the list reads "-" and not "Contest".
  if (!type) return '-';
  if (account.contest === 1) return 'Contest';
  // A type without a name is treated as an empty text here, which differs from the "-" of an
  // unknown type.
  return capitalizeFirst(type.name ?? '');
}

/**
 * The list position is part of each key, so accounts with a missing or repeated id still get
 * distinct keys: two without an id become "x-0" and "x-1". The number shown starts at 1.
 */
function AccountRows({ record }: { record: UserQNR }) {
  if (record.realAccounts.length === 0) return <Text style={styles.emptyLine}>Anda Belum Memiliki Account QNR</Text>;
  return (
    <>
      {record.realAccounts.map((account, i) => (
        <ListTileAction key={`${account.id ?? 'x'}-${i}`} data={account} number={i + 1} types={record.accountTypes} />
      ))}
    </>
  );
}

/**
 * The currency sign follows `tipe`: 2 and above gives "$", anything lower gives "Rp". A missing
 * `tipe` counts as 0 and so also reads "Rp". Rows are keyed by position alone.
 */
function HistoryRows({ record }: { record: UserQNR }) {
  if (record.transactions.length === 0) return <Text style={styles.emptyLine}>Anda Belum Memiliki Riwayat Transaksi</Text>;
  return (
    <>
      {record.transactions.map((t, i) => (
        <ListTileHistory
          key={`${i}`}
          date={localDateTimeText(t.date)}
          nominal={t.nominal}
          status={t.status}
          tipe={t.tipe}
          mt4id={t.mt4id}
          currency={(t.tipe ?? 0) >= 2 ? '$' : 'Rp'}
          testID={`qnr.history.${i}`}
        />
      ))}
    </>
  );
}

/**
 * The codes tie the menu to the reads: `AccountMenu` closes with one, and `showAccountRead`
 * branches on it.
 */
type MenuEntry = '1' | '4';

/** Loads one account read under the loading dialog and opens its dialog; a failure shows in the loading dialog for 2 s. */
async function showAccountRead(entry: MenuEntry, login: string): Promise<void> {
  // Two handles on the same wait: `dialog` changes what the loading dialog shows, `loading` closes
  // it.
  const dialog = new DialogLoading();
  const loading = openLoading(dialog);
  try {
    if (entry === '1') {
      const info = await QnrModel.getMarginInfo(login);
      // An empty result is thrown as an error, so it takes the same path through the catch block
      // as a failed request.
      if (!info) throw new Error('UNABLE_TO_CONNECT');
      // The loading dialog closes before the result opens, so it does not stay behind it. The
      // result dialog is not awaited; this function ends while the member is still reading.
      loading.close();
      void showDialog(<DialogAccountInfo data={info} />, { testID: 'account_info', label: 'Account Info' });
    } else {
      const report = await QnrModel.getMarginInOut(login);
      if (!report) throw new Error('UNABLE_TO_CONNECT');
      loading.close();
      void showDialog(<DialogMarginInOut data={report} />, { testID: 'margin_inout', label: 'Margin In/Out' });
    }
  } catch (e) {
    printFailure('Qnr account read: ')(e);
    // The failure is turned into a message first and then translated, so a key such as
    // `UNABLE_TO_CONNECT` can pass through the same call as other messages.
    dialog.setProgress(LoadingState.error, translateFromPattern(failureMessage(e)));
    // Keeps the error on screen for 2000 ms; without this wait the close below would remove it at
    // once.
    await new Promise((resolve) => setTimeout(resolve, ERROR_SHOWN_MS));
    loading.close();
  }
}

/** One real account of the hub: its number, login, type and date, and a menu of its reads. */
export function ListTileAction({ data, number, types }: { data: RealAccQnr; number: number; types: readonly AccountTypeQnr[] }) {
  const login = data.login ?? '';
  // Waits for the menu to close before starting a read. Closing it without a choice gives no
  // entry, and then nothing is loaded.
  const openMenu = async () => {
    const entry = await showDialog<MenuEntry>(<AccountMenu />, { testID: 'account_menu', label: `Akun ${login}` });
    if (entry) await showAccountRead(entry, login);
  };
  // `data.date` has to be a valid date, because date-fns `format` throws a RangeError on an
  // invalid one. The test IDs use the row number, not the login.
  return (
    <HubAccountRow
      number={number}
      login={login}
      typeLabel={accountTypeLabel(data, types)}
      date={format(data.date, 'yyyy-MM-dd, HH:mm')}
      action={
        <Pressable
          onPress={() => void openMenu()}
          style={styles.menuButton}
          role="button"
          aria-label={`Menu akun ${login}`}
          testID={`qnr.account.${number}.menu`}
        >
          <Image source={AppImages.moreVert} style={styles.menuIcon} />
        </Pressable>
      }
      testID={`qnr.account.${number}`}
    />
  );
}

/**
 * Has to be shown through the dialog host: `close(value)` is what hands the chosen code back to
 * the `showDialog` call awaited in `openMenu`.
 */
function AccountMenu() {
  const close = useDialogClose<MenuEntry>();
  // Drawn in this order. A new entry needs its code in `MenuEntry` and its own branch in
  // `showAccountRead`, where every code other than "1" currently leads to the margin in/out read.
  const entries: [MenuEntry, string][] = [
    ['1', 'Account Info'],
    ['4', 'Margin In/Out'],
  ];
  return (
    <View style={styles.menu}>
      {entries.map(([value, label]) => (
        <Pressable key={value} onPress={() => close(value)} style={styles.menuEntry} role={MENU_ITEM_ROLE} testID={`account_menu.${value}`}>
          <Text style={styles.menuText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The shared hub styles are spread first, so a key repeated below would replace the shared one.
 * `screen`, `content`, `loading` and `emptyLine`, used above, come from that spread.
 */
const styles = StyleSheet.create({
  ...hubStyles,
  section: { marginTop: 12, marginHorizontal: 15 },
  menuButton: { padding: 10 },
  menuIcon: { width: 22, height: 22 },
  menu: { minWidth: 220, backgroundColor: ConstColor.white, borderRadius: 4, paddingVertical: 8 },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 14 },
  menuText: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
});
