/*
 * Tests the signal edit screen against a local test server, with the real store and `SignalModel`
 * in between. Each test starts from a complete, verified owner and a server that accepts updates,
 * changes the detail reply, the user or the remote config where needed, then opens the screen and
 * waits for it to load. The checks look at what is on screen, which routes are on the stack and
 * which requests the server has seen. The last group replays select, delete and type sequences in
 * several keyboard event orders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { updateCfgAsync } from '@/core/SharedHelper';
import { SignalModel } from '@/models/SignalModel';
import { EditSignal } from '@/pages/signal/editSignal/EditSignal';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
import { resetServiceState } from '@/testing/serviceState';
import { renderScreens, settle, stackNames, until, untilStack } from '@/testing/signInScreens';
import { EVENT_ORDERS, pressKey, selectAll, typeKeys, type EventOrder } from '@/testing/keyboardEdits';
import { withTestServer, type Reply } from '@/testing/testServer';
import { upnMessage } from '@/testing/upnFixture';
import { dialogHost } from '@/widget/DialogHost';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const DETAIL = '/upn/api/v2/signal/detail/';
const UPDATE = '/upn/api/v1/signal/update/';
const SYMBOLS = '/upn/api/v1/symbols/';
/**
 * Passes both gates of the screen: an id above 0 with `verify` set, and the three profile fields
 * filled. Gate tests spread it and spoil single values.
 */
const complete = { id: 7, email: 'budi@example.com', username: 'budi', address1: 'Jl. Merdeka 1', villageid: '3171', verify: 1 };

/** A signal of the signed-in owner, created an hour ago with a day to run, `change` on top. */
function record(change: Record<string, unknown> = {}) {
  // Cuts the ISO text to its first 19 characters and puts a space for the "T", which drops the
  // milliseconds and the "Z". One hour old with 86400 seconds to run, the signal has about 23
  // hours left.
  const created = new Date(Date.now() - 3600_000).toISOString().slice(0, 19).replace('T', ' ');
  return { ...upnMessage('signal-detail'), id: 501, userid: 7, op: 2, symbol: 'EURUSD', price: 1.1, sl: 1.098, tp: 1.104, created_at: created, expired: 86400, ...change };
}

/**
 * Called anew for each detail request through the handler in `beforeEach`, so a test can swap the
 * reply at any time before it opens the screen.
 */
let detailReply: () => Reply;

function setUser(user: Record<string, unknown> | null) {
  store.dispatch(UserReducer(Operation.setUser, { user }));
}

/**
 * Puts the screen on top of "/home", so that a pop has a route to return to and can be seen in the
 * stack.
 */
function open(argument: unknown = 501) {
  renderScreens([{ name: '/home' }, { name: '/dsc/signal/edit', args: argument }], { '/dsc/signal/edit': EditSignal as ComponentType<object> }, ['/home', '/forms/login']);
}

/**
 * Reads an input by its `value` and a read-only text by its children, so one helper serves both
 * forms of the price.
 */
const value = (id: string) => {
  const node = screen.getByTestId(id);
  return (node.props.value ?? node.props.children) as string;
};
/**
 * Waits for either end of the loading, form or error; the test then says which of the two it
 * expects.
 */
const loaded = () => until(() => screen.queryByTestId('edit_signal.form') !== null || screen.queryByTestId('edit_signal.error') !== null);

/**
 * Presses submit and waits for a result: an alert after the request, or a "Mohon untuk mengisi"
 * message when validation stops it.
 */
async function save() {
  fireEvent.press(screen.getByTestId('edit_signal.submit'));
  await until(() => screen.queryByTestId('dialog.alert') !== null || screen.queryByText(/Mohon untuk mengisi/) !== null);
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await resetServiceState(server, remote);
  // With `add_expired_signal` at 0 the signal's remaining 23 hours do not count as near expiry;
  // the extension test raises the value.
  remote.setValues({ ov2_development_host: server.base, add_expired_signal: 0 });
  await updateCfgAsync('token', 'tok-1');
  setUser(complete);
  detailReply = () => ({ body: { message: record() } });
  server.on(`POST ${DETAIL}`, () => detailReply());
  server.on(`POST ${UPDATE}`, { body: { message: true } });
  // XAGUSD is not in this list, so tests that use it run with no matched symbol, where the price
  // fields accept plain decimals.
  server.on(`GET ${SYMBOLS}`, { body: { message: [{ name: 'EURUSD', digit: 5 }, { name: 'USDJPY', digit: 3 }, { name: 'XAUUSD', digit: 2 }] } });
});

