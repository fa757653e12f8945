/** @jest-environment-options {"timeZone": "Asia/Jayapura"} */
// A zone that is neither UTC nor WIB: the expiry must show the server's own fields either way.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translateFromPattern } from '@/core/translateFromPattern';
import { ChannelsPaymentStatus } from '@/pages/channels/ChannelsPaymentStatus';
import { renderScreens, setUpSignInScreens, settle, signedInAs, stackNames, until } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

const P = {
  detail: '/upn/api/v1/subscribe/payment/detail/',
  cancel: '/upn/api/v1/subscribe/payment/cancel/',
  read: '/orvelle/api/v1/my-inbox/read/',
} as const;
const PROFILE = '/dsc/channels/';
const STATUS = '/dsc/payment/status';

/**
 * Builds a successful reply for a bill awaiting payment (status 0). The given fields land inside
 * `message` and override the defaults, so a test names only what differs.
 */
function bill(fields: Record<string, unknown> = {}): Reply {
  return {
    body: {
      message: {
        qty: 3,
        price: 400000,
        billTotal: 150000,
        billExpired: '2025-01-31 17:00:00',
        paymentMethod: 'BCA Virtual Account',
        trxId: '8800123456',
        channelName: 'Gold Sniper',
        status: 0,
        ...fields,
      },
    },
  };
}

// Each test starts with a bill that loads. Registering another reply for the same route takes over
// from these, provided it happens before the request is made.
beforeEach(async () => {
  await signedInAs();
  server.on(`POST ${P.detail}`, bill());
  server.on(`POST ${P.read}`, { body: { message: true } });
});

/**
 * Waits a fixed moment rather than for the bill, because several tests expect the page to close or
 * to show an error instead. Tests that need the bill call `untilShown` next.
 */
async function open(argument: unknown): Promise<void> {
  renderScreens([{ name: '/home' }, { name: PROFILE }, { name: STATUS, args: argument }], { [STATUS]: ChannelsPaymentStatus }, [PROFILE]);
  await settle(30);
}

function untilShown(): Promise<void> {
  return until(() => screen.queryByTestId('payment_status.card') !== null);
}

/**
 * Reads the raw `children` prop, so `toBe` compares the exact string, including an empty one. It
 * suits elements whose child is a single text; an array of children would come out joined with
 * commas.
 */
function text(testID: string): string {
  return String(screen.getByTestId(testID).props.children);
}

/**
 * Calls the refresh handler directly instead of imitating the gesture. `void` drops the handler's
 * result so that `act` stays synchronous; the pause afterwards gives the reload time to finish.
 */
function pull(): Promise<void> {
  const list = screen.getByTestId('payment_status.list');
  act(() => void list.props.refreshControl.props.onRefresh());
  return settle(50);
}

