/*
 * Runs handleDeepLink on sample links and checks what each leaves behind: dispatched route
 * actions, pages opened in the in-app browser, the stored referrer and affiliate code, and the
 * sign-out. The dispatch built by deps() collects into the shared `actions` array, while `browser`
 * and `logout` stand in for the real browser and sign-out. beforeEach renews these three, so a
 * test reads only what its own links caused. Stored config values are not reset there, so a test
 * that expects one to stay unchanged writes a known value first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConfigKey } from '@/config/ConfigKey';
import { getCfgAsync, updateCfgAsync } from '@/core/SharedHelper';
import { UserModel } from '@/models/UserModel';
import { handleDeepLink, type DeepLinkDeps } from '@/pages/home/deepLinks';
import { crashReports } from '@/platform/crashReports';
import { LocalInAppBrowser, webView } from '@/platform/inAppBrowser';
import { LocalRemoteConfig, remoteConfig } from '@/platform/remoteConfig';
import { settle, until } from '@/testing/signInScreens';
import { DialogHost } from '@/widget/DialogHost';

const remote = new LocalRemoteConfig(async () => ({}));
let browser: LocalInAppBrowser;
let actions: Array<{ operation: string; value?: unknown }>;
let logout: jest.SpyInstance;

/**
 * `actions` is looked up at the time of each dispatch, so the array beforeEach has just assigned
 * is the one filled. Only operation and value are kept, which lets the tables compare plain
 * objects.
 */
function deps(signedIn = false): DeepLinkDeps {
  return { dispatch: (action) => actions.push({ operation: action.operation, value: action.value }), signedIn: () => signedIn };
}

const home = { operation: 'bringToHome', value: 'home' };
/**
 * Has the shape act() gives its pushes: no `arguments` key unless there is something to pass.
 */
const push = (route: string, args?: unknown) => ({ operation: 'pushNamed', value: args === undefined ? { route } : { route, arguments: args } });

