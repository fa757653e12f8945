import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { translateFromPattern } from '@/core/translateFromPattern';
import { Deposit } from '@/pages/forms/Deposit';
import { Withdraw } from '@/pages/forms/Withdraw';
import { store } from '@/store/store';
import { QNR_ROUTES, TOLVEK_ROUTES } from '@/testing/brokerScreens';
import { renderScreens, serverUser, settle, setUpSignInScreens, signedInAs, stack, until } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';
import { replyFixture } from '@/testing/upnFixture';

// The broker forms have tests of their own; here each stands in as a view that counts its mounts.
const mockMounts = new Map<string, number>();
/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories use outer names only
 * when these begin with `mock`. This has to remain a function declaration, which is hoisted with
 * them; as a const it would not be ready when the factories run. `mockMounts` is read only inside
 * the effect, long after the module has loaded.
 */
function mockForm(name: string) {
  return function StandInForm() {
    // The empty dependency list makes this run once per mount: a redraw of the same form adds
    // nothing, while a remount adds one.
    useEffect(() => {
      mockMounts.set(name, (mockMounts.get(name) ?? 0) + 1);
    }, []);
    return <Text testID={`form.${name}`}>{name}</Text>;
  };
}
jest.mock('@/pages/more/qnr/DepositQNR', () => ({ DepositFormsQNR: mockForm('DepositFormsQNR') }));
jest.mock('@/pages/more/qnr/WithdrawQNR', () => ({ WithdrawFormsQNR: mockForm('WithdrawFormsQNR') }));
jest.mock('@/pages/more/tolvek/DepositTolvek', () => ({ DepositFormsTolvek: mockForm('DepositFormsTolvek') }));
jest.mock('@/pages/more/tolvek/WithdrawTolvek', () => ({ WithdrawFormsTolvek: mockForm('WithdrawFormsTolvek') }));

const server = withTestServer();
setUpSignInScreens(server);

const CHECK = { qnr: '/qnr/api/v1/account/check/', tolvek: '/tolvek/api/v1/account/check/' } as const;
const WITHDRAW_CHECK = '/qnr/api/v1/withdraw/check/';
const NO_ID_CARD: Reply = { body: { error: 'ID_NOT_FOUND', message: 'Please upload your id' } };
const ID_CARD: Reply = { body: { message: true } };
/**
 * The keys double as the wording of the test titles, so a table row can name its reply directly.
 */
const ID_CHECK = { 'on file': ID_CARD, none: NO_ID_CARD } as const;
/**
 * Destinations that the buttons under test lead to; `open` hands them to `renderScreens` so that
 * the navigation has somewhere to go.
 */
const LATER_ROUTES = ['/qnr/openacc', '/tolvek/openacc', '/qnr/uploadid'];

const SCREENS = { deposit: Deposit, withdraw: Withdraw } as const;
type ScreenName = keyof typeof SCREENS;

// The counts live at module level and would carry over between tests. The broker replies are put
// in place before the sign-in, so that any broker request sent from then on finds an answer.
beforeEach(async () => {
  mockMounts.clear();
  for (const [route, name] of Object.entries(QNR_ROUTES)) server.on(route, { body: replyFixture('qnr', name) });
  for (const [route, name] of Object.entries(TOLVEK_ROUTES)) server.on(route, { body: replyFixture('tolvek', name) });
  await signedInAs(serverUser());
});

/**
 * `message` carries the broker id. In these tests a positive number such as 321 leads on towards
 * the form, 0 and -1 lead to the prompt to open an account, and a text or an `error` body leads to
 * the error panel.
 */
function answerLookups(qnr: Reply, tolvek: Reply): void {
  server.on(`GET ${CHECK.qnr}`, qnr);
  server.on(`GET ${CHECK.tolvek}`, tolvek);
}

/**
 * The home route lies beneath the form, so closing the form leaves a stack of exactly one entry.
 */
async function open(name: ScreenName): Promise<void> {
  renderScreens([{ name: '/home' }, { name: `/forms/${name}` }], { [`/forms/${name}`]: SCREENS[name] }, LATER_ROUTES);
  await settle();
}

/**
 * `index` is the position in the dropdown: 0 is "QNR", 1 is "QNR Velmar Berjangka". The options
 * appear only after the field is pressed, hence the wait between the two presses.
 */
async function choose(name: ScreenName, index: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`${name}.dropdown.field`));
  await until(() => screen.queryByTestId(`${name}.dropdown.option.${index}`) !== null);
  fireEvent.press(screen.getByTestId(`${name}.dropdown.option.${index}`));
  await settle();
}

