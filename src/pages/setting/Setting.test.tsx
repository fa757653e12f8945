import { fireEvent, screen } from '@testing-library/react-native';

import { getPackageInfo } from '@/platform/appInfo';
import { LocalInAppBrowser, webView } from '@/platform/inAppBrowser';
import { liveChat, LocalLiveChat } from '@/platform/liveChat';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { Setting } from '@/pages/setting/Setting';
import { HomeTab } from '@/store/HomeTab';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { store } from '@/store/store';
import { renderScreens, serverUser, signedInAs, stackNames, until, untilStack, settle, setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer, type Reply } from '@/testing/testServer';

// Jest lifts this call above the imports, so the tab gets the mocked functions and each test can
// decide what the package read gives.
jest.mock('@/platform/appInfo', () => ({ getPackageInfo: jest.fn(), getInstallReferrer: jest.fn() }));

const server = withTestServer();
setUpSignInScreens(server);

const STATUS = '/orvelle/api/v2/users/delete/status/';
const PUSH_TOKEN = '/orvelle/api/v1/user/userSetFCMToken/';
const ROUTES = ['/forms/register', '/more/profile', '/more/channel', '/more/qnr', '/more/tolvek', '/post/news', '/contacts/', '/refresh/', '/delete-account/'];
/**
 * The nine member rows in screen order. The delete row and "Keluar" make eleven; without the
 * delete row there are ten.
 */
const MEMBER_LABELS = [
  'Profil Saya',
  'OV Copy Signal',
  'QNR',
  'QNR Velmar Berjangka',
  'News & Events',
  'Panduan',
  'Hubungi Kami',
  'Kunjungi Website',
  'Bersihkan Cache',
];

/**
 * `status` is absent unless a test passes it, which gives the "unset" case.
 */
function statusReply(fields: Record<string, unknown>): Reply {
  return { body: { message: { user_id: 7, date_req_delete: 1709622479, data_canceled: '', ...fields } } };
}

function menuLabels(): string[] {
  // Rows come in tree order, which is the order on screen. The walk joins the strings at any depth
  // of a row, so nested text still yields one label.
  return screen.queryAllByTestId(/^setting\.menu\./).map((row) => {
    const texts: string[] = [];
    const walk = (node: { children?: unknown[] } | string) => {
      if (typeof node === 'string') texts.push(node);
      else node.children?.forEach((child) => walk(child as { children?: unknown[] } | string));
    };
    walk(row as unknown as { children?: unknown[] });
    return texts.join('');
  });
}

/** The settings tab as the main page's body, once its first reads have run. */
async function renderTab(): Promise<void> {
  renderScreens([{ name: '/home' }], { '/home': Setting }, ROUTES);
  await settle();
}

const chat = new LocalLiveChat({ print: false });
const browser = new LocalInAppBrowser();
const remote = new LocalRemoteConfig(async () => ({}));

beforeEach(() => {
  remoteConfig.use(remote);
  remote.setValues({ ov2_development_host: server.base });
  liveChat.use(chat);
  chat.recorder.clear();
  webView.use(browser);
  browser.opened.length = 0;
  // The reset drops the call count and any rejection left by an earlier test; the version test
  // below counts calls from zero.
  jest.mocked(getPackageInfo).mockReset().mockResolvedValue({ appName: 'Orvelle', packageName: 'orvelle', version: '1.2.3', buildNumber: '45' });
});

