import { Linking } from 'react-native';

import { isHttpsUrl, webView } from '@/platform/inAppBrowser';

/** Schemes handed to the platform: web pages, calls, texts, mail and WhatsApp. */
const OPENABLE = /^(?:tel|sms|mailto|whatsapp):\S+$/i;

/** Whether `launchURL` would hand the URL to the platform at all (https, tel:, sms:, mailto:, whatsapp:). */
export function isOpenable(url: string): boolean {
  return isHttpsUrl(url) || OPENABLE.test(url);
}

/**
 * Opens a URL outside the app: in the app that claims it, else (for a web page whose
 * open failed) in the in-app browser. Rejects with the text "Could not launch <url>"
 * when the URL is not of an allowed kind (https, tel:, sms:, mailto:, whatsapp:) or
 * the platform cannot open it; a failure of the in-app browser is passed on.
 */
export async function launchURL(url: string): Promise<void> {
  const refused = `Could not launch ${url}`;
  if (!isOpenable(url)) throw refused;
  if (!(await Linking.canOpenURL(url))) throw refused;
  try {
    await Linking.openURL(url);
  } catch (e) {
    if (!isHttpsUrl(url)) throw e;
    await webView.open(url);
  }
}
