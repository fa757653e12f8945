/*
 * Drives the new signal screen through rendered screens and a test server, both as a route of its
 * own and as a tab of the main page. The helpers open one of the two, answer the symbol picker and
 * fill the form; the tests then read the navigation stack, the alerts and the requests the server
 * saw. The module variables `picked` and `pickerArgs` carry data to and from the picker, and they
 * are reset before each test together with the default replies. The groups follow a visit in
 * order: who may enter, loading the channels, then filling and sending the form.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { TradeSymbol } from '@/models/entities/TradeSymbol';
import { NewSignals } from '@/pages/signal/newSignal/NewSignals';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { HomeTab } from '@/store/HomeTab';
import { popWithResult, routeArguments } from '@/store/navigator';
import { store } from '@/store/store';
import { setUpOwnerScreens } from '@/testing/ownerScreens';
import { signInOwner } from '@/testing/ownerServer';
import { EVENT_ORDERS, pressKey, selectAll, typeKeys, type EventOrder } from '@/testing/keyboardEdits';
import { signOut } from '@/testing/serviceState';
import { renderScreens, settle, stack, until, untilStack } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
// The 1 switches the ratio check on, so each entry that reaches `checkEntry` is held against 1.5.
// The default entry of `fill` has a ratio of 0.50 and passes.
setUpOwnerScreens(server, remote, { risk_reward_ratio: '1.5', risk_reward_ratio_check: 1 });

const MY_CHANNEL = 'POST /upn/api/v1/my-channel/';
/**
 * Kept without its method, unlike the one above, because `server.seen` looks requests up by path;
 * the handlers put POST in front themselves.
 */
const CREATE = '/upn/api/v1/signal/create/';
/**
 * Option 0 of the channel dropdown is therefore channel 42, the id expected in the request bodies.
 */
const CHANNELS = [
  { id: 42, title: 'Gold Harian', created_time: 1704067200, activeBalance: 0 },
  { id: 43, title: 'Scalper Pagi', created_time: 1704067200, activeBalance: 0 },
];

/** The symbol picker: answers the symbol it is set to, or goes back with nothing. */
let picked: TradeSymbol | null = new TradeSymbol('EURUSD', 5);
/**
 * What the form last handed to the picker, recorded when it renders so a test can check it after
 * the picker has closed.
 */
let pickerArgs: unknown = null;
function Picker({ route }: { route: { name: string; params?: object } }) {
  pickerArgs = routeArguments(route);
  return (
    <Pressable accessibilityRole="button" onPress={() => popWithResult(route, picked ?? undefined)} testID="picker.answer">
      <Text>pick</Text>
    </Pressable>
  );
}

/**
 * Stands in as the `/home` screen, so in tab mode the form is on the main page itself and no route
 * lies above it.
 */
const TabHome = () => <NewSignals tabMode />;
/**
 * Routes the screen may navigate to; the tests care only that they are reached, not what they
 * show.
 */
const STAND_INS = ['/forms/login', '/dsc/signal/', '/dsc/channels/new'];

/**
 * Puts the form above `/home`, so that both replacing the route and popping back to the main page
 * can be told apart in the stack.
 */
function openRoute(args?: unknown) {
  renderScreens([{ name: '/home' }, { name: '/dsc/signal/new', args }], { '/dsc/signal/new': NewSignals as ComponentType<object>, '/search/symbol/multi': Picker as ComponentType<object> }, [...STAND_INS, '/home']);
}

function openTab() {
  renderScreens([{ name: '/home' }], { '/home': TabHome, '/search/symbol/multi': Picker as ComponentType<object> }, STAND_INS);
}

/**
 * The options exist only after the field is pressed, hence the wait between the two presses.
 */
async function choose(dropdown: string, index: number) {
  fireEvent.press(screen.getByTestId(`${dropdown}.field`));
  await until(() => screen.queryByTestId(`${dropdown}.option.${index}`) !== null);
  fireEvent.press(screen.getByTestId(`${dropdown}.option.${index}`));
  await settle();
}

/**
 * Returns only after the picker has gone and the form has taken the answer. Typing a price earlier
 * would be lost, since the answer empties the price fields.
 */
async function pickSymbol() {
  fireEvent.press(screen.getByTestId('new_signal.pair'));
  await until(() => screen.queryByTestId('picker.answer') !== null);
  // The asynchronous `act` covers the promise the form is awaiting: its state updates run after
  // the press itself has returned.
  await act(async () => {
    fireEvent.press(screen.getByTestId('picker.answer'));
  });
  await until(() => screen.queryByTestId('picker.answer') === null);
  await settle();
}