/**
 * Collects the non-empty texts below the dropdown in tree order. The `queryAll` form gives an
 * empty array when there are none, which is how a test states that nothing is shown. The cast
 * holds for elements whose only child is one string.
 */
const bodyText = (name: ScreenName) =>
  within(screen.getByTestId(`${name}.body`))
    .queryAllByText(/.+/)
    .map((n) => n.props.children as string);

/**
 * Returns a function and not a boolean, because `until` has to evaluate the condition repeatedly.
 */
const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;

describe('the deposit and withdrawal entry screens', () => {
  test.each([
    ['deposit', 'Deposit'],
    ['withdraw', 'Withdraw'],
  ] as const)('%s: titled %s, the dropdown offers the brokers by their long names and nothing stands below it', async (name, title) => {
    // Both brokers have a login here, so the empty body is due to the missing choice and not to a
    // missing account.
    answerLookups({ body: { message: 5 } }, { body: { message: 5 } });
    await open(name);
    expect(screen.getByTestId(`${name}.appbar.title`).props.children).toBe(title);
    expect(screen.getByTestId(`${name}.dropdown.hint`).props.children).toBe('Pilih Broker');
    expect(bodyText(name)).toEqual([]);
    fireEvent.press(screen.getByTestId(`${name}.dropdown.field`));
    await until(shown(`${name}.dropdown.option.1`));
    expect([0, 1].map((i) => within(screen.getByTestId(`${name}.dropdown.option.${i}`)).getByText(/.+/).props.children)).toEqual(['QNR', 'QNR Velmar Berjangka']);
  });

  test.each([
    ['deposit', 0, 'QNR', '/qnr/openacc'],
    ['deposit', 1, 'QNR Berjangka', '/tolvek/openacc'],
    ['withdraw', 0, 'QNR', '/qnr/openacc'],
    ['withdraw', 1, 'QNR Berjangka', '/tolvek/openacc'],
  ] as const)('%s, broker %d without a login: the prompt names %s and "Buat Account" opens %s', async (name, index, shortName, route) => {
    // The two brokers get different values on purpose: both 0 and -1 have to count as having no
    // login.
    answerLookups({ body: { message: 0 } }, { body: { message: -1 } });
    server.on(`GET ${WITHDRAW_CHECK}`, NO_ID_CARD);
    await open(name);
    await choose(name, index);
    await until(shown(`${name}.openacc`));
    expect(bodyText(name)).toEqual([`ANDA BELUM MEMILIKI ACCOUNT ${shortName}`, `Buat account ${shortName} untuk melakukan transaksi Anda`, 'Buat Account']);
    // The dropdown shows the long name while the prompt above uses the short one; they differ for
    // the second broker.
    expect(screen.getByTestId(`${name}.dropdown.value`).props.children).toBe(['QNR', 'QNR Velmar Berjangka'][index]);
    // A reply for the identity check is registered, yet it must not be requested: without a login
    // the prompt comes first.
    expect(server.seen(WITHDRAW_CHECK)).toHaveLength(0);
    fireEvent.press(screen.getByTestId(`${name}.openacc.button`));
    await until(() => stack().at(-1)?.[0] === route);
    // The route is pushed on top of the form, which stays in the stack. The undefined entries show
    // that no arguments are passed.
    expect(stack()).toEqual([
      ['/home', undefined],
      [`/forms/${name}`, undefined],
      [route, undefined],
    ]);
  });

  // Only a withdrawal from the first broker depends on the identity card. A deposit opens the form
  // with no card on file and without asking, and so does a withdrawal from the second broker.
  test.each([
    ['deposit', 0, 'none', 'form.DepositFormsQNR', 0],
    ['deposit', 1, 'none', 'form.DepositFormsTolvek', 0],
    ['withdraw', 0, 'on file', 'form.WithdrawFormsQNR', 1],
    ['withdraw', 0, 'none', 'withdraw.identity', 1],
    ['withdraw', 1, 'none', 'form.WithdrawFormsTolvek', 0],
  ] as const)('%s, broker %d with a login, identity card %s: shows %s after %d identity checks', async (name, index, card, expected, checks) => {
    answerLookups({ body: { message: 321 } }, { body: { message: 555 } });
    server.on(`GET ${WITHDRAW_CHECK}`, ID_CHECK[card]);
    await open(name);
    await choose(name, index);
    await until(shown(expected));
    expect(server.seen(WITHDRAW_CHECK)).toHaveLength(checks);
    // Adds up the mounts of all forms, so a wrong form that was mounted briefly and then replaced
    // would also fail the test.
    expect([...mockMounts.values()].reduce((a, b) => a + b, 0)).toBe(expected.startsWith('form.') ? 1 : 0);
  });

  test('the identity panel asks for the card, and "Upload Scan ID" opens the upload screen', async () => {
    answerLookups({ body: { message: 321 } }, { body: { message: 555 } });
    server.on(`GET ${WITHDRAW_CHECK}`, NO_ID_CARD);
    await open('withdraw');
    await choose('withdraw', 0);
    await until(shown('withdraw.identity'));
    expect(screen.getByTestId('withdraw.identity.title').props.children).toBe('Anda Belum Mengupload Scan ID');
    expect(screen.getByTestId('withdraw.identity.message').props.children).toBe('Anda harus mengupload scan id (e-KTP/SIM/Passport) Anda sebelum melakukan withdrawal');
    expect(screen.getByTestId('assets/icon-no-id.png').props.style).toEqual([{ width: 60, height: 60 }, undefined]);
    expect(screen.getByTestId('withdraw.identity.button.label').props.children).toBe('Upload Scan ID');
    fireEvent.press(screen.getByTestId('withdraw.identity.button'));
    await until(() => stack().at(-1)?.[0] === '/qnr/uploadid');
    expect(stack().at(-1)).toEqual(['/qnr/uploadid', undefined]);
  });

  // Each row names the request that is held back. For the identity check the broker id arrives
  // quickly and the check is what remains pending.
  test.each([
    ['deposit', 'a broker-id answer', CHECK.qnr],
    ['withdraw', 'a broker-id answer', CHECK.qnr],
    ['withdraw', 'an identity-check answer', WITHDRAW_CHECK],
  ] as const)('%s: %s for the first broker that arrives after the second was chosen changes nothing', async (name, _what, slow) => {
    answerLookups({ body: { message: 321 } }, { body: { message: 555 } });
    server.on(`GET ${WITHDRAW_CHECK}`, NO_ID_CARD);
    const slowReply = slow === WITHDRAW_CHECK ? NO_ID_CARD : { body: { message: 321 } };
    // Registered after `answerLookups`, so it takes the place of the quick reply for the same
    // route; the content is the same, only 400 ms later.
    server.on(`GET ${slow}`, { ...slowReply, delayMs: 400 });
    await open(name);
    await choose(name, 0);
    // Without this wait the second choice might come before the slow request was even sent, and no
    // late answer would be tested.
    await until(() => server.seen(slow).length === 1);
    expect(screen.getByTestId(`${name}.spinner`)).toBeTruthy();
    await choose(name, 1);
    const tolvekForm = name === 'deposit' ? 'form.DepositFormsTolvek' : 'form.WithdrawFormsTolvek';
    await until(shown(tolvekForm));
    // 500 ms outlasts the delay of 400 ms, so the late answer has arrived by the time the checks
    // below run.
    await settle(500);
    expect(screen.getByTestId(tolvekForm)).toBeTruthy();
    expect(screen.queryByTestId('withdraw.identity')).toBeNull();
    // `slice(5)` cuts off "form.", turning `form.DepositFormsTolvek` into `DepositFormsTolvek`.
    // Being the only entry in the map, it also shows that the first broker's form was never
    // mounted.
    expect([...mockMounts.entries()]).toEqual([[tolvekForm.slice(5), 1]]);
    expect(screen.getByTestId(`${name}.dropdown.value`).props.children).toBe('QNR Velmar Berjangka');
  });

  test.each([
    ['deposit', 'DepositFormsQNR', 'DepositFormsTolvek'],
    ['withdraw', 'WithdrawFormsQNR', 'WithdrawFormsTolvek'],
  ] as const)('%s: every choice mounts a fresh form, and the lookups run once per opening', async (name, first, second) => {
    answerLookups({ body: { message: 321 } }, { body: { message: 555 } });
    server.on(`GET ${WITHDRAW_CHECK}`, ID_CARD);
    await open(name);
    // The third value is the running total for that form within this test. Returning to the first
    // broker makes 2, and choosing it again while it is already shown makes 3, so an unchanged
    // choice remounts too.
    for (const [index, form, mounts] of [
      [0, first, 1],
      [1, second, 1],
      [0, first, 2],
      [0, first, 3],
    ] as const) {
      await choose(name, index);
      await until(shown(`form.${form}`));
      await settle();
      expect(mockMounts.get(form)).toBe(mounts);
    }
    // Four choices, but one request per broker: the ids fetched at opening are reused.
    expect([server.seen(CHECK.qnr).length, server.seen(CHECK.tolvek).length]).toEqual([1, 1]);
  });

  test.each([
    ['deposit', 0, { body: { error: 'CANT_CONNECT_TO_QNR_API', message: 'broker service unreachable' } }, 'Tidak bisa terhubung ke server QNR'],
    ['withdraw', 1, { body: { error: 'PLEASE_LOGIN_FIRST', message: '' } }, 'Silakan Login Terlebih Dahulu'],
    ['withdraw', 0, { body: { message: 'not a number' } }, translateFromPattern('UNKNOWN_ERROR')],
  ] as const)('%s, broker %d: a failed lookup (%j) shows "Terjadi Kesalahan" with %j, and "Kembali" closes the screen', async (name, index, reply, message) => {
    // Only the chosen broker fails; the other gets a valid id, so the message shown can come from
    // nowhere but the choice. A `message` that is not a number counts as a failure too.
    answerLookups(index === 0 ? reply : { body: { message: 321 } }, index === 1 ? reply : { body: { message: 555 } });
    await open(name);
    await choose(name, index);
    await until(shown(`${name}.error`));
    expect(bodyText(name)).toEqual(['Terjadi Kesalahan', message, 'Kembali']);
    expect(server.seen(WITHDRAW_CHECK)).toHaveLength(0);
    fireEvent.press(screen.getByTestId(`${name}.error.button`));
    await until(() => stack().length === 1);
    expect(stack()).toEqual([['/home', undefined]]);
  });
});

