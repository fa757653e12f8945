/*
 * Runs the cash-out screen against a test server and checks what it shows, what it sends and how
 * it closes. Each test first sets the server's answers, then opens the screen from a small opener
 * page, works it through test ids and compares the recorded withdraw requests. The opener keeps
 * the result of the push as text, which is how the tests see what the screen closed with. The
 * server is shared by all tests, and setUpOwnerScreens is called once for the whole file.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { pushNamedForResult } from '@/store/navigator';
import { OwnerPath, serveOwner, type OwnerChannel } from '@/testing/ownerServer';
import { openAboveHome } from '@/testing/screenAboveHome';
import { settle, setUpOwnerScreens } from '@/testing/ownerScreens';
import { stackNames, until } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';
import { dialogHost } from '@/widget/DialogHost';

import { ChannelsWithdraw } from './ChannelsWithdraw';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));

/**
 * One balance is text and the other a number, so both forms a server answer may take pass through
 * the screen.
 */
const GOLD: OwnerChannel = { id: 42, title: 'Gold Sniper', activeBalance: '250000' };
const EMPTY: OwnerChannel = { id: 43, title: 'Scalper Pagi', activeBalance: 0 };

/** The opener waits for the cash-out's result and shows it. */
function Opener() {
  // The starting text differs from 'null', which is what an undefined result is written as, so a
  // screen closed without a result can be told from one still open.
  const [result, setResult] = useState('none yet');
  return (
    <View>
      <Pressable testID="opener.open" onPress={() => void pushNamedForResult('/dsc/withdraw').then((r) => setResult(JSON.stringify(r ?? null)))} />
      <Text testID="opener.result">{result}</Text>
    </View>
  );
}

async function open(): Promise<void> {
  // The opener ends up on top of the stack, so its press pushes the real screen above it. The form
  // is not awaited here, because some tests expect a panel in its place.
  await openAboveHome({ '/opener': Opener, '/dsc/withdraw': ChannelsWithdraw }, ['/', '/home', '/dsc/channels/new'], '/opener');
  fireEvent.press(screen.getByTestId('opener.open'));
}

/**
 * Reads the children prop as it stands, so it suits elements whose only child is one string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const formShown = () => until(() => screen.queryByTestId('withdraw.form') !== null);
const type = (amount: string) => fireEvent.changeText(screen.getByTestId('withdraw.amount'), amount);
/**
 * The async act lets the promises started by the press run on before the test continues.
 */
const send = () => act(async () => fireEvent.press(screen.getByTestId('withdraw.submit')));
const requests = () => server.seen(OwnerPath.withdraw).map((r) => r.json);

/**
 * The index counts the options offered, not the channels served: with EMPTY and GOLD served,
 * option 0 is GOLD. The options exist only after the field is pressed, hence the wait.
 */
async function choose(index: number): Promise<void> {
  fireEvent.press(screen.getByTestId('withdraw.channel.field'));
  await until(() => screen.queryByTestId(`withdraw.channel.option.${index}`) !== null);
  await act(async () => fireEvent.press(screen.getByTestId(`withdraw.channel.option.${index}`)));
}

setUpOwnerScreens(server, remote);

// The channel without balance is served first, so finding GOLD as option 0 shows that the list was
// filtered and not merely cut short.
test('offers only channels with an active balance, with the payout account the server holds', async () => {
  serveOwner(server, { channels: [EMPTY, GOLD] });
  await open();
  await formShown();
  expect([text('withdraw.bank'), text('withdraw.holder'), text('withdraw.account')]).toEqual(['BCA', 'Budi Santoso', '8800123']);
  fireEvent.press(screen.getByTestId('withdraw.channel.field'));
  await until(() => screen.queryByTestId('withdraw.channel.option.0') !== null);
  expect(screen.queryByTestId('withdraw.channel.option.1')).toBeNull();
  expect(screen.getByText('Gold Sniper (Rp250.000)')).toBeTruthy();
});

// The holder and the account number are expected to be empty along with the bank name, and a
// failing dashboard must not keep the form from appearing.
test.each([
  ['the text "null"', { bankName: 'null' }],
  ['none', { bankName: null }],
  ['a failing dashboard', { body: { error: 'DatabaseError', message: 'down' } }],
])('a bank name of %s leaves the bank fields empty and the form usable', async (_name, dashboard) => {
  serveOwner(server, { dashboard, channels: [GOLD] });
  await open();
  await formShown();
  expect([text('withdraw.bank'), text('withdraw.holder'), text('withdraw.account')]).toEqual(['', '', '']);
});