beforeEach(() => {
  remoteConfig.use(remote);
  // The trailing slash of zmt_site makes no difference, since mayLaunch compares only the host of
  // each address.
  remote.setValues({ main_site: 'https://www.orvelle.test', zmt_site: 'https://zmt.orvelle.test/' });
  browser = new LocalInAppBrowser();
  webView.use(browser);
  actions = [];
  logout = jest.spyOn(UserModel.instance, 'logout').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a deep link', () => {
  test.each([
    ['https://go.orvelle.test/channels', [{ operation: 'bringToHome', value: 'signal' }]],
    ['https://go.orvelle.test/channels/123?launch=1', [push('/dsc/channels/', 123)]],
    ['orvelle://channels/42/', [push('/dsc/channels/', 42)]],
    ['https://go.orvelle.test/channels/12abc', [{ operation: 'bringToHome', value: 'signal' }]],
    ['https://go.orvelle.test/channels/1e3', [{ operation: 'bringToHome', value: 'signal' }]],
    ['https://go.orvelle.test/channels/12', [push('/dsc/channels/', 12)]],
    ['https://go.orvelle.test/channels/-5', [{ operation: 'bringToHome', value: 'signal' }]],
    ['https://go.orvelle.test/channels/0', [{ operation: 'bringToHome', value: 'signal' }]],
    ['https://go.orvelle.test/channels/99999999999999999999', [{ operation: 'bringToHome', value: 'signal' }]],
    ['https://go.orvelle.test/channels/9007199254740992', [{ operation: 'bringToHome', value: 'signal' }]],
    ['https://go.orvelle.test/channels/9007199254740991', [push('/dsc/channels/', 9007199254740991)]],
    ['https://go.orvelle.test/channels/new/signal', [{ operation: 'bringToHome', value: 'newSignal' }]],
    ['https://go.orvelle.test/channels/new', [push('/dsc/channels/new')]],
    ['https://go.orvelle.test/channels/new/other', [push('/dsc/channels/new')]],
    ['https://go.orvelle.test/channels/my', [push('/dsc/channels/info')]],
    ['https://go.orvelle.test/verify-email/ab12cd', [home, push('/forms/login', 'ab12cd')]],
    ['https://go.orvelle.test/verify-email', []],
    ['https://go.orvelle.test/aff/x7', []],
    ['https://go.orvelle.test/aff/-1', []],
    ['https://go.orvelle.test/aff/0', []],
    ['https://go.orvelle.test/aff/99999999999999999999', []],
    ['https://go.orvelle.test/livechat', [home, push('/livechat/')]],
    ['https://go.orvelle.test/promo', []],
    ['https://go.orvelle.test/', []],
  ])('%s leads to %j and never leaves the app', async (link, expected) => {
    await handleDeepLink(link, deps());
    expect(actions).toEqual(expected);
    // The "channels/123" row does carry launch=1, yet opens nothing: act() answers 'done' and the
    // handler returns before it looks at "launch".
    expect(browser.opened).toEqual([]);
  });

  // Each refused row fails for a different reason: 'done' from the channel link, a host that is
  // not configured, http instead of https, or a value other than "1". The live chat row answers
  // 'goOn', so its screen is pushed and the page is opened too.
  test.each([
    ['a channel link', 'https://www.orvelle.test/channels/123?launch=1', []],
    ['the live chat on the main site', 'https://www.orvelle.test/livechat?launch=1', ['https://www.orvelle.test/livechat?launch=1']],
    ['any page of the zmt site', 'https://zmt.orvelle.test/kelas?launch=1', ['https://zmt.orvelle.test/kelas?launch=1']],
    ['a foreign host', 'https://evil.example/promo?launch=1', []],
    ['plain http on the main host', 'http://www.orvelle.test/promo?launch=1', []],
    ['the share-link host', 'https://go.orvelle.test/promo?launch=1', []],
    ['"launch" other than 1', 'https://www.orvelle.test/promo?launch=yes', []],
  ])('with "launch", %s opens %j in the in-app browser', async (_name, link, opened) => {
    await handleDeepLink(link, deps());
    expect(browser.opened).toEqual(opened);
  });

  test('every link is kept as the install referrer; an e-mail check without its code', async () => {
    await handleDeepLink('https://go.orvelle.test/promo?x=1', deps());
    // The handler starts the referrer write without awaiting it, so the test waits a little before
    // reading.
    await settle(10);
    expect(await getCfgAsync(ConfigKey.installReferrer)).toBe('https://go.orvelle.test/promo?x=1');
    // referrerOfLink cuts right after "/verify-email/", so the query goes along with the code.
    await handleDeepLink('https://go.orvelle.test/verify-email/secret-code?launch=0', deps());
    await settle(10);
    expect(await getCfgAsync(ConfigKey.installReferrer)).toBe('https://go.orvelle.test/verify-email/');
  });

  test("a guest's affiliate link stores the code and opens the registration", async () => {
    await handleDeepLink('https://go.orvelle.test/aff/77', deps());
    // No wait is needed here: act() awaits this write before it dispatches the registration.
    expect(await getCfgAsync(ConfigKey.installAff)).toBe('77');
    expect(actions).toEqual([home, push('/forms/register')]);
    expect(logout).not.toHaveBeenCalled();
  });

  // Run as a member, to show that the number is checked before signedIn() is asked: a bad one ends
  // in 'goOn' with no dialog and no sign-out. "7.5" fails on its dot, "0" on the lower bound.
  test.each(['-1', '0', '99999999999999999999', '7.5'])("an affiliate number %p that is no positive whole number: nothing stored, nobody signed out", async (number) => {
    await updateCfgAsync(ConfigKey.installAff, '');
    await handleDeepLink(`https://go.orvelle.test/aff/${number}`, deps(true));
    await settle(10);
    expect(await getCfgAsync(ConfigKey.installAff)).toBe('');
    expect(actions).toEqual([]);
    expect(logout).not.toHaveBeenCalled();
  });

  // Only an answer of exactly true goes on, so closing the dialog from outside counts as a
  // refusal, just like the cancel button.
  test.each([
    ['confirmed', 'dialog.confirm.ok', true],
    ['cancelled', 'dialog.confirm.cancel', false],
    ['closed outside', 'dialog.barrier', false],
  ])("a member's affiliate link, %s", async (_name, button, goes) => {
    await updateCfgAsync(ConfigKey.installAff, '1');
    render(<DialogHost />);
    // Not awaited yet: the handler stays pending until the dialog is answered, and the press that
    // answers it comes further down.
    const handled = handleDeepLink('https://go.orvelle.test/aff/88', deps(true));
    await until(() => screen.queryByText('Anda akan keluar dari akun ini untuk mendaftar dengan kode afiliasi. Lanjutkan?') !== null);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    // Waits for the rest of the handler after the answer: sign-out, storing the code, then the two
    // dispatches.
    await act(() => handled);
    expect(logout).toHaveBeenCalledTimes(goes ? 1 : 0);
    expect(actions).toEqual(goes ? [home, push('/forms/register')] : []);
    expect(await getCfgAsync(ConfigKey.installAff)).toBe(goes ? '88' : '1');
  });

  // The first dispatch for "livechat" throws inside the handler's second try block. The catch
  // there logs and falls through to the "launch" check, unlike an unreadable link, which returns
  // at once.
  test('a failure on the way is written to the crash log and the launch is still looked at', async () => {
    const log = jest.spyOn(crashReports, 'log');
    const failing: DeepLinkDeps = {
      dispatch: () => {
        throw new Error('no navigator');
      },
      signedIn: () => false,
    };
    await handleDeepLink('https://www.orvelle.test/livechat?launch=1', failing);
    expect(log).toHaveBeenCalledWith('Dynamic Link Error: no navigator');
    expect(browser.opened).toEqual(['https://www.orvelle.test/livechat?launch=1']);
  });
});
