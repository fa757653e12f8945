/*
 * Shows a channel owner's dashboard after checking who is signed in. A timer started on mount
 * reads the user from the store and either replaces the route with the profile or login form, or
 * starts the loads. Both loads must succeed before the page state turns to data; any failure turns
 * it to the error panel. Pull to refresh, the error panel and a successful cash-out share one
 * reload path. Because the loads can outlast the screen, a mounted flag is checked after each
 * await before state is written.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { asMap, textOf } from '@/function/jsonRead';
import { rupiahId } from '@/function/rupiah';
import type { UpnDashboardPageData } from '@/models/entities/UpnDashboardPageData';
import { UpnModel } from '@/models/UpnModel';
import { remoteConfig } from '@/platform/remoteConfig';
import type { AppState } from '@/store/AppState';
import { pushNamed, pushNamedForResult, pushReplacementNamed, routeArguments } from '@/store/navigator';
import { AssetPicture, type AssetPath } from '@/widget/AssetPicture';
import { BtnWithIcon } from '@/widget/BtnWithIcon';
import { showDialog } from '@/widget/DialogHost';
import { ExpansionTileContainer } from '@/widget/ExpansionTileContainer';
import { Info } from '@/widget/Info';
import { Line } from '@/widget/Line';
import { ListTileSummary } from '@/widget/ListTileSummary';
import { LoadingState } from '@/widget/LoadingState';
import { PullLeftRight } from '@/widget/PullLeftRight';
import { ReadOnlyField } from '@/widget/ReadOnlyField';
import { showAlert } from '@/widget/showAlert';
import { TileBoxCopySignal } from '@/widget/TileBoxCopySignal';

/** Where a sign-in or a completed profile brings the owner back to, whichever name opened the dashboard. */
export const DASHBOARD_ROUTE = '/dsc/channels/info';

/** The arrival alert the channel form asks for after saving a channel. */
export type UpnDashboardArgs = { state: LoadingState; dialog: string } | undefined;

/**
 * The record exists only in the "data" case, so the content cannot be drawn from a half-finished
 * load, and waiting, data and error exclude each other.
 */
type PageState = { kind: 'waiting' } | { kind: 'data'; data: UpnDashboardPageData } | { kind: 'error' };

type BankFields = { name: string; holder: string; account: string };

/**
 * One object shared by the initial state and by bankFields, so it must not be mutated.
 */
const NO_BANK: BankFields = { name: '-', holder: '-', account: '-' };

/** The bank fields: all three from the record when it names a bank, else "-" in all three. */
export function bankFields(data: UpnDashboardPageData): BankFields {
  // An empty bank name counts as no bank, just like null. A record with an account "123" but no
  // bank name therefore shows "-" for the account too.
  if (!data.bankName) return NO_BANK;
  // Here only null and undefined turn into "-"; an empty holder or account stays empty.
  return { name: data.bankName, holder: data.bankUsername ?? '-', account: data.bankAccount ?? '-' };
}

/**
 * Typed as unknown so that has() accepts a raw route value without a cast before it has been
 * checked.
 */
const LOADING_STATES = new Set<unknown>(Object.values(LoadingState));

/** The arrival alert a route argument asks for, or null for an argument that is no map. */
export function arrivalAlert(argument: unknown): { state: LoadingState | null; dialog: string } | null {
  // Any argument that asMap accepts leads to an alert, even one without a usable state.
  const map = asMap(argument);
  if (!map) return null;
  // A state outside LoadingState becomes null instead of being passed on under a false type. A
  // dialog that is not a string goes through textOf, so the caller gets text either way.
  return { state: LOADING_STATES.has(map.state) ? (map.state as LoadingState) : null, dialog: typeof map.dialog === 'string' ? map.dialog : textOf(map.dialog) };
}

/** Runs both loads together, waits for both, and fails with the first failure in argument order. */
async function loadBoth(): Promise<UpnDashboardPageData> {
  // allSettled is used because Promise.all would reject at the first failure in time and leave the
  // other load running behind an error panel. The channel load's value is not used here; only its
  // failure matters.
  const [dashboard, channels] = await Promise.allSettled([UpnModel.instance.synchronizeDashboard(), UpnModel.instance.synchronizeMyChannel(true)]);
  // Checked first, so when both loads fail the dashboard's reason is the one that gets logged.
  if (dashboard.status === 'rejected') throw dashboard.reason;
  if (channels.status === 'rejected') throw channels.reason;
  return dashboard.value;
}