describe('the bill', () => {
  // Statuses 3 and 6 are shown with an empty title and text, and 4 has a title but no explanation.
  // The expiry must match the server's string to the second: converting 17:00 WIB to the test's
  // zone, two hours ahead, would give 19:00 and fail.
  test.each<[number, string, string, boolean]>([
    [
      0,
      'MENUNGGU_PEMBAYARAN',
      'Silahkan lakukan pembayaran Anda sebelum tanggal 2025-01-31 17:00:00 WIB, dengan melakukan transaksi melalui BCA Virtual Account',
      true,
    ],
    [1, 'MENUNGGU_VERIFIKASI', 'Mohon menunggu, pembayaran Anda sedang diverifikasi', false],
    [2, 'PEMBAYARAN_BERHASIL', 'Terima Kasih atas pembayaran Anda, sekarang Anda dapat melihat signal dari channel Gold Sniper', false],
    [3, '', '', false],
    [4, 'PEMBAYARAN_DIKEMBALIKAN', '', false],
    [6, '', '', false],
    [7, 'PAYMENT_DITOLAK', 'Pembayaran Anda ditolak, silahkan lakukan subscribe pada channel Gold Sniper kembali', false],
    [8, 'PEMBAYARAN_DIBATALKAN', 'Pembayaran Anda telah dibatalkan, silahkan lakukan subscribe pada channel Gold Sniper kembali', false],
  ])('status %i: title "%s", its explanation, and the cancel block only while awaiting payment', async (status, title, explanation, cancel) => {
    server.on(`POST ${P.detail}`, bill({ status }));
    await open({ billNo: 5512 });
    await untilShown();
    expect(text('payment_status.title')).toBe(title);
    expect(text('payment_status.text')).toBe(explanation);
    // Checked in both directions: the cancel block must be there for status 0 and absent for the
    // other statuses listed.
    expect(screen.queryByTestId('payment_status.cancel') !== null).toBe(cancel);
  });

  // The amount and the total both come from `billTotal`, 150,000, and are not worked out as 3 *
  // 400,000 = 1,200,000. The three figures in the reply all differ, so a mixed-up field would
  // show. Unlike on the payment page, "Rp" is followed directly by the digits.
  test('the amounts in rupiah without a space, the details and the payment code', async () => {
    await open({ billNo: 5512 });
    await untilShown();
    expect(text('payment_status.amount')).toBe('Rp150,000');
    expect(screen.getByTestId('payment_status.details.channel.value')).toHaveTextContent('Gold Sniper');
    expect(screen.getByTestId('payment_status.details.qty.value')).toHaveTextContent('3 Bulan');
    expect(screen.getByTestId('payment_status.details.price.value')).toHaveTextContent('Rp400,000');
    expect(screen.getByTestId('payment_status.details.total.value')).toHaveTextContent('Rp150,000');
    // The caption and the code are separate texts, which the matcher joins without a space.
    expect(screen.getByTestId('payment_status.code')).toHaveTextContent('Kode unik Pembayaran8800123456');
  });

  // The last column tells two cases apart: null means the whole code block is missing, while an
  // empty string means the block is there with nothing in it.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['"OVO" has no payment code', { paymentMethod: 'OVO' }, null],
    ['a bill without a code shows the caption over an empty code', { trxId: null }, ''],
  ])('%s', async (_name, fields, code) => {
    server.on(`POST ${P.detail}`, bill(fields));
    await open({ billNo: 5512 });
    await untilShown();
    if (code === null) expect(screen.queryByTestId('payment_status.code')).toBeNull();
    else expect(text('payment_status.trx_id')).toBe(code);
  });

  // These two statuses are the ones missing from the table above: the bill is fetched, but the
  // page goes back to the channel instead of showing it.
  test.each([5, 9])('status %i closes the page', async (status) => {
    server.on(`POST ${P.detail}`, bill({ status }));
    await open({ billNo: 5512 });
    await until(() => stackNames().at(-1) === PROFILE);
  });
});

describe('the bill number', () => {
  // A number in text form is accepted, but the request must carry it as a number, and only one
  // request may go out.
  test.each([['123'], [123]])('%p reads as bill 123', async (billNo) => {
    await open({ billNo });
    await untilShown();
    expect(server.seen(P.detail).map((r) => r.json)).toEqual([{ BILL_NO: 123 }]);
  });

  // Loose parsing would let some of these through: `parseInt` reads "12abc" as 12, and `Number`
  // turns an empty string into 0.
  test.each([['12abc'], [''], [1.5], [null]])('%p closes the page without a request', async (billNo) => {
    await open({ billNo });
    await until(() => stackNames().at(-1) === PROFILE);
    // The page has already closed here; the extra pause gives a stray request time to arrive
    // before the count is taken.
    await settle(30);
    expect(server.seen(P.detail)).toHaveLength(0);
  });
});

