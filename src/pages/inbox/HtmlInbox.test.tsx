import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { InboxModel } from '@/models/InboxModel';
import { HtmlInbox } from '@/pages/inbox/HtmlInbox';
import { LocalRemoteConfig } from '@/platform/remoteConfig';
import { AppKeys } from '@/store/AppKeys';
import { openAboveHome } from '@/testing/screenAboveHome';
import { resetServiceState, signOut } from '@/testing/serviceState';
import { withTestServer } from '@/testing/testServer';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

type WebViewProps = {
  source: { html: string; baseUrl: string };
  javaScriptEnabled: boolean;
  allowFileAccess: boolean;
  originWhitelist: string[];
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};
const webViews: WebViewProps[] = [];

jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    webViews.push(props);
    return null;
  },
}));

const server = withTestServer();
const remote = new LocalRemoteConfig(async () => ({}));
const message = { id: 12, title: 'Jadwal Webinar', description: null, message: '<p>Halo <a href="https://orvelle.test/daftar">daftar</a></p>', params: '{"type":"html","tags":["must"]}', baca: 0, created: 1 };

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(async () => {
  await resetServiceState(server, remote);
  signOut();
  webViews.length = 0;
  await InboxModel.instance.getBox().putMap('12', message);
});

test('the message\'s HTML under its own title, with no scripts, marked read on opening', async () => {
  await openAboveHome({ '/inbox/html': HtmlInbox }, ['/', '/home'], '/inbox/html', message);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByTestId('appbar.title')).toHaveTextContent('Jadwal Webinar');
  const view = webViews.at(-1)!;
  // The message as given, after the app's base style alone.
  expect(view.source.baseUrl).toBe('about:blank');
  expect(view.source.html.replace(/^<style>[^<]*<\/style>/, '')).toBe(message.message);
  expect(view.javaScriptEnabled).toBe(false);
  expect(view.allowFileAccess).toBe(false);
  expect(await InboxModel.instance.getInboxRead()).toEqual({ '12': 1 });
});

test('a link leaves the document alone and opens outside', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  await openAboveHome({ '/inbox/html': HtmlInbox }, ['/', '/home'], '/inbox/html', message);
  const view = webViews.at(-1)!;
  expect(view.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
  expect(view.onShouldStartLoadWithRequest({ url: 'https://orvelle.test/daftar' })).toBe(false);
  expect(view.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(open.mock.calls).toEqual([['https://orvelle.test/daftar']]);
  open.mockRestore();
});

test('an argument that is no message shows the panel, whose button closes the screen', async () => {
  await openAboveHome({ '/inbox/html': HtmlInbox }, ['/', '/home'], '/inbox/html', 'x');
  fireEvent.press(screen.getByTestId('inbox.html.info.button'));
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(AppKeys.navKey.getRootState()!.routes.map((r) => r.name)).toEqual(['/', '/home']);
});
