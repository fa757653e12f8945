/*
 * Drives the channel form through rendered screens against a test server and checks what the
 * member sees, what is sent and which screen ends on top. Before each test the remote switches,
 * the picture picker and the server replies get a working default. A test overrides what it cares
 * about before it opens the form, because the form reads its switches and its user once when it is
 * made. Small helpers then type, press and wait, and the assertions read the recorded requests,
 * the field messages and the route stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import { translateFromPattern } from '@/core/translateFromPattern';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { FormMessage, NewChannels } from '@/pages/channels/forms/NewChannels';
import { PriceRowMessage } from '@/pages/channels/forms/priceRows';
import { imagePicker, LocalImagePicker } from '@/platform/imagePicker';
import { imageResize, PassThroughImageResize } from '@/platform/imageResize';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { popWithResult } from '@/store/navigator';
import { AuthPath, renderScreens, serverUser, settle, signedInAs, stack, stackNames, until, setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';
import { LoadingState } from '@/widget/LoadingState';

const server = withTestServer();
setUpSignInScreens(server);

const Path = {
  banks: '/upn/api/v1/banks/',
  detail: '/upn/api/v1/channel/detail/',
  create: '/upn/api/v1/channel/create/',
  update: '/upn/api/v1/channel/update/',
  avatar: '/upn/api/v1/channel/upload/avatar/',
  myChannel: '/upn/api/v1/my-channel/',
} as const;

const ROUTE = '/dsc/channels/new';
const PICTURE = { uri: 'file:///pictures/channel.jpg', data: 'jpeg bytes' as unknown as Blob };
const BANK_USER = { bankName: 'BCA', bankNumber: '8800123', bankUsername: 'Budi Santoso' };

/** The owner's channel as the detail reply sends it. */
function detail(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe a paid channel at 100000 a month with no linked account and no period
  // prices. `fields` is spread last, so a test's value wins over the default.
  return { id: 42, title: 'Gold Sniper', username: 'budi', price: 100000, account: null, real: 0, created_time: 1704067200, pricing: [], ...fields };
}

/**
 * Made anew before each test, so changed switches do not reach the next one; kept here so that
 * setRemote can change them from inside a test.
 */
let remote: LocalRemoteConfig;
/**
 * Made anew as well: queued answers and recorded calls belong to a single test.
 */
let picker: LocalImagePicker;

/**
 * Passes the whole default set with the overrides on top, so a test names just what differs. Call
 * it before the form opens, since a form already made does not see later switches. With the
 * defaults, paid channels, period prices and account linking are on, and a changed price on an
 * edit asks about a lock of 3 months.
 */
function setRemote(values: Record<string, unknown> = {}): void {
  remote.setValues({
    ov2_development_host: server.base,
    can_paid_channel: '1',
    channel_pricing: '1',
    can_link_mt4_to_channel: '1',
    upn_can_change_channel_price_month: '3',
    channel_detail_expire: '600',
    ...values,
  });
}

/** The account picker: hands back the login "8801234" when tapped. */
function PickerStandIn({ route }: { route: RouteProp<ParamListBase> }) {
  // The arguments are printed as text so that a test can check which account type the form asked
  // for. The tap ends the screen with a string, the kind of result the form accepts as a login.
  return (
    <Pressable onPress={() => popWithResult(route, '8801234')} accessibilityRole="button" testID="picker.choose">
      <Text testID="picker.args">{JSON.stringify((route.params as { arguments?: unknown } | undefined)?.arguments)}</Text>
    </Pressable>
  );
}

