import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable, RefreshControl, Text, View } from 'react-native';

import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { pop, popWithResult, routeArguments } from '@/store/navigator';
import { LoadingState } from '@/widget/LoadingState';
import { OwnerPath, serveOwner, signInOwner } from '@/testing/ownerServer';
import { openAboveHome } from '@/testing/screenAboveHome';
import { settle, setUpOwnerScreens } from '@/testing/ownerScreens';
import { signOut } from '@/testing/serviceState';
import { stackNames, until } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

import { UpnDashboard } from './UpnDashboard';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));

/** The cash-out's stand-in: closes with true, or with nothing. */
function WithdrawStandIn() {
  // The route can be undefined outside a navigator, hence the guard in the press handler.
  // popWithResult needs the route to know whose result it delivers, while a plain pop closes with
  // no result.
  const route = useContext(NavigationRouteContext);
  return (
    <View>
      <Text testID="page/dsc/withdraw">withdraw</Text>
      <Pressable testID="withdraw.done" onPress={() => route && popWithResult(route, true)} />
      <Pressable testID="withdraw.back" onPress={() => pop()} />
    </View>
  );
}

/**
 * Prints the arguments it was opened with as JSON, so the access gate tests can parse them back
 * and compare. Absent arguments become null, since JSON.stringify of undefined gives no string.
 */
function GateStandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`page${route.name}`}>{JSON.stringify(routeArguments(route) ?? null)}</Text>;
}

const STAND_INS = ['/', '/home', '/dsc/channels/my', '/dsc/channels/new', '/dsc/signal/new', '/dsc/subscribers', '/dsc/subscriptions'];

/**
 * The rest tuple keeps "no argument" apart from "an argument that is undefined": when it is left
 * out, nothing is spread into the call.
 */
async function open(route = '/dsc/channels/info', ...args: [] | [unknown]): Promise<void> {
  await openAboveHome(
    { '/dsc/channels/info': UpnDashboard, '/more/channel': UpnDashboard, '/dsc/withdraw': WithdrawStandIn, '/forms/login': GateStandIn, '/forms/editprofile': GateStandIn },
    STAND_INS,
    route,
    ...args,
  );
}

/**
 * Fits only a load that succeeds; tests of a failing load wait for "upn_dashboard.error" instead.
 */
const loaded = () => until(() => screen.queryByTestId('upn_dashboard.menu') !== null);
const dashboardCalls = () => server.seen(OwnerPath.dashboard).length;
/**
 * The cast holds only for a Text whose single child is a string; mixed children would come back as
 * an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Returns the tiles' labels in the order they are rendered. IDs with a further dot after the label
 * belong to a tile's inner parts and are dropped, so a label containing a dot would vanish too.
 * "upn_dashboard.menu_slot.empty" does not match, as an underscore follows "menu" there.
 */
const menu = () =>
  screen
    .queryAllByTestId(/^upn_dashboard\.menu\..+$/)
    .map((n) => n.props.testID as string)
    .filter((id) => !id.slice('upn_dashboard.menu.'.length).includes('.'))
    .map((id) => id.slice('upn_dashboard.menu.'.length));

// The cash-out tests rely on this value of 1, since the "Cash Out" tile they press is absent when
// it is 0.
setUpOwnerScreens(server, remote, { can_paid_channel: 1 });

describe('menu', () => {
  // Zero channels leave just "Buat Channel", even with paid channels allowed; the flag matters
  // only once there is a channel.
  test.each([
    [2, 1, ['Channel Saya', 'Buat Channel', 'Buat Signal', 'Subscribers', 'Cash Out']],
    [2, 0, ['Channel Saya', 'Buat Channel', 'Buat Signal', 'Subscribers']],
    [0, 1, ['Buat Channel']],
  ])('totalChannel %s, "can_paid_channel" %s', async (totalChannel, canPaid, entries) => {
    remote.setValues({ ov2_development_host: server.base, can_paid_channel: canPaid });
    serveOwner(server, { dashboard: { totalChannel } });
    await open();
    await loaded();
    expect(menu()).toEqual(entries);
    // Without paid channels, Cash Out's place stays empty, as wide as a tile.
    const slot = screen.queryByTestId('upn_dashboard.menu_slot.empty', { includeHiddenElements: true });
    // Of the three rows only [2, 0] expects the empty slot: [2, 1] has the real tile there, and
    // [0, 1] has no channel.
    expect(slot !== null).toBe(totalChannel > 0 && canPaid !== 1);
    if (slot) expect(slot).toHaveStyle({ width: 88 });
    expect(screen.getByTestId('upn_dashboard.earnings')).toBeTruthy();
    expect(screen.getByTestId('upn_dashboard.subscriptions')).toBeTruthy();
  });

  test.each([
    ['Buat Signal', '/dsc/signal/new'],
    ['Subscribers', '/dsc/subscribers'],
  ])('"%s" opens %s', async (label, route) => {
    serveOwner(server);
    await open();
    await loaded();
    fireEvent.press(screen.getByTestId(`upn_dashboard.menu.${label}`));
    await until(() => stackNames().at(-1) === route);
  });

  test('"My Subscription" opens the subscriptions', async () => {
    serveOwner(server);
    await open();
    await loaded();
    fireEvent.press(screen.getByTestId('upn_dashboard.subscriptions'));
    await until(() => stackNames().at(-1) === '/dsc/subscriptions');
  });
});

