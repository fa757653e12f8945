import { render } from '@testing-library/react-native';
import { parse } from 'parse5';
import { Linking, Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { HtmlDocumentView } from '@/platform/htmlDocumentView.native';
import { inertDocument } from '@/platform/htmlDocumentViewInert';
import { nativeModule, nativeViews, resetNativeWebView, type NativeWebViewProps } from '@/testing/webViewNativeFakes';

// The web view library runs as it is; only its native view and native module are fakes.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('@/testing/webViewNativeFakes').nativeViewModule);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('@/testing/webViewNativeFakes').nativeModuleModule);

// Each platform's own build of the library, as the bundler would pick it.
jest.mock('react-native-webview', () => {
  const ios = jest.requireActual('react-native-webview/lib/WebView.ios').default;
  const android = jest.requireActual('react-native-webview/lib/WebView.android').default;
  return {
    get WebView() {
      return jest.requireActual('react-native').Platform.OS === 'android' ? android : ios;
    },
  };
});

const HOSTILE_URLS = ['https://evil.example/x', 'http://evil.example/x', 'intent://scan/#Intent;scheme=zxing;end', 'file:///data/data/app/secret', 'market://details?id=evil', 'orvelle://aff/666'];

let opened: string[];
let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;

beforeEach(() => {
  resetNativeWebView();
  opened = [];
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function show(html = '<p>Halo</p>'): NativeWebViewProps {
  render(<HtmlDocumentView html={html} onOpenLink={(url) => opened.push(url)} onLoadError={() => {}} />);
  return nativeViews.at(-1)!;
}

/** Lets the library's promise chains (where it would open a URL itself) run out. */
const settle = () => new Promise((r) => setTimeout(r, 20));

/** The event WKWebView's navigation delegate of the library sends. */
function iosRequest(url: string, navigationType: string, isTopFrame: boolean, lockIdentifier: number) {
  return {
    nativeEvent: {
      url,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      mainDocumentURL: isTopFrame ? url : 'about:blank',
      navigationType,
      isTopFrame,
      hasTargetFrame: true,
      lockIdentifier,
    },
  };
}

describe('iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  test.each(HOSTILE_URLS.flatMap((url) => [
    [url, 'a tapped link', true, 'click', true],
    [url, 'a tapped link in a frame', false, 'click', false],
    [url, 'a load by itself (refresh)', false, 'other', true],
    [url, 'a load by itself (frame)', false, 'other', false],
    [url, 'a form sent', false, 'formsubmit', true],
  ] as const))('%s as %s: cancelled, never opened by the library; handed over: %p', async (url, _kind, handed, navigationType, isTopFrame) => {
    const view = show();
    view.onShouldStartLoadWithRequest(iosRequest(url, navigationType, isTopFrame, 7));
    await settle();
    expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[false, 7]]);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(opened).toEqual(handed ? [url] : []);
  });

  test('the document itself loads', async () => {
    const view = show();
    view.onShouldStartLoadWithRequest(iosRequest('about:blank', 'other', true, 3));
    await settle();
    expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[true, 3]]);
    expect(opened).toEqual([]);
  });

  test('link previews and new windows are off, and so are scripts and files', () => {
    const view = show();
    expect(view).toMatchObject({ allowsLinkPreview: false, javaScriptEnabled: false, allowFileAccessFromFileURLs: false, allowUniversalAccessFromFileURLs: false });
    expect(view.onOpenWindow).toBeUndefined();
  });
});

describe('Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  /** What the library's WebViewClient sends through its messaging module: no navigation type, no frame. */
  function androidRequest(view: NativeWebViewProps, url: string, lockIdentifier: number) {
    const bridge = BatchedBridge as unknown as { getCallableModule(name: string): { onShouldStartLoadWithRequest(event: object): void } };
    bridge.getCallableModule('RNCWebViewMessagingModule').onShouldStartLoadWithRequest({
      messagingModuleName: view.messagingModuleName,
      nativeEvent: { target: 12, url, loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier },
    });
  }

  test.each(HOSTILE_URLS)('%s: cancelled and handed over, never opened by the library', async (url) => {
    const view = show();
    androidRequest(view, url, 9);
    await settle();
    expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[false, 9]]);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(opened).toEqual([url]);
  });

  test('the document itself loads', async () => {
    const view = show();
    androidRequest(view, 'about:blank', 4);
    await settle();
    expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[true, 4]]);
    expect(opened).toEqual([]);
  });

  test('new windows are off, and so are scripts, storage and files', () => {
    const view = show();
    expect(view).toMatchObject({ setSupportMultipleWindows: false, javaScriptEnabled: false, domStorageEnabled: false, allowFileAccess: false });
  });
});