beforeEach(async () => {
  remote = new LocalRemoteConfig(async () => ({}));
  remoteConfig.use(remote);
  setRemote();
  picker = new LocalImagePicker({ print: false });
  imagePicker.use(picker);
  imageResize.use(new PassThroughImageResize());
  // Every endpoint the form and its save use gets a success reply here, so a filled form can be
  // saved without further setup and a test replaces just the reply it wants to fail.
  server.on(`GET ${Path.banks}`, { body: { message: ['BCA', 'Mandiri'] } });
  server.on(`POST ${Path.detail}`, { body: { message: detail() } });
  server.on(`POST ${Path.create}`, { body: { message: 77 } });
  server.on(`POST ${Path.update}`, { body: { message: true } });
  server.on(`POST ${Path.avatar}`, { body: { message: true } });
  server.on(`POST ${Path.myChannel}`, { body: { message: [] } });
  server.on(`GET ${AuthPath.myData}`, { body: { message: serverUser() } });
  // This default member has no bank on record, so the bank fields are shown and must be filled.
  // Tests that want them out of the way sign in again with BANK_USER.
  await signedInAs(serverUser());
});

async function openForm(args?: unknown): Promise<void> {
  renderScreens([{ name: '/home' }, { name: ROUTE, args }], { [ROUTE]: NewChannels as never, '/search/mt4qnr': PickerStandIn as never }, ['/dsc/channels/info']);
  // The bank list is requested at mount even for a member whose bank is on record, so one request
  // marks the form as started. The count must be exactly 1, so a test opens the form a single
  // time.
  await until(() => server.seen(Path.banks).length === 1 && screen.queryByTestId('new_channels.form') !== null);
  await settle();
}

/** Opens the form on the owner's channel 42 and waits for its detail. */
async function openEdit(): Promise<void> {
  // The argument has to be a real ChannelCardSlim; a plain object with the same id would open the
  // form for creating.
  await openForm(new ChannelCardSlim({ id: 42, title: 'Gold Sniper' }));
  // The detail reply writes the name, price and rows into the form, so a price typed before it
  // arrived would be overwritten.
  await until(() => server.seen(Path.detail).length === 1);
  await settle();
}

function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