afterEach(async () => {
  // Dialogs live in a shared host and the streams in a singleton, so both are emptied here or they
  // would carry over into the next test.
  act(() => dialogHost.closeAll());
  await settle(30);
  SignalModel.instance.streams.clear();
  jest.restoreAllMocks();
});

describe('gate and load', () => {
  // The last row has two faults at once, unverified and no village, and fixes the order: the
  // profile check comes first. It also replaces the edit screen, while the sign-in is pushed over
  // it.
  test.each<[string, Record<string, unknown> | null, string[]]>([
    ['signed out: the sign-in over the screen', null, ['/home', '/dsc/signal/edit', '/forms/login']],
    ['unverified: the sign-in over the screen', { ...complete, verify: 0 }, ['/home', '/dsc/signal/edit', '/forms/login']],
    ['no village, even unverified: the profile in its place', { ...complete, villageid: null, verify: 0 }, ['/home', '/forms/editprofile']],
  ])('%s', async (_label, user, names) => {
    setUser(user);
    open();
    await untilStack(...names);
    // The gate decides before loading, so no detail request may go out.
    expect(server.seen(DETAIL)).toHaveLength(0);
  });

  // Three different causes, a text id, a null answer and a refused channel, must end in the same
  // message.
  test.each<[string, unknown, () => Reply]>([
    ['the id "42" as text', '42', () => ({ body: { message: record() } })],
    ['no signal from the server', 501, () => ({ body: { message: null } })],
    ['a signal of a channel not subscribed to', 501, () => ({ body: { error: 'ForbiddenError', message: 'CHANNEL_NOT_SUBSCRIBED: 42' } })],
  ])('%s: "Duh..." with the missing signal\'s text, nothing to edit', async (_label, argument, reply) => {
    detailReply = reply;
    open(argument);
    await loaded();
    expect(within(screen.getByTestId('edit_signal.error')).getByText('Duh...')).toBeTruthy();
    expect(within(screen.getByTestId('edit_signal.error')).getByText('Tidak menemukan signal yang minta')).toBeTruthy();
    expect(screen.queryByTestId('edit_signal.form')).toBeNull();
    fireEvent.press(screen.getByText('Kembali'));
    await untilStack('/home');
  });

  // The table above proves only the message; this proves that a text id is turned down before any
  // request, although the server would have had a signal to give.
  test('the id "42" never asks the server', async () => {
    open('42');
    await loaded();
    expect(screen.getByText('Tidak menemukan signal yang minta')).toBeTruthy();
    expect(server.seen(DETAIL)).toHaveLength(0);
  });
});