type ParsedNode = { nodeName: string; tagName?: string; value?: string; attrs?: Array<{ name: string; value: string }>; childNodes?: ParsedNode[]; content?: ParsedNode };

/** The elements and the text of a document as the HTML standard's parser reads it. */
function browserReading(html: string) {
  const elements: Array<{ name: string; attrs: Array<{ name: string; value: string }> }> = [];
  let text = '';
  const walk = (node: ParsedNode) => {
    if (node.tagName) elements.push({ name: node.tagName, attrs: node.attrs ?? [] });
    if (node.nodeName === '#text') text += node.value;
    for (const child of node.childNodes ?? []) walk(child);
    if (node.content) walk(node.content);
  };
  walk(parse(html, { scriptingEnabled: false }) as unknown as ParsedNode);
  return { elements, text };
}

describe('the document the native view is given', () => {
  test.each([
    ['a refresh', '<META HTTP-EQUIV="Refresh" CONTENT="0; url=intent://x">'],
    ['a refresh, quoted otherwise', "<meta http-equiv='refresh' content='0;url=https://evil.example/'>"],
    ['a refresh, unquoted', '<Meta Http-Equiv=REFRESH Content=0;url=market://details?id=evil>'],
    ['a refresh, as entities', '<meta http-equiv="&#114;efresh" content="0;url=https://evil.example/">'],
    ['a frame', '<iframe src="intent://scan/#Intent;end">x</iframe>'],
    ['a frameset', '<frameset><frame src="https://evil.example/"></frameset>'],
    ['an object', '<object data="https://evil.example/x.html"><p>fallback</p></object>'],
    ['an embed', '<embed src="https://evil.example/x.html">'],
    ['a form', '<form action="https://evil.example/" method="post"><input name="q"></form>'],
    ['a base', '<base href="https://evil.example/"><a href="x">x</a>'],
    ['a refresh in a comment the browser ends early', '<!-- a --!><meta http-equiv="refresh" content="0;url=intent://x">-->'],
    ['a refresh in a bogus CDATA', '<![CDATA[ ><meta http-equiv="refresh" content="0;url=intent://x"> ]]>'],
    ['a refresh in an SVG style', '<svg><style><meta http-equiv="refresh" content="0;url=intent://x"></style></svg>'],
    ['a refresh escaped in noscript', '<noscript>&lt;meta http-equiv="refresh" content="0;url=intent://x"&gt;</noscript>'],
    ['a refresh in an attribute inside noembed', '<noembed><a title="</noembed><meta http-equiv=refresh content=0;url=intent://x>"></a></noembed>'],
  ])('%s is gone, the text after it stays', (_name, hostile) => {
    const html = show(`<p>Halo</p>${hostile}<p>Sampai jumpa</p>`).source.html;
    // A browser's parsing, scripts off as in the web view, decides what an element is.
    const { elements, text } = browserReading(html);
    expect(elements.filter((e) => /^(iframe|frame|object|embed|form|base)$/.test(e.name) || (e.name === 'meta' && e.attrs.some((a) => a.name === 'http-equiv')))).toEqual([]);
    expect(text).toContain('Sampai jumpa');
  });

  test('a frame never closed takes the rest of the document with it, as in a browser', () => {
    const { elements, text } = browserReading(inertDocument('<p>Halo</p><iframe srcdoc="<p>x</p>"><p>Sampai jumpa</p>'));
    expect(elements.map((e) => e.name)).not.toContain('iframe');
    expect(text).toBe('Halo');
  });

  test("a form's text and fields stay", () => {
    expect(inertDocument('<form action="https://evil.example/"><p>Nama</p><input name="nama"></form>')).toBe('<p>Nama</p><input name="nama">');
  });

  test('an ordinary message reaches it unchanged', () => {
    const message =
      '<!DOCTYPE html><html><head><style>p > a{color:#1565c0}</style></head><body>' +
      '<p>Halo <b>Budi</b>, jadwal&nbsp;webinar: <a href="https://orvelle.test/daftar?x=1&amp;y=2">daftar</a></p>' +
      '<img src="https://orvelle.test/banner.png" alt="Webinar" width="300">' +
      '<table><tr><th>Hari</th><td>Senin</td></tr></table></body></html>';
    const view = show(message);
    expect(view.source).toEqual({ html: message, baseUrl: 'about:blank' });
  });
});
