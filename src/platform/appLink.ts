import { Linking } from 'react-native';

/**
 * Opening a web address in an installed app that claims it. Here (iOS and the web) the
 * platform's own open decides: an app that claims the link, else the system browser;
 * an app-only open on iOS needs native code this build does not have. The Android build
 * (appLink.android.ts) asks the system for an app that is not a browser.
 *
 * Resolves false when nothing took the address, so the caller can show it in the
 * in-app browser.
 */
export async function openInClaimingApp(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
