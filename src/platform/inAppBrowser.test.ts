/*
 * Sends URLs through the global `webView` handle with a recording browser installed, so each case
 * checks both the boolean answer and what reached the browser. The last block calls the expo
 * implementation directly, with the library's open function mocked.
 */
import { LocalInAppBrowser, expoInAppBrowser, webView } from './inAppBrowser';

let browser: LocalInAppBrowser;

beforeEach(() => {
  browser = new LocalInAppBrowser();
  webView.use(browser);
});

// The handle is shared module state, so it gets back the implementation it starts with.
afterAll(() => webView.use(expoInAppBrowser));

describe('webView', () => {
  test.each(['https://a.b/', 'https://orvelle.id', 'https://orvelle.id/panduan?x=1#top', 'HTTPS://Orvelle.ID/', 'https://orvelle.id/cari?email=a@b.c', 'https://orvelle.id:8443/'])(
    'opens %p',
    async (url) => {
      await expect(webView.open(url)).resolves.toBe(true);
      expect(browser.opened).toEqual([url]);
    },
  );

  test.each([
    'http://orvelle.id',
    'http://a.b/',
    'javascript:alert(1)',
    'file:///etc/hosts',
    'https://',
    'https:// orvelle.id',
    'https://a.b/ x',
    'https:///x',
    'https://u@a.b/',
    'https://:p@a.b/',
    'https://@a.b/',
    'https://orvelle.id@evil.example/panduan',
    'https://[::1/',
    '',
  ])(
    'refuses %p with a console line',
    async (url) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await expect(webView.open(url)).resolves.toBe(false);
      expect(browser.opened).toEqual([]);
      expect(log).toHaveBeenCalledTimes(1);
      log.mockRestore();
    },
  );
});

describe('the browser view', () => {
  test('opens a page without a handle on the app and without its address', async () => {
    const WebBrowser = jest.requireActual('expo-web-browser');
    const open = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'opened' });
    await expoInAppBrowser.open('https://orvelle.id/panduan');
    expect(open).toHaveBeenCalledWith('https://orvelle.id/panduan', { windowFeatures: { noopener: true, noreferrer: true } });
    open.mockRestore();
  });
});