type Entry = { direction?: number; price?: string; sl?: string; tp?: string; expired?: string; notes?: string };

/**
 * The symbol must be picked before the prices: until then they aren't editable, and a choice
 * empties them. The defaults are a valid buy, with the stop loss 0.00200 below the price and the
 * take profit 0.00400 above it.
 */
async function fill({ direction = 0, price = '1.10000', sl = '1.09800', tp = '1.10400', expired = '4', notes = 'pola pin bar' }: Entry = {}) {
  await choose('new_signal.channel', 0);
  await pickSymbol();
  await choose('new_signal.direction', direction);
  fireEvent.changeText(screen.getByTestId('new_signal.price'), price);
  fireEvent.changeText(screen.getByTestId('new_signal.sl'), sl);
  fireEvent.changeText(screen.getByTestId('new_signal.tp'), tp);
  fireEvent.changeText(screen.getByTestId('new_signal.expired'), expired);
  fireEvent.changeText(screen.getByTestId('new_signal.notes'), notes);
}

function alertShown(): boolean {
  return screen.queryByTestId('dialog.alert') !== null;
}

/**
 * Throws when no alert is open, so wait for `alertShown` first.
 */
function alertSays(message: string): boolean {
  return within(screen.getByTestId('dialog.alert')).queryByText(message) !== null;
}

// Tests change `picked` and replace handlers, so both start afresh here. 612 is the id of the
// created signal.
beforeEach(() => {
  picked = new TradeSymbol('EURUSD', 5);
  pickerArgs = null;
  server.on(MY_CHANNEL, { body: { message: CHANNELS } });
  server.on(`POST ${CREATE}`, { body: { message: 612 } });
});

describe('gates', () => {
  // With both faults present the route answers the missing village first and goes to the profile
  // form. The tab, tested below, puts the login first.
  test.each<[string, () => void, string]>([
    ['signed out', () => signOut(), '/forms/login'],
    ['unverified', () => signInOwner({ verify: 0 }), '/forms/login'],
    ['a missing village, even unverified', () => signInOwner({ villageid: null, verify: 0 }), '/forms/editprofile'],
  ])('the route replaces itself when %s', async (_label, arrange, target) => {
    arrange();
    openRoute();
    // The title and the waiting text are on screen before the replacement has happened.
    expect(screen.getByText('Buat Signal')).toBeTruthy();
    expect(screen.getByText('Tunggu ya..!!')).toBeTruthy();
    await untilStack('/home', target);
    // The gate has to act before loading: no request for the channels may have gone out.
    expect(server.seen('/upn/api/v1/my-channel/')).toHaveLength(0);
  });

  // The tab can't replace itself, so it shows the gate in place and the stack stays as it is until
  // a button is pressed.
  test.each<[string, () => void, string]>([
    ['signed out', () => signOut(), 'login'],
    ['unverified with a missing village', () => signInOwner({ villageid: null, verify: 0 }), 'login'],
    ['verified with a missing village', () => signInOwner({ villageid: null }), 'profile'],
  ])('the tab shows its gate when %s and loads nothing', async (_label, arrange, shown) => {
    arrange();
    openTab();
    // Nothing is expected to arrive, so there is no condition to wait for; settling gives an
    // unwanted request time to show up.
    await settle(30);
    if (shown === 'profile') {
      expect(screen.getByText('Mohon lengkapi profil anda terlebih dahulu')).toBeTruthy();
      fireEvent.press(screen.getByText('Lengkapi Profil'));
      await untilStack('/home', '/forms/editprofile');
    } else {
      expect(screen.queryByTestId('new_signal.form')).toBeNull();
      expect(screen.getByTestId('login')).toBeTruthy();
    }
    expect(server.seen('/upn/api/v1/my-channel/')).toHaveLength(0);
  });
});

