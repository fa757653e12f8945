/*
 * Checks the payment page at two levels: the price arithmetic by itself, then the whole screen
 * driven by presses against a test server and a replaceable in-app browser. A typical screen test
 * opens the page, picks entries by their position in the dropdowns and presses "BAYAR". The
 * outcome is then read from the requests the server saw, the navigation stack and the URLs handed
 * to the browser. A test that needs other payment options must set that reply before opening the
 * page, because the page asks for them on mount.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { ChannelPricing } from '@/models/entities/ChannelPricing';
import { ChannelsPayment, paymentTotals } from '@/pages/channels/ChannelsPayment';
import { LocalInAppBrowser, webView, type InAppBrowser } from '@/platform/inAppBrowser';
import { renderScreens, setUpSignInScreens, settle, signedInAs, stack, stackNames, until } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';
import { upnFixture } from '@/testing/upnFixture';

const server = withTestServer();
setUpSignInScreens(server);

const P = {
  options: '/upn/api/v1/subscribe/payment/channels/',
  confirm: '/upn/api/v1/subscribe/payment/confirm/',
} as const;
const PROFILE = '/dsc/channels/';
const STATUS = '/dsc/payment/status';

/**
 * The tiers are out of order, so the totals hold only if the code sorts them. Taking the last
 * fitting row unsorted would give 12 months the 6-month tier: 500,000 / 6 * 12 = 1,000,000 instead
 * of 900,000.
 */
const TIERS = [new ChannelPricing(12, 900000), new ChannelPricing(3, 270000), new ChannelPricing(6, 500000)];

/**
 * The given fields are spread last and replace the defaults, so an explicit `pricing: null` really
 * yields a channel without tiers.
 */
function channel(fields: Partial<ChannelCardSlim> = {}): ChannelCardSlim {
  return new ChannelCardSlim({ id: 42, title: 'Gold Sniper', price: 100000, pricing: TIERS, ...fields });
}

describe('totals', () => {
  // The normal price is 100,000 a month. For 5 months the 3-month tier applies: 270,000 / 3 =
  // 90,000 a month, so 450,000 in total against 500,000 normally. A null in the last column means
  // that no tier replaced the normal price.
  test.each<[string, ChannelPricing[] | null, number | null, string, string | null]>([
    ['nothing chosen', TIERS, null, 'Rp -', null],
    ['1 month: below every tier', TIERS, 1, 'Rp 100,000', null],
    ['3 months: the 3-month tier', TIERS, 3, 'Rp 270,000', 'Rp 300,000'],
    ['5 months: the 3-month tier\'s monthly price', TIERS, 5, 'Rp 450,000', 'Rp 500,000'],
    ['12 months: the 12-month tier', TIERS, 12, 'Rp 900,000', 'Rp 1,200,000'],
    ['no tiers at all', null, 5, 'Rp 500,000', null],
    ['a tier without a length is never used', [new ChannelPricing(0, 1000)], 2, 'Rp 200,000', null],
  ])('%s', (_name, pricing, months, total, normal) => {
    expect(paymentTotals(channel({ pricing }), months)).toEqual({ total, normal });
  });
});