describe('cash-out', () => {
  // The last column is the total number of loads: one for opening, plus one more only when the
  // cash-out returned true.
  test.each([
    ['true', 'withdraw.done', 2],
    ['nothing', 'withdraw.back', 1],
  ])('a cash-out that closes with %s reloads accordingly', async (_name, button, loads) => {
    serveOwner(server);
    await open();
    await loaded();
    fireEvent.press(screen.getByTestId('upn_dashboard.menu.Cash Out'));
    await until(() => screen.queryByTestId('page/dsc/withdraw') !== null);
    // The async act also lets the work that follows the closed route's result run before the test
    // goes on.
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    await until(() => stackNames().at(-1) === '/dsc/channels/info' && screen.queryByTestId('upn_dashboard.menu') !== null);
    // Gives an unwanted second load time to show itself; without this wait, the count of 1 could
    // pass too early.
    await settle();
    expect(dashboardCalls()).toBe(loads);
    expect(server.seen(OwnerPath.myChannel)).toHaveLength(loads);
  });
});

describe('totals, bank and history', () => {
  test('earnings with part of them not yet active: the info icon opens the breakdown', async () => {
    // One balance is served as a string and the other as a number, so both forms are exercised.
    // The new part is the difference: 1,500,000 - 1,000,000 = 500,000.
    serveOwner(server, { dashboard: { totalBalance: '1500000', totalActiveBalance: 1000000 } });
    await open();
    await loaded();
    expect(text('upn_dashboard.earnings.value')).toBe('Rp1.500.000');
    fireEvent.press(screen.getByTestId('upn_dashboard.earnings.info'));
    await until(() => screen.queryByTestId('earnings.dialog') !== null);
    expect(text('earnings.active.value')).toBe('Rp1.000.000');
    expect(text('earnings.new.value')).toBe('Rp500.000');
    expect(text('earnings.total.value')).toBe('Rp1.500.000');
  });

  // The boundary and beyond: the inactive part is 0 in the first row and would be -1,000,000 in
  // the second, and neither offers a breakdown.
  test.each([
    [1000000, 1000000],
    [1000000, 2000000],
  ])('earnings %s with %s active: the plain icon, no breakdown', async (total, active) => {
    serveOwner(server, { dashboard: { totalBalance: total, totalActiveBalance: active } });
    await open();
    await loaded();
    expect(screen.queryByTestId('upn_dashboard.earnings.info')).toBeNull();
    expect(within(screen.getByTestId('upn_dashboard.earnings')).getByTestId('assets/icon-earning-small.png')).toBeTruthy();
  });

  // The bank name decides for all three lines: without it the holder and account show a dash
  // although both were served.
  test.each([
    ['an empty bank name', { bankName: '', bankUsername: 'Budi', bankAccount: '123' }, ['-', '-', '-']],
    ['a missing bank name', { bankName: null, bankUsername: 'Budi', bankAccount: '123' }, ['-', '-', '-']],
    ['a bank name', { bankName: 'BCA', bankUsername: 'Budi Santoso', bankAccount: '8800123' }, ['BCA', 'Budi Santoso', '8800123']],
  ])('%s', async (_name, bank, shown) => {
    serveOwner(server, { dashboard: bank });
    await open();
    await loaded();
    fireEvent.press(screen.getByTestId('upn_dashboard.bank.header'));
    expect(['name', 'holder', 'account'].map((f) => text(`upn_dashboard.bank.${f}`))).toEqual(shown);
  });

  test('the history rows by kind and state, closed again by a reload', async () => {
    // The rows differ in code, type and status, which select the sign and the status text. The
    // dates cover an ISO time, a time with a space and no zone, and a word that is no date, which
    // must end as "-".
    const rows = [
      { reff: 1, code: 1, type: 1, status: 1, jumlah: 250000, username: 'u', comm: 0, admin_fee: 0, tgl: '2024-03-04T02:00:00Z' },
      { reff: 2, code: 0, type: 0, status: 1, jumlah: 150000, username: 'u', comm: 15000, admin_fee: 5000, tgl: '2024-03-01 08:15:00' },
      { reff: 3, code: 2, type: 2, status: 2, jumlah: 150000, username: 'u', comm: 0, admin_fee: 0, tgl: 'kemarin' },
    ];
    serveOwner(server, { dashboard: { transactionPayment: rows } });
    await open();
    await loaded();
    fireEvent.press(screen.getByTestId('upn_dashboard.history.header'));
    expect(text('upn_dashboard.history.0.amount')).toBe('-Rp250.000');
    expect(text('upn_dashboard.history.0.status')).toBe('Cash Out Failed');
    expect(text('upn_dashboard.history.0.date')).toBe('04 Mar 2024');
    expect(text('upn_dashboard.history.1.status')).toBe('');
    expect(text('upn_dashboard.history.1.fee.1')).toBe('(Bank Adm.: -5.000)');
    expect(text('upn_dashboard.history.2.amount')).toBe('Rp150,000');
    expect(text('upn_dashboard.history.2.status')).toBe('Reward Success');
    expect(text('upn_dashboard.history.2.date')).toBe('-');

    await act(async () => {
      // The refresh handler is called directly, as the pull gesture itself is not simulated.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await until(() => dashboardCalls() === 2 && screen.queryByTestId('upn_dashboard.menu') !== null);
    // The section was opened above, so its missing children show that the reload closed it.
    expect(screen.queryByTestId('upn_dashboard.history.children')).toBeNull();
  });

  test('no history', async () => {
    serveOwner(server, { dashboard: { transactionPayment: [] } });
    await open();
    await loaded();
    fireEvent.press(screen.getByTestId('upn_dashboard.history.header'));
    expect(screen.getByText('Belum ada riwayat transaksi')).toBeTruthy();
  });
});

describe('failures and the arrival alert', () => {
  test.each([
    ['a dashboard that does not read', { dashboard: { body: { message: { totalChannel: 'dua' } } } }],
    ['a dashboard error', { dashboard: { body: { error: 'DatabaseError', message: 'down' } } }],
    ['channels that do not read', { channels: [{ id: 'x' as unknown as number, title: 'x', activeBalance: 1 }] }],
  ])('%s shows the no-connection panel, whose button reloads', async (_name, setup) => {
    serveOwner(server, setup);
    await open();
    await until(() => screen.queryByTestId('upn_dashboard.error') !== null);
    expect(text('upn_dashboard.error.title')).toBe('Tidak Ada Koneksi...');
    // The good replies must be in place before the press, as the button's reload is what fetches
    // them.
    serveOwner(server);
    fireEvent.press(screen.getByTestId('upn_dashboard.error.button'));
    await loaded();
  });

  test('the arrival alert comes once the first load ended, also when it failed', async () => {
    // Only the dashboard reply is set here, and it fails, so the alert has to appear over the
    // error panel rather than after a good load.
    server.on(`POST ${OwnerPath.dashboard}`, { body: { error: 'DatabaseError', message: 'down' } });
    await open('/dsc/channels/info', { state: LoadingState.success, dialog: 'Sukses membuat channel baru' });
    await until(() => screen.queryByTestId('dialog.alert') !== null);
    expect(screen.getByTestId('upn_dashboard.error')).toBeTruthy();
    expect(text('loading.message')).toBe('Sukses membuat channel baru');
  });

  test('without an argument no alert', async () => {
    serveOwner(server);
    await open('/more/channel');
    await loaded();
    // An absence proves something only after a late alert has had its chance to appear.
    await settle();
    expect(screen.queryByTestId('dialog.alert')).toBeNull();
  });
});

describe('access gate', () => {
  const args = { state: LoadingState.success, dialog: 'Sukses mengubah channel' };
  test.each([
    ['signed out', () => signOut(), '/forms/login'],
    ['unverified', () => signInOwner({ verify: 0 }), '/forms/login'],
    ['no user name', () => signInOwner({ username: null }), '/forms/editprofile'],
    ['no first address line', () => signInOwner({ address1: null }), '/forms/editprofile'],
    ['no village', () => signInOwner({ villageid: null }), '/forms/editprofile'],
  ])('%s: replaced by %s with the way back, nothing loaded', async (_name, setUp, target) => {
    setUp();
    serveOwner(server);
    await open('/more/channel', args);
    await until(() => stackNames().at(-1) === target);
    // Three entries, not four: the gate's target took the dashboard's place, so going back leads
    // home.
    expect(stackNames()).toEqual(['/', '/home', target]);
    // The screen was opened as "/more/channel", yet the way back names "/dsc/channels/info"; the
    // original arguments travel inside, so the alert is not lost on return.
    expect(JSON.parse(text(`page${target}`))).toEqual({ route: '/dsc/channels/info', arguments: args });
    expect(dashboardCalls()).toBe(0);
  });
});
