/**
 * The in-app browser: a browser view of the platform shown over the app (a new tab
 * on the web). The global handle `webView` opens web pages only: a URL that is not
 * https is refused with a console line and never reaches the browser.
 */
export interface InAppBrowser {
  /** Shows the page; resolves once the browser was handed the URL. */
  open(url: string): Promise<void>;
}

/**
 * The platform's browser view through expo-web-browser; the library loads on the first
 * page opened. On the web the page opens without a handle on the app's window
 * (noopener) and without the app's address (noreferrer); the phones ignore these.
 */
export const expoInAppBrowser: InAppBrowser = {
  async open(url) {
    const WebBrowser = await import('expo-web-browser');
    await WebBrowser.openBrowserAsync(url, { windowFeatures: { noopener: true, noreferrer: true } });
  },
};

/** Keeps the URLs it was asked to show (tests, headless runs). */
export class LocalInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

const HTTPS_URL = /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/**
 * True for an absolute https URL with a host, no blanks and no user name or password
 * in front of the host ("https://trusted@evil.example/" is a page of evil.example).
 */
export function isHttpsUrl(url: string): boolean {
  if (!HTTPS_URL.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  // An "@" in the address's authority is user-info, even an empty one ("https://@a.b/").
  const authority = url.slice('https://'.length).split(/[/?#]/, 1)[0];
  return parsed.hostname !== '' && parsed.username === '' && parsed.password === '' && !authority.includes('@');
}

class InAppBrowserHandle {
  private impl: InAppBrowser = expoInAppBrowser;

  use(impl: InAppBrowser): void {
    this.impl = impl;
  }

  /**
   * Opens an https page; gives false, without opening anything, for any other URL.
   * A failure of the browser itself is passed on.
   */
  async open(url: string): Promise<boolean> {
    if (!isHttpsUrl(url)) {
      console.log('webView: refused a URL that is not https');
      return false;
    }
    await this.impl.open(url);
    return true;
  }
}

export const webView = new InAppBrowserHandle();
