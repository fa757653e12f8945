/*
 * Covers the rules of launchURL that need no intent mock: which URLs are allowed, which are
 * refused, and who receives a failure. Linking is spied on and a recording browser is installed
 * before each test, so the assertions can tell a hand-over to the platform from an in-app opening.
 */
import { Linking } from 'react-native';

import { LocalInAppBrowser, expoInAppBrowser, webView } from '@/platform/inAppBrowser';

import { launchURL } from './launchURL';

let browser: LocalInAppBrowser;

beforeEach(() => {
  jest.clearAllMocks();
  browser = new LocalInAppBrowser();
  webView.use(browser);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Undoes both the recording browser and the rejecting one that the last test installs.
  webView.use(expoInAppBrowser);
});

describe('launchURL', () => {
  test.each([
    'https://wa.me/6281234567890',
    'https://api.whatsapp.com/send?phone=6281234567890',
    'https://orvelle.id/panduan?launch=1',
    'tel:+62215551234',
    'sms:081234567890',
    'mailto:cs@orvelle.id?subject=Subscribe+Channel+Emas',
    'whatsapp://send?phone=6281234567890',
  ])('hands %p to the platform', async (url) => {
    await launchURL(url);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
    expect(browser.opened).toEqual([]);
  });

  // None of these is an https URL with something after the scheme, nor one of the four other
  // allowed schemes.
  test.each([
    'http://orvelle.id',
    'javascript:alert(1)',
    'file:///data/user/0/app/token',
    'intent://scan#Intent;end',
    'orvelle://home',
    'https://',
    '',
  ])('refuses %p without opening it', async (url) => {
    await expect(launchURL(url)).rejects.toBe(`Could not launch ${url}`);
    // The kind of URL is checked first, so a refused one is not even put to the platform as a
    // question.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('fails with the plain text when the platform cannot open the URL', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await expect(launchURL('tel:123')).rejects.toBe('Could not launch tel:123');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a web page whose open failed goes to the in-app browser', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await launchURL('https://orvelle.id/promo');
    expect(browser.opened).toEqual(['https://orvelle.id/promo']);
  });

  // Only web pages have the browser to fall back on; a mailto failure has to surface as the very
  // same error object.
  test('other links pass the platform error on', async () => {
    const failure = new Error('no mail app');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    await expect(launchURL('mailto:cs@orvelle.id')).rejects.toBe(failure);
    expect(browser.opened).toEqual([]);
  });

  test('a failure of the in-app browser reaches the caller', async () => {
    const failure = new Error('browser busy');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    // The browser is the last resort, so its own rejection has nothing behind it and must reach
    // the caller.
    webView.use({ open: () => Promise.reject(failure) });
    await expect(launchURL('https://orvelle.id')).rejects.toBe(failure);
  });
});