describe('loading', () => {
  test('opened for a pending bill, the warning shows once, after the bill, and not again after a pull', async () => {
    // The `message` in the argument is what sets off the warning; the reply itself is an ordinary
    // bill.
    await open({ billNo: 77, message: 'Pending Payment' });
    await untilShown();
    await until(() => screen.queryByTestId('dialog.alert') !== null);
    expect(screen.getByTestId('loading.message')).toHaveTextContent('Anda memiliki pembayaran yang belum terselesaikan');
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    // Two requests in the next check prove that the pull really loaded the bill again, so the
    // missing alert is not just the result of nothing having happened.
    await pull();
    expect(server.seen(P.detail)).toHaveLength(2);
    expect(screen.queryByTestId('dialog.alert')).toBeNull();
  });

  test('opened from the inbox, the message is marked read once, even when the bill does not load', async () => {
    // The bill fails on purpose here, to show that marking the message as read does not depend on
    // the bill's reply.
    server.on(`POST ${P.detail}`, { body: { error: 'BILL_NOT_FOUND', message: '' } });
    await open({ billNo: 77, inboxid: 31 });
    await until(() => screen.queryByTestId('payment_status.error') !== null);
    expect(server.seen(P.read).map((r) => r.json)).toEqual([{ baca: 1, id: 31 }]);
  });

  test('a load failure shows the panel with a retry, which loads again', async () => {
    server.on(`POST ${P.detail}`, { body: { error: 'SERVER_BUSY', message: 'coba lagi' } });
    await open({ billNo: 77 });
    await until(() => screen.queryByTestId('payment_status.error') !== null);
    expect(screen.getByTestId('payment_status.error.message')).toHaveTextContent(translateFromPattern('SERVER_BUSY: coba lagi'));
    // A single request so far shows that the page does not retry by itself. The working reply is
    // registered only afterwards, so the second load can come from nothing but the button.
    expect(server.seen(P.detail)).toHaveLength(1);
    server.on(`POST ${P.detail}`, bill());
    fireEvent.press(screen.getByTestId('payment_status.error.button'));
    await untilShown();
    expect(server.seen(P.detail)).toHaveLength(2);
  });

  // This error name is a special case: other errors show the panel with a retry, but this one
  // sends the member back to the channel.
  test('a bill the server calls "PendingPaymentError" closes the page', async () => {
    server.on(`POST ${P.detail}`, { body: { error: 'PendingPaymentError', message: 77 } });
    await open({ billNo: 77 });
    await until(() => stackNames().at(-1) === PROFILE);
  });
});

describe('cancelling', () => {
  // A reply of false is not a success, although it carries no error; it gets the connection
  // message. All three outcomes end the same way once the alert is dismissed.
  test.each<[string, Reply, string]>([
    ['accepted', { body: { message: true } }, 'CANCEL_PAYMENT_SUCCESS'],
    ['answered false', { body: { message: false } }, 'CANNOT_CONNECT'],
    ['refused', { body: { error: 'BILL_ALREADY_PAID', message: '' } }, translateFromPattern('BILL_ALREADY_PAID: ')],
  ])('%s: the alert, then the main page', async (_name, reply, alert) => {
    server.on(`POST ${P.cancel}`, reply);
    await open({ billNo: 5512 });
    await untilShown();
    fireEvent.press(screen.getByTestId('payment_status.cancel.button'));
    await until(() => screen.queryByTestId('dialog.confirmation') !== null);
    expect(screen.getByTestId('dialog.confirm.message')).toHaveTextContent('Yakin ingin membatalkan pembayaran?');
    fireEvent.press(screen.getByTestId('dialog.confirm.ok'));
    await until(() => screen.queryByTestId('dialog.alert') !== null);
    expect(server.seen(P.cancel).map((r) => r.json)).toEqual([{ BILL_NO: 5512 }]);
    expect(screen.getByTestId('loading.message')).toHaveTextContent(alert);
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    // The joined names must equal "/home" alone, so both the status page and the channel page
    // below it have to be gone.
    await until(() => stackNames().join(' ') === '/home');
  });

  test('the question, answered "CANCEL", sends nothing and keeps the bill', async () => {
    await open({ billNo: 5512 });
    await untilShown();
    fireEvent.press(screen.getByTestId('payment_status.cancel.button'));
    await until(() => screen.queryByTestId('dialog.confirmation') !== null);
    // Pressing outside does not close this question, unlike the alerts, so the dialog must still
    // be there until one of its buttons is pressed.
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    expect(screen.getByTestId('dialog.confirmation')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.confirm.cancel'));
    await settle(30);
    expect(server.seen(P.cancel)).toHaveLength(0);
    expect(stackNames().at(-1)).toBe(STATUS);
  });
});
