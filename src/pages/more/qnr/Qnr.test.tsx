/*
 * Checks the broker hub against a test server: the buttons shown for a broker id, the dialogs
 * opened from an account's menu, the handling of failed reads, and the texts of the account and
 * transaction rows. Each test sets the synchronisation's replies with `serveSync`, replacing the
 * one it is about, and then calls `openHub`; the order matters because opening the hub starts
 * those reads. The store and the remote configuration are shared by the tests, so the setup resets
 * both before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UserQNR } from '@/models/entities/UserQNR';
import { Qnr } from '@/pages/more/qnr/Qnr';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { Operation } from '@/store/Operation';
import { QnrReducer } from '@/store/reducer/QnrReducer';
import { store } from '@/store/store';
import { renderScreens, serverUser, settle, setUpSignInScreens, signedInAs, stack, until } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';
import { replyFixture } from '@/testing/upnFixture';

const server = withTestServer();
setUpSignInScreens(server);

/**
 * Its fetch yields an empty object, so the values the tests see come from `setValues`.
 */
const remote = new LocalRemoteConfig(async () => ({}));
const LATER_ROUTES = ['/qnr/openacc', '/qnr/requestacc', '/qnr/deposit', '/qnr/contest', '/qnr/demo', '/qnr/withdraw', '/qnr/uploadid'];

/** The synchronisation's reads with the local API's fixtures. */
const SYNC: Record<string, string> = {
  '/qnr/api/v1/account/check/': 'account-check',
  '/qnr/api/v1/id/': 'id',
  '/qnr/api/v1/user/bank/': 'user-bank',
  '/qnr/api/v1/account/': 'real-accounts',
  '/qnr/api/v1/account/demo/': 'demo-accounts',
  '/qnr/api/v1/account/contest/': 'contest-accounts',
  '/qnr/api/v1/withdraw/check/': 'withdraw-check',
  '/qnr/api/v1/transaction/latest/': 'latest-transactions',
  '/qnr/api/v1/account/types/': 'account-types',
  '/qnr/api/v1/deposit/check/': 'deposit-check',
};
const CHECK = '/qnr/api/v1/account/check/';
/**
 * The method is part of the key for `server.on`, while `server.seen` is asked by path alone.
 */
const INFO = 'POST /qnr/api/v1/account/info/';
const INOUT = 'POST /qnr/api/v1/account/info/margininout/';

/**
 * An override replaces the whole reply for its path, and paths without one answer with their
 * fixture. Calling it again sets all the reads anew.
 */
function serveSync(overrides: Record<string, Reply> = {}): void {
  for (const [path, name] of Object.entries(SYNC)) server.on(`GET ${path}`, overrides[path] ?? { body: replyFixture('qnr', name) });
}

beforeEach(async () => {
  remoteConfig.use(remote);
  remote.setValues({ ov2_development_host: server.base, qnr_contest_show: 0 });
  // Puts the broker record back to its initial state; an id left by an earlier test would
  // otherwise show the full set of buttons when the check's reply is malformed.
  store.dispatch(QnrReducer(Operation.setUserQNR, UserQNR.init().toMap()));
  await signedInAs(serverUser());
  // Default answers for the two menu reads; a test that needs a failure sets its own after this.
  server.on(INFO, { body: replyFixture('qnr', 'margin-info') });
  server.on(INOUT, { body: replyFixture('qnr', 'margin-inout') });
});

async function openHub(): Promise<void> {
  renderScreens([{ name: '/home' }, { name: '/more/qnr' }], { '/more/qnr': Qnr }, LATER_ROUTES);
  await until(() => screen.queryByTestId('qnr.list') !== null);
}

/**
 * Takes the first non-empty text inside each button, in drawing order, so the comparison checks
 * the order of the labels as well as the labels.
 */
const buttonLabels = () =>
  within(screen.getByTestId('qnr.buttons'))
    .getAllByRole('button')
    .map((b) => within(b).getAllByText(/.+/)[0]!.props.children as string);

/**
 * The rows are looked up only after this, once the pressed panel has had time to draw them.
 */
async function expand(panel: 'accounts' | 'history'): Promise<void> {
  fireEvent.press(screen.getByTestId(`qnr.${panel}.header`));
  await settle();
}

