/*
 * Runs the signal detail screen against a test server, the app's store and a real route stack.
 * Each case arranges the member and the server's replies, opens the route above "/home", waits for
 * content or an error panel, and then checks the texts, the request bodies and the stack.
 * `subscribed` and `detailReply` are shared by the cases and set back before each one. The reply
 * handlers read them per request, so changing them in mid-test alters the next load only.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { updateCfgAsync } from '@/core/SharedHelper';
import { SignalModel } from '@/models/SignalModel';
import { SignalDetail } from '@/pages/signal/SignalDetail';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { popWithResult, pushNamed } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { resetServiceState } from '@/testing/serviceState';
import { renderScreens, settle, stack, stackNames, until, untilStack } from '@/testing/signInScreens';
import { withTestServer, type Reply, type SeenRequest } from '@/testing/testServer';
import { upnMessage } from '@/testing/upnFixture';
import { dialogHost } from '@/widget/DialogHost';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));

const P = {
  detail: '/upn/api/v2/signal/detail/',
  channel: '/upn/api/v1/channel/detail/',
  byMe: '/upn/api/v1/signal/trade/byme/',
  read: '/orvelle/api/v1/my-inbox/read/',
  cancel: '/upn/api/v1/signal/cancel/',
};
/**
 * Routes the detail can lead to; the cases look only at their place on the stack and the argument
 * they were given.
 */
const STAND_INS = ['/forms/login', '/forms/editprofile', '/dsc/channels/', '/dsc/copy', '/dsc/signal/edit'];
/**
 * Passes each check of the screen's gate: an id above 0, a username, an address, a village and a
 * verified account. Cases break one or more of these fields. Id 7 is also the poster in `record`,
 * so this member owns the signal by default.
 */
const complete = { id: 7, email: 'budi@example.com', username: 'budi', address1: 'Jl. Merdeka 1', villageid: '3171', verify: 1 };

let subscribed = 1;
let detailReply: (id: number) => Reply;

/** A waiting Buy Limit of channel 42, posted by the signed-in user, with `change` on top. */
function record(id: number, change: Record<string, unknown> = {}) {
  // Later spreads win: the fixture comes first, then the fields of a waiting order, then `change`.
  // A case can therefore override anything, such as `{ op: 0 }` for a running Buy or `{ userid: 9
  // }` for another poster.
  return { ...upnMessage('signal-detail'), id, userid: 7, op: 2, symbol: 'EURUSD', price: 1.1, close_price: 0, pips: 0, active: 1, ...change };
}

function setUser(user: Record<string, unknown> | null) {
  store.dispatch(UserReducer(Operation.setUser, { user }));
}

/**
 * "/home" lies beneath the detail so that a pop, or a return to the main page, has somewhere to
 * land.
 */
function open(argument?: unknown) {
  renderScreens([{ name: '/home' }, { name: '/dsc/signal/', args: argument }], { '/dsc/signal/': SignalDetail as ComponentType<object> }, STAND_INS);
}

/**
 * The JSON bodies sent to a path, in order; the length of the result is the number of requests.
 */
const seen = (path: string) => server.seen(path).map((r: SeenRequest) => r.json);
/**
 * Reads the raw `children` prop, so it suits text elements with a single child. It throws when the
 * id is missing; use `present` to test for absence.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const title = () => text('signal_detail.appbar.title');
const present = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Stops on either outcome, so a case that ends in the wrong one fails on its own expectation and
 * not on a timeout.
 */
const untilShown = () => until(() => present('signal_detail.main') || present('signal_detail.error'));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await resetServiceState(server, remote);
  // Must be set before a screen opens, because the detail reads the symbol list once, on mount.
  // Digit 5 is why a price of 1.1 is expected as "1.10000".
  remote.setValues({ ov2_development_host: server.base, upn_symbols: '[{"name":"EURUSD","digit":5}]' });
  await updateCfgAsync('token', 'tok-1');
  setUser(complete);
  subscribed = 1;
  detailReply = (id) => ({ body: { message: record(id) } });
  server.on(`POST ${P.detail}`, (req) => detailReply((req.json as { signalid: number }).signalid));
  server.on(`POST ${P.channel}`, () => ({ body: { message: { ...upnMessage('channel-detail'), subscribed } } }));
  server.on(`POST ${P.byMe}`, { body: { message: [] } });
  server.on(`POST ${P.read}`, { body: { message: true } });
});