/**
 * The channel owner's dashboard: shortcuts, totals, the payout account, the money
 * history and the way to the member's own subscriptions. Reached as "/dsc/channels/info"
 * and "/more/channel"; an argument {"state", "dialog"} shows an alert once the first
 * load has ended.
 */
export function UpnDashboard() {
  const store = useStore<AppState>();
  // Reading the context directly gives undefined outside a navigator, where useRoute would throw;
  // the next line handles that case.
  const route = useContext(NavigationRouteContext);
  // A ref keeps the argument of the first render, so the redirects and the arrival alert use the
  // same value however often the page renders.
  const argument = useRef(route ? routeArguments(route) : undefined);
  // Tells code that resumes after an await whether the screen is still there.
  const mounted = useRef(true);
  const [page, setPage] = useState<PageState>({ kind: 'waiting' });
  // Written only after a successful load. During a reload it keeps the earlier values, but they
  // are not visible, because the content is drawn only in the "data" state.
  const [bank, setBank] = useState<BankFields>(NO_BANK);
  const [refreshing, setRefreshing] = useState(false);

  const synchronize = useCallback(async () => {
    // Drops the shown record, so a refresh replaces the content with the waiting text, and a retry
    // leaves the error panel at once.
    setPage({ kind: 'waiting' });
    try {
      const data = await loadBoth();
      // The screen may have been left while the loads ran; the result is then discarded.
      if (!mounted.current) return;
      setPage({ kind: 'data', data });
      setBank(bankFields(data));
    } catch (e) {
      // The error ends here, so synchronize does not reject on a failed load. Its callers count on
      // that: onRefresh goes on to stop the spinner and the mount effect goes on to the arrival
      // alert.
      console.log('UpnDashboard', e);
      if (mounted.current) setPage({ kind: 'error' });
    }
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await synchronize();
    // Runs after a failed load as well, so the spinner does not stay on.
    if (mounted.current) setRefreshing(false);
  }, [synchronize]);

  const cashOut = useCallback(async () => {
    // Only exactly true from the withdraw page reloads the totals; any other result, undefined
    // included, leaves the dashboard as it is.
    const result = await pushNamedForResult('/dsc/withdraw');
    if (result === true && mounted.current) await onRefresh();
  }, [onRefresh]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false and the ref outlives an effect that is
    // run a second time, as in React's strict mode.
    mounted.current = true;
    // The delay of 0 moves the check past the current mount work, and lets the cleanup cancel it
    // before any redirect or request has started.
    const timer = setTimeout(async () => {
      // Read once when the timer fires, without a subscription, so a later change of the user does
      // not repeat the check.
      const user = store.getState().mUser;
      // A missing id becomes 0 and so falls into the sign-in branch below.
      const id = user.id ?? 0;
      // Carries the original argument along, so the arrival alert is not lost on the way through a
      // form.
      const redirect = { route: DASHBOARD_ROUTE, arguments: argument.current };
      // Only a verified user is sent to the profile form. With id 7, verify 1 and villageid null
      // the profile form opens; with verify 0 and the same gap this test fails and the next one
      // opens the login. The == null tests catch undefined too, but let an empty string pass.
      if (id > 0 && (user.username == null || user.address1 == null || user.villageid == null) && user.verify) {
        pushReplacementNamed('/forms/editprofile', redirect);
        return;
      }
      if (id < 1 || !user.verify) {
        pushReplacementNamed('/forms/login', redirect);
        return;
      }
      // Awaited so that the alert does not appear before the load has ended, whether it succeeded
      // or failed.
      await synchronize();
      const alert = arrivalAlert(argument.current);
      if (mounted.current && alert) showAlert(alert.state, alert.dialog);
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [store, synchronize]);

  // The error panel stands in place of the ScrollView, so there is no pull to refresh while it
  // shows and its own press is the retry. That press sets the page to waiting, which brings the
  // ScrollView and its spinner back.
  return (
    <View style={styles.page} testID="upn_dashboard">
      <NavTxt title="OV Copy Signal" />
      <ScreenBody>
        {page.kind === 'error' ? (
          <Info onPressed={() => void onRefresh()} testID="upn_dashboard.error" />
        ) : (
          <ScrollView
            contentContainerStyle={page.kind === 'waiting' ? styles.waitingBox : styles.content}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
            testID="upn_dashboard.scroll"
          >
            {page.kind === 'waiting' ? (
              <Text style={styles.waiting} testID="upn_dashboard.waiting">
                Tunggu ya..!!
              </Text>
            ) : (
              <DashboardContent data={page.data} bank={bank} onCashOut={() => void cashOut()} />
            )}
          </ScrollView>
        )}
      </ScreenBody>
    </View>
  );
}

/**
 * The create field picks only the colours: "green" and "dark" give a filled tile with white text,
 * null the light grey tile.
 */
type MenuEntry = { label: string; icon: AssetPath; route: string; create: 'green' | 'dark' | null };

/**
 * Cash Out comes in as a callback because the page has to wait for its result and reload; the
 * other tiles merely push a route.
 */
function DashboardContent({ data, bank, onCashOut }: { data: UpnDashboardPageData; bank: BankFields; onCashOut: () => void }) {
  const hasChannels = data.totalChannel !== 0;
  // Only the value 1 opens cash-out, and the tile also needs hasChannels.
  const canCashOut = remoteConfig.getInt('can_paid_channel') === 1;
  // With totalChannel 0 only "Buat Channel" remains. With 3 the row holds four entries in this
  // order, followed by either Cash Out or the empty slot.
  const entries: MenuEntry[] = [
    ...(hasChannels ? [{ label: 'Channel Saya', icon: 'assets/icon-channel-small.png', route: '/dsc/channels/my', create: null } as const] : []),
    { label: 'Buat Channel', icon: 'assets/icon-buatchannel-small.png', route: '/dsc/channels/new', create: 'green' },
    ...(hasChannels
      ? ([
          { label: 'Buat Signal', icon: 'assets/icon-buatsignal-small.png', route: '/dsc/signal/new', create: 'dark' },
          { label: 'Subscribers', icon: 'assets/icon-subscriber-small.png', route: '/dsc/subscribers', create: null },
        ] as const)
      : []),
  ];
  // True while part of the balance is not active yet. With a total of 150000 and 100000 active,
  // the Earnings tile gets the info button, whose dialog shows 100000, 50000 and 150000; with
  // equal amounts it keeps the plain icon.
  const earningsDetail = data.totalActiveBalance < data.totalBalance;

  // In the history, null rows are dropped before the rows are numbered, so the indices in keys and
  // test ids count only rows that are drawn. The index in the key keeps rows apart when two share
  // the same reff.
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.menu} contentContainerStyle={styles.menuRow} testID="upn_dashboard.menu">
        {entries.map((entry) => (
          <View key={entry.label} style={styles.menuSlot}>
            <BtnWithIcon
              label={entry.label}
              picture={<AssetPicture path={entry.icon} width={30} />}
              backgroundColor={entry.create === 'green' ? ConstColor.primaryGreen : entry.create === 'dark' ? ConstColor.darkGreen : ConstColor.lightGrey2}
              foregroundColor={entry.create ? ConstColor.white : ConstColor.darkGrey2}
              onPressed={() => pushNamed(entry.route)}
              testID={`upn_dashboard.menu.${entry.label}`}
            />
          </View>
        ))}
        {hasChannels && canCashOut ? (
          <View style={styles.menuSlot}>
            <BtnWithIcon
              label="Cash Out"
              picture={<AssetPicture path="assets/icon-earning-small.png" width={30} />}
              backgroundColor={ConstColor.lightGrey2}
              foregroundColor={ConstColor.darkGrey2}
              onPressed={onCashOut}
              testID="upn_dashboard.menu.Cash Out"
            />
          </View>
        ) : hasChannels ? (
          // Paid channels are off: the row keeps Cash Out's place, empty.
          <View style={[styles.menuSlot, styles.emptySlot]} aria-hidden testID="upn_dashboard.menu_slot.empty" />
        ) : null}
      </ScrollView>

      <Text style={styles.heading}>Channel Info</Text>
      <View style={styles.totalsRow}>
        <TileBoxCopySignal leading={<Icon path="assets/icon-channel-small.png" />} title="Total Channel" value={String(data.totalChannel ?? 0)} testID="upn_dashboard.totalChannel" />
        <TileBoxCopySignal leading={<Icon path="assets/icon-totalsignal-small.png" />} title="Total Signal" value={String(data.totalSignal ?? 0)} testID="upn_dashboard.totalSignal" />
      </View>
      <Line />
      <View style={styles.totalsRow}>
        <TileBoxCopySignal
          leading={<Icon path="assets/icon-subscriber-small.png" />}
          title="Total Subscriber"
          value={String(data.totalSubscriber ?? 0)}
          testID="upn_dashboard.totalSubscriber"
        />
        <TileBoxCopySignal
          leading={earningsDetail ? <EarningsInfoButton data={data} /> : <Icon path="assets/icon-earning-small.png" />}
          title="Earnings"
          value={rupiahId(data.totalBalance)}
          amount={data.totalBalance}
          testID="upn_dashboard.earnings"
        />
      </View>

      <View style={styles.panel}>
        <ExpansionTileContainer title="Bank Info" testID="upn_dashboard.bank">
          <View style={styles.panelBody}>
            <ReadOnlyField label="Bank" value={bank.name} testID="upn_dashboard.bank.name" />
            <ReadOnlyField label="Atas Nama" value={bank.holder} testID="upn_dashboard.bank.holder" />
            <ReadOnlyField label="No. Rekening" value={bank.account} testID="upn_dashboard.bank.account" />
          </View>
        </ExpansionTileContainer>
      </View>
      <View style={styles.panel}>
        <ExpansionTileContainer title="Riwayat Transaksi" testID="upn_dashboard.history">
          <View style={styles.panelBody}>
            {data.transactionPayment.length === 0 ? (
              <Text style={styles.noHistory}>Belum ada riwayat transaksi</Text>
            ) : (
              data.transactionPayment
                .filter((row) => row != null)
                .map((row, i) => (
                  <ListTileSummary
                    key={`${row.reff}-${i}`}
                    reff={row.reff}
                    jumlah={row.jumlah}
                    comm={row.comm}
                    adminFee={row.adminFee}
                    tgl={row.tgl}
                    status={row.status}
                    type={row.type}
                    testID={`upn_dashboard.history.${i}`}
                  />
                ))
            )}
          </View>
        </ExpansionTileContainer>
      </View>

      <Text style={[styles.heading, styles.semiBold]}>Subscription Info</Text>
      <Pressable onPress={() => pushNamed('/dsc/subscriptions')} role="button" style={styles.linkRow} testID="upn_dashboard.subscriptions">
        <Text style={styles.linkText}>My Subscription</Text>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
    </View>
  );
}