async function press(testID: string): Promise<void> {
  // Settling lets the handler's asynchronous steps run on. A step that depends on a server reply
  // may still need an `until` after the press.
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function chooseBank(index = 0): Promise<void> {
  // The field exists once the bank list has arrived, and its options once it was pressed. Index 0
  // is BCA in the default reply.
  await press('new_channels.bank.field');
  await press(`new_channels.bank.option.${index}`);
}

/** Fills what a new channel needs beyond its price: name, bank, number and holder. */
async function fillNewChannel(): Promise<void> {
  type('new_channels.name', 'Scalper Pagi');
  await chooseBank();
  type('new_channels.bank_number', '1234567');
  type('new_channels.bank_holder', 'Budi Santoso');
}

async function save(): Promise<void> {
  await press('new_channels.submit');
}

function sent(path: string): Record<string, unknown> {
  const seen = server.seen(path);
  // Demands exactly one request, so a save that was sent twice fails here before its body is
  // compared.
  expect(seen).toHaveLength(1);
  return seen[0].json as Record<string, unknown>;
}

/**
 * Null means the row has no message, because the message node is drawn for failing rows alone.
 */
function messageOf(row: number): string | null {
  const node = screen.queryByTestId(`price_rows.${row}.message`);
  return node ? String(node.props.children) : null;
}

describe('period prices', () => {
  test('a price typed right before the press is checked, and the body carries the rows in row order', async () => {
    await openForm();
    await fillNewChannel();
    await press('new_channels.paid');
    type('new_channels.price', '100000');
    await press('price_rows.add');
    await press('price_rows.add');
    // The two added rows take 3 and 6 months. 270000 over 3 months is 90000 a month, below the
    // normal 100000. 546000 over 6 months is 91000 a month, dearer than the shorter period, so the
    // second row must fail.
    type('price_rows.0.price', '270000');
    type('price_rows.1.price', '546000');
    await save();
    expect(messageOf(0)).toBeNull();
    expect(messageOf(1)).toBe(PriceRowMessage.notBelowShorter);
    expect(server.seen(Path.create)).toHaveLength(0);

    // 500000 over 6 months is about 83333 a month, below the 90000 of the 3 month row, so the same
    // form now passes and sends its first request.
    type('price_rows.1.price', '500000');
    await save();
    await until(() => stackNames().at(-1) === '/dsc/channels/info');
    const body = sent(Path.create);
    expect(body.harga).toBe(100000);
    expect(body.pricing).toEqual([
      { qty: 3, price: 270000 },
      { qty: 6, price: 500000 },
    ]);
  });

  test('a row priced at the normal price per month fails; one rupiah less passes', async () => {
    await openForm();
    await fillNewChannel();
    await press('new_channels.paid');
    type('new_channels.price', '100.000');
    await press('price_rows.add');
    // The normal price typed with a dot still reads as 100000. 300000 over 3 months is exactly
    // that per month, and equal does not count as below.
    type('price_rows.0.price', '300000');
    await save();
    expect(messageOf(0)).toBe(PriceRowMessage.notBelowNormal);
    // The largest whole amount that passes: 299999 is one less than 3 times 100000.
    type('price_rows.0.price', '299999');
    await save();
    await until(() => server.seen(Path.create).length === 1);
    expect(sent(Path.create).pricing).toEqual([{ qty: 3, price: 299999 }]);
  });

  test('a row added to [3, 12] takes 12 and says so before any save; three rows hide the add button', async () => {
    server.on(`POST ${Path.detail}`, { body: { message: detail({ pricing: [{ qty: 3, price: 270000 }, { qty: 12, price: 960000 }] }) } });
    await openEdit();
    expect(screen.getByTestId('price_rows.1.caption')).toHaveTextContent('Harga total 12 bulan');
    // The period of an added row follows its position, so the third row comes in as a second 12
    // although 6 is not taken. Both 12 month rows carry the duplicate message at the next drawing,
    // without a save.
    await press('price_rows.add');
    expect(screen.getByTestId('price_rows.2.caption')).toHaveTextContent('Harga total 12 bulan');
    expect(messageOf(2)).toBe(PriceRowMessage.samePeriod);
    expect(messageOf(1)).toBe(PriceRowMessage.samePeriod);
    expect(screen.queryByTestId('price_rows.add')).toBeNull();
    await save();
    expect(server.seen(Path.update)).toHaveLength(0);
    // The new row now has two faults, no price and a repeated period; after a press the missing
    // price is the one shown.
    expect(messageOf(2)).toBe(PriceRowMessage.noPrice);

    await press('price_rows.2.remove');
    expect(screen.getByTestId('price_rows.add')).toBeTruthy();
    // With the second 12 gone, the rows stand at 90000 and 80000 a month, so the 12 month row
    // passes although the form still counts as submitted.
    expect(messageOf(1)).toBeNull();
  });

  test('rows pass while the channel is free and are sent as they are', async () => {
    server.on(`POST ${Path.detail}`, { body: { message: detail({ pricing: [{ qty: 3, price: 0 }] }) } });
    // Going from 100000 to free is a price change; a lock of 0 months keeps the confirmation from
    // holding the save back.
    setRemote({ upn_can_change_channel_price_month: '0' });
    await signedInAs(serverUser(BANK_USER));
    await openEdit();
    // Choosing free hides the rows and skips their checks, yet the body still carries them,
    // including a price of 0 that a paid channel could not save.
    await press('new_channels.free');
    await save();
    await until(() => server.seen(Path.update).length === 1);
    expect(sent(Path.update)).toMatchObject({ harga: 0, pricing: [{ qty: 3, price: 0 }] });
  });
});

describe('save bodies', () => {
  // The optional parts change the setup, `steps` fills the opened form, and `expected` lists just
  // the body keys under test. `channel` also decides the mode: when it is given, the form opens on
  // channel 42 for editing.
  type Case = {
    name: string;
    user?: Record<string, unknown>;
    remote?: Record<string, unknown>;
    channel?: Record<string, unknown>;
    steps: () => Promise<void>;
    path: string;
    expected: Record<string, unknown>;
  };
  const cases: Case[] = [
    {
      name: 'a new free channel sends an empty caption and the typed bank',
      steps: fillNewChannel,
      path: Path.create,
      expected: { nama: 'Scalper Pagi', harga: 0, caption: '', bank: 'BCA', rekening: '1234567', namarekening: 'Budi Santoso', mt4server: null, mt4acc: null, pricing: [] },
    },
    {
      name: 'the checks ask only that a field is not empty: blanks pass and are sent as typed',
      // The fields hold different numbers of spaces, so a trimmed or swapped value would show in
      // the body.
      steps: async () => {
        type('new_channels.name', '  ');
        await chooseBank();
        type('new_channels.bank_number', ' ');
        type('new_channels.bank_holder', '   ');
      },
      path: Path.create,
      expected: { nama: '  ', rekening: ' ', namarekening: '   ' },
    },
    {
      name: 'a bank on record hides the bank fields and sends null for them',
      user: BANK_USER,
      // The name is all that is filled: with the bank on record its checks do not apply, and its
      // keys stay null in the body.
      steps: async () => type('new_channels.name', 'Scalper Pagi'),
      path: Path.create,
      expected: { bank: null, rekening: null, namarekening: null },
    },
    {
      name: 'a linked real account sends its type and login',
      // The type is chosen before the account, because changing the type empties the account
      // field.
      steps: async () => {
        await fillNewChannel();
        fireEvent(screen.getByTestId('new_channels.link'), 'valueChange', true);
        await settle();
        await press('new_channels.real');
        await press('new_channels.account');
        expect(screen.getByTestId('picker.args')).toHaveTextContent('{"type":"real"}');
        await press('picker.choose');
      },
      path: Path.create,
      expected: { mt4server: 1, mt4acc: '8801234' },
    },
    {
      name: 'switching the link off sends null for the account',
      user: BANK_USER,
      channel: { account: '8800123', real: 1 },
      // The stored account turns the link on by itself once the detail is in. Switching it off
      // must send null instead of the loaded 8800123.
      steps: async () => {
        expect(screen.getByTestId('new_channels.account.field').props.value).toBe('8800123');
        fireEvent(screen.getByTestId('new_channels.link'), 'valueChange', false);
        await settle();
      },
      path: Path.update,
      expected: { id: 42, mt4server: null, mt4acc: null },
    },
    {
      name: 'a paid channel edited while paid channels are off is saved at 0',
      user: BANK_USER,
      remote: { can_paid_channel: '0', upn_can_change_channel_price_month: '0' },
      channel: { price: 150000 },
      // The loaded price of 150000 selects the paid mode, but its radio button and price field are
      // not drawn while paid channels are off. Free therefore shows as unchecked, and the save
      // sends 0. The lock is 0 in this case because the step from 150000 to 0 would otherwise ask
      // first.
      steps: async () => {
        expect(screen.queryByTestId('new_channels.paid')).toBeNull();
        expect(screen.getByTestId('new_channels.free').props.accessibilityState).toEqual({ checked: false });
        expect(screen.queryByTestId('new_channels.price')).toBeNull();
      },
      path: Path.update,
      expected: { harga: 0 },
    },
  ];

  test.each(cases)('$name', async ({ user, remote: values, channel, steps, path, expected }) => {
    // Sign-in and switches come before the form is opened, since it keeps the values it finds when
    // it is made.
    if (user) await signedInAs(serverUser(user));
    if (values) setRemote(values);
    if (channel) {
      server.on(`POST ${Path.detail}`, { body: { message: detail(channel) } });
      await openEdit();
    } else {
      await openForm();
    }
    await steps();
    await save();
    await until(() => server.seen(path).length === 1);
    // A partial match: body keys a case does not name may hold anything.
    expect(sent(path)).toMatchObject(expected);
  });
});

describe('the price-lock question', () => {
  // The detail holds 100000, so "120.000" is a change, while "100.000" is the same amount typed
  // again and asks nothing even with the lock on.
  test.each([
    ['a changed price with a lock of 3 months asks, naming 3', '3', '120.000', true],
    ['a changed price without a lock asks nothing', '0', '120.000', false],
    ['an unchanged price asks nothing', '3', '100.000', false],
  ])('%s', async (_name, months, price, asks) => {
    setRemote({ upn_can_change_channel_price_month: months });
    await signedInAs(serverUser(BANK_USER));
    await openEdit();
    type('new_channels.price', price);
    await save();
    if (asks) {
      expect(screen.getByTestId('dialog.confirm.message')).toHaveTextContent(
        'Setelah melakukan konfirmasi, Anda tidak dapat mengubah harga channel selama 3 bulan.',
      );
      // The question comes before the request, so nothing may have been sent until it is
      // confirmed.
      expect(server.seen(Path.update)).toHaveLength(0);
      await press('dialog.confirm.ok');
    }
    await until(() => server.seen(Path.update).length === 1);
    expect(sent(Path.update).harga).toBe(price === '120.000' ? 120000 : 100000);
  });

  test('cancelling the question saves nothing', async () => {
    // The default switches carry the 3 month lock, so the changed price below brings up the
    // question.
    await signedInAs(serverUser(BANK_USER));
    await openEdit();
    type('new_channels.price', '120.000');
    await save();
    await press('dialog.confirm.cancel');
    // A request that must not come cannot be awaited with `until`, so the test gives it some extra
    // time to show up.
    await settle(50);
    expect(server.seen(Path.update)).toHaveLength(0);
    expect(stackNames().at(-1)).toBe(ROUTE);
  });
});

describe('the end of a save', () => {
  test('a new channel ends on the dashboard right above home, with its arrival alert', async () => {
    await openForm();
    await fillNewChannel();
    await save();
    await until(() => stackNames().at(-1) === '/dsc/channels/info');
    // The whole stack is compared, because the form itself must be gone: going back from the
    // dashboard leads home. The success text travels as a route argument.
    expect(stack()).toEqual([
      ['/home', undefined],
      ['/dsc/channels/info', { dialog: 'Sukses membuat channel baru', state: LoadingState.success }],
    ]);
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    expect(server.seen(Path.myChannel).length).toBeGreaterThan(0);
  });

  test('a saved channel whose list refresh fails still ends on the dashboard', async () => {
    // The channel already exists when the list is refreshed, so this error is logged and the flow
    // goes on to the dashboard.
    server.on(`POST ${Path.myChannel}`, { body: { error: 'INTERNAL_SERVER_ERROR', message: '' } });
    await openForm();
    await fillNewChannel();
    await save();
    await until(() => stackNames().at(-1) === '/dsc/channels/info');
    expect(server.seen(Path.create)).toHaveLength(1);
  });

  // A code with a translation shows that text alone; a code without one shows the code and the
  // server's message joined by a colon.
  test.each([
    ['a known code', 'CHANNEL_NAME_ALREADY_TAKEN', '', 'Nama channel sudah digunakan'],
    ['a code the table lacks', 'CHANNEL_QUOTA_REACHED', 'maks 3 channel', 'CHANNEL_QUOTA_REACHED: maks 3 channel'],
  ])('a save refused with %s (%s) shows its text and keeps the form as it was', async (_name, error, message, shown) => {
    server.on(`POST ${Path.create}`, { body: { error, message } });
    await openForm();
    await fillNewChannel();
    await save();
    await until(() => screen.queryByTestId('dialog.alert') !== null);
    expect(screen.getByTestId('loading.icon.alertError')).toBeTruthy();
    expect(screen.getByTestId('loading.message').props.children).toBe(shown);
    expect(stackNames().at(-1)).toBe(ROUTE);
    // The alert lies over the form, so the field is looked up with hidden elements included.
    expect(screen.getByTestId('new_channels.name', { includeHiddenElements: true }).props.value).toBe('Scalper Pagi');
  });

  test('a picked picture is uploaded after the update; a failed upload shows its error', async () => {
    // The update succeeds and the upload alone is refused, so the error comes from the second of
    // the two requests.
    server.on(`POST ${Path.avatar}`, { body: { error: 'SOME_FILE_MISSING_OR_FAILED', message: '' } });
    picker.answer('gallery', PICTURE);
    setRemote({ upn_can_change_channel_price_month: '0' });
    await signedInAs(serverUser(BANK_USER));
    await openEdit();
    await press('new_channels.picture');
    await press('picture_source.gallery');
    expect(screen.getByTestId('new_channels.picture.picked')).toBeTruthy();
    expect(picker.recorder.argsOf('pickImage')).toEqual([['gallery', 10]]);
    await save();
    await until(() => server.seen(Path.avatar).length === 1);
    // Other requests, such as the bank and detail loads, are filtered out; what remains shows that
    // the update went before the upload.
    const order = server.requests.map((r) => r.path).filter((p) => p === Path.update || p === Path.avatar);
    expect(order).toEqual([Path.update, Path.avatar]);
    await until(() => screen.queryByTestId('dialog.alert') !== null);
    expect(screen.getByTestId('loading.message')).toHaveTextContent(translateFromPattern('Exception: SOME_FILE_MISSING_OR_FAILED: '));
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    expect(stackNames().at(-1)).toBe(ROUTE);
  });
});

describe('field checks', () => {
  test('an empty form shows each field message and the bank message after the press', async () => {
    await openForm();
    // Paid is chosen so that the price is checked too; a free channel has no price message.
    await press('new_channels.paid');
    // The bank message depends on the submitted flag, so it stays away until the first press of
    // save.
    expect(screen.queryByTestId('new_channels.bank.error')).toBeNull();
    await save();
    expect(screen.getByTestId('new_channels.name.error')).toHaveTextContent(FormMessage.name);
    expect(screen.getByTestId('new_channels.price.error')).toHaveTextContent(FormMessage.priceEmpty);
    expect(screen.getByTestId('new_channels.bank.error')).toHaveTextContent(FormMessage.bank);
    expect(screen.getByTestId('new_channels.bank_number.error')).toHaveTextContent(FormMessage.bankNumber);
    expect(screen.getByTestId('new_channels.bank_holder.error')).toHaveTextContent(FormMessage.bankHolder);
    expect(server.seen(Path.create)).toHaveLength(0);
  });

  test('switching the account type empties the account; a picked account validates the form at once', async () => {
    await signedInAs(serverUser(BANK_USER));
    // The missing title leaves the name empty, which gives the field checks something to report
    // when the account is picked.
    server.on(`POST ${Path.detail}`, { body: { message: detail({ account: '8800123', real: 0, title: null }) } });
    await openEdit();
    // The account was loaded as a demo one, so choosing real drops 8800123.
    await press('new_channels.real');
    expect(screen.getByTestId('new_channels.account.field').props.value).toBe('');
    await press('new_channels.account');
    expect(screen.getByTestId('picker.args')).toHaveTextContent('{"type":"real"}');
    await press('picker.choose');
    expect(screen.getByTestId('new_channels.account.field').props.value).toBe('8801234');
    // No save was pressed: taking over the login runs the field checks by itself.
    expect(screen.getByTestId('new_channels.name.error')).toHaveTextContent(FormMessage.name);
  });

  test('a failed bank list shows the failure; the next press loads it again', async () => {
    server.on(`GET ${Path.banks}`, { body: { error: 'CANT_CONNECT_TO_API', message: '' } });
    await openForm();
    await until(() => screen.queryByTestId('new_channels.bank.failure') !== null);
    expect(screen.queryByTestId('new_channels.bank.field')).toBeNull();
    // Replaces the failing reply before the press. The save starts the reload and then stops at
    // its own checks, as the form is still empty.
    server.on(`GET ${Path.banks}`, { body: { message: ['BCA'] } });
    await save();
    await until(() => screen.queryByTestId('new_channels.bank.field') !== null);
    expect(server.seen(Path.banks)).toHaveLength(2);
  });
});

describe('picture', () => {
  test('a cancelled camera leaves the choice open and silences its later refusal; the gallery still alerts', async () => {
    // Answers are used up in order for each source: the camera is cancelled with null and then
    // refused with an error, and the gallery is refused on its first try.
    picker.answer('camera', null, new Error('camera refused')).answer('gallery', new Error('photos refused'));
    await openEdit();
    await press('new_channels.picture');
    await press('picture_source.camera');
    expect(screen.getByTestId('dialog.picture_source')).toBeTruthy();
    expect(screen.queryByTestId('dialog.permission', { includeHiddenElements: true })).toBeNull();
    await press('picture_source.camera');
    // The second try ended in an error, but no permission dialog follows once the camera was
    // cancelled in the same choice.
    expect(screen.queryByTestId('dialog.permission', { includeHiddenElements: true })).toBeNull();
    await press('picture_source.gallery');
    expect(screen.getByTestId('dialog.permission', { includeHiddenElements: true })).toBeTruthy();
    expect(picker.recorder.argsOf('pickImage')).toEqual([
      ['camera', null],
      ['camera', null],
      ['gallery', 10],
    ]);
  });

  test('an argument that is no channel card creates: no picture, an editable name, no detail load', async () => {
    // A plain object is not a ChannelCardSlim, so its id is ignored and the form starts in create
    // mode.
    await openForm({ id: 42 });
    expect(screen.getByTestId('new_channels.appbar')).toHaveTextContent('Buat Channel');
    expect(screen.getByTestId('new_channels.submit')).toHaveTextContent('Buat Channel');
    expect(screen.queryByTestId('new_channels.picture')).toBeNull();
    expect(screen.getByTestId('new_channels.name').props.editable).toBe(true);
    expect(server.seen(Path.detail)).toHaveLength(0);
  });

  test('a channel card edits: its fresh detail fills the form, the name is locked', async () => {
    await openEdit();
    expect(screen.getByTestId('new_channels.appbar')).toHaveTextContent('Edit Channel');
    expect(screen.getByTestId('new_channels.submit')).toHaveTextContent('Simpan Perubahan');
    expect(screen.getByTestId('new_channels.name').props).toMatchObject({ value: 'Gold Sniper', editable: false });
    expect(screen.getByTestId('new_channels.price').props.value).toBe('100.000');
    expect(screen.getByTestId('new_channels.paid').props.accessibilityState).toEqual({ checked: true });
  });
});

describe('access gate', () => {
  // The third case fails on both counts, unverified and without a `villageid`, and must reach the
  // profile form, which pins the order of the two checks.
  test.each([
    ['a signed-out visitor signs in first', null, '/forms/login'],
    ['an unverified member signs in first', serverUser({ verify: 0 }), '/forms/login'],
    ['an incomplete profile is completed first, verified or not', serverUser({ verify: 0, villageid: null }), '/forms/editprofile'],
  ])('%s', async (_name, user, target) => {
    // A signed-out visitor is expressed as a user whose id is 0.
    if (user) await signedInAs(user);
    else await signedInAs(serverUser({ id: 0 }));
    const card = new ChannelCardSlim({ id: 42 });
    // Rendered directly, because openForm waits for a form that the gate replaces here.
    renderScreens([{ name: '/home' }, { name: ROUTE, args: card }], { [ROUTE]: NewChannels as never });
    await until(() => stackNames().at(-1) === target);
    const [, args] = stack().at(-1) ?? [];
    expect(args).toMatchObject({ route: ROUTE });
    // The card must keep its class on the way: after the return the form tells editing from
    // creating with instanceof.
    expect((args as { arguments: unknown }).arguments).toBeInstanceOf(ChannelCardSlim);
  });
});
