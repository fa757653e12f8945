import { Linking, Platform } from 'react-native';

import { ConfigKey } from '@/config/ConfigKey';
import { updateCfgAsync } from '@/core/SharedHelper';
import { UserModel } from '@/models/UserModel';
import { crashReports } from '@/platform/crashReports';
import { webView } from '@/platform/inAppBrowser';
import { remoteConfig } from '@/platform/remoteConfig';
import { HomeTab } from '@/store/HomeTab';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { store } from '@/store/store';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';

/** Decimal digits, as a path segment must be to name a channel or an affiliate. */
const DIGITS = /^\d+$/;

/** Whether a path segment names a channel or an affiliate: a positive whole number that is exact as a number. */
function isIdText(segment: string): boolean {
  if (!DIGITS.test(segment)) return false;
  const id = Number(segment);
  return id >= 1 && Number.isSafeInteger(id);
}

/**
 * The path segments of a link. On the web and share-link hosts the host is not part of
 * the path; a link of the app's own scheme ("orvelle://channels/42") carries its first
 * segment where a web address has its host.
 */
export function linkSegments(url: URL): string[] {
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  const path = web ? url.pathname : `${url.host}${url.pathname}`;
  return path.split('/').filter((segment) => segment !== '').map((segment) => decodeURIComponent(segment));
}

/** What is kept as the install referrer: the link, but never the code of an e-mail check. */
export function referrerOfLink(link: string): string {
  const at = link.indexOf('/verify-email/');
  return at < 0 ? link : link.slice(0, at + '/verify-email/'.length);
}

/** Whether "launch=1" may open the link: https on the host of the main site or the "zmt_site". */
export function mayLaunch(url: URL): boolean {
  if (url.protocol !== 'https:') return false;
  const hosts = ['main_site', 'zmt_site']
    .map((key) => {
      try {
        return new URL(remoteConfig.getString(key)).host;
      } catch {
        return null;
      }
    })
    .filter((host): host is string => host !== null && host !== '');
  return hosts.includes(url.host);
}

export type DeepLinkDeps = {
  dispatch: (action: ReturnType<typeof RouteReducer>) => unknown;
  signedIn: () => boolean;
};

const defaultDeps: DeepLinkDeps = {
  dispatch: (action) => store.dispatch(action),
  signedIn: () => (store.getState().mUser.id ?? 0) > 0,
};

/** Where a link leads; the "channels" links are done once they have acted. */
async function act(segments: string[], deps: DeepLinkDeps): Promise<'done' | 'goOn'> {
  const [first, second, third] = segments;
  const home = (route: string, args?: unknown) => {
    deps.dispatch(RouteReducer(Operation.bringToHome, HomeTab.home));
    deps.dispatch(RouteReducer(Operation.pushNamed, args === undefined ? { route } : { route, arguments: args }));
  };
  switch (first) {
    case 'channels':
      if (second === undefined) deps.dispatch(RouteReducer(Operation.bringToHome, HomeTab.signal));
      else if (isIdText(second)) deps.dispatch(RouteReducer(Operation.pushNamed, { route: '/dsc/channels/', arguments: Number(second) }));
      else if (second === 'new' && third === 'signal') deps.dispatch(RouteReducer(Operation.bringToHome, HomeTab.newSignal));
      else if (second === 'new') deps.dispatch(RouteReducer(Operation.pushNamed, { route: '/dsc/channels/new' }));
      else if (second === 'my') deps.dispatch(RouteReducer(Operation.pushNamed, { route: '/dsc/channels/info' }));
      else deps.dispatch(RouteReducer(Operation.bringToHome, HomeTab.signal));
      return 'done';
    case 'verify-email':
      if (second !== undefined) home('/forms/login', second);
      return 'goOn';
    case 'aff': {
      if (second === undefined || !isIdText(second)) return 'goOn';
      if (deps.signedIn()) {
        const answer = await showDialogConfirmation({
          title: 'Peringatan',
          message: 'Anda akan keluar dari akun ini untuk mendaftar dengan kode afiliasi. Lanjutkan?',
        });
        if (answer !== true) return 'goOn';
        await UserModel.instance.logout();
      }
      await updateCfgAsync(ConfigKey.installAff, second);
      home('/forms/register');
      return 'goOn';
    }
    case 'livechat':
      home('/livechat/');
      return 'goOn';
    default:
      return 'goOn';
  }
}

/**
 * Acts on a link that opened the app or reached it while it runs: it is kept as the
 * install referrer, its path leads to a tab or a screen, and "launch=1" opens it in
 * the in-app browser when it is a page of the community's own sites.
 */
export async function handleDeepLink(link: string | null, deps: DeepLinkDeps = defaultDeps): Promise<void> {
  if (link === null || link === '') return;
  let url: URL;
  try {
    url = new URL(link);
  } catch (e) {
    crashReports.log(`Dynamic Link Error: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  try {
    void updateCfgAsync(ConfigKey.installReferrer, referrerOfLink(link));
    const segments = linkSegments(url);
    if (segments.length > 0 && (await act(segments, deps)) === 'done') return;
  } catch (e) {
    crashReports.log(`Dynamic Link Error: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (url.searchParams.get('launch') === '1') {
    if (mayLaunch(url)) void webView.open(link);
    else console.log('Deep link: not opened outside the app: ', url.host);
  }
}

/** The address bar of the web build no longer shows the link once it has been handled. */
function forgetWebLink(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (window.location.pathname !== '/' || window.location.search !== '') window.history.replaceState(null, '', '/');
}

/** The link the app was opened with, then every later one. Returns the listener's remover. */
export function initDynamicLinks(deps: DeepLinkDeps = defaultDeps): () => void {
  let subscription: { remove(): void } | null = null;
  let ended = false;
  void (async () => {
    try {
      const initial = await Linking.getInitialURL();
      if (ended) return;
      // The web build's page address is its initial link; a plain start at "/" is none.
      const plainStart = Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname === '/' && window.location.search === '';
      forgetWebLink();
      void handleDeepLink(plainStart ? null : initial, deps);
      subscription = Linking.addEventListener('url', ({ url }) => void handleDeepLink(url, deps));
    } catch (e) {
      console.log('initDynamicLinks: ', e);
    }
  })();
  return () => {
    ended = true;
    subscription?.remove();
  };
}