function Icon({ path }: { path: AssetPath }) {
  return <AssetPicture path={path} width={25} />;
}

/**
 * Takes the icon's place in the Earnings tile. The circle is 20 wide, and a hitSlop of 8 on each
 * side makes the touch area 36.
 */
function EarningsInfoButton({ data }: { data: UpnDashboardPageData }) {
  return (
    <Pressable
      onPress={() => void showDialog(<EarningsDialog data={data} />, { dismissible: true, testID: 'earnings', label: 'Earnings' })}
      hitSlop={8}
      role="button"
      aria-label="Rincian Earnings"
      style={styles.infoIcon}
      testID="upn_dashboard.earnings.info"
    >
      <Text style={styles.infoGlyph}>i</Text>
    </Pressable>
  );
}

/**
 * New Earnings is not read from the record but computed as total minus active, so the first two
 * amounts add up to the third. The button that opens this exists only when active is below total,
 * which keeps the difference above zero.
 */
function EarningsDialog({ data }: { data: UpnDashboardPageData }): ReactNode {
  return (
    <View style={styles.dialog} testID="earnings.dialog">
      <Text style={styles.dialogTitle}>Earnings</Text>
      <PullLeftRight label="Active Earnings" value={rupiahId(data.totalActiveBalance)} testID="earnings.active" />
      <PullLeftRight label="New Earnings" value={rupiahId(data.totalBalance - data.totalActiveBalance)} testID="earnings.new" />
      <PullLeftRight label="Earnings" value={rupiahId(data.totalBalance)} boldLabel testID="earnings.total" />
    </View>
  );
}