afterEach(async () => {
  act(() => dialogHost.closeAll());
  await settle(30);
  // The screen leaves its stream registered when it unmounts, so the map is emptied here to keep
  // one case's streams out of the next.
  SignalModel.instance.streams.clear();
  jest.restoreAllMocks();
});

describe('the route argument', () => {
  // `readMark` is the inbox id expected in the read request, or null when none may be sent; that
  // takes a positive `inboxid` together with `baca` 0. The id as text counts as no id: "12" is not
  // a number, so the signal id becomes 0 and the error panel appears.
  test.each<[string, unknown, number | null, boolean]>([
    ['a signal id', 12, null, true],
    ['a map from an unread inbox message', { signalid: 12, inboxid: 7, baca: 0 }, 7, true],
    ['a map from a read message', { signalid: 12, inboxid: 7, baca: 1 }, null, true],
    ['a map without an inbox message', { signalid: 12, inboxid: 0, baca: 0 }, null, true],
    ['a signal id as text', { signalid: '12' }, null, false],
    ['no argument', undefined, null, false],
  ])('%s', async (_label, argument, readMark, shown) => {
    open(argument);
    await untilShown();
    // The copy log is requested last, after the read mark and the signal. Once it has been seen, a
    // missing read request is really absent and not merely late.
    await until(() => seen(P.byMe).length > 0);
    expect(seen(P.read)).toEqual(readMark == null ? [] : [{ baca: 1, id: readMark }]);
    if (shown) {
      expect(title()).toBe('EURUSD');
      expect(seen(P.detail)).toEqual([{ signalid: 12 }]);
    } else {
      expect(title()).toBe('Oops.. ada Error..');
      expect(text('signal_detail.error.title')).toBe('Trade Signal tidak ditemukan');
      // An id below 1 is turned into an error on the device, without asking the server for the
      // signal.
      expect(seen(P.detail)).toEqual([]);
    }
    // One copy-log request per load, whatever the signal.
    expect(seen(P.byMe)).toHaveLength(1);
  });

  test('a failed read mark is printed and the signal still loads', async () => {
    // The rejected mark is caught and logged before the signal is requested, so it cannot stop the
    // load.
    server.on(`POST ${P.read}`, { body: { error: 'INTERNAL_ERROR', message: '' } });
    open({ signalid: 12, inboxid: 7, baca: 0 });
    await untilShown();
    expect(title()).toBe('EURUSD');
  });
});

describe('who may open the detail', () => {
  // The gate checks the id, then the profile, then verification, so a member failing the last two
  // is sent to the profile form. That form replaces the detail, while the sign-in is pushed above
  // it, hence the different stacks.
  test.each<[string, Record<string, unknown> | null, string[], string]>([
    ['a signed-out member gets the sign-in above it', null, ['/home', '/dsc/signal/', '/forms/login'], 'login'],
    ['an unverified member with an incomplete profile gets the profile form in its place', { ...complete, villageid: null, verify: 0 }, ['/home', '/forms/editprofile'], 'profile'],
    ['an unverified member with a complete profile gets the sign-in above it', { ...complete, verify: 0 }, ['/home', '/dsc/signal/', '/forms/login'], 'login'],
  ])('%s', async (_label, user, names) => {
    setUser(user);
    open(12);
    await untilStack(...names);
    // Gives an unwanted request time to arrive; checking for empty lists at once would prove
    // little.
    await settle(50);
    expect(seen(P.detail)).toEqual([]);
    expect(seen(P.byMe)).toEqual([]);
    if (names.includes('/dsc/signal/')) {
      // The sign-in covers the detail here, and covered screens are left out of queries unless
      // hidden elements are included.
      expect(screen.getByTestId('signal_detail.waiting', { includeHiddenElements: true }).props.children).toBe('Tunggu ya..!!');
    }
  });
});

