import { Linking } from 'react-native';

import { openInClaimingApp } from '@/platform/appLink';
import { isHttpsUrl, webView } from '@/platform/inAppBrowser';

/** Schemes handed to the platform besides web pages: calls, texts, mail and WhatsApp. */
const OPENABLE = /^(?:tel|sms|mailto|whatsapp):\S+$/i;

/** Whether `launchURL` would hand the URL to the platform at all (https, tel:, sms:, mailto:, whatsapp:). */
export function isOpenable(url: string): boolean {
  return isHttpsUrl(url) || OPENABLE.test(url);
}

/**
 * Opens a URL outside the app. A web page opens in the installed app that claims it,
 * else in the in-app browser; calls, texts, mail and WhatsApp links go to the platform.
 * Rejects with the text "Could not launch <url>" when the URL is not of an allowed kind
 * (https, tel:, sms:, mailto:, whatsapp:) or the platform cannot open it; a failure of
 * the in-app browser or of the platform's open of another link is passed on.
 */
export async function launchURL(url: string): Promise<void> {
  const refused = `Could not launch ${url}`;
  if (!isOpenable(url)) throw refused;
  if (!(await Linking.canOpenURL(url))) throw refused;
  if (!isHttpsUrl(url)) {
    await Linking.openURL(url);
    return;
  }
  if (!(await openInClaimingApp(url))) await webView.open(url);
}
