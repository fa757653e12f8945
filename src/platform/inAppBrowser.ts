/**
 * The in-app browser: a browser view of the platform shown over the app (a new tab
 * on the web). The global handle `webView` opens web pages only: a URL that is not
 * https is refused with a console line and never reaches the browser.
 */
export interface InAppBrowser {
  /** Shows the page; resolves once the browser was handed the URL. */
  open(url: string): Promise<void>;
}

/** The platform's browser view through expo-web-browser, default options; the library loads on the first page opened. */
export const expoInAppBrowser: InAppBrowser = {
  async open(url) {
    const WebBrowser = await import('expo-web-browser');
    await WebBrowser.openBrowserAsync(url);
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

/** True for an absolute https URL with a host and no blanks. */
export function isHttpsUrl(url: string): boolean {
  return HTTPS_URL.test(url);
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