describe('error panels', () => {
  // The button depends on the fourth part of the error text when split at ": ". "Exception:
  // ForbiddenError: CHANNEL_NOT_SUBSCRIBED: 55" yields 55 and opens that channel; "x" in its place
  // is no whole number, so the button just pops. The last column is the stack after the press.
  test.each<[string, () => void, string, string, string[]]>([
    [
      "the server's missing subscription: its channel's profile in place of the detail",
      () => (detailReply = () => ({ body: { error: 'ForbiddenError', message: 'CHANNEL_NOT_SUBSCRIBED: 55' } })),
      'Subscribe channel ini untuk melihat signal',
      'Lihat Channel',
      ['/home', '/dsc/channels/'],
    ],
    [
      "the app's own subscription check: the button closes the detail",
      () => {
        // Both changes set up the app's own check: the member is not subscribed, and the signal
        // was posted by someone else.
        subscribed = 0;
        detailReply = (id) => ({ body: { message: record(id, { userid: 9 }) } });
      },
      'Subscribe channel ini untuk melihat signal',
      'Lihat Channel',
      ['/home'],
    ],
    [
      'a channel id that is no number: the button closes the detail',
      () => (detailReply = () => ({ body: { error: 'ForbiddenError', message: 'CHANNEL_NOT_SUBSCRIBED: x' } })),
      'Subscribe channel ini untuk melihat signal',
      'Lihat Channel',
      ['/home'],
    ],
    ['a channel that is not found', () => (detailReply = () => ({ body: { error: 'CHANNEL_NOT_FOUND', message: '' } })), 'Trade Signal tidak ditemukan', 'Kembali', ['/home']],
    ['a reply that is no map', () => (detailReply = () => ({ body: { message: [1, 2] } })), 'Duh...', 'Kembali', ['/home']],
  ])('%s', async (_label, arrange, panelTitle, button, after) => {
    arrange();
    open(12);
    await untilShown();
    expect(title()).toBe('Oops.. ada Error..');
    expect(text('signal_detail.error.title')).toBe(panelTitle);
    expect(text('signal_detail.error.button.label')).toBe(button);
    fireEvent.press(screen.getByTestId('signal_detail.error.button'));
    await untilStack(...after);
    if (after.includes('/dsc/channels/')) expect(stack()[1]).toEqual(['/dsc/channels/', 55]);
  });

  test('another error reads in Indonesian under "Duh..."', async () => {
    detailReply = () => ({ body: { error: 'SIGNAL_NOT_FOUND', message: '12' } });
    open(12);
    await untilShown();
    expect(text('signal_detail.error.title')).toBe('Duh...');
    // A raw "Exception: ..." text would mean that the translation step was skipped.
    expect(text('signal_detail.error.message')).not.toMatch(/^Exception/);
  });

  test('a failed copy log shows its translated text; the signal stays', async () => {
    // A map where a list is expected fails the copy log alone. It has a stream of its own, so the
    // signal beside it is untouched.
    server.on(`POST ${P.byMe}`, { body: { message: { not: 'a list' } } });
    open(12);
    await until(() => present('signal_detail.log.error'));
    expect(text('signal_detail.log.error')).not.toBe('');
    expect(title()).toBe('EURUSD');
  });
});

describe('the live copy', () => {
  test('an edit of the open signal redraws it; a removal goes back to the main page', async () => {
    open(12);
    await untilShown();
    expect(text('signal_detail.price.value')).toBe('1.10000');

    // The new reply reaches the screen through the stored copy: the forced load rewrites it, and
    // the screen's subscription redraws from 1.10000 to 1.20000 without a request of its own.
    detailReply = (id) => ({ body: { message: record(id, { price: 1.2 }) } });
    await act(async () => {
      await SignalModel.instance.getSignalDetailAsync(12, { clearCache: true });
    });
    await until(() => text('signal_detail.price.value') === '1.20000');

    await act(async () => {
      // Deleting the stored copy reaches the subscription as an empty text, which the screen
      // answers by returning to "/home".
      await SignalModel.instance.deleteSignalCache(12);
    });
    await untilStack('/home');
  });

  test('a second detail of the same signal leaves the first open', async () => {
    open(12);
    await untilShown();
    // `void` discards the result of the push, so `act` gets undefined and stays synchronous.
    act(() => void pushNamed('/dsc/signal/', 12));
    await until(() => seen(P.detail).length === 2);
    // Both screens watch the same stored copy. Had the second load emptied it on the way, the
    // first would have gone back to "/home", so the stack is checked after a pause.
    await settle(100);
    expect(stackNames()).toEqual(['/home', '/dsc/signal/', '/dsc/signal/']);
  });

  test('a refresh waits a second, then loads once more', async () => {
    open(12);
    await untilShown();
    const started = Date.now();
    act(() => {
      // Calls the handler straight from the refresh control's props, in place of a pull gesture.
      screen.getByTestId('signal_detail.list').props.refreshControl.props.onRefresh();
    });
    // 800 ms is still inside the 1000 ms delay, so the first request must be the only one. The
    // elapsed time checked below sets the lower bound.
    await settle(800);
    expect(seen(P.detail)).toHaveLength(1);
    await until(() => seen(P.detail).length === 2 && seen(P.byMe).length === 2);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    await settle(50);
    expect(stackNames()).toEqual(['/home', '/dsc/signal/']);
  });
});