describe('the hub', () => {
  // An id of 0 offers only "Open Acc". -1 already gives the full set but no identity prompt, 321
  // adds the prompt, and the contest switch puts "Trading Contest" in third place.
  test.each([
    ['no broker login', 0, 0, ['Open Acc'], false],
    ['a negative broker id', -1, 0, ['Req. Account', 'Deposit', 'Demo Account', 'Withdrawal'], false],
    ['a broker login', 321, 0, ['Req. Account', 'Deposit', 'Demo Account', 'Withdrawal'], true],
    ['a broker login and the contest on', 321, 1, ['Req. Account', 'Deposit', 'Trading Contest', 'Demo Account', 'Withdrawal'], true],
  ])('%s (id %d, contest switch %d): buttons %j, identity prompt %p', async (_name, qnrid, contest, labels, prompt) => {
    remote.setValues({ ov2_development_host: server.base, qnr_contest_show: contest });
    serveSync({ [CHECK]: { body: { message: qnrid } } });
    await openHub();
    expect(buttonLabels()).toEqual(labels);
    expect(screen.queryByTestId('qnr.identity') !== null).toBe(prompt);
    expect(screen.queryByTestId('qnr.buttons.fade')).toBeTruthy();
  });

  test('the buttons open their screens on top of the hub, the identity prompt the upload', async () => {
    serveSync();
    await openHub();
    fireEvent.press(screen.getByTestId('qnr.button.deposit'));
    await until(() => stack().at(-1)?.[0] === '/qnr/deposit');
    expect(stack().map(([n]) => n)).toEqual(['/home', '/more/qnr', '/qnr/deposit']);
    // Goes back through the app's navigation key, wrapped in `act` because the change does not
    // come from a fired event.
    act(() => void AppKeys.navKey.goBack());
    await until(() => screen.queryByTestId('qnr.identity.button') !== null);
    fireEvent.press(screen.getByTestId('qnr.identity.button'));
    await until(() => stack().at(-1)?.[0] === '/qnr/uploadid');
    // Each entry pairs a route name with its parameters. The deposit screen must be gone and the
    // upload must sit directly on the hub.
    expect(stack()).toEqual([
      ['/home', undefined],
      ['/more/qnr', undefined],
      ['/qnr/uploadid', undefined],
    ]);
  });

  test('a malformed reply leaves the store\'s record: "Open Acc" and the two empty lines', async () => {
    // The message is an object where a number belongs, so no id is taken from it and the record
    // reset in the setup stays.
    serveSync({ [CHECK]: { body: { message: { id: 321 } } } });
    await openHub();
    expect(buttonLabels()).toEqual(['Open Acc']);
    await expand('accounts');
    await expand('history');
    expect(screen.getByText('Anda Belum Memiliki Account QNR')).toBeTruthy();
    expect(screen.getByText('Anda Belum Memiliki Riwayat Transaksi')).toBeTruthy();
  });

  test('a pull reloads past the cache and ends when the reload has', async () => {
    serveSync();
    await openHub();
    expect(server.seen('/qnr/api/v1/account/')).toHaveLength(1);
    // The delay keeps the reload running for 200 ms, so the look after 50 ms finds the spinner
    // still on.
    server.on('GET /qnr/api/v1/account/', { body: { message: [] }, delayMs: 200 });
    const list = () => screen.getByTestId('qnr.list');
    // Calls the list's refresh handler directly, as the test renderer has no pull gesture.
    act(() => list().props.refreshControl.props.onRefresh());
    await settle(50);
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await until(() => list().props.refreshControl.props.refreshing === false);
    // One read came from opening and one from the pull; a reload answered from a cache would leave
    // the count at 1.
    expect(server.seen('/qnr/api/v1/account/')).toHaveLength(2);
    await expand('accounts');
    expect(screen.getByText('Anda Belum Memiliki Account QNR')).toBeTruthy();
  });
});

