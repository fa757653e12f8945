/*
 * Checks the withdrawal page from its opening decision to the request it sends, against a test
 * server. The two pure helpers, for the amount and the failure text, are tested first by table.
 * The opening tests then vary the broker's account and identity replies and look at which route
 * ends on top, and the last group fills in the form and follows the dialog, the alert, the request
 * body and the stack. Replies that steer the opening must be set before `open`, since the page
 * asks the broker as soon as it is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { CacheKey, formatCacheKey } from '@/config/CacheKey';
import { CacheFactory } from '@/core/CacheFactory';
import { WithdrawQNR, withdrawalFailureText, withdrawalNominal } from '@/pages/more/qnr/WithdrawQNR';
import { popWithResult } from '@/store/navigator';
import { store } from '@/store/store';
import { alertText, closeTopDialog, openDialogs, setUpBrokerScreens } from '@/testing/brokerScreens';
import { inTurn } from '@/testing/brokerTestState';
import { renderScreens, settle, stackNames, until, untilStack } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpBrokerScreens(server);
const WITHDRAW = '/qnr/api/v1/withdraw/';
const CHECK = '/qnr/api/v1/withdraw/check/';
const NO_CARD = { body: { error: 'ID_NOT_FOUND', message: 'Please upload your id' } };

/** Gives back the login "8800123" for the account picker. */
function Mt4Picker({ route }: { route: { params?: object } }) {
  // Stands in for the account search page: popWithResult closes it and hands the login to the
  // field that opened it.
  return <Pressable accessibilityRole="button" onPress={() => popWithResult(route, '8800123')} testID="picker.answer" />;
}

async function open(): Promise<void> {
  renderScreens([{ name: '/home' }, { name: '/more/qnr' }, { name: '/qnr/withdraw' }], { '/qnr/withdraw': WithdrawQNR as never, '/search/mt4qnr': Mt4Picker as never }, [
    '/more/qnr',
    '/qnr/openacc',
    '/qnr/uploadid',
  ]);
  // The opening ends either with the form or with another route in its place; waiting for either
  // lets one helper serve both outcomes, and the test itself asserts which one came.
  await until(() => screen.queryByTestId('withdraw_qnr.form') !== null || stackNames().at(-1) !== '/qnr/withdraw');
}

/** Forgets the identity check the start-up sync kept, so the next one asks the broker. */
async function forgetIdentityCheck(): Promise<void> {
  // The key is built from the signed-in member's id, so this must run after the sign-in set-up and
  // before `open`.
  await CacheFactory.delete(formatCacheKey(CacheKey.uploadIDQNRByID, store.getState().mUser.id ?? 0));
}

async function pickAccount(): Promise<void> {
  fireEvent.press(screen.getByTestId('withdraw_qnr.mt4'));
  await until(() => screen.queryByTestId('picker.answer') !== null);
  // The async act lets the picked login travel back and the form re-render before the next step
  // reads it.
  await act(async () => {
    fireEvent.press(screen.getByTestId('picker.answer'));
  });
}

/**
 * Null when the field shows no error, so a test can compare the text or its absence directly.
 */
const errorOf = (field: string) => screen.queryByTestId(`withdraw_qnr.${field}.error`)?.props.children ?? null;

async function fillAndSubmit(amount: string): Promise<void> {
  await pickAccount();
  fireEvent.changeText(screen.getByTestId('withdraw_qnr.nominal'), amount);
  fireEvent.press(screen.getByTestId('withdraw_qnr.submit'));
}

// "1" is the lowest amount accepted. "0,99" reads as 0.99 and falls below it, while "1.000,5" and
// "12,5,0" hold two separators and so are no decimal number.
test.each([
  ['12,5', 12.5],
  ['10.5', 10.5],
  ['1', 1],
  ['1.000,5', null],
  ['0,99', null],
  ['', null],
  ['12,5,0', null],
])('the amount %p reads %p', (text, value) => {
  expect(withdrawalNominal(text)).toBe(value);
});

test.each([
  ['a refusal naming "QnrApiError"', new Error('QnrApiError: request failed'), 'Terjadi kesalahan'],
  ['a failure without a message', new Error(''), 'Terjadi kesalahan'],
  ['a reply that is no JSON object', new Error('CONNECTION_FAILED'), 'CONNECTION_FAILED'],
  ['a known code', new Error('CANT_CONNECT_TO_QNR_API'), 'Tidak bisa terhubung ke server QNR'],
])('%s reads %p', (_name, error, text) => {
  expect(withdrawalFailureText(error)).toBe(text);
});

