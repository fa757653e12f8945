import { LocalInAppBrowser, expoInAppBrowser, webView } from './inAppBrowser';

let browser: LocalInAppBrowser;

beforeEach(() => {
  browser = new LocalInAppBrowser();
  webView.use(browser);
});

afterAll(() => webView.use(expoInAppBrowser));

describe('webView', () => {
  test.each(['https://orvelle.id', 'https://orvelle.id/panduan?x=1#top', 'HTTPS://Orvelle.ID/'])(
    'opens %p',
    async (url) => {
      await expect(webView.open(url)).resolves.toBe(true);
      expect(browser.opened).toEqual([url]);
    },
  );

  test.each(['http://orvelle.id', 'javascript:alert(1)', 'file:///etc/hosts', 'https://', 'https:// orvelle.id', ''])(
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