describe('the payment page', () => {
  let browser: LocalInAppBrowser;

  // A new browser for each test keeps `opened` from carrying over. A test that wants other replies
  // or another browser registers its own after this hook has run.
  beforeEach(async () => {
    await signedInAs();
    browser = new LocalInAppBrowser();
    webView.use(browser);
    server.on(`GET ${P.options}`, { body: upnFixture('payment-channels') });
    server.on(`POST ${P.confirm}`, { body: upnFixture('payment-confirm') });
  });

  // Only an omitted argument becomes the default channel; null is passed on as null. Waiting for
  // the options request works even without a channel, since the page sends it either way.
  async function open(argument: unknown = channel()): Promise<void> {
    renderScreens([{ name: '/home' }, { name: PROFILE }, { name: '/dsc/payment', args: argument }], { '/dsc/payment': ChannelsPayment }, [PROFILE, STATUS]);
    await until(() => server.seen(P.options).length === 1);
    await settle();
  }

  // The options are looked up only once the field has been pressed and the list has appeared.
  // `index` is the position in the list, not the id or the number of months that gets sent.
  async function choose(chooser: 'method' | 'duration', index: number): Promise<void> {
    fireEvent.press(screen.getByTestId(`payment.${chooser}.field`));
    await until(() => screen.queryByTestId(`payment.${chooser}.option.${index}`) !== null);
    fireEvent.press(screen.getByTestId(`payment.${chooser}.option.${index}`));
    await settle();
  }

  // The pause lets the loading dialog appear before the wait for its absence starts; otherwise
  // that wait could pass before the request is under way. When nothing is sent, no dialog opens
  // and the wait passes at once.
  async function pay(): Promise<void> {
    fireEvent.press(screen.getByTestId('payment.pay'));
    await settle(50);
    await until(() => screen.queryByTestId('dialog.loading') === null);
  }

  test('"BAYAR" with nothing chosen shows the message under both choosers and sends nothing', async () => {
    await open();
    expect(screen.getByTestId('payment.total')).toHaveTextContent('Rp -');
    await pay();
    expect(screen.getByTestId('payment.method.error')).toHaveTextContent('Mohon untuk memilih channel Anda');
    expect(screen.getByTestId('payment.duration.error')).toHaveTextContent('Mohon untuk memilih channel Anda');
    expect(server.seen(P.confirm)).toHaveLength(0);
  });

  test('a chosen duration shows its total; "BAYAR" puts the bill\'s status page in its place and opens the payment page', async () => {
    await open();
    expect(screen.getByTestId('payment.channel')).toHaveTextContent('Gold Sniper');
    // Semi-bold label, no border.
    expect(screen.getByTestId('payment.channel.label')).toHaveStyle({ fontFamily: theme.fonts.semiBold });
    expect(screen.getByTestId('payment.channel')).toHaveStyle({ borderBottomWidth: 0 });
    // Position 1 is the method with id 4 and the 3-month duration in the fixture, as the request
    // body checked below shows.
    await choose('method', 1);
    await choose('duration', 1);
    expect(screen.getByTestId('payment.total')).toHaveTextContent('Rp 270,000');
    expect(screen.getByTestId('payment.normal')).toHaveTextContent('Rp 300,000');
    await pay();
    await until(() => stackNames().at(-1) === STATUS);
    expect(server.seen(P.confirm)[0].json).toEqual({ CHANNELID: 42, DURATION: 3, PAYMENT_METHOD: 4 });
    // The whole stack is compared, to prove that the status page replaced the payment page: going
    // back from it leads to the channel, not to a form that could create a second bill.
    expect(stack()).toEqual([
      ['/home', undefined],
      [PROFILE, undefined],
      [STATUS, { billNo: 5512 }],
    ]);
    // The browser is opened after the navigation and without being awaited, so the URL needs a
    // wait of its own.
    await until(() => browser.opened.length === 1);
    expect(browser.opened).toEqual(['https://pay.example.com/bill/5512']);
  });

  test('a single offered duration is the choice at once, shown read-only', async () => {
    // The duration is never picked in this test, yet 6 months must reach both the total and the
    // request.
    server.on(`GET ${P.options}`, { body: { message: { channels: [{ id: 1, name: 'BCA Virtual Account' }], durations: [{ name: '6 Bulan', value: 6 }] } } });
    await open();
    expect(screen.getByTestId('payment.duration.only')).toHaveTextContent('6 Bulan');
    expect(screen.getByTestId('payment.duration.only.label')).toHaveStyle({ fontFamily: theme.fonts.semiBold });
    expect(screen.getByTestId('payment.duration.only')).toHaveStyle({ borderBottomWidth: 0 });
    expect(screen.queryByTestId('payment.duration.field')).toBeNull();
    expect(screen.getByTestId('payment.total')).toHaveTextContent('Rp 500,000');
    await choose('method', 0);
    await pay();
    expect(server.seen(P.confirm)[0].json).toEqual({ CHANNELID: 42, DURATION: 6, PAYMENT_METHOD: 1 });
  });

  // The last column is the argument the status page must receive. In the third case the page
  // passes `billNo: undefined`, which `toEqual` treats as equal to an empty object.
  test.each<[string, Reply, unknown]>([
    ['a bill still pending opens that bill, without the browser', { body: { error: 'PendingPaymentError', message: 88 } }, { billNo: 88 }],
    ['a payment URL that is not https: the bill\'s page all the same, no browser', { body: { message: { id: 5513, url: 'http://pay.example.com/5513' } } }, { billNo: 5513 }],
    ['a reply without an "id": the status page gets it as it came (and closes itself there)', { body: { message: { url: 'https://pay.example.com/x' } } }, {}],
  ])('%s', async (_name, reply, statusArgument) => {
    server.on(`POST ${P.confirm}`, reply);
    await open();
    await choose('method', 0);
    await choose('duration', 0);
    await pay();
    await until(() => stackNames().at(-1) === STATUS);
    expect(stack().at(-1)).toEqual([STATUS, statusArgument]);
    expect(stackNames()).toEqual(['/home', PROFILE, STATUS]);
    await settle(30);
    // The check is skipped for the reply that carries an https URL, because the browser may
    // rightly open there.
    if (!JSON.stringify(reply).includes('https')) expect(browser.opened).toEqual([]);
    expect(screen.queryByTestId('dialog.alert')).toBeNull();
  });

  test('a browser that fails after the bill was made is a console line, not an error', async () => {
    // The rejection arrives after the status page is already in place, so it must not bring up an
    // alert over a bill that exists.
    const failing: InAppBrowser = { open: () => Promise.reject(new Error('no browser')) };
    webView.use(failing);
    await open();
    await choose('method', 0);
    await choose('duration', 0);
    await pay();
    await until(() => stackNames().at(-1) === STATUS);
    await settle(30);
    expect(screen.queryByTestId('dialog.alert')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('ChannelsPayment openPaymentUrl', expect.any(Error));
  });

  test('a refused bill shows the translated error and keeps the page with its choices', async () => {
    server.on(`POST ${P.confirm}`, { body: { error: 'CHANNEL_NOT_FOUND', message: '' } });
    await open();
    await choose('method', 0);
    await choose('duration', 1);
    await pay();
    await until(() => screen.queryByTestId('dialog.alert') !== null);
    // The server's error code and its empty message are joined with ": " before translation, which
    // is why the pattern ends in a colon and a space.
    expect(screen.getByTestId('loading.message')).toHaveTextContent(translateFromPattern('CHANNEL_NOT_FOUND: '));
    expect(stackNames().at(-1)).toBe('/dsc/payment');
    // Hidden elements are included because the alert is still up and can hide the page beneath it
    // from ordinary queries.
    expect(screen.getByTestId('payment.duration.value', { includeHiddenElements: true })).toHaveTextContent('3 Bulan');
  });

  // Without options neither value can be set, so the same check that stops an unfilled form also
  // stops this press.
  test('options that cannot be loaded leave both choosers waiting; "BAYAR" sends nothing', async () => {
    server.on(`GET ${P.options}`, { body: { error: 'SERVER_DOWN', message: '' } });
    await open();
    expect(screen.getByTestId('payment.method.progress')).toBeTruthy();
    expect(screen.getByTestId('payment.duration.progress')).toBeTruthy();
    await pay();
    expect(server.seen(P.confirm)).toHaveLength(0);
  });

  test('without a channel the page closes', async () => {
    await open(null);
    await until(() => stackNames().at(-1) === PROFILE);
  });
});