// Fractions are cut off, not rounded: 125000.5 is written Rp125.000, so 125000 passes and 125001
// is refused, while 99999.99 stays Rp99.999 instead of becoming 100.000.
test.each([
  ['125000.5', 'Rp125.000', '125000', null],
  ['125000.5', 'Rp125.000', '125001', 'Saldo Anda tidak mencukupi'],
  ['99999.99', 'Rp99.999', '99999', null],
])('a balance of %s is written %s; %s typed gives the error %j', async (balance, written, typed, error) => {
  serveOwner(server, { channels: [{ id: 42, title: 'Gold Sniper', activeBalance: balance }] });
  server.on(`POST ${OwnerPath.withdraw}`, { body: { message: 1 } });
  await open();
  await formShown();
  fireEvent.press(screen.getByTestId('withdraw.channel.field'));
  await until(() => screen.queryByText(`Gold Sniper (${written})`) !== null);
  await act(async () => fireEvent.press(screen.getByTestId('withdraw.channel.option.0')));
  expect(text('withdraw.balance')).toBe(`Saldo Aktif : ${written}`);
  type(typed);
  await send();
  if (error) {
    expect(text('withdraw.amount.error')).toBe(error);
    // Gives a request sent by mistake the time to reach the server; without this wait the empty
    // list would prove little.
    await settle();
    expect(requests()).toEqual([]);
  } else {
    await until(() => screen.queryByTestId('dialog.alert') !== null);
    // The channel goes out as a number, the amount as the text of its digits.
    expect(requests()).toEqual([{ channel: 42, nominal: typed }]);
  }
});

describe('checks', () => {
  // The limit is inclusive: with a balance of 250000 the amount 250000 is sent and 250001 is
  // refused. Zero is sent, whereas an empty field asks for an amount. Of 'Rp 1x5' only the digits
  // remain, giving 15.
  test.each([
    ['250000', '250.000', null, '250000'],
    ['250001', '250.001', 'Saldo Anda tidak mencukupi', null],
    ['0', '0', null, '0'],
    ['', '', 'Mohon untuk mengisi nominal', null],
    ['Rp 1x5', '15', null, '15'],
  ])('typed %j shows %j; error %j; sent %j', async (typed, shown, error, sent) => {
    serveOwner(server, { channels: [GOLD] });
    server.on(`POST ${OwnerPath.withdraw}`, { body: { message: 1 } });
    await open();
    await formShown();
    await choose(0);
    expect(text('withdraw.balance')).toBe('Saldo Aktif : Rp250.000');
    type(typed);
    expect(screen.getByTestId('withdraw.amount').props.value).toBe(shown);
    await send();
    if (error) {
      expect(text('withdraw.amount.error')).toBe(error);
      await settle();
      expect(requests()).toEqual([]);
    } else {
      await until(() => screen.queryByTestId('dialog.alert') !== null);
      expect(requests()).toEqual([{ channel: 42, nominal: sent }]);
    }
  });

  test('the amount is regrouped while typing and sent as its digits', async () => {
    // The balance is raised to 2000000 so that the final amount of 1500000 stays below it.
    serveOwner(server, { channels: [{ ...GOLD, activeBalance: 2000000 }] });
    server.on(`POST ${OwnerPath.withdraw}`, { body: { message: 1 } });
    await open();
    await formShown();
    await choose(0);
    type('1500000');
    expect(screen.getByTestId('withdraw.amount').props.value).toBe('1.500.000');
    // A digit added behind the grouped text: the dots are dropped, 15000001 remains, and the
    // grouping is built anew as 15.000.001.
    type('1.500.0001');
    expect(screen.getByTestId('withdraw.amount').props.value).toBe('15.000.001');
    type('1.500.000');
    await send();
    await until(() => screen.queryByTestId('dialog.alert') !== null);
    expect(requests()).toEqual([{ channel: 42, nominal: '1500000' }]);
  });

  test('without a channel nothing is sent and the list asks for one', async () => {
    serveOwner(server, { channels: [GOLD] });
    await open();
    await formShown();
    // No error is shown before the first attempt to send.
    expect(screen.queryByTestId('withdraw.channel.error')).toBeNull();
    // More than GOLD holds, yet no amount error is expected: without a chosen channel there is no
    // balance to compare with.
    type('999999999');
    await send();
    expect(text('withdraw.channel.error')).toBe('Mohon untuk memilih channel');
    expect(screen.queryByTestId('withdraw.amount.error')).toBeNull();
    await settle();
    expect(requests()).toEqual([]);
    await choose(0);
    expect(screen.queryByTestId('withdraw.channel.error')).toBeNull();
  });
});