describe('cancelling a signal', () => {
  // Leaves the confirm dialog open, so each case goes on from the member's choice.
  async function askToCancel() {
    open(12);
    await untilShown();
    fireEvent.press(screen.getByTestId('signal_detail.cancel'));
    await until(() => present('dialog.confirm'));
    expect(text('dialog.confirm.message')).toBe('Yakin ingin membatalkan signal ini?');
  }

  test('OK cancels, says so, and closes the detail once the alert is closed', async () => {
    server.on(`POST ${P.cancel}`, { body: { message: true } });
    await askToCancel();
    fireEvent.press(screen.getByTestId('dialog.confirm.ok'));
    await until(() => present('dialog.alert'));
    // The cancel request names its id `SIGNALID`, in capitals, unlike the `signalid` of the detail
    // request.
    expect(seen(P.cancel)).toEqual([{ SIGNALID: 12 }]);
    expect(screen.getByTestId('dialog.alert')).toHaveTextContent('Signal berhasil dibatalkan');
    expect(present('dialog.loading')).toBe(false);
    // The detail waits for the alert to close before it pops, so the stack shrinks only after this
    // call.
    act(() => dialogHost.closeAll());
    await untilStack('/home');
  });

  test('a refused cancel shows the translated error and the detail stays', async () => {
    server.on(`POST ${P.cancel}`, { body: { error: 'SIGNAL_NOT_FOUND', message: '12' } });
    await askToCancel();
    fireEvent.press(screen.getByTestId('dialog.confirm.ok'));
    await until(() => present('dialog.alert'));
    expect(screen.getByTestId('dialog.alert')).not.toHaveTextContent('Exception');
    act(() => dialogHost.closeAll());
    await settle(50);
    expect(stackNames()).toEqual(['/home', '/dsc/signal/']);
  });

  test('CANCEL does nothing, and a tap outside closes no dialog', async () => {
    await askToCancel();
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await settle(30);
    expect(present('dialog.confirm')).toBe(true);
    fireEvent.press(screen.getByTestId('dialog.confirm.cancel'));
    await settle(50);
    // The dialog must be gone and no cancel request sent; either one alone would miss half of what
    // CANCEL promises.
    expect([present('dialog.confirm'), seen(P.cancel).length]).toEqual([false, 0]);
    expect(stackNames()).toEqual(['/home', '/dsc/signal/']);
  });
});

describe('the main button', () => {
  test('a waiting order opens the copy form with the signal; a sent copy reloads the detail', async () => {
    open(12);
    await untilShown();
    fireEvent.press(screen.getByTestId('signal_detail.main'));
    await untilStack('/home', '/dsc/signal/', '/dsc/copy');
    expect((stack()[2][1] as { id: number }).id).toBe(12);
    // Index 2 is the copy form, above "/home" and the detail. Closing it with `true` reports a
    // sent copy, and that result causes the second detail request.
    act(() => void popWithResult(AppKeys.navKey.getRootState()?.routes[2] ?? {}, true));
    await until(() => seen(P.detail).length === 2, 3000);
  });

  test.each<[string, number, string[]]>([
    ['a running signal opens the channel profile', 0, ['/home', '/dsc/signal/', '/dsc/channels/']],
    ['with "can_link_mt4_to_channel" 1 it also opens the copy form above it', 1, ['/home', '/dsc/signal/', '/dsc/channels/', '/dsc/copy']],
  ])('%s', async (_label, link, names) => {
    remote.setValues({ ov2_development_host: server.base, can_link_mt4_to_channel: link });
    // `op: 0` makes the order a running Buy, so the main button leads to the channel and no longer
    // to copying.
    detailReply = (id) => ({ body: { message: record(id, { op: 0 }) } });
    open(12);
    await untilShown();
    expect(screen.getByTestId('signal_detail.main')).toHaveTextContent('LIHAT SIGNAL LAINNYA');
    fireEvent.press(screen.getByTestId('signal_detail.main'));
    await untilStack(...names);
    // In both rows the channel sits at index 2 with its id as argument; the copy form, when
    // linked, comes above it.
    expect(stack()[2]).toEqual(['/dsc/channels/', 42]);
  });
});