/**
 * flexGrow 1 in waitingBox stretches the scroll content to the full height, which centres the text
 * while the page can still be pulled. flexGrow 0 in menu stops the horizontal ScrollView from
 * growing past its 90 height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  waitingBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  menu: { height: 90, flexGrow: 0, marginTop: 12 },
  menuRow: { alignItems: 'center' },
  menuSlot: { marginRight: 8 },
  /** As wide as a menu tile. */
  emptySlot: { width: 88 },
  heading: { marginTop: 20, marginBottom: 4, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
  semiBold: { fontFamily: theme.fonts.semiBold },
  totalsRow: { flexDirection: 'row' },
  panel: { marginTop: 12 },
  panelBody: { paddingHorizontal: 16, paddingBottom: 8 },
  noHistory: { paddingVertical: 12, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  linkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: ConstColor.lightGrey3 },
  linkText: { flex: 1, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14 },
  chevron: { color: ConstColor.darkGrey, fontSize: 24 },
  infoIcon: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: ConstColor.darkGrey2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoGlyph: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.bold, fontSize: 12, lineHeight: 14 },
  dialog: { width: '100%', maxWidth: 420, backgroundColor: ConstColor.white, borderRadius: 8, padding: 20 },
  dialogTitle: { marginBottom: 8, color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 22 },
});
