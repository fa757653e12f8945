/*
 * Renders the native message view on top of the real web view library and checks two things: what
 * happens to navigations, and what document the native view receives. For navigations, a test
 * renders through show, sends a request the way the platform would, waits for the library's
 * promises, then compares the answer given to the fake native module with the links collected in
 * opened. For the document, the HTML handed to the native view is parsed again by parse5 and its
 * elements and text are compared. The fakes, the collected links and the Linking spies are shared
 * state, renewed before every test.
 */
import { render } from '@testing-library/react-native';
import { parse } from 'parse5';
import { Linking, Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { outsideAllowList } from '@/function/htmlDocument';
import { HtmlDocumentView } from '@/platform/htmlDocumentView.native';
import { nativeModule, nativeViews, resetNativeWebView, type NativeWebViewProps } from '@/testing/webViewNativeFakes';

// The web view library runs as it is; only its native view and native module are fakes.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('@/testing/webViewNativeFakes').nativeViewModule);
// Jest lifts these mock calls above the imports, so the factories load the fakes with require
// instead of using the imported names.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('@/testing/webViewNativeFakes').nativeModuleModule);

// Each platform's own build of the library, as the bundler would pick it.
jest.mock('react-native-webview', () => {
  const ios = jest.requireActual('react-native-webview/lib/WebView.ios').default;
  const android = jest.requireActual('react-native-webview/lib/WebView.android').default;
  return {
    // A getter picks the build each time the component is read. A plain property would fix the
    // choice when the mock is created, before a beforeEach has set Platform.OS.
    get WebView() {
      return jest.requireActual('react-native').Platform.OS === 'android' ? android : ios;
    },
  };
});

/**
 * Web addresses and app schemes alike: the filter must cancel them whatever their scheme, so both
 * platforms run the full list through every kind of request.
 */
const HOSTILE_URLS = ['https://evil.example/x', 'http://evil.example/x', 'intent://scan/#Intent;scheme=zxing;end', 'file:///data/data/app/secret', 'market://details?id=evil', 'orvelle://aff/666'];

/**
 * Links the view handed to onOpenLink, in order. Emptied before every test, since the assertions
 * compare the whole list.
 */
let opened: string[];
let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;

beforeEach(() => {
  resetNativeWebView();
  opened = [];
  // Both Linking calls answer true, so an attempt by the library to open an address itself would
  // run to its end and show up in the spies instead of stopping at a refusal.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// This also puts back Platform.OS, which the describe blocks swap with replaceProperty, so one
// platform's value does not leak into the next block.
afterEach(() => jest.restoreAllMocks());

const LOOK = { fontFamily: 'Manrope_400Regular', fontSize: 15, color: '#000000', padding: 15 };

/**
 * Renders the view and returns the props that reached the fake native component, which is where
 * the tests send events and read the document. Platform.OS must be set before this call, as it
 * decides which build renders.
 */
function show(html = '<p>Halo</p>'): NativeWebViewProps {
  render(<HtmlDocumentView html={html} look={LOOK} onOpenLink={(url) => opened.push(url)} onLoadError={() => {}} />);
  // The last entry is the latest render; an earlier one could hold outdated handlers.
  return nativeViews.at(-1)!;
}

/** Lets the library's promise chains (where it would open a URL itself) run out. */
const settle = () => new Promise((r) => setTimeout(r, 20));

/** The event WKWebView's navigation delegate of the library sends. */
function iosRequest(url: string, navigationType: string, isTopFrame: boolean, lockIdentifier: number) {
  // The filter reads url, navigationType and isTopFrame from this event. The lock identifier comes
  // back with the answer, which lets a test tie the decision to its request.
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
  // Both the choice of library build and the view's own tap check read Platform.OS, so a single
  // replacement switches the two together.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  // Six addresses times five kinds give 30 cases. The expected hand-over stands third because the
  // title's placeholders take the leading values of a row; the navigation type and frame flag
  // after it stay out of the title.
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
    // Comparing the whole call list proves one single answer, a refusal, for lock 7. A missing
    // answer, a second one or an approval would fail here.
    expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[false, 7]]);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(opened).toEqual(handed ? [url] : []);
  });

  test('the document itself loads', async () => {
    const view = show();
    view.onShouldStartLoadWithRequest(iosRequest('about:blank', 'other', true, 3));
    await settle();
    // The load is of type "other", so it is approved for its address alone, and approval must not
    // also hand the address over as a link.
    expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[true, 3]]);
    expect(opened).toEqual([]);
  });

  test('link previews and new windows are off, and so are scripts and files', () => {
    const view = show();
    expect(view).toMatchObject({ allowsLinkPreview: false, javaScriptEnabled: false, allowFileAccessFromFileURLs: false, allowUniversalAccessFromFileURLs: false });
    // Without a handler for new windows, the library has nothing to pass such a request to.
    expect(view.onOpenWindow).toBeUndefined();
  });
});

