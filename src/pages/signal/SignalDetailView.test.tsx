/*
 * Renders the detail view on its own from hand-built signals and checks what each state, viewer
 * and setting makes visible. `signal` builds the data and `show` mounts the view beside a dialog
 * host, so that alerts raised by a press can be found. The platform name and the launcher of other
 * apps are mocked and read on every call, which lets a case change them before rendering. Remote
 * switches and the platform return to their defaults before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SignalInfo } from '@/models/entities/SignalInfo';
import { SignalTradeCopyLogSlim } from '@/models/entities/SignalTradeCopyLogSlim';
import { SignalDetailView, type CopyLogState } from '@/pages/signal/SignalDetailView';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { until } from '@/testing/signInScreens';
import { DialogHost, dialogHost } from '@/widget/DialogHost';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factories
 * use outer variables only under such names.
 */
const mockOtherApp = { installed: jest.fn(async (_name: string) => true), launch: jest.fn(async (_name: string) => undefined) };
const mockPlatform = { os: 'android' };

jest.mock('@/platform/otherApp', () => ({
  METATRADER4_PACKAGE: 'net.metaquotes.metatrader4',
  // The wrapper looks up `mockOtherApp` when called. A direct reference would be read while the
  // factory runs, which can be before the constant is initialised.
  isAppInstalled: (name: string) => mockOtherApp.installed(name),
  launchApp: (name: string) => mockOtherApp.launch(name),
}));
jest.mock('@/platform/appPlatform', () => ({ platformName: () => mockPlatform.os, isIos: () => mockPlatform.os === 'ios' }));

const remote = new LocalRemoteConfig(async () => ({}));
/**
 * Signals are posted by `OWNER`; passing `OTHER` as the viewer's id turns the same signal into one
 * seen by a subscriber.
 */
const OWNER = 7;
const OTHER = 9;

/** A signal of channel 42 posted by its owner, in the server's form with `change` on top. */
function signal(change: Record<string, unknown> = {}): SignalInfo {
  // The defaults describe a running Buy: `op` 0, active, with no close price or close time.
  // `change` is spread last, so a case names only what differs.
  return SignalInfo.fromServer(
    {
      id: 501,
      userid: OWNER,
      symbol: 'EURUSD',
      op: 0,
      price: 1.1,
      sl: 1.095,
      tp: 1.11,
      active: 1,
      profit: 0,
      pips: 0,
      close_price: 0,
      close_time: null,
      open_time: '2024-03-01 08:15:00',
      expired: 86400,
      created_at: '2024-03-01 08:10:00',
      notes: 'Tunggu konfirmasi',
      ticket_id: 778812,
      channel_id: 42,
      title: 'Gold Sniper',
      avatar: null,
      ...change,
    },
    'detail',
  );
}

/**
 * Unless told otherwise the viewer is the owner, the symbol has no listed digits (-1) and no copy
 * log has arrived.
 */
function show(s: SignalInfo, { userId = OWNER, digits = -1, copyLog = { kind: 'none' } as CopyLogState } = {}) {
  render(
    <>
      <SignalDetailView signal={s} digits={digits} copyLog={copyLog} userId={userId} refreshing={false} onRefresh={() => undefined} routeKey="detail" />
      <DialogHost />
    </>,
  );
}

/**
 * Null stands for a missing element or one without children. An empty string is kept as it is, so
 * a row that is present but blank can be told from an absent one.
 */
const textOf = (id: string) => (screen.queryByTestId(id) ? (screen.getByTestId(id).props.children ?? null) : null);
const valueOf = (id: string) => textOf(`${id}.value`);
const present = (id: string) => screen.queryByTestId(id) !== null;

beforeEach(() => {
  remoteConfig.use(remote);
  // With no values set the switches for running signals are off, which the table below takes as
  // its starting point.
  remote.setValues({});
  mockPlatform.os = 'android';
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => dialogHost.closeAll());
  jest.restoreAllMocks();
});

/**
 * For `status`, `expired` and `cancel`, null means that the element must be absent and a string is
 * its expected text. `owned` covers two rows at once, the order number and the notes.
 */
type Case = {
  change: Record<string, unknown>;
  userId?: number;
  switches?: Record<string, number>;
  main: string;
  status: string | null;
  running: boolean;
  opened: boolean;
  expired: string | null;
  closed: boolean;
  edit: boolean;
  cancel: string | null;
  owned: boolean;
};

