import { CodedError } from 'expo-modules-core';
import { Linking, Platform } from 'react-native';

import { SETTLE_MS } from '@/platform/appLink.android';
import { LocalInAppBrowser, expoInAppBrowser, webView } from '@/platform/inAppBrowser';

import { launchURL } from './launchURL';

/**
 * The Android build's path: expo-intent-launcher's own JavaScript runs, with its native
 * module standing in. The native module starts the intent or, when no activity takes it,
 * rejects with the system's ActivityNotFoundException wrapped as an unexpected error.
 */
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn(async (_action: string, _params: Record<string, unknown>) => ({ resultCode: 0 })) },
}));
// Binds the Android variant explicitly, so the tests do not depend on the platform whose files
// Jest resolves by default.
jest.mock('@/platform/appLink', () => jest.requireActual('@/platform/appLink.android'));

/**
 * The code ERR_UNEXPECTED is generic; only the message names ActivityNotFoundException.
 */
const noActivity = (url: string) =>
  new CodedError('ERR_UNEXPECTED', `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.VIEW cat=[android.intent.category.BROWSABLE] dat=${url} flg=0x10000400 }`);

/**
 * requireMock returns the same object the factory above made, so implementations set here are the
 * ones the library's JavaScript calls.
 */
const mockIntentLauncher = (
  jest.requireMock('expo-intent-launcher/build/ExpoIntentLauncher') as {
    default: { startActivity: jest.Mock<Promise<{ resultCode: number }>, [string, Record<string, unknown>]> };
  }
).default;

let browser: LocalInAppBrowser;

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks erases recorded calls but not implementations, so the succeeding answer is set
  // again for tests that follow one replacing it.
  mockIntentLauncher.startActivity.mockImplementation(async () => ({ resultCode: 0 }));
  browser = new LocalInAppBrowser();
  webView.use(browser);
  // API level 34 is above 30, the level of Android 11.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The holder outlives the test, and restoreAllMocks does not touch it, so the real browser is
  // put back by hand.
  webView.use(expoInAppBrowser);
});

describe('launchURL on Android 11 and later', () => {
  test('a web page goes out as a VIEW intent that only a non-browser app in a new task may take', async () => {
    await launchURL('https://orvelle.id/promo?x=1');
    // The flags join 0x10000000 (new task) and 0x400 (require a non-browser app). Comparing the
    // whole call list also proves that just one intent was started.
    expect(mockIntentLauncher.startActivity.mock.calls).toEqual([
      ['android.intent.action.VIEW', { data: 'https://orvelle.id/promo?x=1', category: 'android.intent.category.BROWSABLE', flags: 0x10000400 }],
    ]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(browser.opened).toEqual([]);
  });

  test('when no app claims the page it opens in the in-app browser', async () => {
    // Throwing inside an async function rejects the promise, as the native module does;
    // params.data puts the URL that was really sent into the message.
    mockIntentLauncher.startActivity.mockImplementation(async (_action, params) => {
      throw noActivity(String(params.data));
    });
    await launchURL('https://orvelle.id/promo');
    expect(browser.opened).toEqual(['https://orvelle.id/promo']);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('another failure of the intent reaches the caller and opens nothing else', async () => {
    const lost = new CodedError('ERR_REACT_CONTEXT_LOST', 'The react context has been lost.');
    mockIntentLauncher.startActivity.mockRejectedValue(lost);
    // toBe compares identity: the error must arrive as the same object, not wrapped or replaced by
    // the "Could not launch" text.
    await expect(launchURL('https://orvelle.id')).rejects.toBe(lost);
    expect(browser.opened).toEqual([]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('while the library still waits on an earlier intent, the system chooses for the link', async () => {
    mockIntentLauncher.startActivity.mockRejectedValue(new CodedError('E_ACTIVITY_ALREADY_STARTED', 'IntentLauncher activity is already started.'));
    await launchURL('https://orvelle.id/promo');
    expect(Linking.openURL).toHaveBeenCalledWith('https://orvelle.id/promo');
    // An empty list shows that openInClaimingApp reported the link as handled; a false result
    // would have made launchURL open the browser as well.
    expect(browser.opened).toEqual([]);
  });

  test('an app that took the link but leaves the result unanswered does not hold the call', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so the call can finish only through the SETTLE_MS timer.
      mockIntentLauncher.startActivity.mockImplementation(() => new Promise(() => undefined));
      const opening = launchURL('https://orvelle.id/promo');
      // The async variant also runs pending promise callbacks. launchURL awaits canOpenURL before
      // the intent starts, so the timer does not exist yet when the clock is first advanced.
      await jest.advanceTimersByTimeAsync(SETTLE_MS);
      await expect(opening).resolves.toBeUndefined();
      expect(browser.opened).toEqual([]);
      expect(Linking.openURL).not.toHaveBeenCalled();
    } finally {
      // restoreAllMocks leaves fake timers in place, so they are undone here even when an
      // expectation fails.
      jest.useRealTimers();
    }
  });

  // These are not https URLs, so launchURL hands them to Linking and returns before it reaches
  // openInClaimingApp.
  test.each(['tel:+62215551234', 'sms:081234567890', 'mailto:cs@orvelle.id', 'whatsapp://send?phone=6281234567890'])(
    '%p still goes to the platform',
    async (url) => {
      await launchURL(url);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(mockIntentLauncher.startActivity).not.toHaveBeenCalled();
    },
  );

  test('a URL the platform cannot open is refused before any intent', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await expect(launchURL('https://orvelle.id')).rejects.toBe('Could not launch https://orvelle.id');
    expect(mockIntentLauncher.startActivity).not.toHaveBeenCalled();
  });
});

describe('launchURL below Android 11', () => {
  beforeEach(() => {
    // Runs after the file-level beforeEach, so 29 replaces the 34 set there.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(29);
  });

  test('the system chooses for a web page, as for any link', async () => {
    await launchURL('https://orvelle.id/promo');
    expect(Linking.openURL).toHaveBeenCalledWith('https://orvelle.id/promo');
    expect(mockIntentLauncher.startActivity).not.toHaveBeenCalled();
  });

  // launchURL has no catch of its own, so openInClaimingApp must turn the rejected openURL into
  // false for the browser to get its turn.
  test('a web page the system could not open goes to the in-app browser', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await launchURL('https://orvelle.id/promo');
    expect(browser.opened).toEqual(['https://orvelle.id/promo']);
  });
});