describe('account rows', () => {
  test('rows number the accounts and name their type; a contest account of an unknown type shows "-"', async () => {
    const real = replyFixture('qnr', 'real-accounts') as { message: Record<string, unknown>[] };
    // Type 9 has no name among the account types, so the row shows "-" even though its `contest`
    // flag is set.
    real.message.push({ id: 15, type: 9, login: '8800789', date: '2026-05-12 02:40:10', contest: 1 });
    serveSync({ '/qnr/api/v1/account/': { body: real } });
    await openHub();
    await expand('accounts');
    expect([1, 2, 3].map((n) => screen.getByTestId(`qnr.account.${n}.type`).props.children)).toEqual(['Mini Account', 'Contest', '-']);
    expect(within(screen.getByTestId('qnr.account.1')).getByText('2026-03-01, 15:15')).toBeTruthy();
  });

  // The two titles differ in their dash, a long one for entry 1 and a plain hyphen for entry 4.
  test.each([
    ['1', INFO, 'account_info', 'Account info – 8800123'],
    ['4', INOUT, 'margin_inout', 'Account info - 8800123'],
  ])('menu entry %s reads %s with the login and opens its dialog', async (entry, route, dialog, title) => {
    serveSync();
    await openHub();
    await expand('accounts');
    fireEvent.press(screen.getByTestId('qnr.account.1.menu'));
    await until(() => screen.queryByTestId(`account_menu.${entry}`) !== null);
    fireEvent.press(screen.getByTestId(`account_menu.${entry}`));
    await until(() => screen.queryByTestId(`${dialog}.title`) !== null);
    expect(screen.getByTestId(`${dialog}.title`).props.children).toBe(title);
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    // Cuts the method off the route key. The comparison also proves that exactly one request was
    // made, carrying the login as `account`.
    expect(server.seen(route.split(' ')[1]!).map((r) => r.json)).toEqual([{ account: '8800123' }]);
  });

  // A null text means that only the error icon is checked for that row, not the wording.
  test.each([
    ['a reply that is no JSON object', { raw: 'Bad Gateway' }, 'UNABLE_TO_CONNECT'],
    ['a malformed record', { body: { message: { mt4id: '8800123' } } }, null],
  ])('%s shows the error in the loading dialog for 2000 ms, then closes it', async (_name, reply, text) => {
    serveSync();
    server.on(INFO, reply);
    await openHub();
    await expand('accounts');
    fireEvent.press(screen.getByTestId('qnr.account.1.menu'));
    await until(() => screen.queryByTestId('account_menu.1') !== null);
    fireEvent.press(screen.getByTestId('account_menu.1'));
    await until(() => screen.queryByTestId('loading.icon.alertError') !== null);
    if (text) expect(screen.getByTestId('loading.message').props.children).toBe(text);
    // 1500 ms lies inside the 2000 ms the error stays, so the dialog must still be there; the next
    // wait then covers its closing.
    await settle(1500);
    expect(screen.queryByTestId('dialog.loading')).toBeTruthy();
    await until(() => screen.queryByTestId('dialog.loading') === null, 2000);
    // A failed read must not open the info dialog, and the hub must still be the top screen.
    expect(screen.queryByTestId('account_info.title')).toBeNull();
    expect(stack().map(([n]) => n)).toEqual(['/home', '/more/qnr']);
  });
});

describe('history rows', () => {
  test('amounts by kind, the symbol by type, dates in local time', async () => {
    // The first row's 23:30 on March 1 is expected as 06:30 on March 2, so the test relies on a
    // local time seven hours ahead of the server's. The second keeps "100" as $100.00: its rate of
    // 2 does not multiply the amount.
    const transactions = {
      message: [
        { mt4id: '8800123', nominal: '1500000', rate: 1, date: '2024-03-01 23:30:00', tipe: 0, status: 1 },
        { mt4id: '8800456', nominal: '100', rate: 2, date: '2024-03-02 01:00:00', tipe: 2, status: 2 },
      ],
    };
    serveSync({ '/qnr/api/v1/transaction/latest/': { body: transactions } });
    await openHub();
    await expand('history');
    // Reads the text node's children directly, which works because each part is drawn as a single
    // string.
    const row = (i: number, part: string) => screen.getByTestId(`qnr.history.${i}.${part}`).props.children as string;
    expect([row(0, 'amount'), row(0, 'status'), row(0, 'description'), row(0, 'day'), row(0, 'time')]).toEqual([
      'Rp1,500,000',
      'Completed',
      'Deposit to 8800123',
      '2024-03-02',
      '06:30:00',
    ]);
    expect([row(1, 'amount'), row(1, 'status'), row(1, 'description')]).toEqual(['$100.00', 'Declined', 'Withdrawal from 8800456']);
  });
});