describe('what a signal shows, by its state, its owner and the switches', () => {
  const running = { main: 'LIHAT SIGNAL LAINNYA', status: null, running: true, opened: true, expired: null, closed: false, owned: true };
  // The expiry is the open time plus the lifetime in seconds: 2024-03-01 08:15 + 86400 is 08:15 on
  // 2 March, shown seven hours later as 15:15 WIB.
  const waiting = { change: { op: 2 }, main: 'COPY SIGNAL', status: null, running: false, opened: false, expired: '02 Mar 2024, 15:15 WIB', closed: false, owned: true };
  // Pips arrive in tenths: -40 reads "-4.0" and 125 reads "12.5", while the profit is printed
  // unscaled. An inactive pending order without a result counts as expired or canceled and keeps
  // the owner's buttons; a closed trade loses them. The two switches act separately, one bringing
  // the edit button and the other the cancel button.
  test.each<[string, Case]>([
    ["a running Buy of the owner, switches off: the main button alone", { ...running, change: {}, edit: false, cancel: null }],
    ['the same with updates of running signals on', { ...running, change: {}, switches: { upn_can_update_running_signal: 1 }, edit: true, cancel: null }],
    ['the same with cancels of running signals on', { ...running, change: {}, switches: { upn_can_cancel_running_signal: 1 }, edit: false, cancel: 'CANCEL SIGNAL' }],
    ['a waiting Buy Limit of the owner: both owner buttons whatever the switches', { ...waiting, edit: true, cancel: 'CANCEL SIGNAL' }],
    ["a waiting order seen by a subscriber: no owner buttons", { ...waiting, userId: OTHER, edit: false, cancel: null, owned: false }],
    [
      'a pending order that expired or was canceled',
      { ...waiting, change: { op: 3, active: 0 }, main: 'LIHAT SIGNAL LAINNYA', status: 'Signal is expired / canceled', edit: true, cancel: 'CLOSE TRADE' },
    ],
    [
      'a closed loss: the result, the close time, no owner buttons',
      {
        change: { pips: -40, profit: -2.5, close_price: 1.096, close_time: '2024-03-01 10:00:00', active: 0 },
        main: 'LIHAT SIGNAL LAINNYA',
        status: 'Signal closed with -4.0 pips (-2.5 USD)',
        running: false,
        opened: true,
        expired: null,
        closed: true,
        edit: false,
        cancel: null,
        owned: true,
      },
    ],
    [
      'a closed win of 12.5 pips',
      {
        change: { pips: 125, profit: 3.75, close_price: 1.1125, close_time: '2024-03-01 10:00:00', active: 0 },
        main: 'LIHAT SIGNAL LAINNYA',
        status: 'Signal closed with 12.5 pips (3.75 USD)',
        running: false,
        opened: true,
        expired: null,
        closed: true,
        edit: false,
        cancel: null,
        owned: true,
      },
    ],
  ])('%s', (_label, c) => {
    // Set before rendering, so that the first draw already sees the switches.
    remote.setValues(c.switches ?? {});
    show(signal(c.change), { userId: c.userId ?? OWNER });
    expect(screen.getByTestId('signal_detail.main')).toHaveTextContent(c.main);
    // `expect.anything()` matches whatever is not null, so this line checks presence only; the
    // text is compared separately.
    expect(present('signal_detail.status') ? screen.getByTestId('signal_detail.status') : null).toEqual(
      c.status == null ? null : expect.anything(),
    );
    if (c.status) expect(screen.getByTestId('signal_detail.status')).toHaveTextContent(c.status);
    expect(present('signal_detail.running')).toBe(c.running);
    expect(present('signal_detail.opened')).toBe(c.opened);
    expect(present('signal_detail.expired') ? valueOf('signal_detail.expired') : null).toBe(c.expired);
    expect(present('signal_detail.closed')).toBe(c.closed);
    expect(present('signal_detail.edit')).toBe(c.edit);
    expect(present('signal_detail.cancel') ? screen.getByTestId('signal_detail.cancel') : null).toEqual(c.cancel == null ? null : expect.anything());
    if (c.cancel) expect(screen.getByTestId('signal_detail.cancel')).toHaveTextContent(c.cancel);
    expect([present('signal_detail.order'), present('signal_detail.notes')]).toEqual([c.owned, c.owned]);
  });

  test('rows and prices: WIB times, the owner\'s order number, prices by the symbol\'s digits', () => {
    show(signal(), { digits: 5 });
    expect(valueOf('signal_detail.created')).toBe('01 Mar 2024, 15:10 WIB');
    expect(valueOf('signal_detail.opened')).toBe('01 Mar 2024 15:15 WIB');
    expect(valueOf('signal_detail.order')).toBe('778812');
    // Five digits pad each price: 1.1 becomes 1.10000 and 1.095 becomes 1.09500.
    expect([valueOf('signal_detail.price'), valueOf('signal_detail.tp'), valueOf('signal_detail.sl')]).toEqual(['1.10000', '1.11000', '1.09500']);
    expect(textOf('signal_detail.direction')).toBe('Buy');
  });

  // -1 and 0 must not be mixed up: -1 means unknown digits and leaves 1.1 as it is, while 0 is a
  // real setting that rounds it to "1".
  test.each([
    ['no listed symbol: the default decimal form', -1, '1.1'],
    ['a symbol of no decimals', 0, '1'],
  ])('%s', (_label, digits, price) => {
    show(signal(), { digits });
    expect(valueOf('signal_detail.price')).toBe(price);
  });

  // A lifetime of 0 is spelled out as having no expiry. Without an open time nothing can be
  // computed, so the row stays but its value is empty.
  test.each([
    ['no lifetime', { op: 2, expired: 0 }, 'Tidak ada Expired'],
    ['no open time', { op: 2, open_time: null }, ''],
  ])('the expiry of a waiting order with %s', (_label, change, text) => {
    show(signal(change));
    expect(valueOf('signal_detail.expired')).toBe(text);
  });

  test('the notes box shows "-" for a channel owner\'s signal without notes', () => {
    show(signal({ notes: '' }));
    expect(screen.getByTestId('signal_detail.notes')).toHaveTextContent('Notes:-');
  });
});

