/*
 * Drives the copy screen from choosing a broker to the server's reply, against a local test server
 * and a recording analytics object. The helpers open the screen over '/home', pick dropdown
 * options and answer the account search; each test then checks what was shown, sent or tracked.
 * The copy waits two seconds after the confirmation, so those tests switch to a fake clock just
 * before answering the dialog and back to the real one before polling again. Server replies, the
 * picked login and the analytics recorder are shared between tests and set anew before each.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { MixpanelEvent } from '@/config/MixpanelEvent';
import { updateCfgAsync } from '@/core/SharedHelper';
import { SignalInfo } from '@/models/entities/SignalInfo';
import { CopySignal } from '@/pages/signal/copySignal/CopySignal';
import { clearMixpanelForTesting, createMixpanel, LocalProductAnalytics, useProductAnalytics } from '@/platform/productAnalytics';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { popWithResult } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { resetServiceState } from '@/testing/serviceState';
import { renderScreens, settle, stack, until, untilStack } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';
import { replyFixture, upnMessage } from '@/testing/upnFixture';
import { dialogHost } from '@/widget/DialogHost';

const server = withTestServer();
/**
 * Starts with no values; beforeEach fills in the host once the service state has been reset.
 */
const remote = new LocalRemoteConfig(async () => ({}));
/**
 * A bare path, as server.seen expects. Registering a reply needs the method in front, which is why
 * the next constant, used only with server.on, carries its own POST.
 */
const COPY = '/upn/api/v1/signal/copy/';
const QNR_SYMBOL = 'POST /qnr/api/v1/account/symbol/';

/**
 * Read when the picker's button is pressed, not when it renders, so a test may change it any time
 * before pickAccount. beforeEach puts the default back.
 */
let pickedLogin: string | undefined = '8800123';
/**
 * Takes the place of both account search screens. It closes its own route with the login as the
 * result, the way the form receives a chosen account.
 */
function Picker({ route }: { route: { name: string; params?: object } }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => popWithResult(route, pickedLogin)} testID="picker.answer">
      <Text>pick</Text>
    </Pressable>
  );
}

/** A waiting order of another member's channel (its owner is user 9). */
const signal = SignalInfo.fromServer({ ...upnMessage('signal-detail'), id: 501, symbol: 'XAUUSD' }, 'detail');
/**
 * Made fresh for each test, so the recorded track calls are those of the current test alone.
 */
let analytics: LocalProductAnalytics;
// Kept before any test fakes the clock.
const realSetTimeout = setTimeout;

/**
 * '/home' lies beneath so a test can see the copy screen close. The last list holds the routes the
 * form can lead to, of which only the arrival is checked.
 */
function open(copied: SignalInfo = signal) {
  renderScreens(
    [{ name: '/home' }, { name: '/dsc/copy', args: copied }],
    { '/dsc/copy': CopySignal as ComponentType<object>, '/search/mt4qnr': Picker as ComponentType<object>, '/search/mt4tolvek': Picker as ComponentType<object> },
    ['/home', '/qnr/openacc', '/tolvek/openacc', '/qnr/deposit', '/tolvek/deposit'],
  );
}

/**
 * The options appear only after the field is pressed, hence the wait between the presses. The
 * index counts from 0: broker 0 is QNR and broker 1 the second one.
 */
async function choose(dropdown: string, index: number) {
  fireEvent.press(screen.getByTestId(`${dropdown}.field`));
  await until(() => screen.queryByTestId(`${dropdown}.option.${index}`) !== null);
  fireEvent.press(screen.getByTestId(`${dropdown}.option.${index}`));
  await settle(30);
}

/**
 * Returns once the picker has closed and the loading dialog is gone, so the symbol check that
 * follows a pick has been answered and its outcome can be asserted at once.
 */