describe('sending', () => {
  /** Opens the form, asks for `amount` from the first channel offered and waits for the answer's alert. */
  async function sendFromFirstChannel(amount: string): Promise<void> {
    await open();
    await formShown();
    await choose(0);
    type(amount);
    await send();
    await until(() => screen.queryByTestId('dialog.alert') !== null);
  }

  test('an accepted request shows success and closes with true, also when the balances cannot be refreshed', async () => {
    serveOwner(server, { channels: [GOLD] });
    // The answer is a function so that the channel list begins to fail at the moment the request
    // arrives: the load on opening still succeeds, and the refresh after acceptance does not.
    server.on(`POST ${OwnerPath.withdraw}`, () => {
      // From here on the channel list fails.
      server.on(`POST ${OwnerPath.myChannel}`, { body: { error: 'DatabaseError', message: 'down' } });
      return { body: { message: 77 } };
    });
    await sendFromFirstChannel('100000');
    expect(text('loading.message')).toBe('Request Cash Out Berhasil');
    // Two calls: the load on opening and the refresh after the request was accepted.
    expect(server.seen(OwnerPath.myChannel)).toHaveLength(2);
    // The screen closes after its success alert does, and the opener then shows JSON 'true'.
    act(() => dialogHost.closeTop(null));
    await until(() => screen.queryByTestId('opener.result')?.props.children === 'true');
    expect(stackNames()).toEqual(['/', '/home', '/opener']);
  });

  test('a refused request shows the translated error and keeps the form', async () => {
    serveOwner(server, { channels: [GOLD] });
    server.on(`POST ${OwnerPath.withdraw}`, { body: { error: 'REQUEST_CASH_OUT_START_FROM_05_00_WIB', message: '' } });
    await sendFromFirstChannel('100000');
    expect(text('loading.message')).toBe('Cashout Dapat Dilakukan Mulai Pukul 05:00 WIB');
    // The loading dialog must be gone when the error is shown, or it would still cover the form
    // that the member returns to.
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    act(() => dialogHost.closeTop(null));
    expect(screen.getByTestId('withdraw.amount').props.value).toBe('100.000');
    expect(stackNames().at(-1)).toBe('/dsc/withdraw');
  });
});

describe('panels', () => {
  test('no payable channel: the panel whose button replaces the screen by the channel form', async () => {
    serveOwner(server, { channels: [EMPTY] });
    await open();
    await until(() => screen.queryByTestId('withdraw.empty') !== null);
    expect(text('withdraw.empty.title')).toBe('Belum memiliki channel bersaldo aktif');
    expect(text('withdraw.empty.message')).toBe('Buat channel dan dapatkan subscriber');
    expect(text('withdraw.empty.button.label')).toBe('Buat Channel');
    fireEvent.press(screen.getByTestId('withdraw.empty.button'));
    await until(() => stackNames().at(-1) === '/dsc/channels/new');
    // '/dsc/withdraw' is missing between the opener and the new page, which shows a replacement
    // and not a push on top.
    expect(stackNames()).toEqual(['/', '/home', '/opener', '/dsc/channels/new']);
  });

  test('a failing channel list: the no-connection panel, ready again after a failed reload', async () => {
    serveOwner(server, { channels: [GOLD] });
    server.on(`POST ${OwnerPath.myChannel}`, { body: { error: 'DatabaseError', message: 'down' } });
    await open();
    await until(() => screen.queryByTestId('withdraw.error') !== null);
    fireEvent.press(screen.getByTestId('withdraw.error.button'));
    // The second call proves that the button reloaded; the pause after it lets the failed answer
    // be handled, so the panel checked next is the one after the reload.
    await until(() => server.seen(OwnerPath.myChannel).length === 2);
    await settle(30);
    expect(screen.getByTestId('withdraw.error')).toBeTruthy();
    // The list is served properly again, so this press reaches the form only if the button still
    // works after a failed reload.
    serveOwner(server, { channels: [GOLD] });
    fireEvent.press(screen.getByTestId('withdraw.error.button'));
    await formShown();
  });
});