describe('the copy log', () => {
  // The volumes show the division by 100 with one decimal kept: 10 gives 0.1 and 100 gives 1.0.
  // The first time is 23:30 on purpose: moved to WIB it would fall on 2 March, so the expected
  // "01/Mar/2024" proves that the date is not shifted.
  const entries = [
    new SignalTradeCopyLogSlim('Copy EURUSD', 501, 8800123, 'EURUSD', 10, '2024-03-01 23:30:00'),
    new SignalTradeCopyLogSlim('Copy kedua', 501, 8800124, 'EURUSD', 100, '2024-03-02 01:00:00'),
  ];

  test('entries in a closed "Riwayat Transaksi" tile: lots are the volume ÷ 100, the day is the server\'s', () => {
    show(signal(), { copyLog: { kind: 'list', list: entries } });
    // Entries are not rendered while the tile is closed, so the header has to be pressed before
    // they can be queried.
    expect(present('signal_detail.log.0')).toBe(false);
    fireEvent.press(screen.getByTestId('signal_detail.log.tile.header'));
    expect(screen.getByTestId('signal_detail.log.0')).toHaveTextContent('Account no: 8800123Copy EURUSDSymbols: EURUSDVolume (Lot): 0.1Copy at: 01/Mar/2024');
    expect(screen.getByTestId('signal_detail.log.1.volume')).toHaveTextContent('Volume (Lot): 1.0');
  });

  // A log that has not arrived and one that is empty look the same: no tile, no MT4 button and no
  // error.
  test.each<[string, CopyLogState]>([
    ['nothing yet', { kind: 'none' }],
    ['an empty log', { kind: 'list', list: [] }],
  ])('%s shows nothing', (_label, copyLog) => {
    show(signal(), { copyLog });
    expect([present('signal_detail.log'), present('signal_detail.mt4'), present('signal_detail.log.error')]).toEqual([false, false, false]);
  });

  test('a failed log shows its text in its place; the actions stay', () => {
    show(signal(), { copyLog: { kind: 'error', text: 'Gagal memuat' } });
    expect(textOf('signal_detail.log.error')).toBe('Gagal memuat');
    expect(present('signal_detail.main')).toBe(true);
  });
});

describe('"Lihat di MT4"', () => {
  // One entry is enough to bring up the MT4 button, which an empty log does not show.
  const log: CopyLogState = { kind: 'list', list: [new SignalTradeCopyLogSlim('Copy', 501, 1, 'EURUSD', 10, '2024-03-01 08:00:00')] };

  // In the last row `installed` is null because the check throws before giving an answer; the view
  // treats that like a missing app.
  test.each([
    ['installed: launched', true, null, true],
    ['missing', false, null, false],
    ['the check fails', null, new Error('no launcher'), false],
  ])('%s', async (_label, installed, failure, launched) => {
    mockOtherApp.installed.mockImplementation(async () => {
      if (failure) throw failure;
      return installed === true;
    });
    // Drops calls counted in earlier rows, on which both the exact count and the "not called"
    // check depend.
    mockOtherApp.launch.mockClear();
    show(signal(), { copyLog: log });
    fireEvent.press(screen.getByTestId('signal_detail.mt4'));
    if (launched) {
      await until(() => mockOtherApp.launch.mock.calls.length === 1);
      expect(mockOtherApp.launch).toHaveBeenCalledWith('net.metaquotes.metatrader4');
      expect(present('dialog.alert')).toBe(false);
    } else {
      await until(() => present('dialog.alert'));
      expect(screen.getByTestId('dialog.alert')).toHaveTextContent('Aplikasi tidak tersedia');
      expect(mockOtherApp.launch).not.toHaveBeenCalled();
    }
  });

  test('a failing launch says the app is not there', async () => {
    // The check succeeds and only the launch fails, so this covers the second way to reach the
    // same alert.
    mockOtherApp.installed.mockImplementation(async () => true);
    mockOtherApp.launch.mockImplementation(async () => {
      throw new Error('no activity');
    });
    show(signal(), { copyLog: log });
    fireEvent.press(screen.getByTestId('signal_detail.mt4'));
    await until(() => present('dialog.alert'));
    expect(screen.getByTestId('dialog.alert')).toHaveTextContent('Aplikasi tidak tersedia');
  });

  // The log itself still appears on these platforms; only the button is tied to Android.
  test.each(['ios', 'web'])('no button on %s', (os) => {
    mockPlatform.os = os;
    show(signal(), { copyLog: log });
    expect([present('signal_detail.log'), present('signal_detail.mt4')]).toEqual([true, false]);
  });
});