describe('channels', () => {
  test.each<[string, unknown, string | null]>([
    ['a channel of the owner', 42, 'Gold Harian'],
    ['a channel the owner does not run', 99, null],
    ['no argument', undefined, null],
  ])('the route with %s starts with it chosen or none', async (_label, args, shown) => {
    openRoute(args);
    await until(() => screen.queryByTestId('new_signal.form') !== null);
    // With no channel chosen the value element is absent, which the fallback turns into null.
    expect(screen.queryByTestId('new_signal.channel.value')?.props.children ?? null).toBe(shown);
  });

  // The final stack has no `/dsc/signal/new` left in it, which is what tells a replacement from a
  // push.
  test('no channels: the prompt, whose button replaces the route with the channel form', async () => {
    server.on(MY_CHANNEL, { body: { message: [] } });
    openRoute();
    await until(() => screen.queryByText('Anda Tidak Memiliki Channel') !== null);
    fireEvent.press(screen.getByText('Buat Channel'));
    await untilStack('/home', '/dsc/channels/new');
  });

  // Here `/home` holds the form itself, so a replacement would have removed it from the stack.
  test('in the tab the prompt pushes the channel form over the main page', async () => {
    server.on(MY_CHANNEL, { body: { message: [] } });
    openTab();
    await until(() => screen.queryByText('Buat Channel') !== null);
    fireEvent.press(screen.getByText('Buat Channel'));
    await untilStack('/home', '/dsc/channels/new');
  });

  // The second row is a successful reply whose message is an object where a list belongs; it must
  // end in the same panel as a failed request.
  test.each<[string, object]>([
    ['a failed load', { status: 500, body: { error: 'InternalServerError', message: '' } }],
    ['a malformed reply', { body: { message: { id: 1 } } }],
  ])('%s shows the error panel; its button loads again', async (_label, reply) => {
    server.on(MY_CHANNEL, reply);
    openRoute();
    await until(() => screen.queryByTestId('new_signal.error') !== null);
    // The good reply is set before the button is pressed, so the form can only come from a second
    // load.
    server.on(MY_CHANNEL, { body: { message: CHANNELS } });
    fireEvent.press(screen.getByText('REFRESH'));
    await until(() => screen.queryByTestId('new_signal.form') !== null);
  });
});

