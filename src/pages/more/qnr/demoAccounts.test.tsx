/*
 * Drives the demo and contest account screens of two brokers against a test server: the lists with
 * their detail dialog, then the requests for a new account. A test first sets the server replies
 * and remote values it needs, then opens the screen, presses by testID and reads texts, open
 * dialogs, copied text or the requests the server saw. Replies for the first load must be in place
 * before the screen opens, while those for a later request or reload can be set in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

import { acak } from '@/function/acak';
import { QnrModel } from '@/models/QnrModel';
import { ContestAccountQNR } from '@/pages/more/qnr/ContestAccountQNR';
import { DemoAccountQNR } from '@/pages/more/qnr/DemoAccountQNR';
import { COPIED_NOTE_MS } from '@/pages/more/qnr/DialogDetailsDemo';
import { DemoAccountTolvek } from '@/pages/more/tolvek/DemoAccountTolvek';
import { LocalInAppBrowser, webView } from '@/platform/inAppBrowser';
import { alertText, closeTopDialog, openDialogs, setUpBrokerScreens } from '@/testing/brokerScreens';
import { renderScreens, settle, stackNames, until } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';
import { replyFixture } from '@/testing/upnFixture';

const server = withTestServer();
const broker = setUpBrokerScreens(server);

/**
 * The double cast only quiets the type checker, so that components of different types fit the one
 * map given to the renderer.
 */
const SCREENS = { '/qnr/demo': DemoAccountQNR, '/qnr/contest': ContestAccountQNR, '/tolvek/demo': DemoAccountTolvek } as unknown as Record<string, never>;

/**
 * Puts the screen above '/home', which is why the stack checks further down expect two names, and
 * waits for the first load to settle before a test presses anything.
 */
async function open(route: keyof typeof SCREENS | string): Promise<void> {
  renderScreens([{ name: '/home' }, { name: route }], SCREENS);
  await settle();
}