describe('the opening', () => {
  test('identity card on record: the form, the bank on file, no second check', async () => {
    // Counted before opening, because the sign-in set-up may have asked already; an unchanged
    // count shows that the record alone was enough.
    const checks = server.seen(CHECK).length;
    await open();
    expect(screen.getByTestId('withdraw_qnr.bank')).toHaveTextContent('BCA');
    expect(screen.getByTestId('withdraw_qnr.holder')).toHaveTextContent('Budi Santoso');
    expect(screen.getByTestId('withdraw_qnr.number')).toHaveTextContent('5270123456');
    expect(server.seen(CHECK)).toHaveLength(checks);
  });

  test('no card on record but the fresh check finds one: the form', async () => {
    await forgetIdentityCheck();
    // The first reply puts "no card" on the record; the second answers the fresh check that the
    // page then makes, and turns the outcome to the form.
    server.on(`GET ${CHECK}`, inTurn(NO_CARD, { body: { message: true } }));
    await open();
    expect(screen.getByTestId('withdraw_qnr.form')).toBeTruthy();
    expect(server.seen(CHECK).length).toBeGreaterThanOrEqual(2);
  });

  test('no card at the broker: the identity upload takes the form\'s place', async () => {
    await forgetIdentityCheck();
    // The same refusal answers both the refresh and the fresh check, so the page has no ground
    // left to show the form.
    server.on(`GET ${CHECK}`, NO_CARD);
    await open();
    await untilStack('/home', '/more/qnr', '/qnr/uploadid');
  });

  test('no broker login: the account opening takes its place, and no fresh identity check is made', async () => {
    await forgetIdentityCheck();
    server.on(`GET ${CHECK}`, NO_CARD);
    // A broker id of 0 is below 1, which sends the page to the account opening before it looks at
    // the identity card.
    server.on('GET /qnr/api/v1/account/check/', { body: { message: 0 } });
    const checks = server.seen(CHECK).length;
    await open();
    await untilStack('/home', '/more/qnr', '/qnr/openacc');
    // Leaves time for a stray identity check to arrive before the requests are counted.
    await settle(50);
    // Only the sync's own check, which it keeps asking from its cache.
    expect(server.seen(CHECK)).toHaveLength(checks + 1);
  });

  test('a broker id that is no number leaves the record as it was: the form on its last values', async () => {
    server.on('GET /qnr/api/v1/account/check/', { body: { message: 'x' } });
    await open();
    expect(screen.getByTestId('withdraw_qnr.form')).toBeTruthy();
  });
});

describe('Withdraw', () => {
  test.each([
    ['12,5', 12.5],
    ['10.5', 10.5],
  ])('%p is sent as the number %p, two seconds after the loading dialog opens', async (amount, nominal) => {
    await open();
    await fillAndSubmit(amount);
    // 1200 ms is well inside the 2000 ms delay, so the loading dialog must be open while no
    // request has gone out yet.
    await settle(1200);
    expect(openDialogs()).toEqual(['loading']);
    expect(server.seen(WITHDRAW)).toHaveLength(0);
    expect(await alertText()).toBe('Sukses melakukan request withdrawal');
    // The body carries the parsed number and not the typed text: "12,5" leaves as 12.5.
    expect(JSON.parse(server.seen(WITHDRAW)[0]!.body)).toEqual({ mt4id: '8800123', nominal });
    closeTopDialog();
    await untilStack('/home', '/more/qnr');
  });

  test.each(['1.000,5', '0,99', ''])('%p is refused with "Nominal tidak boleh kosong", on a second try too', async (amount) => {
    await open();
    await fillAndSubmit(amount);
    await settle();
    expect(errorOf('nominal')).toBe('Nominal tidak boleh kosong');
    fireEvent.press(screen.getByTestId('withdraw_qnr.submit'));
    // Longer than the 2000 ms send delay, so a request wrongly started by either press would have
    // reached the server by now.
    await settle(2100);
    expect(errorOf('nominal')).toBe('Nominal tidak boleh kosong');
    expect(server.seen(WITHDRAW)).toHaveLength(0);
  });

  test('choosing an account validates the form at once', async () => {
    await open();
    await pickAccount();
    expect(errorOf('mt4.field')).toBeNull();
    // No amount was typed, and picking an account checks both fields, so the empty amount is
    // reported before Withdraw is pressed.
    expect(errorOf('nominal')).toBe('Nominal tidak boleh kosong');
  });

  test.each([
    ['a reply that is no JSON object', { body: 'Bad Gateway' }, 'CONNECTION_FAILED'],
    ['"QnrApiError"', { body: { error: 'QnrApiError', message: 'QnrApiError: balance unavailable' } }, 'Terjadi kesalahan'],
    ['a translated refusal', { body: { error: 'X', message: 'CANT_CONNECT_TO_QNR_API' } }, 'Tidak bisa terhubung ke server QNR'],
  ])('%s: the alert says so and the form keeps its values', async (_name, reply, message) => {
    // Set before opening without harm, since the opening does not post a withdrawal.
    server.on(`POST ${WITHDRAW}`, reply);
    await open();
    await fillAndSubmit('25');
    expect(await alertText()).toBe(message);
    closeTopDialog();
    await settle();
    expect(stackNames()).toEqual(['/home', '/more/qnr', '/qnr/withdraw']);
    // A failure leaves the form mounted, so the typed text is still there for another try.
    expect(screen.getByTestId('withdraw_qnr.nominal').props.value).toBe('25');
  });

  test('accepted but the refreshes fail: printed, and still the success alert and the hub', async () => {
    await open();
    // Set after `open`, so that the failure hits the reload that follows the accepted withdrawal
    // and not the opening.
    server.on('GET /qnr/api/v1/transaction/latest/', { status: 500, body: 'down' });
    const log = jest.spyOn(console, 'log');
    await fillAndSubmit('25');
    expect(await alertText()).toBe('Sukses melakukan request withdrawal');
    // The printed line begins with the request's label; all logged arguments are joined because
    // other lines may be printed around it.
    expect(log.mock.calls.flat().join(' ')).toMatch(/WithdrawFormsQNR refresh:/);
    closeTopDialog();
    await untilStack('/home', '/more/qnr');
  });
});