describe('the form', () => {
  test('the picker opens in single mode with the field text; a choice sets the hints and empties the prices; back keeps it', async () => {
    openRoute();
    await until(() => screen.queryByTestId('new_signal.form') !== null);
    // Locked while no symbol is chosen, because the number of digits isn't known yet.
    expect(screen.getByTestId('new_signal.price').props.editable).toBe(false);
    await pickSymbol();
    expect(pickerArgs).toEqual({ text: '', option: 'single' });
    expect(screen.getByTestId('new_signal.pair.field').props.value).toBe('EURUSD');
    expect(screen.getByTestId('new_signal.price').props.placeholder).toBe('0.00000');
    fireEvent.changeText(screen.getByTestId('new_signal.price'), '1.10000');
    // Makes the picker go back without an answer. The price typed just before must survive.
    picked = null;
    await pickSymbol();
    expect(pickerArgs).toEqual({ text: 'EURUSD', option: 'single' });
    expect(screen.getByTestId('new_signal.price').props.value).toBe('1.10000');
    picked = new TradeSymbol('USDJPY', 3);
    await pickSymbol();
    expect(screen.getByTestId('new_signal.price').props.value).toBe('');
    // USDJPY has 3 digits, so the hint shrinks from 0.00000 to 0.000 along with the emptied
    // prices.
    expect(screen.getByTestId('new_signal.sl').props.placeholder).toBe('0.000');
  });

  test('a submission with nothing filled shows every message, reads out the first of them once and sends nothing', async () => {
    const messages = [
      'Mohon untuk memilih channel Anda',
      'Mohon untuk memilih Pair',
      'Mohon untuk memilih Pending Order',
      'Mohon untuk mengisi Price',
      'Mohon untuk mengisi Stop Loss',
      'Mohon untuk mengisi Take Profit',
      'Mohon untuk memilih Expired',
    ];
    // The app's run is iOS's, where the message is announced.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    // Drops calls recorded earlier, so the count below covers this submission alone.
    announce.mockClear();
    openRoute();
    await until(() => screen.queryByTestId('new_signal.form') !== null);
    fireEvent.press(screen.getByTestId('new_signal.submit'));
    await settle();
    for (const message of messages) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The channel picker comes first in the form, before the text fields in error.
    expect(announce.mock.calls.filter(([text]) => messages.includes(text))).toEqual([['Mohon untuk memilih channel Anda', { queue: true }]]);
    // Each text field carries its own error.
    expect(screen.getByTestId('new_signal.price').props).toMatchObject({
      accessibilityHint: 'Mohon untuk mengisi Price',
      'aria-invalid': true,
      'aria-describedby': 'new_signal.price.error',
    });
    expect(screen.getByTestId('new_signal.price.error').props.id).toBe('new_signal.price.error');
    expect(screen.queryByTestId('dialog.new_signal_confirm')).toBeNull();
    announce.mockRestore();
  });

  // A trailing point is enough to be refused, though no decimals follow it.
  test.each<[string, Entry, string]>([
    ['a lifetime "4."', { expired: '4.' }, 'Expired tidak bisa desimal'],
  ])('%s stops at the field check', async (_label, entry, message) => {
    openRoute();
    await until(() => screen.queryByTestId('new_signal.form') !== null);
    await fill(entry);
    fireEvent.press(screen.getByTestId('new_signal.submit'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('dialog.new_signal_confirm')).toBeNull();
  });

  // The default prices suit a buy. Sold at 1.10000, the stop loss of 1.09800 lies below the price
  // where it has to lie above, so the alert comes before any confirmation.
  test('the worked sell fails at once, translated', async () => {
    openRoute();
    await until(() => screen.queryByTestId('new_signal.form') !== null);
    await fill({ direction: 1 });
    fireEvent.press(screen.getByTestId('new_signal.submit'));
    await until(() => alertShown());
    expect(alertSays('SL Harus Lebih Besar Dari Harga')).toBe(true);
    expect(server.seen(CREATE)).toHaveLength(0);
  });

  // Run once for each order in which a platform may deliver the events of a key press, since the
  // result mustn't depend on it.
  test.each(EVENT_ORDERS)('%s: each price overtyped after select all and delete is sent as typed', async (order: EventOrder) => {
    picked = new TradeSymbol('XAUUSD', 2);
    openRoute(42);
    await until(() => screen.queryByTestId('new_signal.form') !== null);
    await choose('new_signal.channel', 0);
    await pickSymbol();
    await choose('new_signal.direction', 0);
    // Each row holds the field, the text typed first, the text typed over it and what the field
    // then shows with the symbol's 2 digits.
    const fields = [
      ['new_signal.price', '2055', '2050', '2050.00'],
      ['new_signal.sl', '2040', '2045', '2045.00'],
      ['new_signal.tp', '2070', '2061.5', '2061.50'],
    ] as const;
    for (const [id, first, typed, shown] of fields) {
      typeKeys(id, first, order);
      selectAll(id);
      const old = screen.getByTestId(id).props.value as string;
      pressKey(id, 'delete', order);
      // Deleting a full selection leaves the text and its selection in place, so that the next key
      // replaces all of it. Were the selection lost, the new digits would join the old ones.
      expect([screen.getByTestId(id).props.value, screen.getByTestId(id).props.selection]).toEqual([old, { start: 0, end: old.length }]);
      typeKeys(id, typed, order);
      expect(screen.getByTestId(id).props.value).toBe(shown);
    }
    fireEvent.changeText(screen.getByTestId('new_signal.expired'), '4');
    fireEvent.press(screen.getByTestId('new_signal.submit'));
    await until(() => screen.queryByTestId('new_signal.confirm') !== null);
    fireEvent.press(screen.getByTestId('new_signal.confirm.ok'));
    await until(() => alertShown());
    // The request carries plain numbers: 2061.50 on screen is sent as 2061.5.
    expect(server.seen(CREATE).map((r) => r.json)).toEqual([expect.objectContaining({ SYMBOL: 'XAUUSD', PRICE: 2050, SL: 2045, TP: 2061.5 })]);
    // Dismissing the alert sets off the navigation, which is given time to finish inside this
    // test.
    act(() => fireEvent.press(screen.getByTestId('dialog.barrier')));
    await settle(30);
  });

  test('CANCEL sends nothing and keeps the form', async () => {
    openRoute();
    await until(() => screen.queryByTestId('new_signal.form') !== null);
    await fill();
    fireEvent.press(screen.getByTestId('new_signal.submit'));
    await until(() => screen.queryByTestId('new_signal.confirm') !== null);
    // From 1.10000 down to 1.09800 is 0.00200, or 20 pips; up to 1.10400 it is 40. The ratio is
    // stop loss to take profit, 20 / 40 = 0.50.
    expect(screen.getByTestId('new_signal.confirm.sl').props.children).toBe('20.00 pips');
    expect(screen.getByTestId('new_signal.confirm.tp').props.children).toBe('40.00 pips');
    expect(screen.getByTestId('new_signal.confirm.ratio').props.children).toBe('RR Ratio: 0.50:1');
    fireEvent.press(screen.getByTestId('new_signal.confirm.cancel'));
    await settle(30);
    expect(server.seen(CREATE)).toHaveLength(0);
    expect(screen.getByTestId('new_signal.price').props.value).toBe('1.10000');
  });

  test('on the route: sent as the server takes it, then back to the main page with the detail on top', async () => {
    // Another tab than home is made current first, so the last assertion can show that leaving the
    // route doesn't touch the tab.
    store.dispatch({ type: 'RouteReducer', operation: 'bringToHome', value: HomeTab.signal });
    openRoute(42);
    await until(() => screen.queryByTestId('new_signal.form') !== null);
    await fill();
    fireEvent.press(screen.getByTestId('new_signal.submit'));
    await until(() => screen.queryByTestId('new_signal.confirm') !== null);
    fireEvent.press(screen.getByTestId('new_signal.confirm.ok'));
    await until(() => alertShown());
    expect(alertSays('Signal berhasil dibuat')).toBe(true);
    // The lifetime of 4 hours is sent as 4 * 3600 = 14400 seconds, and direction 0 as BUY.
    expect(server.seen(CREATE).map((r) => r.json)).toEqual([
      { CHANNELID: 42, SYMBOL: 'EURUSD', CMD: 'BUY', PRICE: 1.1, EXPIRED: 14400, SL: 1.098, TP: 1.104, NOTES: 'pola pin bar' },
    ]);
    act(() => fireEvent.press(screen.getByTestId('dialog.barrier')));
    await untilStack('/home', '/dsc/signal/');
    // The id from the reply travels as the argument of the detail route.
    expect(stack()[1]).toEqual(['/dsc/signal/', 612]);
    expect(store.getState().mHomeTab).toBe(HomeTab.signal);
  });

  // Whatever the reply holds, the tab changes from signal to home; only a positive id also opens
  // the detail. A missing id and 0 are treated alike.
  test.each<[string, unknown, string[]]>([
    ['an id', 612, ['/home', '/dsc/signal/']],
    ['no id', null, ['/home']],
    ['id 0', 0, ['/home']],
  ])('in the tab, a reply with %s leaves the home tab current', async (_label, id, names) => {
    store.dispatch({ type: 'RouteReducer', operation: 'bringToHome', value: HomeTab.signal });
    server.on(`POST ${CREATE}`, { body: { message: id } });
    openTab();
    await until(() => screen.queryByTestId('new_signal.form') !== null);
    await fill();
    fireEvent.press(screen.getByTestId('new_signal.submit'));
    await until(() => screen.queryByTestId('new_signal.confirm') !== null);
    fireEvent.press(screen.getByTestId('new_signal.confirm.ok'));
    await until(() => alertShown());
    act(() => fireEvent.press(screen.getByTestId('dialog.barrier')));
    // Two of the rows push nothing, so the test settles for a while instead of waiting for a
    // route.
    await settle(50);
    expect(stack().map(([name]) => name)).toEqual(names);
    expect(store.getState().mHomeTab).toBe(HomeTab.home);
  });

  // A known code is replaced by its translated text. An unknown one is shown as the error name, a
  // colon and the server's own message.
  test.each([
    ['a known code', 'BadRequestError', 'SIGNAL_WITH_SAME_PAIR_ALREADY_EXIST', 'Signal dengan pair yang sama sudah ada'],
    ['a code the table lacks', 'SIGNAL_QUOTA_REACHED', 'maks 5 signal', 'SIGNAL_QUOTA_REACHED: maks 5 signal'],
  ])('a refusal by the server with %s (%s) shows its text and keeps the form', async (_name, error, message, shown) => {
    server.on(`POST ${CREATE}`, { body: { error, message } });
    openRoute(42);
    await until(() => screen.queryByTestId('new_signal.form') !== null);
    await fill();
    fireEvent.press(screen.getByTestId('new_signal.submit'));
    await until(() => screen.queryByTestId('new_signal.confirm') !== null);
    fireEvent.press(screen.getByTestId('new_signal.confirm.ok'));
    await until(() => alertShown());
    expect(alertSays(shown)).toBe(true);
    // The stack is as it was before sending, so the owner can correct the entry and try again.
    expect(stack().map(([name]) => name)).toEqual(['/home', '/dsc/signal/new']);
  });
});