function press(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * Reads the password as the server's reply holds it, before any conversion, so that a test can
 * work out the readable form itself.
 */
function storedPassword(folder: string, file: string, index: number): string {
  return ((replyFixture(folder, file).message as Record<string, unknown>[])[index]!.password as string);
}

describe('demo and contest lists', () => {
  test.each([
    ['/qnr/demo', 'demo_qnr', 0, '9900456', ' (Active)', 'Demo Standard Account'],
    ['/qnr/demo', 'demo_qnr', 1, '9900789', ' (Pending)', 'Demo Mini Account'],
    ['/tolvek/demo', 'demo_tolvek', 0, '7200789', ' (Active)', 'Demo QNR Velmar Berjangka'],
    ['/qnr/contest', 'contest_qnr', 0, '7700789', ' (Active)', '2026-03-03 17:00:00.000'],
  ])('%s row %s of %s shows %s with "%s" and "%s"', async (route, id, index, login, status, line) => {
    await open(route);
    // The rows are looked up only after a press on the panel's header, which unfolds the list.
    press(`${id}.panel.header`);
    expect(screen.getByTestId(`${id}.row.${index}.login`)).toHaveTextContent(`${login}${status}`);
    // A contest row keeps its request date under its own testID, whereas a demo row numbers its
    // lines, so the place to look depends on the route.
    expect(screen.getByTestId(`${id}.row.${index}.${route === '/qnr/contest' ? 'reqDate' : 'line.0'}`)).toHaveTextContent(line);
  });

  // The server in the title comes from the remote value when there is one ('Lain-Demo') and falls
  // back to 'QuenorGroup-Demo' when the remote values are empty. A null subtitle means that the
  // element must not exist at all, not merely be blank.
  test.each([
    ['/qnr/demo', 'demo_qnr', { qnr_demo_server: 'Lain-Demo' }, 'QNR Demo Account Server:', 'Lain-Demo'],
    ['/qnr/demo', 'demo_qnr', {}, 'QNR Demo Account Server:', 'QuenorGroup-Demo'],
    ['/qnr/contest', 'contest_qnr', {}, 'Qnr Contest Account', null],
  ])('%s: the panel is titled in bold black, its server as the subtitle', async (route, id, remote, title, subtitle) => {
    broker.setRemote(remote);
    await open(route);
    expect(screen.getByTestId(`${id}.panel.title`)).toHaveTextContent(title, { exact: true });
    expect(screen.getByTestId(`${id}.panel.title`)).toHaveStyle({ color: ConstColor.black, fontFamily: theme.fonts.bold });
    if (subtitle === null) expect(screen.queryByTestId(`${id}.panel.subtitle`)).toBeNull();
    else expect(screen.getByTestId(`${id}.panel.subtitle`)).toHaveTextContent(subtitle, { exact: true });
  });

  test("the second broker's panel keeps its one grey title of two lines", async () => {
    broker.setRemote({ qvb_demo_server: 'Lain-Demo' });
    await open('/tolvek/demo');
    // Compares the raw children instead of the text content, so that the line break between title
    // and server is part of the check.
    expect(screen.getByTestId('demo_tolvek.panel.title').props.children).toBe('QVB Demo Account Server:\nLain-Demo');
    expect(screen.getByTestId('demo_tolvek.panel.title')).toHaveStyle({ color: ConstColor.darkGrey2, fontFamily: theme.fonts.semiBold });
    expect(screen.queryByTestId('demo_tolvek.panel.subtitle')).toBeNull();
  });

  test('a contest row: 15 inside, its number bold 21 in a box 50 by 80, the dates under their captions, a dark grey chevron of 42; a demo row keeps its own', async () => {
    await open('/qnr/contest');
    press('contest_qnr.panel.header');
    const row = 'contest_qnr.row.0';
    expect(screen.getByTestId(row)).toHaveStyle({ padding: 15 });
    expect(screen.getByTestId(`${row}.number`)).toHaveStyle({ width: 50, height: 80, alignItems: 'center', justifyContent: 'center' });
    expect(within(screen.getByTestId(`${row}.number`)).getByText('1')).toHaveStyle({ fontFamily: theme.fonts.bold, fontSize: 21 });
    const middle = within(screen.getByTestId(row));
    expect(middle.getByText('Req. date:')).toHaveStyle({ fontSize: 12 });
    expect(middle.getByText('Depo Date:')).toHaveStyle({ fontSize: 12, marginTop: 5 });
    // The pattern asks for a full timestamp with three decimals, such as 2026-03-03 17:00:00.000,
    // and leaves the date itself to the fixture.
    expect(screen.getByTestId(`${row}.depoDate`)).toHaveTextContent(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(screen.getByTestId(`${row}.chevron`).props).toMatchObject({ width: 42, height: 42 });
    expect(screen.getByTestId(`${row}.chevron`).findByProps({ fill: ConstColor.darkGrey })).toBeTruthy();
    expect(screen.getByTestId('contest_qnr.list')).toHaveStyle({ shadowColor: ConstColor.grey });

    // The contest screen has to go before the demo screen is rendered, so that two trees are not
    // mounted side by side in one test.
    screen.unmount();
    await open('/qnr/demo');
    press('demo_qnr.panel.header');
    expect(within(screen.getByTestId('demo_qnr.row.0')).getByText('1')).toHaveStyle({ width: 50, fontSize: 16 });
    expect(within(screen.getByTestId('demo_qnr.row.0')).getByText('›')).toHaveStyle({ fontSize: 28, color: ConstColor.darkGreen });
  });

  // The reply says active: 1, yet the row must read '55 (Inactive)': a missing deposit date
  // outweighs the active flag.
  test('a contest account without deposit date is inactive and shows "-"', async () => {
    server.on('GET /qnr/api/v1/account/contest/', {
      body: { message: [{ id: 2, user_mt4id: 55, password: 'x', req_date: '2026-03-03 10:00:00', depo_date: null, active: 1 }] },
    });
    // Loads the changed reply into the model before the screen opens; the reply must therefore be
    // registered first.
    await QnrModel.fetchUserData(true);
    await open('/qnr/contest');
    press('contest_qnr.panel.header');
    expect(screen.getByTestId('contest_qnr.row.0.login')).toHaveTextContent('55 (Inactive)');
    expect(screen.getByTestId('contest_qnr.row.0.depoDate')).toHaveTextContent('-', { exact: true });
  });

  // The remote value and the dialog's server differ on purpose: with 'Lain-Demo' set, the panel
  // header shows that name while the dialog still says 'QuenorGroup-Demo'. The contest row has no
  // remote server, so its empty value skips the header check.
  test.each([
    ['/qnr/demo', 'demo_qnr', 'qnr_demo_server', 'Lain-Demo', 'QuenorGroup-Demo', 'qnr', 'demo-accounts'],
    ['/tolvek/demo', 'demo_tolvek', 'qvb_demo_server', 'Lain-Demo', 'QNRVelmar-Demo', 'tolvek', 'demo-accounts'],
    ['/qnr/contest', 'contest_qnr', 'unused', '', 'QuenorGroup-Real', 'qnr', 'contest-accounts'],
  ])('%s: the dialog names its fixed server and copies the readable password', async (route, id, key, value, server_, folder, file) => {
    broker.setRemote({ [key]: value });
    await open(route);
    press(`${id}.panel.header`);
    if (value) expect(screen.getByTestId(`${id}.panel.header`)).toHaveTextContent(new RegExp(value));
    press(`${id}.row.0`);
    expect(screen.getByTestId('details_demo.sentence')).toHaveTextContent(`Please Login to MT4 ${server_} Server with all the credential below`);
    press('details_demo.password');
    await settle();
    const stored = storedPassword(folder, file, 0);
    // The clipboard must hold the stored password after it has gone through acak, not the form the
    // server sent.
    expect(broker.copied()).toBe(acak(stored));
    expect(screen.getByTestId('details_demo.password.note')).toHaveTextContent('Berhasil copy password');
    // Waits in real time, 100 ms beyond the note's lifetime, and inside act so that the update
    // removing the note is rendered before the next check.
    await act(() => new Promise((r) => setTimeout(r, COPIED_NOTE_MS + 100)));
    expect(screen.queryByTestId('details_demo.password.note')).toBeNull();
  });

  test('no demo account: the empty line', async () => {
    server.on('GET /qnr/api/v1/account/demo/', { body: { message: [] } });
    await QnrModel.fetchUserData(true);
    await open('/qnr/demo');
    press('demo_qnr.panel.header');
    expect(screen.getByText('Anda Belum Memiliki Demo Acc QNR')).toBeTruthy();
  });
});

describe('the first broker demo request', () => {
  // Waits for the dialog's card, since the press returns before the dialog is certain to be on
  // screen.
  async function openRequest(): Promise<void> {
    await open('/qnr/demo');
    press('demo_qnr.request');
    await until(() => screen.queryByTestId('demo_request.card') !== null);
  }

  test('without a type nothing is sent', async () => {
    await openRequest();
    press('demo_request.submit');
    expect(await alertText()).toBe('PLEASE_SELECT_ACCOUNT_TYPE');
    expect(server.seen('/qnr/api/v1/account/demo/request/')).toHaveLength(0);
    // The names run from the lowest dialog to the topmost: the alert lies over the request dialog,
    // which stays open for the user to choose a type.
    expect(openDialogs()).toEqual(['demo_request', 'alert']);
  });

  // Each row gives the reply to the request, the message expected in the alert and the status of
  // the list's reload. The second row shows that the outcome rests on the request alone: the
  // reload answers 500 and the message is still the success one.
  test.each([
    ['accepted', { body: { message: true } }, 'REQUEST_DEMO_ACCOUNT_SUCCESS', 200],
    ['accepted, the reload failing', { body: { message: true } }, 'REQUEST_DEMO_ACCOUNT_SUCCESS', 500],
    ['no JSON object', { body: 'oops' }, 'UNABLE_TO_CONNECT', 200],
    ['refused', { body: { error: 'MAX_DEMO', message: 'MAX_DEMO' } }, 'MAX_DEMO', 200],
  ])('%s', async (_name, reply, message, reloadStatus) => {
    await openRequest();
    server.on('POST /qnr/api/v1/account/demo/request/', reply);
    // Set only once the screen and its dialog are open, so the failure meets the reload after the
    // request and not the first load.
    if (reloadStatus !== 200) server.on('GET /qnr/api/v1/account/demo/', { status: reloadStatus, body: 'down' });
    press('demo_request.type.field');
    // The options appear after the field is pressed, so the query waits for the text instead of
    // expecting it at once.
    fireEvent.press(await screen.findByText('Mini Account'));
    await settle();
    press('demo_request.submit');
    expect(await alertText()).toBe(message);
    // The body carries the type's number and not its label: choosing 'Mini Account' sends account
    // 2.
    expect(JSON.parse(server.seen('/qnr/api/v1/account/demo/request/')[0]!.body)).toEqual({ account: 2 });
    const success = message === 'REQUEST_DEMO_ACCOUNT_SUCCESS';
    expect(openDialogs()).toEqual(['demo_request', 'alert']);
    closeTopDialog();
    await settle();
    // Success closes the request dialog with the alert; a failure leaves it for another try.
    expect(openDialogs()).toEqual(success ? [] : ['demo_request']);
    expect(stackNames()).toEqual(['/home', '/qnr/demo']);
  });
});

describe('the second broker demo request', () => {
  // This broker's request is a GET and needs no account type, so the test submits straight away.
  // An answer of false counts as a failure even though the reply itself is well formed: the alert
  // says UNABLE_TO_CONNECT and the request dialog stays.
  test.each([
    ['accepted', { body: { message: true } }, 'SUCCESS_REQ_DEMO_QNR_BERJANGKA'],
    ['answered false', { body: { message: false } }, 'UNABLE_TO_CONNECT'],
  ])('%s', async (_name, reply, message) => {
    server.on('GET /tolvek/api/v1/account/demo/request/', reply);
    await open('/tolvek/demo');
    press('demo_tolvek.request');
    await until(() => screen.queryByTestId('demo_request.card') !== null);
    press('demo_request.submit');
    expect(await alertText()).toBe(message);
    closeTopDialog();
    await settle();
    expect(openDialogs()).toEqual(message === 'UNABLE_TO_CONNECT' ? ['demo_request'] : []);
  });
});

describe('the contest request', () => {
  async function openContest(): Promise<void> {
    await open('/qnr/contest');
    press('contest_qnr.open');
    // The dialog loads the contest schedule behind a spinner; once that is gone, an entry, the
    // empty notice or the error panel can be looked up. A test that wants its own schedule has to
    // register it before calling this.
    await until(() => screen.queryByTestId('contest_request.spinner') === null);
  }

  // Builds a complete schedule entry from one date used for all six time fields, since the tests
  // look only at the period and the start.
  const entry = (period: string, eventstart: string) => ({ period, eventstart, eventend: eventstart, regstart: eventstart, regend: eventstart, infowinner: eventstart });

  test('an empty schedule says so, and "Tutup" closes the dialog', async () => {
    server.on('GET /qnr/api/v1/contest/schedule/', { body: { message: [] } });
    await openContest();
    expect(screen.getByTestId('contest_request.none')).toHaveTextContent(/Tidak Ada Kontes.*Saat ini sedang tidak ada kontes yang berlangsung/);
    press('contest_request.none.button');
    await settle();
    expect(openDialogs()).toEqual([]);
  });

  test('two entries: only the first, its start in English', async () => {
    server.on('GET /qnr/api/v1/contest/schedule/', { body: { message: [entry('Kontes Juli', '2026-07-10 09:00:00'), entry('Kontes Agustus', '2026-08-10 09:00:00')] } });
    await openContest();
    expect(screen.getByTestId('contest_request.entry')).toHaveTextContent(/Kontes Juli/);
    expect(screen.queryByText('Kontes Agustus')).toBeNull();
    // The start '2026-07-10 09:00:00' has to come out as 'Friday, July 10, 2026', with weekday and
    // month in English and without the time.
    expect(screen.getByTestId('contest_request.until')).toHaveTextContent('Trading activity for these accounts will remain disabled until Friday, July 10, 2026');
  });

  test('an unreadable entry shows the retry panel, which loads the schedule again', async () => {
    // The start cannot be parsed and the remaining fields are absent, so the entry must lead to
    // the error panel instead of a half-filled one.
    server.on('GET /qnr/api/v1/contest/schedule/', { body: { message: [{ period: 'x', eventstart: 'not a date' }] } });
    await openContest();
    expect(screen.getByTestId('contest_request.error')).toBeTruthy();
    // Replaces the reply before the retry is pressed. The server must then have seen two requests,
    // the failed first one and the retry, which proves that the panel really asks again.
    server.on('GET /qnr/api/v1/contest/schedule/', { body: replyFixture('qnr', 'contest-schedule') });
    press('contest_request.error.button');
    await until(() => screen.queryByTestId('contest_request.entry') !== null);
    expect(server.seen('/qnr/api/v1/contest/schedule/')).toHaveLength(2);
  });

  // Unlike the demo request, this one closes its dialogs whatever the answer, so a refusal also
  // leaves nothing but the alert. The last row shows that a '<br>' in the server's message becomes
  // a line break, and the second that a failing account check does not turn success into an error.
  test.each([
    ['accepted', { body: { message: true } }, 200, 'REQUEST_REAL_ACCOUNT_SUCCESS'],
    ['accepted, the broker id reload failing', { body: { message: true } }, 500, 'REQUEST_REAL_ACCOUNT_SUCCESS'],
    ['no JSON object', { body: 'oops' }, 200, 'UNABLE_TO_CONNECT'],
    ['refused with a line break', { body: { error: 'X', message: 'Belum deposit<br>akun sebelumnya' } }, 200, 'Belum deposit\nakun sebelumnya'],
  ])('%s: both dialogs are closed before the alert', async (_name, reply, checkStatus, message) => {
    await openContest();
    server.on('POST /qnr/api/v1/account/contest/request/', reply);
    if (checkStatus !== 200) server.on('GET /qnr/api/v1/account/check/', { status: checkStatus, body: 'down' });
    press('contest_request.submit');
    expect(await alertText()).toBe(message);
    expect(openDialogs()).toEqual(['alert']);
    expect(stackNames()).toEqual(['/home', '/qnr/contest']);
  });

  // Only the https link reaches the browser. An empty link, plain http and a javascript: address
  // must each leave the list of opened pages empty, because the link is a remote value and not
  // fixed in the app.
  test.each([
    ['https://orvelle.example/kontes', ['https://orvelle.example/kontes']],
    ['', []],
    ['http://orvelle.example/kontes', []],
    ['javascript:alert(1)', []],
  ])('the contest link %j opens %j', async (link, opened) => {
    const browser = new LocalInAppBrowser();
    // The local browser records the addresses it is asked to open, so the test compares that list
    // and no real page is loaded.
    webView.use(browser);
    broker.setRemote({ qnr_contest_link: link, qnr_contest_name: 'Kontes 2026' });
    await open('/qnr/contest');
    expect(screen.getByTestId('contest_qnr.prompt')).toHaveTextContent(/Kontes 2026/);
    press('contest_qnr.prompt.button');
    await settle();
    expect(browser.opened).toEqual(opened);
  });
});