describe('the form', () => {
  // Ops 0 and 1 show the price as plain text, op 2 as an input. The stored 150 appears as "150.0"
  // in both forms.
  test.each<[string, number, boolean]>([
    ['a buy at market', 0, false],
    ['a sell at market', 1, false],
    ['a waiting order', 2, true],
  ])('%s: the price is editable %p', async (_label, op, editable) => {
    detailReply = () => ({ body: { message: record({ op, price: 150, symbol: 'XAGUSD' }) } });
    open();
    await loaded();
    const price = screen.getByTestId('edit_signal.price');
    expect(price.props.value ?? price.props.children).toBe('150.0');
    // A plain text has no `editable` prop, so its presence, or the TextInput type, marks the
    // input.
    expect(price.type === 'TextInput' || price.props.editable !== undefined).toBe(editable);
  });

  test('a market order sends its stored price, the edited stop loss and no extension (null)', async () => {
    detailReply = () => ({ body: { message: record({ op: 0 }) } });
    open();
    await loaded();
    expect(value('edit_signal.sl')).toBe('1.098');
    fireEvent.changeText(screen.getByTestId('edit_signal.notes'), 'geser SL');
    await save();
    // The price goes along although it cannot be edited, and `expired` is null because the
    // extension was never touched.
    expect(server.seen(UPDATE).map((r) => r.json)).toEqual([{ signal_id: 501, price: 1.1, tp: 1.104, sl: 1.098, expired: null, notes: 'geser SL' }]);
    expect(within(screen.getByTestId('dialog.alert')).getByText('Permintaan telah diverifikasi dan terkirim untuk diproses oleh server')).toBeTruthy();
    // One request loads the screen, the second comes after the accepted update to renew the cached
    // detail.
    expect(server.seen(DETAIL)).toHaveLength(2);
    // Closing the success alert is what leaves the screen, so the stack is checked only after this
    // press.
    act(() => fireEvent.press(screen.getByTestId('dialog.barrier')));
    await untilStack('/home');
  });

  test('a cleared stop loss shows its message and sends nothing', async () => {
    // Without a matched symbol the field can really be emptied; with one, as the overtyping tests
    // show, an emptied text is refused and the old value returns.
    detailReply = () => ({ body: { message: record({ symbol: 'XAGUSD' }) } });
    open();
    await loaded();
    fireEvent.changeText(screen.getByTestId('edit_signal.sl'), '');
    await save();
    expect(screen.getByText('Mohon untuk mengisi Stop Loss')).toBeTruthy();
    expect(server.seen(UPDATE)).toHaveLength(0);
  });

  // Covers both ways to fail: an answer of false, which the screen itself turns into an error, and
  // an error reply, whose code is translated.
  test.each<[string, Reply, string]>([
    ['a false answer', { body: { message: false } }, 'Exception: Update Signal Failed'],
    ['a refusal', { body: { error: 'BadRequestError', message: 'SL_MUST_BE_LOWER_THAN_PRICE' } }, 'SL Harus Lebih Kecil Dari Harga'],
  ])('%s: the error alert, the screen stays as typed', async (_label, reply, message) => {
    server.on(`POST ${UPDATE}`, reply);
    open();
    await loaded();
    fireEvent.changeText(screen.getByTestId('edit_signal.notes'), 'catatan baru');
    await save();
    expect(within(screen.getByTestId('dialog.alert')).getByText(message)).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('dialog.barrier')));
    await settle();
    // After an error, closing the alert must not pop the screen, and the typed notes must still be
    // there to send again.
    expect(stackNames()).toEqual(['/home', '/dsc/signal/edit']);
    expect(value('edit_signal.notes')).toBe('catatan baru');
  });

  test('near its expiry the extension is offered; "Jangan perpanjang" sends 0 and the notes stay', async () => {
    // With 48 the remaining 23 hours or so are close enough to the expiry for the extension to be
    // offered.
    remote.setValues({ ov2_development_host: server.base, add_expired_signal: 48 });
    open();
    await loaded();
    fireEvent.changeText(screen.getByTestId('edit_signal.notes'), 'tetap');
    fireEvent.press(screen.getByTestId('edit_signal.extension.field'));
    await until(() => screen.queryByTestId('edit_signal.extension.option.0') !== null);
    expect(screen.getByTestId('edit_signal.extension.option.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit_signal.extension.option.0'));
    await settle();
    expect(value('edit_signal.notes')).toBe('tetap');
    await save();
    // Choosing no extension sends 0, which differs from the null sent when the dropdown was left
    // alone.
    expect(server.seen(UPDATE).map((r) => (r.json as { expired: unknown }).expired)).toEqual([0]);
  });

  test('without a matching symbol the prices take plain decimals', async () => {
    detailReply = () => ({ body: { message: record({ symbol: 'XAGUSD', sl: 24.5 }) } });
    open();
    await loaded();
    // The "x" breaks the plain decimal pattern, so the whole change is dropped and "24.5" stays;
    // "24.25" fits and is taken.
    fireEvent.changeText(screen.getByTestId('edit_signal.sl'), '24.5x');
    expect(value('edit_signal.sl')).toBe('24.5');
    fireEvent.changeText(screen.getByTestId('edit_signal.sl'), '24.25');
    expect(value('edit_signal.sl')).toBe('24.25');
  });
});

describe('overtyping a price', () => {
  const FIELDS = [
    ['price', 'edit_signal.price', '2048.5', '2048.50'],
    ['sl', 'edit_signal.sl', '2041.5', '2041.50'],
    ['tp', 'edit_signal.tp', '2061.5', '2061.50'],
  ] as const;
  // Every event order is combined with each of the three fields, since the fields share one
  // formatter hook but are wired separately.
  const cases = EVENT_ORDERS.flatMap((order) => FIELDS.map(([key, id, typed, shown]) => [order, key, id, typed, shown] as const));

  test.each(cases)('%s: select all, delete, type: the %s typed replaces the old one', async (order: EventOrder, key, id, typed, shown) => {
    // XAUUSD has 2 digits in the symbol list, so a typed "2048.5" is displayed as "2048.50" and
    // sent as the number 2048.5.
    detailReply = () => ({ body: { message: record({ symbol: 'XAUUSD', price: 2050, sl: 2045.5, tp: 2051.5 }) } });
    open();
    await loaded();
    const old = value(id);
    selectAll(id);
    pressKey(id, 'delete', order);
    // The emptied text is refused: the old value comes back, still wholly selected.
    expect(value(id)).toBe(old);
    expect(screen.getByTestId(id).props.selection).toEqual({ start: 0, end: old.length });
    typeKeys(id, typed, order);
    expect(value(id)).toBe(shown);
    await save();
    expect(server.seen(UPDATE).map((r) => (r.json as Record<string, unknown>)[key])).toEqual([Number(typed)]);
  });
});