describe('the pull-down refresh', () => {
  const refreshing = (name: ScreenName) => screen.getByTestId(`${name}.list`).props.refreshControl.props.refreshing as boolean;
  // Calls the handler directly, as no gesture is available here. `act` applies the state change,
  // so the indicator can be checked on the very next line.
  const pull = (name: ScreenName) => act(() => screen.getByTestId(`${name}.list`).props.refreshControl.props.onRefresh());

  test('renews both brokers in turn and their records in the store; the form stays, and a login made meanwhile counts only on the next opening', async () => {
    answerLookups({ body: { message: 321 } }, { body: { message: 0 } });
    await open('deposit');
    await choose('deposit', 0);
    await until(shown('form.DepositFormsQNR'));
    // Emptied in place so that the list holds only what the refresh sends; the requests of the
    // opening would otherwise come first.
    server.requests.length = 0;
    // The second broker had no login when the screen opened and gets 555 now. The refresh writes
    // it to the store, but the screen keeps the 0 it read at opening, which is why the last step
    // still shows the prompt to open an account.
    server.on(`GET ${CHECK.tolvek}`, { body: { message: 555 } });
    pull('deposit');
    expect(refreshing('deposit')).toBe(true);
    await until(() => !refreshing('deposit'));
    // Only the first four requests are compared. Their order shows that the first broker's id and
    // record are done before the second broker begins.
    expect(server.requests.slice(0, 4).map((r) => r.path)).toEqual([CHECK.qnr, '/qnr/api/v1/account/', CHECK.tolvek, '/tolvek/api/v1/account/']);
    expect([store.getState().mUserQNR.qnrid, store.getState().mUserTolvek.tolvekid]).toEqual([321, 555]);
    expect(mockMounts.get('DepositFormsQNR')).toBe(1);
    expect(screen.getByTestId('form.DepositFormsQNR')).toBeTruthy();
    await choose('deposit', 1);
    await until(shown('deposit.openacc'));
  });

  test('a failed step ends the refresh: later steps do not run, the indicator stops and the failure is printed', async () => {
    answerLookups({ body: { message: 321 } }, { body: { message: 555 } });
    await open('withdraw');
    // Lets the opening lookup reach the server first; otherwise it could land in the list after it
    // is emptied and look like a step of the refresh.
    await until(() => server.seen(CHECK.tolvek).length === 1);
    server.requests.length = 0;
    server.on(`GET ${CHECK.qnr}`, { body: { error: 'CANT_CONNECT_TO_QNR_API', message: 'down' } });
    pull('withdraw');
    await until(() => !refreshing('withdraw'));
    // The very first step fails, so one path is left of the four that a complete refresh requests.
    expect(server.requests.map((r) => r.path)).toEqual([CHECK.qnr]);
    expect(console.log).toHaveBeenCalledWith('SelectBroker refresh: ', expect.stringContaining('CANT_CONNECT_TO_QNR_API'));
  });
});