describe('the menu', () => {
  test('a guest sees exactly "Login" and "Daftar"; "Login" opens the sign-in form', async () => {
    await renderTab();
    // The version line appears only after an asynchronous read, so by then a status request from a
    // guest's tab would have had time to start.
    await until(() => screen.queryByTestId('setting.version') !== null);
    expect(menuLabels()).toEqual(['Login', 'Daftar']);
    expect(server.seen(STATUS)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('setting.menu.login'));
    await untilStack('/home', '/forms/login');
  });

  // Only 0 means a pending request; 1, 5 and a missing status all give the plain delete label.
  test.each([
    ['0 (a request is pending)', 'Batalkan Penghapusan Akun', statusReply({ status: 0 })],
    ['1', 'Hapus Akun', statusReply({ status: 1 })],
    ['unset', 'Hapus Akun', statusReply({})],
    ['5', 'Hapus Akun', statusReply({ status: 5 })],
  ])('a member with deletion status %s sees eleven rows ending in "%s", "Keluar"', async (_status, deleteLabel, reply) => {
    server.on(`GET ${STATUS}`, reply);
    await signedInAs();
    await renderTab();
    // The delete row draws nothing until its status has arrived, so the labels are complete only
    // after this wait.
    await until(() => screen.queryByTestId('setting.menu.delete_account') !== null);
    expect(menuLabels()).toEqual([...MEMBER_LABELS, deleteLabel, 'Keluar']);
    fireEvent.press(screen.getByTestId('setting.menu.delete_account'));
    await untilStack('/home', '/delete-account/');
    // The status is asked for once per appearance of the row; opening the deletion page does not
    // repeat it.
    expect(server.seen(STATUS)).toHaveLength(1);
  });

  test.each([
    ['still loading', { ...statusReply({ status: 0 }), delayMs: 400 }],
    ['unreadable', statusReply({ status: 'nol' })],
    ['refused', { body: { error: 'SERVER_ERROR', message: '' } }],
  ])('while the status is %s the menu has ten rows, "Keluar" right under "Bersihkan Cache"', async (_case, reply) => {
    server.on(`GET ${STATUS}`, reply);
    await signedInAs();
    await renderTab();
    await until(() => server.seen(STATUS).length === 1);
    // 50 ms is enough for the quick replies to be handled but well short of the 400 ms delay, so
    // the first case is still loading when the labels are read.
    await settle(50);
    expect(menuLabels()).toEqual([...MEMBER_LABELS, 'Keluar']);
  });

  test('a sign-in elsewhere turns the open tab into the member menu', async () => {
    server.on(`GET ${STATUS}`, statusReply({ status: 1 }));
    await renderTab();
    await until(() => menuLabels().length === 2);
    // Nothing is rendered again here: the mounted tab follows the store's user and goes from two
    // rows to eleven.
    await signedInAs();
    await until(() => menuLabels().length === 11);
  });

  test.each([
    ['Profil Saya', 'profile', '/more/profile'],
    ['News & Events', 'news', '/post/news'],
    ['Hubungi Kami', 'contacts', '/contacts/'],
    ['Bersihkan Cache', 'refresh', '/refresh/'],
  ])('"%s" opens its route', async (_label, key, route) => {
    server.on(`GET ${STATUS}`, statusReply({ status: 1 }));
    await signedInAs();
    await renderTab();
    fireEvent.press(screen.getByTestId(`setting.menu.${key}`));
    await untilStack('/home', route);
  });

  test.each([
    ['panduan', 'url_panduan', 'https://orvelle.test/panduan'],
    ['website', 'main_site', 'https://orvelle.test'],
  ])('"%s" shows the configured page in the in-app browser', async (key, configKey, url) => {
    server.on(`GET ${STATUS}`, statusReply({ status: 1 }));
    await signedInAs();
    // The row looks its address up at the moment of the tap, so a value set after the module was
    // loaded still counts.
    remote.setValues({ [configKey]: url });
    await renderTab();
    fireEvent.press(screen.getByTestId(`setting.menu.${key}`));
    await until(() => browser.opened.length === 1);
    expect(browser.opened).toEqual([url]);
    // The in-app browser is not a route, so the stack must stay as it was.
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('signing out', () => {
  test('"Keluar" tags the chat visitor, signs out and leaves the guest rows on the home tab', async () => {
    server.on(`GET ${STATUS}`, statusReply({ status: 1 }));
    server.on(`POST ${PUSH_TOKEN}`, { body: { message: true } });
    await signedInAs(serverUser());
    // Starts from the settings tab, so that the later check for the home tab proves a change and
    // not a default.
    store.dispatch(RouteReducer(Operation.bringToHome, HomeTab.setting));
    await renderTab();
    fireEvent.press(screen.getByTestId('setting.menu.logout'));
    await until(() => menuLabels().join() === 'Login,Daftar');
    // Each entry is the argument list of one call, and the single argument is itself an array of
    // tags, hence the double brackets.
    expect(chat.recorder.argsOf('addTags')).toContainEqual([['OVApp:Logout']]);
    expect(chat.recorder.argsOf('removeTags')).toContainEqual([['OVApp:Login']]);
    expect(store.getState().mUser.id).toBe(0);
    expect(store.getState().mHomeTab).toBe(HomeTab.home);
    // The device's push token was withdrawn from the server first.
    expect(server.seen(PUSH_TOKEN)).toHaveLength(1);
  });

  test('a failing chat does not stop the sign-out', async () => {
    server.on(`GET ${STATUS}`, statusReply({ status: 1 }));
    // Sign-out does not wait for the two tag calls and catches their failures separately, so the
    // rejections must not reach the logout.
    chat.failWith(new Error('chat down'));
    try {
      await signedInAs();
      await renderTab();
      fireEvent.press(screen.getByTestId('setting.menu.logout'));
      await until(() => menuLabels().length === 2);
    } finally {
      // The chat is shared by the whole file, so the failure is lifted even when the test itself
      // fails.
      chat.failWith(null);
    }
    expect(store.getState().mUser.id).toBe(0);
  });
});

describe('the version line', () => {
  test('shows the version and build number', async () => {
    await renderTab();
    await until(() => screen.queryByTestId('setting.version') !== null);
    expect(screen.getByTestId('setting.version')).toHaveTextContent('App Version 1.2.3 | Build Number 45');
  });

  test('is left out when the package cannot be read', async () => {
    jest.mocked(getPackageInfo).mockRejectedValue(new Error('no package'));
    await renderTab();
    // The read starts from a timer after mounting; without this wait the missing version line
    // would prove nothing.
    await until(() => jest.mocked(getPackageInfo).mock.calls.length === 1);
    await settle();
    expect(screen.queryByTestId('setting.version')).toBeNull();
    // The social links still stand, so a failed read costs only the version line.
    expect(screen.getByTestId('setting.social')).toBeTruthy();
  });
});