describe('Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  /**
   * What the library's WebViewClient sends through its messaging module: the request's
   * frame and gesture where the library says them (`fields`), no navigation type.
   */
  function androidRequest(view: NativeWebViewProps, url: string, lockIdentifier: number, fields: { isForMainFrame?: boolean; hasGesture?: boolean } = {}) {
    // On Android the request arrives through a module the library registers on the bridge, not
    // through a prop of the view. Fetching that module by name takes the same way in as native
    // code; the cast describes just the method used here.
    const bridge = BatchedBridge as unknown as { getCallableModule(name: string): { onShouldStartLoadWithRequest(event: object): void } };
    bridge.getCallableModule('RNCWebViewMessagingModule').onShouldStartLoadWithRequest({
      messagingModuleName: view.messagingModuleName,
      nativeEvent: { target: 12, url, loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier, ...fields },
    });
  }

  // Kind, request fields and whether the link is handed over. Both flags must be true; the empty
  // row makes sure that absent fields, which read as undefined, do not count as a tap.
  const KINDS = [
    ['a tap on a link of the document', { isForMainFrame: true, hasGesture: true }, true],
    ['a load of the document by itself (refresh)', { isForMainFrame: true, hasGesture: false }, false],
    ['a tap inside a frame', { isForMainFrame: false, hasGesture: true }, false],
    ['a frame loading by itself', { isForMainFrame: false, hasGesture: false }, false],
    ['a request that says neither', {}, false],
  ] as const;

  // Eight addresses times five kinds give 40 cases. The two ordinary addresses show that the
  // decision rests on the tap and not on the address: they are cancelled as well, and handed over
  // just when tapped.
  test.each([...HOSTILE_URLS, 'https://orvelle.test/daftar', 'tel:+62215550000'].flatMap((url) => KINDS.map(([kind, fields, handed]) => [url, kind, fields, handed] as const)))(
    '%s as %s: cancelled, never opened by the library; handed over: %p',
    async (url, _kind, fields, handed) => {
      const view = show();
      androidRequest(view, url, 9, fields);
      await settle();
      expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[false, 9]]);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      expect(opened).toEqual(handed ? [url] : []);
    },
  );

  test('the document itself loads', async () => {
    const view = show();
    // No frame or gesture is given, because the document's own address is approved before the
    // filter looks at either.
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

/**
 * The few parse5 node fields the walk needs, all but the name optional, so one type fits
 * documents, elements and text. A template keeps its children in content, apart from childNodes.
 */
type ParsedNode = { nodeName: string; tagName?: string; value?: string; attrs?: Array<{ name: string; value: string }>; childNodes?: ParsedNode[]; content?: ParsedNode; parentNode?: ParsedNode };

/** A document as the HTML standard's parser reads it, scripts off as in the web view. */
const read = (html: string) => parse(html, { scriptingEnabled: false });

/** The elements and the text of a document as the parser reads it. */
function browserReading(html: string) {
  // Filled parent first, in document order, so the tests can rely on positions such as the head's
  // first children.
  const elements: Array<{ name: string; attrs: Array<{ name: string; value: string }> }> = [];
  let text = '';
  const walk = (node: ParsedNode) => {
    if (node.tagName) elements.push({ name: node.tagName, attrs: node.attrs ?? [] });
    // Style rules are text nodes too, but a reader never sees them; counting them would mix the
    // base style into the message's text.
    if (node.nodeName === '#text' && node.parentNode?.tagName !== 'style') text += node.value;
    for (const child of node.childNodes ?? []) walk(child);
    // Without this step, markup inside a template would escape the checks on elements.
    if (node.content) walk(node.content);
  };
  walk(read(html) as unknown as ParsedNode);
  return { elements, text };
}

/**
 * The exact tag the view must write, spelled out here rather than imported, so a change to the
 * view's policy fails until this copy is changed too.
 */
const POLICY =
  '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; img-src https: data:; style-src \'unsafe-inline\'; ' +
  "frame-src 'none'; child-src 'none'; object-src 'none'; form-action 'none'; base-uri 'none'\">";

/** A call-forwarding code: what a message must never dial by itself. */
const DIAL = 'tel:*21*0812555%23';

/** Elements that load, navigate, send, run or hold markup of their own. */
const ACTIVE = /^(iframe|frame|frameset|object|embed|form|base|link|script|input|button|select|textarea|svg|math|template|noscript|xmp|meta)$/;

describe('the document the native view is given', () => {
  test('its head starts with the policy, then the base style', () => {
    const html = show('<p>Halo</p>').source.html;
    // A policy in a meta element governs what comes after it, so it has to precede everything that
    // could load. The message here has no doctype, so the document begins directly with its html
    // element.
    expect(html.startsWith(`<html><head>${POLICY}<style>body{`)).toBe(true);
  });

  // Each row is placed between two paragraphs. Many of them depend on where a parser thinks a
  // construct ends: in the comment row, the standard already closes the comment at the exclamation
  // mark form, so the refresh behind it is live for a browser, while a parser waiting for the
  // usual ending would take it for comment text.
  test.each([
    ['a refresh', '<META HTTP-EQUIV="Refresh" CONTENT="0; url=intent://x">'],
    ['a refresh, quoted otherwise', "<meta http-equiv='refresh' content='0;url=https://evil.example/'>"],
    ['a refresh, unquoted', '<Meta Http-Equiv=REFRESH Content=0;url=market://details?id=evil>'],
    ['a refresh, as entities', '<meta http-equiv="&#114;efresh" content="0;url=https://evil.example/">'],
    ['a frame', '<iframe src="intent://scan/#Intent;end">x</iframe>'],
    ['a frameset', '<frameset><frame src="https://evil.example/"></frameset>'],
    ['an object', '<object data="https://evil.example/x.html"><p>fallback</p></object>'],
    ['an embed', '<embed src="https://evil.example/x.html">'],
    ['a form', '<form action="https://evil.example/" method="post"><input name="q"><button>Kirim</button></form>'],
    ['a base', '<base href="https://evil.example/"><a href="x">x</a>'],
    ['a refresh in a comment the browser ends early', '<!-- a --!><meta http-equiv="refresh" content="0;url=intent://x">-->'],
    ['a refresh in a bogus CDATA', '<![CDATA[ ><meta http-equiv="refresh" content="0;url=intent://x"> ]]>'],
    ['a refresh in an SVG style', '<svg><style><meta http-equiv="refresh" content="0;url=intent://x"></style></svg>'],
    ['a refresh escaped in noscript', '<noscript>&lt;meta http-equiv="refresh" content="0;url=intent://x"&gt;</noscript>'],
    ['a refresh in an attribute inside noembed', '<noembed><a title="</noembed><meta http-equiv=refresh content=0;url=intent://x>"></a></noembed>'],
    // A raw-text end tag ended by "/" still ends its element.
    ['a style ended by "</style/>"', `<style></style/><iframe src="${DIAL}"></iframe></style>`],
    ['a script ended by "</SCRIPT/ x>"', `<script>a</SCRIPT/ x><meta http-equiv="refresh" content="0;url=${DIAL}"></script>`],
    ['an xmp ended by "</xmp/>"', '<xmp></xmp/><form action="https://evil.example/" method="post"><button>Kirim</button></form></xmp>'],
    ['an xmp ended by "</XMP/x>"', `<xmp>a</XMP/x><iframe src="${DIAL}"></iframe></xmp>`],
    // A raw-text start tag closed by "/" is still open: the escaped text after it is its text.
    ['a self-closed style before escaped markup', `<style/>&lt;/style&gt;&lt;iframe src="${DIAL}"&gt;</style>`],
    ['a self-closed script before escaped markup', `<SCRIPT / >&lt;/script&gt;&lt;meta http-equiv="refresh" content="0;url=${DIAL}"&gt;</script>`],
    ['a self-closed xmp before escaped markup', `<xmp/>&lt;/xmp&gt;&lt;iframe src=${DIAL}&gt;</xmp>`],
    ['a self-closed xmp before an escaped form', '<xmp/>&lt;/xmp&gt;&lt;form action=https://evil.example/ method=post&gt;&lt;button&gt;x&lt;/button&gt;</XMP>'],
    // Foreign content: a style under annotation-xml or mglyph, a way out by <p>, empty elements, a raw "<" in an attribute.
    ['a style under an HTML annotation-xml', `<math><annotation-xml encoding="text/html"><style>&lt;/style&gt;&lt;iframe src="${DIAL}"&gt;</style></annotation-xml></math>`],
    ['a style under annotation-xml, in capitals', `<MATH><ANNOTATION-XML ENCODING="TEXT/HTML"><STYLE><img title="</style><iframe src='${DIAL}'></iframe>"></STYLE></ANNOTATION-XML></MATH>`],
    ['a style under mglyph in a table', `<math><mtext><table><mglyph><style>&lt;/style&gt;&lt;iframe src="${DIAL}"&gt;</style></mglyph></table></mtext></math>`],
    ['a style under mglyph in mi', `<math><mi><mglyph><style><img title="</style><iframe src='${DIAL}'></iframe>"></style></mglyph></mi></math>`],
    ['a way out of svg by <p>', `<svg><style><p></style><iframe src="${DIAL}"></iframe></svg>`],
    ['a way out of svg by </p>', `<svg></p><style><a title="</style><meta http-equiv=refresh content='0;url=${DIAL}'>"></style></svg>`],
    ['a way out of math by <p>', `<math><style><p><meta http-equiv=refresh content="0;url=${DIAL}"></style></math>`],
    ['an empty element written self-closed in svg', `<svg><foreignObject><style></style>&lt;/style&gt;&lt;iframe src="${DIAL}"&gt;</foreignObject></svg>`],
    ['an empty xmp written self-closed in svg', `<svg><p><xmp></xmp><xmp>&lt;/xmp&gt;</xmp><iframe src="${DIAL}"></iframe></svg>`],
    ['a raw "<" in an attribute in svg', `<svg><a title="</svg><iframe src=${DIAL}>"></a></svg>`],
    ['a raw "<" in an attribute of a style in math', `<math><mi title="<style></style><iframe src='${DIAL}'>"><style>x</style></mi></math>`],
  ])('%s is gone, the text after it stays', (_name, hostile) => {
    const html = show(`<p>Halo</p>${hostile}<p>Sampai jumpa</p>`).source.html;
    expect(html.startsWith(`<html><head>${POLICY}`)).toBe(true);
    // A browser's parsing, scripts off as in the web view, decides what an element is.
    const { elements, text } = browserReading(html);
    // The policy and the base style are followed at once by the body, so nothing from the row has
    // landed in the head.
    expect(elements.slice(0, 5).map((e) => e.name)).toEqual(['html', 'head', 'meta', 'style', 'body']);
    // Skipping three entries passes over html, head and the policy's own meta, which the pattern
    // would match. From the base style onwards nothing may match.
    expect(elements.slice(3).filter((e) => ACTIVE.test(e.name))).toEqual([]);
    // One style is the view's own; at most one more may survive from the row.
    expect(elements.filter((e) => e.name === 'style').length).toBeLessThanOrEqual(2);
    // No address may be left at all, not even the relative link in the base row.
    expect(elements.flatMap((e) => e.attrs.filter((a) => a.name === 'href' || a.name === 'src'))).toEqual([]);
    // Guards against the opposite mistake, where cleaning swallows the rest of the message along
    // with the row.
    expect(text).toContain('Sampai jumpa');
    // Beyond the view's own policy, nothing outside the allow-list.
    expect(outsideAllowList(read(html))).toEqual([expect.stringMatching(/^<meta> in head/)]);
  });

  test('a frame never closed takes the rest of the document with it, as in a browser', () => {
    // An open iframe takes everything up to the end as its text, so the second paragraph was never
    // markup and goes with the frame.
    const { elements, text } = browserReading(show('<p>Halo</p><iframe srcdoc="<p>x</p>"><p>Sampai jumpa</p>').source.html);
    expect(elements.map((e) => e.name)).not.toContain('iframe');
    expect(text).toBe('Halo');
  });

  test("a form gives way to its text; its fields go", () => {
    const html = show('<form action="https://evil.example/"><p>Nama</p><input name="nama"><button>Kirim</button></form>').source.html;
    // The comparison is exact from the body on: the field, the button with its label and even the
    // paragraph tags are gone, leaving the bare word.
    expect(html.slice(html.indexOf('<body>'))).toBe('<body>Nama</body></html>');
  });

  test('an ordinary message keeps its head style, bold text, link, picture and table', () => {
    const message =
      '<!DOCTYPE html><html><head><style>p > a{color:#1565c0}</style></head><body>' +
      '<p>Halo <b>Budi</b>, jadwal&nbsp;webinar: <a href="https://orvelle.test/daftar?x=1&amp;y=2">daftar</a></p>' +
      '<img src="https://orvelle.test/banner.png" alt="Webinar" width="300">' +
      '<table><tr><th>Hari</th><td>Senin</td></tr></table></body></html>';
    const view = show(message);
    // The same address the filter approves; with another base the document's own load would be
    // cancelled.
    expect(view.source.baseUrl).toBe('about:blank');
    // The untouched message is parsed the same way, so differences in spelling, such as how an
    // entity is written, do not count, while a lost element, attribute or piece of text does.
    const before = browserReading(message);
    const after = browserReading(view.source.html);
    // The same elements and attributes, with the view's policy and base style in front of the head.
    expect(after.elements.splice(2, 2).map((e) => e.name)).toEqual(['meta', 'style']);
    expect(after).toEqual(before);
    // The message's doctype must stay in front, ahead of the inserted policy, or the page would be
    // laid out in quirks mode.
    expect(view.source.html.startsWith('<!DOCTYPE html>')).toBe(true);
  });
});
