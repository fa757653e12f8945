/*
 * Drives the account deletion pages from the entry screen to the home card against a test server,
 * with real taps and the shared store. Helpers register the server's replies, render a stack of
 * routes and wait; the tests then check what is on screen, which requests went out and which
 * routes are left. Replies have to be registered before the step that triggers the request. A
 * signed-in user is set up before each test, and the store is shared, so tests that depend on the
 * home tab set it themselves first.
 */
import { fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ConstColor } from '@/config/ConstColor';
import { translateFromPattern } from '@/core/translateFromPattern';
import { deletionRequestText } from '@/function/deletionTime';
import { CheckUserHasBeenDeleteOrNot } from '@/models/entities/CheckUserHasBeenDeleteOrNot';
import { DeleteAccount } from '@/pages/deleteAccount/DeleteAccount';
import { ConfirmAccountDeletePage } from '@/pages/forms/delete_account/ConfirmAccountDeletePage';
import { DeleteAccountCancelCardWidget, useHomeDeletionStatus } from '@/pages/forms/delete_account/DeleteAccountCancelCardWidget';
import { HomeTab } from '@/store/HomeTab';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { renderScreens, serverUser, settle, signedInAs, stack, until, untilDialog, untilStack, setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

/**
 * The two reads sit under `users`, the two posts under `user`. The same strings serve twice: with
 * the method in front as the key for a reply, and alone to look up the requests received.
 */
const P = {
  status: '/orvelle/api/v2/users/delete/status/',
  reasons: '/orvelle/api/v2/users/delete/reason/',
  request: '/orvelle/api/v2/user/delete/request/',
  cancel: '/orvelle/api/v2/user/delete/cancel/',
} as const;

/**
 * Id 6 is the reason that opens the free text field; the tests use 3 as an ordinary one.
 */
const REASONS = [
  { id: 1, description: 'Saya tidak lagi trading' },
  { id: 3, description: 'Aplikasi terlalu lambat' },
  { id: 6, description: 'Lainnya' },
];
/** A request made a minute ago, in seconds. */
const JUST_NOW = Math.floor(Date.now() / 1000) - 60;

/**
 * `fields` is spread last, so a test can override any default. `status` has no default:
 * `status({})` yields a reply in which that key is absent, which is a case of its own.
 */
function status(fields: Record<string, unknown>): Reply {
  return { body: { message: { user_id: 7, date_req_delete: JUST_NOW, data_canceled: '', ...fields } } };
}

/**
 * The confirmation's route has no trailing slash while the entry's has one; the stack assertions
 * compare these names exactly.
 */
const SCREENS = { '/delete-account/': DeleteAccount, '/delete-account/confirm': ConfirmAccountDeletePage };

/**
 * Both replies are in place before rendering, because the entry screen asks for the status as soon
 * as it mounts, and the reasons may follow at once. The home route beneath makes the starting
 * stack two entries deep.
 */
async function openEntry(reply: Reply): Promise<void> {
  server.on(`GET ${P.status}`, reply);
  server.on(`GET ${P.reasons}`, { body: { message: REASONS } });
  renderScreens([{ name: '/home' }, { name: '/delete-account/' }], SCREENS);
  await settle(50);
}

/**
 * Starts directly on the third route with `args` in the shape the reasons page passes on, so the
 * confirmation is tested without picking a reason first.
 */
async function openConfirm(args: unknown): Promise<void> {
  renderScreens([{ name: '/home' }, { name: '/delete-account/' }, { name: '/delete-account/confirm', args }], SCREENS);
  await settle();
}

/**
 * Gives null when no toast is up, so a missing toast fails a comparison with a readable difference
 * instead of throwing.
 */
function toast(): string | null {
  const node = screen.queryByTestId('toast.message');
  return node ? String(node.props.children) : null;
}

beforeEach(async () => {
  await signedInAs(serverUser());
});

describe('the entry screen', () => {
  // A missing status counts like 1, no pending request, and leads to the reasons; 0 is a pending
  // request.
  test.each([
    ['1', status({ status: 1 }), 'delete_reason'],
    ['absent', status({}), 'delete_reason'],
    ['0', status({ status: 0 }), 'delete_progress'],
  ])('status %s shows %s', async (_status, reply, page) => {
    await openEntry(reply);
    await until(() => screen.queryByTestId(page) !== null);
    expect(screen.getByTestId('delete_account.appbar.title')).toHaveTextContent('Hapus Akun');
  });

  test('status 2 leaves an empty body under the app bar', async () => {
    await openEntry(status({ status: 2 }));
    // Waiting for the spinner to go matters: the three checks below look for absent nodes and
    // would also pass while the status is still loading.
    await until(() => screen.queryByTestId('delete_account.loading') === null);
    expect(screen.queryByTestId('delete_reason')).toBeNull();
    expect(screen.queryByTestId('delete_progress')).toBeNull();
    expect(screen.queryByTestId('delete_account.info')).toBeNull();
  });

  test('an unreadable status shows the panel, whose button asks again', async () => {
    // A word where a number belongs makes the load fail. The good reply is registered before the
    // button is pressed, so the second request gets it; the count of 2 proves the button really
    // asked the server again.
    await openEntry(status({ status: 'nol' }));
    await until(() => screen.queryByTestId('delete_account.info') !== null);
    server.on(`GET ${P.status}`, status({ status: 1 }));
    fireEvent.press(screen.getByTestId('delete_account.info.button'));
    await until(() => screen.queryByTestId('delete_reason') !== null);
    expect(server.seen(P.status)).toHaveLength(2);
  });
});

describe('the reasons', () => {
  async function reasonsShown(): Promise<void> {
    await openEntry(status({ status: 1 }));
    await until(() => screen.queryByTestId('delete_reason.reason.6') !== null);
  }

  test('"Selanjutnya" without a reason asks for one', async () => {
    await reasonsShown();
    fireEvent.press(screen.getByTestId('delete_reason.next'));
    expect(toast()).toBe('Pilih terlebih dahulu');
    // Two entries, home and the deletion page, mean that nothing was pushed.
    expect(stack()).toHaveLength(2);
  });

  // `sent` is the text expected in the route arguments, or null where the page must refuse. The
  // text is tested for emptiness without trimming: '' is refused, while a single blank passes and
  // is handed on unchanged.
  test.each([
    ['empty', '', null],
    ['one blank', ' ', ' '],
  ])('reason 6 with an %s text', async (_case, text, sent) => {
    await reasonsShown();
    fireEvent.press(screen.getByTestId('delete_reason.reason.6'));
    fireEvent.changeText(screen.getByTestId('delete_reason.own_words'), text);
    fireEvent.press(screen.getByTestId('delete_reason.next'));
    if (sent === null) {
      expect(toast()).toBe('Isi alasan anda menghapus akun ini');
      expect(stack()).toHaveLength(2);
    } else {
      // The push is awaited, since the route arguments can be read only once the third entry
      // exists.
      await until(() => stack().length === 3);
      expect(stack()[2]).toEqual(['/delete-account/confirm', { reason_id: 6, reason: sent }]);
    }
  });

  // Choosing another reason hides the field but keeps its text. With 6 chosen, the words typed and
  // then 3 chosen, the arguments carry id 3 together with the words typed under 6.
  test('the own words survive a switch: 6, typed, then 3 sends 3 with the text', async () => {
    await reasonsShown();
    fireEvent.press(screen.getByTestId('delete_reason.reason.6'));
    fireEvent.changeText(screen.getByTestId('delete_reason.own_words'), 'Terlalu banyak notifikasi');
    fireEvent.press(screen.getByTestId('delete_reason.reason.3'));
    expect(screen.queryByTestId('delete_reason.own_words')).toBeNull();
    expect(screen.getByTestId('delete_reason.reason.3').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('delete_reason.next'));
    await until(() => stack().length === 3);
    expect(stack()[2]).toEqual(['/delete-account/confirm', { reason_id: 3, reason: 'Terlalu banyak notifikasi' }]);
  });

  // Doesn't use `openEntry`, which would register a good list. Here `message` is a single object
  // instead of an array, so the status loads but the list fails, and the reasons page shows its
  // own panel inside the entry screen.
  test('an unreadable list shows the panel, whose button asks again', async () => {
    server.on(`GET ${P.status}`, status({ status: 1 }));
    server.on(`GET ${P.reasons}`, { body: { message: { id: 1 } } });
    renderScreens([{ name: '/home' }, { name: '/delete-account/' }], SCREENS);
    await until(() => screen.queryByTestId('delete_reason.info') !== null);
    server.on(`GET ${P.reasons}`, { body: { message: REASONS } });
    fireEvent.press(screen.getByTestId('delete_reason.info.button'));
    await until(() => screen.queryByTestId('delete_reason.reason.1') !== null);
  });
});

describe('the confirmation', () => {
  const ARGS = { reason_id: 3, reason: '' };

  test('unticked: the toast and nothing sent; the text turns the box over, twice back', async () => {
    await openConfirm(ARGS);
    fireEvent.press(screen.getByTestId('delete_confirm.delete'));
    expect(toast()).toBe('Isi checkbox dengan benar');
    // Two presses in a row: the first ticks the box, the second unticks it, so it ends as it
    // began.
    fireEvent.press(screen.getByTestId('delete_confirm.agree'));
    fireEvent.press(screen.getByTestId('delete_confirm.agree'));
    expect(screen.getByTestId('delete_confirm.agree').props.accessibilityState).toMatchObject({ checked: false });
    // Leaves time for a request that was wrongly started to reach the server before the count is
    // taken.
    await settle();
    expect(server.seen(P.request)).toHaveLength(0);
  });

  test('ticked: the reason goes out as given, then "Selesai" shows the home tab', async () => {
    server.on(`POST ${P.request}`, { body: { message: true } });
    // The tab is moved away from home first; otherwise the last check would hold even if "Selesai"
    // left the tab alone.
    store.dispatch(RouteReducer(Operation.bringToHome, HomeTab.setting));
    await openConfirm(ARGS);
    fireEvent.press(screen.getByTestId('delete_confirm.agree'));
    fireEvent.press(screen.getByTestId('delete_confirm.delete'));
    await until(() => screen.queryByTestId('delete_confirm.success') !== null);
    // Compares the whole list of bodies, which proves that one request went out and that an empty
    // reason is sent as '' rather than dropped.
    expect(server.seen(P.request).map((r) => r.json)).toEqual([{ reason_id: 3, reason: '' }]);
    fireEvent.press(screen.getByTestId('delete_confirm.done'));
    await untilStack('/home');
    expect(store.getState().mHomeTab).toBe(HomeTab.home);
  });

  // An error reply is translated from "code: message", so an empty message still leaves the colon
  // and blank at the end of the key. A plain `false` carries no code, and the page falls back on a
  // fixed one. The box stays ticked so that the user can try again at once.
  test.each([
    [
      'the 30-day refusal',
      { body: { error: 'YOU_HAVE_MADE_A_REQUEST_FOR_ACCOUNT_DELETION_WITHIN_30_DAYS', message: '' } },
      translateFromPattern('YOU_HAVE_MADE_A_REQUEST_FOR_ACCOUNT_DELETION_WITHIN_30_DAYS: '),
    ],
    ['"message": false', { body: { message: false } }, translateFromPattern('FAILED_TO_SAVE_REQUEST')],
  ])('%s: the error alert, and the form stays ticked', async (_case, reply, text) => {
    server.on(`POST ${P.request}`, reply);
    await openConfirm(ARGS);
    fireEvent.press(screen.getByTestId('delete_confirm.agree'));
    fireEvent.press(screen.getByTestId('delete_confirm.delete'));
    await untilDialog('alert');
    expect(screen.getByTestId('loading.message')).toHaveTextContent(text);
    expect(screen.queryByTestId('delete_confirm.success')).toBeNull();
    expect(screen.getByTestId('delete_confirm.agree').props.accessibilityState).toMatchObject({ checked: true });
  });

  // The counterpart of "Selesai": cancelling goes back to the same route but must not touch the
  // tab, hence the setting tab both before and after.
  test('"Batalkan" returns to the main page and keeps its tab', async () => {
    store.dispatch(RouteReducer(Operation.bringToHome, HomeTab.setting));
    await openConfirm(ARGS);
    fireEvent.press(screen.getByTestId('delete_confirm.cancel'));
    await untilStack('/home');
    expect(store.getState().mHomeTab).toBe(HomeTab.setting);
  });
});

describe('the pending request', () => {
  async function progressShown(): Promise<void> {
    await openEntry(status({ status: 0 }));
    await until(() => screen.queryByTestId('delete_progress') !== null);
  }

  test('shows when it was asked for, the account and the time left', async () => {
    await progressShown();
    // The expected text comes from the same function and timestamp, so the check doesn't depend on
    // the time zone of the machine.
    expect(screen.getByTestId('delete_progress.request')).toHaveTextContent(deletionRequestText(JUST_NOW));
    expect(screen.getByTestId('delete_progress.email')).toHaveTextContent('budi@example.com');
    // The request is one minute old, so the last day is already begun and 29 full days are shown,
    // not 30.
    expect(screen.getByTestId('delete_progress.left')).toHaveTextContent('29 Hari');
  });

  // The drawn face and the pressable around it are separate nodes: the face is fixed at 40, the
  // outer one provides the larger touch area and the button role.
  test('"Batalkan Penghapusan Akun" is drawn 40 high inside a touch area of at least 48', async () => {
    await progressShown();
    expect(screen.getByTestId('delete_progress.cancel.face')).toHaveStyle({ height: 40, minHeight: 40 });
    expect(screen.getByTestId('delete_progress.cancel')).toHaveStyle({ minHeight: 48 });
    expect(screen.getByTestId('delete_progress.cancel').props.role).toBe('button');
  });

  test('an accepted cancellation shows the cancelled view; "Selesai" leads to the home tab', async () => {
    server.on(`POST ${P.cancel}`, { body: { message: true } });
    await progressShown();
    fireEvent.press(screen.getByTestId('delete_progress.cancel'));
    await until(() => screen.queryByTestId('delete_progress.cancelled') !== null);
    fireEvent.press(screen.getByTestId('delete_progress.done'));
    await untilStack('/home');
  });

  // Like the refusals on the confirmation, except that a plain `false` here falls back on the code
  // for a failed update, not a failed save.
  test.each([
    ['"message": false', { body: { message: false } }, translateFromPattern('FAILED_TO_UPDATE_REQUEST')],
    ['an error', { body: { error: 'SERVER_ERROR', message: 'down' } }, translateFromPattern('SERVER_ERROR: down')],
  ])('%s: the error alert, and the request stays on view', async (_case, reply, text) => {
    server.on(`POST ${P.cancel}`, reply);
    await progressShown();
    fireEvent.press(screen.getByTestId('delete_progress.cancel'));
    await untilDialog('alert');
    expect(screen.getByTestId('loading.message')).toHaveTextContent(text);
    expect(screen.getByTestId('delete_progress')).toBeTruthy();
  });
});

describe('the home card', () => {
  test.each([
    ['1', 1],
    ['absent', null],
    ['2', 2],
  ])('is absent for status %s and for no record', (_case, value) => {
    // The card gets its record as a prop, so these cases need no server reply.
    renderScreens([{ name: '/home' }], { '/home': () => <DeleteAccountCancelCardWidget status={new CheckUserHasBeenDeleteOrNot(JUST_NOW, value)} /> });
    expect(screen.queryByTestId('delete_card')).toBeNull();
  });

  test('for a pending request it shows the time left and leads to the cancellation', async () => {
    renderScreens([{ name: '/home' }], { '/home': () => <DeleteAccountCancelCardWidget status={new CheckUserHasBeenDeleteOrNot(JUST_NOW, 0)} /> }, ['/delete-account/']);
    expect(screen.getByTestId('delete_card.left')).toHaveTextContent('29 Hari');
    // The forward arrow is green like the text before it.
    const arrow = screen.getByTestId('delete_card.arrow', { includeHiddenElements: true });
    // Collects the stroke colours inside the arrow. As a set they must equal exactly one green, so
    // an arrow without strokes fails as well as one with a second colour.
    const strokes = arrow.findAll((n: { props: { stroke?: unknown } }) => typeof n.props.stroke === 'string').map((n: { props: { stroke?: unknown } }) => n.props.stroke);
    expect(new Set(strokes)).toEqual(new Set([ConstColor.textGreen]));
    expect(screen.getByText('Batalkan Penghapusan')).toHaveStyle({ color: ConstColor.textGreen });
    fireEvent.press(screen.getByTestId('delete_card.cancel'));
    await untilStack('/home', '/delete-account/');
  });

  // The last column is the status the hook ends with; null stands for no record.
  test.each([
    ['a signed-in user', true, status({ status: 0 }), 0],
    ['a failed load', true, status({ status: 'x' }), null],
    ['a guest', false, status({ status: 0 }), null],
  ])('the home tab\'s state for %s', async (_case, signedIn, reply, expected) => {
    server.on(`GET ${P.status}`, reply);
    // The setup before each test signs a user in, so the guest case has to clear that state before
    // the hook mounts.
    if (!signedIn) store.dispatch(UserReducer(Operation.clearState));
    const { result } = renderHook(() => useHomeDeletionStatus(), { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
    // A fixed wait, because the guest and the failed load produce no change to wait for.
    await settle(100);
    // `??` keeps a status of 0, which `||` would turn into null.
    expect(result.current.status?.status ?? null).toBe(expected);
    // The reply is registered for the guest too, so a count of 0 shows that the hook didn't ask; a
    // failed load still counts as one request.
    expect(server.seen(P.status)).toHaveLength(signedIn ? 1 : 0);
  });
});