async function pickAccount() {
  fireEvent.press(screen.getByTestId('copy_signal.account'));
  await until(() => screen.queryByTestId('picker.answer') !== null);
  await act(async () => {
    fireEvent.press(screen.getByTestId('picker.answer'));
  });
  await until(() => screen.queryByTestId('picker.answer') === null && screen.queryByTestId('dialog.loading') === null);
  await settle(30);
}

// The reset comes first, since the host, the token and the replies set after it must survive into
// the test. The user has id 7, which the tracking test relies on to tell an own signal from
// another member's.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await resetServiceState(server, remote);
  // Sends the app's requests to the local test server.
  remote.setValues({ ov2_development_host: server.base });
  await updateCfgAsync('token', 'tok-1');
  await updateCfgAsync('crd', 'crd-1');
  store.dispatch(UserReducer(Operation.setUser, { user: { id: 7, email: 'budi@example.com', username: 'budi', address1: 'Jl. 1', villageid: '3171', verify: 1 } }));
  pickedLogin = '8800123';
  // QNR has accounts to pick from and the second broker has none, so the choice of broker decides
  // between the form and the registration prompt.
  server.on('GET /qnr/api/v1/account/', { body: replyFixture('qnr', 'real-accounts') });
  server.on('GET /tolvek/api/v1/account/', { body: { message: [] } });
  server.on(QNR_SYMBOL, { body: replyFixture('qnr', 'account-symbol') });
  server.on(`POST ${COPY}`, { body: { message: { order: 1 } } });
  analytics = new LocalProductAnalytics({ print: false });
  // The factory is put in place before createMixpanel runs, so that the tracking calls land in
  // this test's recorder.
  useProductAnalytics(() => analytics);
  await createMixpanel('test-project');
});

afterEach(async () => {
  // Comes first because a test that fails midway may leave the fake clock running, and settle
  // below needs real timeouts to finish.
  jest.useRealTimers();
  act(() => dialogHost.closeAll());
  await settle(30);
  clearMixpanelForTesting();
  jest.restoreAllMocks();
});

// The second broker answers with an empty account list, so the prompt appears without any account
// being picked.
test('no account at the second broker: "Anda Tidak Memiliki Account", "Buat Account" opens its registration', async () => {
  open();
  await until(() => screen.queryByTestId('copy_signal.form') !== null);
  await choose('copy_signal.broker', 1);
  await until(() => screen.queryByText('Anda Tidak Memiliki Account') !== null);
  expect(screen.getByText('Buat account QNR Velmar Berjangka untuk copy signal ini')).toBeTruthy();
  fireEvent.press(screen.getByText('Buat Account'));
  await untilStack('/home', '/dsc/copy', '/tolvek/openacc');
});

test('"MARKET_CLOSED_OR_SYMBOL_NOT_FOUND" gives the deposit prompt, whose button opens the deposit', async () => {
  // Takes over from the reply registered in beforeEach, and has to be in place before pickAccount
  // sets off the symbol check.
  server.on(QNR_SYMBOL, { body: { error: 'BadRequestError', message: 'MARKET_CLOSED_OR_SYMBOL_NOT_FOUND' } });
  open();
  await until(() => screen.queryByTestId('copy_signal.form') !== null);
  await choose('copy_signal.broker', 0);
  await pickAccount();
  expect(screen.getByText('Symbol tidak ditemukan')).toBeTruthy();
  expect(screen.queryByTestId('copy_signal.submit')).toBeNull();
  fireEvent.press(screen.getByText('Deposit Sekarang'));
  await untilStack('/home', '/dsc/copy', '/qnr/deposit');
});

test('an account that is no integer: the error panel, no symbol check', async () => {
  // '88x' starts with digits, so a lenient parse such as parseInt would read 88 and let the check
  // go out. The empty request list shows that the login is refused as a whole.
  pickedLogin = '88x';
  open();
  await until(() => screen.queryByTestId('copy_signal.form') !== null);
  await choose('copy_signal.broker', 0);
  await pickAccount();
  expect(screen.getByTestId('copy_signal.error')).toBeTruthy();
  expect(server.seen('/qnr/api/v1/account/symbol/')).toHaveLength(0);
});

