/*
 * Checks the HTML inbox screen from the route argument down to what reaches the native web view.
 * The screen is opened above the home route with real navigation, while the web view's native side
 * is replaced by fakes that record the props and calls they receive. The tests cover the document
 * handed over and the read mark, the handling of navigation requests, and the panel for an
 * argument that is no message. Service state is reset before each test, so none depends on
 * another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { InboxModel } from '@/models/InboxModel';
import { HtmlInbox } from '@/pages/inbox/HtmlInbox';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { openAboveHome } from '@/testing/screenAboveHome';
import { resetServiceState, signOut } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';
import { nativeModule, nativeViews, resetNativeWebView } from '@/testing/webViewNativeFakes';

// Jest lifts these mocks above the imports, so the factories load their fakes with `require`
// inside instead of using an imported name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The web view library runs as it is (its iOS build); only its native view and module are fakes.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('@/testing/webViewNativeFakes').nativeViewModule);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('@/testing/webViewNativeFakes').nativeModuleModule);

/** A navigation as WKWebView's delegate in the library reports it. */
function navigation(url: string, navigationType: 'click' | 'other', lockIdentifier: number) {
  // `lockIdentifier` is the number that ties a request to its answer; giving each request its own
  // lets a test see which one was allowed.
  return { nativeEvent: { url, title: '', loading: false, canGoBack: false, canGoForward: false, mainDocumentURL: url, navigationType, isTopFrame: true, hasTargetFrame: true, lockIdentifier } };
}

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
/**
 * The HTML is already in the form the screen should deliver, so the first test can compare the
 * body with it character for character. The link's address is the one expected to open in the
 * second test.
 */
const message = { id: 12, title: 'Jadwal Webinar', description: null, message: '<p>Halo <a href="https://orvelle.test/daftar">daftar</a></p>', params: '{"type":"html","tags":["must"]}', baca: 0, created: 1 };

beforeAll(() => {
  // The screen logs its failures; this keeps them out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(async () => {
  await resetServiceState(server, remote);
  signOut();
  resetNativeWebView();
  // The message is stored under its id as text, the same key the read map is expected to hold.
  await InboxModel.instance.getBox().putMap('12', message);
});

test('the message\'s HTML under its own title, with no scripts, marked read on opening', async () => {
  await openAboveHome({ '/inbox/html': HtmlInbox }, ['/', '/home'], '/inbox/html', message);
  // The screen marks the message read from a timer, so real time has to pass before the last check
  // can see the result.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByTestId('appbar.title')).toHaveTextContent('Jadwal Webinar');
  // The fakes collect the props of the rendered views; the last entry is the current one.
  const view = nativeViews.at(-1)!;
  // The message, cleaned, in a document of the view's own: its policy, then the app's base style.
  expect(view.source.baseUrl).toBe('about:blank');
  // The pattern is anchored at both ends, so nothing may stand before the policy, between it and
  // the style, or after the body.
  expect(view.source.html).toMatch(/^<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'none';[^"]*"><style>body\{[^<]*font-family:"Manrope_400Regular"[^<]*<\/style><\/head><body>(.*)<\/body><\/html>$/);
  // Cuts out what lies between the body tags; 6 is the length of the opening tag.
  expect(view.source.html.slice(view.source.html.indexOf('<body>') + 6, -'</body></html>'.length)).toBe(message.message);
  expect(view.javaScriptEnabled).toBe(false);
  expect(view.allowFileAccess).toBe(false);
  expect(await InboxModel.instance.getInboxRead()).toEqual({ '12': 1 });
});

test('a tapped link leaves the document alone and opens outside through the app\'s checks; nothing else opens', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  await openAboveHome({ '/inbox/html': HtmlInbox }, ['/', '/home'], '/inbox/html', message);
  const view = nativeViews.at(-1)!;
  // Five requests in turn: the document itself, a tapped web link, two taps on other schemes, and
  // a web address requested without a tap.
  view.onShouldStartLoadWithRequest(navigation('about:blank', 'other', 1));
  view.onShouldStartLoadWithRequest(navigation('https://orvelle.test/daftar', 'click', 2));
  view.onShouldStartLoadWithRequest(navigation('javascript:alert(1)', 'click', 3));
  view.onShouldStartLoadWithRequest(navigation('intent://scan/#Intent;end', 'click', 4));
  view.onShouldStartLoadWithRequest(navigation('https://orvelle.test/sendiri', 'other', 5));
  await act(() => new Promise((r) => setTimeout(r, 20)));
  // Only the document's own load is allowed. The other four are refused inside the view, and of
  // those only the tapped web link reaches `openURL`; request 5 shows that a web address alone is
  // not enough without a tap.
  expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[true, 1], [false, 2], [false, 3], [false, 4], [false, 5]]);
  expect(open.mock.calls).toEqual([['https://orvelle.test/daftar']]);
  open.mockRestore();
});

test('an argument that is no message shows the panel, whose button closes the screen', async () => {
  // A plain string is not a map, so the screen takes its panel branch.
  await openAboveHome({ '/inbox/html': HtmlInbox }, ['/', '/home'], '/inbox/html', 'x');
  fireEvent.press(screen.getByTestId('inbox.html.info.button'));
  await act(() => new Promise((r) => setTimeout(r, 20)));
  // The two routes underneath must remain, which shows that the button removed just this screen.
  expect(AppKeys.navKey.getRootState()!.routes.map((r) => r.name)).toEqual(['/', '/home']);
});
