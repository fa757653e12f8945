/*
 * Tests the broker hub with the real store and a test server that answers the synchronisation
 * reads from fixtures. A test serves the replies first, then opens the hub and waits for its list,
 * which appears once the load has ended. After that it opens a panel and reads the rows. The store
 * outlives a single test, so the broker record and the signed-in member are set anew before each
 * one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UserTolvek } from '@/models/entities/UserTolvek';
import { Tolvek } from '@/pages/more/tolvek/Tolvek';
import { remoteConfig, LocalRemoteConfig } from '@/platform/remoteConfig';
import { Operation } from '@/store/Operation';
import { TolvekReducer } from '@/store/reducer/TolvekReducer';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { renderScreens, serverUser, settle, setUpSignInScreens, signedInAs, stack, until } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';
import { replyFixture } from '@/testing/upnFixture';

const server = withTestServer();
setUpSignInScreens(server);

const remote = new LocalRemoteConfig(async () => ({}));
/**
 * Destinations of the hub's buttons, made known to the navigator so that a press has somewhere to
 * go.
 */
const LATER_ROUTES = ['/tolvek/openacc', '/tolvek/requestacc', '/tolvek/deposit', '/tolvek/demo', '/tolvek/withdraw'];

const CHECK = '/tolvek/api/v1/account/check/';
const REAL = '/tolvek/api/v1/account/';
const LATEST = '/tolvek/api/v1/transaction/latest/';
/** The synchronisation's reads with the local API's fixtures. */
const SYNC: Record<string, string> = {
  [CHECK]: 'account-check',
  [REAL]: 'real-accounts',
  '/tolvek/api/v1/account/demo/': 'demo-accounts',
  [LATEST]: 'latest-transactions',
  '/tolvek/api/v1/account/types/': 'account-types',
  '/tolvek/api/v1/deposit/check/': 'deposit-check',
};

/**
 * Registers all six reads, taking the fixture where no override is given. An override replaces the
 * whole reply: serveSync({ [CHECK]: … }) changes the check and leaves the other five on their
 * fixtures.
 */
function serveSync(overrides: Record<string, Reply> = {}): void {
  for (const [path, name] of Object.entries(SYNC)) server.on(`GET ${path}`, overrides[path] ?? { body: replyFixture('tolvek', name) });
}

beforeEach(async () => {
  remoteConfig.use(remote);
  // Points the host setting at the test server, whose address is known only at run time.
  remote.setValues({ ov2_development_host: server.base });
  // Back to the initial record, otherwise accounts or a broker id from the previous test would
  // show up in the next.
  store.dispatch(TolvekReducer(Operation.setUserTolvek, UserTolvek.init().toMap()));
  await signedInAs(serverUser());
});

/**
 * Call serveSync first, because rendering starts the load at once. It suits only tests in which
 * the member may stay on the hub.
 */
async function openHub(): Promise<void> {
  renderScreens([{ name: '/home' }, { name: '/more/tolvek' }], { '/more/tolvek': Tolvek }, LATER_ROUTES);
  await until(() => screen.queryByTestId('tolvek.list') !== null);
}

/**
 * Takes the first non-empty text in each button, in display order, so the comparison covers both
 * the labels and their sequence.
 */
const buttonLabels = () =>
  within(screen.getByTestId('tolvek.buttons'))
    .getAllByRole('button')
    .map((b) => within(b).getAllByText(/.+/)[0]!.props.children as string);

/**
 * The rows are read after their panel's header has been pressed; settle lets the opening finish.
 */
async function expand(panel: 'accounts' | 'history'): Promise<void> {
  fireEvent.press(screen.getByTestId(`tolvek.${panel}.header`));
  await settle();
}

describe('the access gate', () => {
  // The last column is the member to sign in, with null for signed out. The setup has already
  // signed in a complete member, so that case has to clear the user again.
  test.each([
    ['signed out', '/forms/login', null],
    ['unverified with a complete profile', '/forms/login', serverUser({ verify: 0 })],
    ['verified without village', '/forms/editprofile', serverUser({ villageid: null })],
  ] as const)('%s: the hub is replaced by %s without an argument', async (_who, target, user) => {
    serveSync();
    if (user) await signedInAs(user);
    else store.dispatch(UserReducer(Operation.clearState));
    renderScreens([{ name: '/home' }, { name: '/more/tolvek' }], { '/more/tolvek': Tolvek }, LATER_ROUTES);
    // Waits on the stack and not on the list, as the hub may be replaced before the list is ever
    // drawn.
    await until(() => stack().at(-1)?.[0] === target);
    // Two entries show that the hub was replaced and not covered, and undefined shows that the
    // target got no argument.
    expect(stack()).toEqual([
      ['/home', undefined],
      [target, undefined],
    ]);
  });

  test('a verified member with a complete profile stays, and the load has started beside the check', async () => {
    serveSync();
    await openHub();
    expect(stack().map(([n]) => n)).toEqual(['/home', '/more/tolvek']);
    // Exactly one check request: the load has started and has not been repeated by the gate.
    expect(server.seen(CHECK)).toHaveLength(1);
  });
});