describe('the copy', () => {
  // Stops with the confirmation open and nothing sent, so each test decides the answer and the
  // clock. Leaving out the signal passes undefined, which makes open fall back to its default.
  async function fillQnr(volume: string, copied?: SignalInfo) {
    open(copied);
    await until(() => screen.queryByTestId('copy_signal.form') !== null);
    await choose('copy_signal.broker', 0);
    await pickAccount();
    await choose('copy_signal.symbol', 0);
    fireEvent.changeText(screen.getByTestId('copy_signal.volume'), volume);
    fireEvent.press(screen.getByTestId('copy_signal.submit'));
    await until(() => screen.queryByTestId('dialog.confirmation') !== null);
  }

  /** Lets the server and the app's promises run for `ms` real milliseconds while the clock is fake. */
  const realWait = (ms: number) => act(() => new Promise<void>((r) => realSetTimeout(r, ms)));

  /** From here on timeouts are on a fake clock; promises, I/O and the dialogs' frames run as usual. */
  const fakeClock = () =>
    jest.useFakeTimers({
      doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate'],
    });

  /** OK in the confirmation, then the copy's wait on the fake clock. */
  async function confirmAndWait() {
    // The clock is faked before OK is pressed, so the copy's timeout is created on it. It cannot
    // start earlier, because filling the form polls with real timeouts.
    fakeClock();
    fireEvent.press(screen.getByTestId('dialog.confirm.ok'));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // The reply arrives over real I/O and until needs real timeouts to poll for the alert.
    jest.useRealTimers();
    await until(() => screen.queryByTestId('dialog.alert') !== null);
  }

  test('"0,25" goes as VOLUME 0.25 to "QNR" two seconds after OK, not before; the screen closes with true', async () => {
    await fillQnr('0,25');
    fakeClock();
    fireEvent.press(screen.getByTestId('dialog.confirm.ok'));
    // One millisecond short of the wait: 1999 must send nothing and the single step further on
    // must send the copy.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    // Gives a request sent too early real time to reach the server; without this pause the empty
    // list would prove little.
    await realWait(150);
    expect(server.seen(COPY)).toHaveLength(0);
    expect(screen.getByTestId('dialog.loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    jest.useRealTimers();
    await until(() => screen.queryByTestId('dialog.alert') !== null);
    // Comparing the whole list also shows that one press led to exactly one request. The typed
    // comma has become a point and VOLUME is a number, while MT4ID stays a string.
    expect(server.seen(COPY).map((r) => r.json)).toEqual([{ SIGNALID: 501, MT4ID: '8800123', VOLUME: 0.25, SYMBOL: 'XAUUSD', BROKER: 'QNR' }]);
    expect(within(screen.getByTestId('dialog.alert')).getByText('Copy signal sedang di proses')).toBeTruthy();
    // The screen closes only once the success alert is dismissed.
    act(() => fireEvent.press(screen.getByTestId('dialog.barrier')));
    await untilStack('/home');
    expect(stack()).toEqual([['/home', undefined]]);
  });

  // The signed-in user is 7, so owner 7 gives the own-signal event and owner 9 the other one. The
  // properties are the same for both.
  test.each([
    ["the member's own channel", 7, MixpanelEvent.copyOwnSignal],
    ["another member's channel", 9, MixpanelEvent.copyOtherSignal],
  ])('a copy of a signal of %s is tracked as such', async (_label, owner, event) => {
    const copied = SignalInfo.fromServer({ ...upnMessage('signal-detail'), id: 501, symbol: 'XAUUSD', userid: owner }, 'detail');
    await fillQnr('1', copied);
    await confirmAndWait();
    expect(analytics.recorder.argsOf('track')).toEqual([[event, { broker: 'QNR', mt4id: '8800123', signalid: 501, symbol: 'XAUUSD', volume: 1 }]]);
  });

  // A known message is replaced by its own text. For one the table lacks, the code and the message
  // are joined, as in 'COPY_QUOTA_REACHED: maks 10 copy'.
  test.each([
    ['a known code', 'BadRequestError', 'MARKET_CLOSED_OR_SYMBOL_NOT_FOUND', 'Market tutup atau symbol tidak ditemukan'],
    ['a code the table lacks', 'COPY_QUOTA_REACHED', 'maks 10 copy', 'COPY_QUOTA_REACHED: maks 10 copy'],
  ])('a copy refused with %s (%s) is not tracked: its text, the form stays', async (_name, error, message, shown) => {
    server.on(`POST ${COPY}`, { body: { error, message } });
    await fillQnr('1');
    await confirmAndWait();
    expect(within(screen.getByTestId('dialog.alert')).getByText(shown)).toBeTruthy();
    expect(analytics.recorder.argsOf('track')).toEqual([]);
    // The form is still mounted, so the member can change the entries and send again.
    expect(screen.getByTestId('copy_signal.form')).toBeTruthy();
  });

  test('CANCEL sends nothing', async () => {
    await fillQnr('1');
    fakeClock();
    fireEvent.press(screen.getByTestId('dialog.confirm.cancel'));
    // Well past the two second wait, so a copy that was merely delayed would have been sent by
    // now.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await realWait(150);
    expect(server.seen(COPY)).toHaveLength(0);
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
  });

  // Comma and point both work as the decimal mark. Zero passes too, so the form checks that the
  // volume is a number, not that it is above zero.
  test.each([
    ['0,25', 0.25],
    ['10', 10],
    ['0', 0],
    ['0,0001', 0.0001],
    ['2.5', 2.5],
  ])('a typed volume %p goes as VOLUME %p', async (typed, volume) => {
    await fillQnr(typed);
    await confirmAndWait();
    expect(server.seen(COPY).map((r) => (r.json as { VOLUME: unknown }).VOLUME)).toEqual([volume]);
  });

  // JavaScript's Number() would take several of these: '1e3' is 1000, '0x10' is 16 and '0b11' is
  // 3. The form must therefore check the written shape and not just convert. In '1.000,5' the
  // comma turned into a point gives '1.000.5', which is no number.
  test.each(['1e3', '0x10', '0b11', '-1', 'Infinity', '1.000,5', ''])(
    'a volume %p the decimal keyboard cannot type: "Mohon untuk mengisi lot", nothing asked or sent',
    async (typed) => {
      open();
      await until(() => screen.queryByTestId('copy_signal.form') !== null);
      await choose('copy_signal.broker', 0);
      await pickAccount();
      // A symbol is chosen so that the volume is the one field left to refuse.
      await choose('copy_signal.symbol', 0);
      fireEvent.changeText(screen.getByTestId('copy_signal.volume'), typed);
      fireEvent.press(screen.getByTestId('copy_signal.submit'));
      // Nothing is expected to appear that could be polled for, so the test lets pending work
      // finish before checking that no dialog opened.
      await settle();
      expect(screen.getByText('Mohon untuk mengisi lot')).toBeTruthy();
      expect(screen.queryByTestId('dialog.confirmation')).toBeNull();
      expect(server.seen(COPY)).toHaveLength(0);
    },
  );

  test('letters for the volume: "Mohon untuk mengisi lot" and no confirmation', async () => {
    open();
    await until(() => screen.queryByTestId('copy_signal.form') !== null);
    await choose('copy_signal.broker', 0);
    await pickAccount();
    // The symbol is left unchosen here, so both messages must show together: the form reports
    // every bad field at once instead of stopping at the first.
    fireEvent.changeText(screen.getByTestId('copy_signal.volume'), 'abc');
    fireEvent.press(screen.getByTestId('copy_signal.submit'));
    await settle();
    expect(screen.getByText('Mohon untuk mengisi lot')).toBeTruthy();
    expect(screen.getByText('Mohon untuk memilih symbols')).toBeTruthy();
    expect(screen.queryByTestId('dialog.confirmation')).toBeNull();
  });
});