describe('the hub', () => {
  // The switch lies between id 0, which gets the single opening button, and id 1, which gets the
  // four broker buttons.
  test.each([
    ['no broker login', 0, ['Open Acc']],
    ['a broker login', 1, ['Req. Account', 'Deposit', 'Demo Account', 'Withdrawal']],
  ])('%s (id %d): buttons %j', async (_name, id, labels) => {
    serveSync({ [CHECK]: { body: { message: id } } });
    await openHub();
    expect(buttonLabels()).toEqual(labels);
  });

  test('a button opens its screen on top of the hub', async () => {
    serveSync();
    await openHub();
    fireEvent.press(screen.getByTestId('tolvek.button.demo'));
    await until(() => stack().at(-1)?.[0] === '/tolvek/demo');
    expect(stack().map(([n]) => n)).toEqual(['/home', '/more/tolvek', '/tolvek/demo']);
  });

  test('a failing sync leaves the empty record: "Open Acc" and the two empty lines', async () => {
    // The check fails with a 500 and a body that isn't JSON, yet openHub still sees the list
    // because the spinner ends after a failure too.
    serveSync({ [CHECK]: { status: 500, raw: 'Bad Gateway' } });
    await openHub();
    expect(buttonLabels()).toEqual(['Open Acc']);
    await expand('accounts');
    await expand('history');
    expect(screen.getByText('Anda belum memiliki Real Account QNR Velmar Berjangka')).toBeTruthy();
    expect(screen.getByText('Tidak ada Transaksi Terbaru')).toBeTruthy();
  });

  test('a malformed transaction list shows "Tidak ada Transaksi Terbaru" while the accounts stay', async () => {
    // The row has a number where the other tests send the account as text, and lacks the remaining
    // fields. The damage must stay within the history.
    serveSync({ [LATEST]: { body: { message: [{ mt4id: 5 }] } } });
    await openHub();
    await expand('accounts');
    await expand('history');
    expect(screen.getByTestId('tolvek.account.1')).toBeTruthy();
    expect(screen.getByText('Tidak ada Transaksi Terbaru')).toBeTruthy();
  });

  test('a pull reloads past the cache, ends when the reload has, and numbers the rows from 1 again', async () => {
    serveSync();
    await openHub();
    await expand('accounts');
    expect(server.seen(REAL)).toHaveLength(1);
    // The delay holds the reload open: 50 ms after the pull the indicator must still be on, and it
    // may go off only after the 200 ms reply.
    server.on(`GET ${REAL}`, { body: { message: [{ type: 2, login: '7000001', date: '2026-01-01 00:00:00' }] }, delayMs: 200 });
    // A function, so that the props are read afresh each time; they change as the refresh starts
    // and ends.
    const list = () => screen.getByTestId('tolvek.list');
    act(() => list().props.refreshControl.props.onRefresh());
    await settle(50);
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await until(() => list().props.refreshControl.props.refreshing === false);
    // The second read proves that the pull asked the server although the data was already loaded.
    expect(server.seen(REAL)).toHaveLength(2);
    // The new account takes number 1 and there is no row 2, so the reload replaced the old list
    // and did not append to it.
    expect(within(screen.getByTestId('tolvek.account.1')).getByText('7000001')).toBeTruthy();
    expect(screen.queryByTestId('tolvek.account.2')).toBeNull();
  });
});

describe('rows', () => {
  // Type 9 matches no loaded type and gives '-'. The date 2023-01-05 23:30:00 must appear as
  // 06:30:00 on the next day, seven hours on, so a missing conversion would show in both day and
  // time.
  test('accounts: type by id ("-" when unknown), the date in local time to the second', async () => {
    const real = {
      message: [
        { type: 1, login: '1001', date: '2023-01-05 23:30:00' },
        { type: 9, login: '2002', date: '2023-01-06 01:00:00' },
      ],
    };
    serveSync({ [REAL]: { body: real } });
    await openHub();
    await expand('accounts');
    expect([1, 2].map((n) => screen.getByTestId(`tolvek.account.${n}.type`).props.children)).toEqual(['Regular Fix', '-']);
    expect(screen.getByTestId('tolvek.account.1.date').props.children).toBe('2023-01-06, 06:30:00');
  });

  // Value 1 alone gives 'Rp'; 2 falls back to '$' just like 0.
  test.each([
    [0, '$150.75'],
    [1, 'Rp150.75'],
    [2, '$150.75'],
  ])('history with idr %d: %s, the date line keeps its comma', async (idr, amount) => {
    const latest = { message: [{ mt4id: '1001', nominal: '150.75', rate: 0, date: '2023-01-05 23:30:00', tipe: 2, status: 1, idr }] };
    serveSync({ [LATEST]: { body: latest } });
    await openHub();
    await expand('history');
    // History rows are numbered from 0 in their test ids, account rows from 1.
    const row = (part: string) => screen.getByTestId(`tolvek.history.0.${part}`).props.children as string;
    expect([row('amount'), row('day'), row('time')]).toEqual([amount, '2023-01-06,', '06:30']);
  });
});
