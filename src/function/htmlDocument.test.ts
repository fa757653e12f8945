/*
 * Checks messageDocument and cleanedMessage by parsing what they return with parse5 and looking at
 * the resulting tree, not at the string. Hand-written messages come first: reading sums a built
 * document up as mode, head and body, and contentOf lists elements and text so a message can be
 * compared with its own built form. A mocked serializer then forces the fall-back to plain text.
 * Last, a seeded generator strings random tokens into messages, and outsidePromise judges the
 * results by an allow-list kept separately from the one in htmlDocument.
 */
import { defaultTreeAdapter as tree, parse, serialize, type DefaultTreeAdapterTypes as Dom } from 'parse5';

import { isHttpsUrl } from '@/platform/inAppBrowser';

import { cleanedMessage, messageDocument, outsideAllowList } from './htmlDocument';

const LOOK = { fontFamily: 'Manrope_400Regular', fontSize: 15, color: '#000000', padding: 15 };
const POLICY = "default-src 'none'; img-src https: data:";
const FRAME = { policy: POLICY, look: LOOK };

/** A document as a web view without JavaScript reads it. */
const read = (html: string) => parse(html, { scriptingEnabled: false });

const elements = (node: Dom.ParentNode) => node.childNodes.filter((n): n is Dom.Element => tree.isElementNode(n));

/** What a reader finds in a built document: its mode, its head in short, its body as written back. */
function reading(html: string) {
  const doc = read(html);
  const [head, body] = elements(elements(doc)[0]);
  const short = (e: Dom.Element) => {
    const text = e.childNodes.map((n) => (tree.isTextNode(n) ? n.value : '')).join('');
    const attrs = e.attrs.map((a) => `${a.name}=${a.value}`).join(' ');
    // A text that starts with "body{" is cut to ":base", which spares the cases the whole base
    // sheet; other text is shown in full, as in "style:p{color:red}".
    return `${e.tagName}${attrs ? `[${attrs}]` : ''}${text.startsWith('body{') ? ':base' : text ? `:${text}` : ''}`;
  };
  return { mode: doc.mode, head: elements(head).map(short), body: serialize(body) };
}

const OURS = [`meta[http-equiv=Content-Security-Policy content=${POLICY}]`, 'style:base'];

describe('the document around a message', () => {
  // The expected mode follows the message's doctype: none gives quirks, and a no-break space ahead
  // of one counts as body text, so the doctype after it is ignored and the meta behind it lands in
  // the body, where it is dropped. A comment in that spot leaves the doctype in force. The mode
  // matters for layout: in quirks a table stays inside an open paragraph, elsewhere it closes it.
  test.each([
    ['a fragment', '<p>Webinar</p>', 'quirks', [], '<p>Webinar</p>'],
    ['plain text', 'Webinar setiap Kamis', 'quirks', [], 'Webinar setiap Kamis'],
    ['a document with a head', '<html><head><style>p{color:red}</style></head><body>x</body></html>', 'quirks', ['style:p{color:red}'], 'x'],
    ['a head with attributes, in capitals', '<!DOCTYPE html><HTML><HEAD lang="id"><title>t</title><META CHARSET=utf-8></HEAD></HTML>', 'no-quirks', ['title:t', 'meta[charset=utf-8]'], ''],
    ['a document without a head', '<!DOCTYPE html><html lang="id"><body>x</body></html>', 'no-quirks', [], 'x'],
    ['a doctype before a fragment', '<!doctype html><p>x</p>', 'no-quirks', [], '<p>x</p>'],
    ['a <header> element is not a head', '<header>Judul</header><p>x</p>', 'quirks', [], 'Judul<p>x</p>'],
    ['a no-break space before the doctype', '\u00a0<!DOCTYPE html><head><meta http-equiv="Content-Security-Policy" content="img-src *"></head><p>x</p>', 'quirks', [], '&nbsp;<p>x</p>'],
    ['a comment before the doctype', '<!-- a --><!DOCTYPE html><html><head><meta name="viewport" content="width=device-width"></head><p>x</p>', 'no-quirks', ['meta[name=viewport content=width=device-width]'], '<p>x</p>'],
    ['an old doctype that keeps tables as they were', '<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN" "http://www.w3.org/TR/html4/loose.dtd"><p>x</p>', 'limited-quirks', [], '<p>x</p>'],
    ['a doctype of quirks', '<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN"><p>x<table></table></p>', 'quirks', [], '<p>x<table></table></p>'],
  ])("%s: the view's policy, then the base style, then the message's own head, in the message's mode", (_name, html, mode, head, body) => {
    expect(reading(messageDocument(html, FRAME))).toEqual({ mode, head: [...OURS, ...head], body });
  });

  test("the app's own style sheet follows the base style and cannot end its element", () => {
    // messageDocument writes each "<" of the sheet as "\3c ", so the end tag hidden in this font
    // address reaches the parser as plain style text; without that the style would end there and
    // the iframe be read as an element.
    const built = read(messageDocument('<p>x</p>', { ...FRAME, appStyle: '@font-face{font-family:"A";src:url("/a</style><iframe>.ttf")}' }));
    const [head] = elements(elements(built)[0]);
    expect(elements(head).map((e) => e.tagName)).toEqual(['meta', 'style']);
    // The policy is the app's, outside what a message may bring; nothing else is.
    expect(outsideAllowList(built)).toEqual([expect.stringMatching(/^<meta> in head/)]);
  });
});

/** The elements, their attributes and the text of a document as read, in document order. */
function contentOf(doc: Dom.Document) {
  const out: string[] = [];
  const walk = (node: Dom.ParentNode) => {
    for (const child of node.childNodes) {
      if (tree.isTextNode(child)) out.push(JSON.stringify(child.value));
      else if (tree.isElementNode(child)) {
        out.push(`<${child.tagName}${child.attrs.map((a) => ` ${a.name}=${JSON.stringify(a.value)}`).join('')}>`);
        walk(child);
      }
    }
  };
  walk(doc);
  return { mode: doc.mode, content: out };
}

// These messages hold only allow-listed elements and attributes, so cleaning may change nothing.
// Tags a message omits, such as tbody or a closing li, are supplied by the parser on both sides.
// In the pre case the parser eats one of the two line breaks; keepLeadingNewline writes it back,
// so the second reading again finds one.
test.each([
  ['a letter', '<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><title>Webinar</title><style>p > a{color:#1565c0}</style></head><body><p>Halo <b>Budi</b>,<br>jadwal&nbsp;webinar: <a href="https://orvelle.test/daftar?x=1&amp;y=2" title=\'"Daftar"\'>daftar</a></p></body></html>'],
  ['a table without its body tags', '<table border=1 cellpadding="4" width="100%"><caption>Jadwal</caption><tr><th align=left>Hari</th><td colspan=2 bgcolor="#eee">Senin</td></tr></table>'],
  ['lists and a quote', '<ol start="3" type="a"><li>Satu<li>Dua</ol><ul><li><i>Tiga</i></ul><dl><dt>Pips<dd>0,0001</dl><blockquote><p>Kutipan</blockquote>'],
  ['pictures and a map', '<p><img src="https://orvelle.test/b.png" alt="Banner" width="300"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" usemap="#peta"></p><map name="peta"><area shape="rect" coords="0,0,60,30" href="tel:+62215550000" alt="Telepon"></map>'],
  ['old-style formatting', '<center><font face="Arial" color="red" size="4">Promo</font></center><p align="justify" dir="ltr"><u>u</u> <s>s</s> <small>k</small> H<sub>2</sub>O x<sup>2</sup> <code>EURUSD</code></p>'],
  ['preformatted text that starts with a blank line', '<pre>\n\nEURUSD  1.0850\n  GBPUSD  1.2700</pre><p>Akhir'],
  ['links the app opens', '<a href="mailto:cs@orvelle.test?subject=Halo">Surat</a> <a href="sms:+62215550000">SMS</a> <a href="whatsapp://send?phone=62215550000">WA</a> <a name="atas" id="atas">Atas</a>'],
])('%s reads back as it was', (_name, html) => {
  // Both sides are trees, so differences in quoting or entity spelling do not count, but the mode,
  // the attribute order and the exact text do.
  expect(contentOf(withoutOurs(messageDocument(html, FRAME)))).toEqual(contentOf(read(html)));
});

describe('a message whose cleaned form would not read back as cleaned', () => {
  test('shows its text alone, escaped, in the base style under the policy', () => {
    // isolateModules gives the callback its own module registry, and doMock, unlike mock, is not
    // hoisted, so the altered parse5 reaches only the copy of htmlDocument required after it;
    // reading keeps using the real parser.
    jest.isolateModules(() => {
      // A serializer that lets a frame through where it writes bold text.
      jest.doMock('parse5', () => {
        const actual = jest.requireActual('parse5');
        return { ...actual, serialize: (...args: unknown[]) => actual.serialize(...args).replace('<b>', '<iframe src="tel:+1"></iframe><b>') };
      });
      const { messageDocument: leaky } = require('./htmlDocument') as typeof import('./htmlDocument');
      // The planted iframe shows up when the cleaned message is read back, so cleanedReading gives
      // null and the text it took beforehand is used. The script was already gone by then, which
      // is why "x()" is missing, and the text holds no bold tag for the mock to replace a second
      // time.
      const built = reading(leaky('<p>Halo <b>Budi</b> &lt;i&gt;</p><script>x()</script>', FRAME));
      expect(built).toEqual({ mode: 'no-quirks', head: OURS, body: 'Halo Budi &lt;i&gt;' });
    });
  });
});

/** A small, seeded random source (mulberry32), so every run draws the same documents. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // ">>> 0" makes the result unsigned; dividing by 2 to the 32nd gives 0 up to but not including
    // 1, which pick needs to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * token picks from this list for start and end tags alike, so many end tags close nothing and many
 * elements stay open, leaving the parser to repair the nesting.
 */
const TAGS = [
  // kept
  'html', 'head', 'body', 'title', 'meta', 'style', 'p', 'b', 'i', 'a', 'img', 'br', 'hr', 'div', 'span', 'font', 'center', 'pre', 'code',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'map', 'area', 'blockquote', 'h1', 'sub',
  // dropped, or giving way
  'svg', 'math', 'template', 'script', 'xmp', 'noscript', 'noembed', 'noframes', 'plaintext', 'iframe', 'frame', 'frameset', 'object', 'embed',
  'base', 'link', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'form', 'listing', 'marquee', 'applet', 'nobr',
  'image', 'keygen', 'param', 'video', 'source', 'details', 'summary', 'label', 'fieldset', 'legend', 'section', 'ruby', 'rt', 'wbr', 'x-y', 'slot',
  // foreign content and its integration points
  'mtext', 'mi', 'mglyph', 'malignmark', 'annotation-xml', 'foreignObject', 'desc', 'path',
];

/**
 * Allowed and refused values stand side by side for the same name: "tel:" stays on a link while
 * "javascript:" goes. Some values hold whole tags, which must stay inside their quotes when
 * written back.
 */
const ATTRIBUTES = [
  'href="https://orvelle.test/a?b=1&amp;c=2"', 'href=tel:+6221555', 'href="javascript:alert(1)"', 'href=/relatif', "href='intent://x#Intent;end'",
  'href=" https://orvelle.test/"', 'href="https://u@evil.example/"', 'href="mailto:a@b.c"', 'href="whatsapp://send?phone=1"',
  'src="https://orvelle.test/i.png"', 'src="data:image/png;base64,AAAA"', 'src="data:text/html,<p>"', 'src=http://evil.example/i.png',
  'style="color:red"', 'title="</style><iframe src=tel:+1>"', "title='<svg><p>'", 'alt="x > y"', 'onerror="x()"', 'http-equiv=refresh',
  'content="0;url=tel:+1"', 'name=viewport', 'name=m', 'charset=utf-8', 'encoding="text/html"', 'encoding=application/xhtml+xml',
  'type=1', 'shape=rect', 'coords="0,0,9,9"', 'usemap="#m"', 'srcdoc="<iframe>"', 'action="https://evil.example/"', 'formaction=x',
  'xlink:href="https://evil.example/"', 'xmlns="http://www.w3.org/1999/xhtml"', 'id=isi', 'class=a', 'color=red', 'width=10', 'colspan=2',
  'shadowrootmode=open', 'is=x-y', 'dir=rtl', 'lang=id',
];

const TEXTS = [
  'Halo', ' ', '\n', '\n\n', '\t', '&lt;', '&gt;', '&amp;', '&lt;/style&gt;', '&lt;iframe src="tel:+1"&gt;', '\u00a0', '&nbsp;', '<', '>', '&',
  '</', '<!', '-->', '--!>', ']]>', '"', "'", '=', '/', '<!-- c -->', '<!-->', '<!--', '<![CDATA[ x ]]>', '<!DOCTYPE html>', '<?x ?>', '</>',
  '<!DOCTYPE html PUBLIC "-//W3C//DTD HTML 4.01 Transitional//EN">', '&#0;', '\u0000', '&#x3c;p&#x3e;',
];

function pick<T>(next: () => number, list: readonly T[]): T {
  return list[Math.floor(next() * list.length)];
}

/**
 * The roll splits tokens into 35% start tags, 25% end tags and 40% text. Roll and tag are drawn
 * first in each case, so reordering or adding a draw changes the documents that follow.
 */
function token(next: () => number): string {
  const roll = next();
  const tag = pick(next, TAGS);
  if (roll < 0.35) {
    const attrs = Array.from({ length: Math.floor(next() * 3) }, () => ` ${pick(next, ATTRIBUTES)}`).join('');
    return `<${next() < 0.5 ? tag : tag.toUpperCase()}${attrs}${next() < 0.25 ? '/' : ''}>`;
  }
  if (roll < 0.6) return pick(next, [`</${tag}>`, `</${tag}/>`, `</${tag} >`, `</${tag} x=">">`]);
  return pick(next, TEXTS);
}

const HTML = 'http://www.w3.org/1999/xhtml';
const BODY = new Set(
  ('h1 h2 h3 h4 h5 h6 p br hr div span center b strong i em u s small sub sup font code pre ul ol li dl dt dd ' +
    'table caption colgroup col thead tbody tfoot tr th td blockquote a img map area').split(' '),
);
const COMMON = new Set(
  ('style class id title alt lang dir width height align valign border cellpadding cellspacing colspan rowspan ' +
    'bgcolor color face size start usemap').split(' '),
);
const LAUNCHED = /^(?:tel|sms|mailto|whatsapp):\S+$/i;

/** The allow-list as the message view promises it, written out once more here, checked against a reading. */
function outsidePromise(doc: Dom.Document): string[] {
  const found: string[] = [];
  // A meta is judged as a whole: with name=viewport it may carry name and content, otherwise
  // charset alone. So name=m beside charset=utf-8 is a finding, and so is charset on a viewport
  // meta.
  const attrsOk = (e: Dom.Element) => {
    for (const { name, value, namespace } of e.attrs) {
      const ok =
        !namespace &&
        (e.tagName === 'meta'
          ? e.attrs.some((a) => a.name === 'name' && a.value.trim().toLowerCase() === 'viewport') ? name === 'name' || name === 'content' : name === 'charset'
          : e.tagName === 'head' || e.tagName === 'title' || e.tagName === 'style'
            ? false
            : COMMON.has(name) ||
              (name === 'type' && ['ol', 'ul', 'li'].includes(e.tagName)) ||
              (name === 'name' && ['map', 'a'].includes(e.tagName)) ||
              ((name === 'shape' || name === 'coords') && e.tagName === 'area') ||
              (name === 'href' && ['a', 'area'].includes(e.tagName) && (isHttpsUrl(value) || LAUNCHED.test(value))) ||
              (name === 'src' && e.tagName === 'img' && (isHttpsUrl(value) || /^data:image\//i.test(value))));
      if (!ok) found.push(`${e.tagName}[${name}=${value}]`);
    }
  };
  // Text is passed over in any place; a comment is a finding. A refused element is reported
  // without looking inside it, so one stray svg gives one entry and not one per descendant.
  const walk = (node: Dom.ParentNode, place: 'head' | 'body' | 'text') => {
    for (const child of node.childNodes) {
      if (tree.isTextNode(child)) continue;
      if (!tree.isElementNode(child)) {
        found.push(child.nodeName);
        continue;
      }
      const inHead = place === 'head' && (['title', 'style'].includes(child.tagName) || (child.tagName === 'meta' && child.attrs.some((a) => a.name === 'charset' || (a.name === 'name' && a.value.trim().toLowerCase() === 'viewport'))));
      if (child.namespaceURI !== HTML || !(inHead || (place === 'body' && BODY.has(child.tagName)))) {
        found.push(`<${child.tagName}> in ${place}`);
        continue;
      }
      attrsOk(child);
      walk(child, place === 'head' ? 'text' : 'body');
    }
  };
  const root = elements(doc);
  if (root.length !== 1 || root[0].tagName !== 'html' || doc.childNodes.some((n) => !tree.isElementNode(n) && !tree.isDocumentTypeNode(n))) found.push('document');
  attrsOk(root[0]);
  const [head, body, ...more] = elements(root[0]);
  if (head?.tagName !== 'head' || body?.tagName !== 'body' || more.length > 0) found.push('root');
  attrsOk(head);
  walk(head, 'head');
  attrsOk(body);
  walk(body, 'body');
  return found;
}

/** The kept elements of a built document, its own two in front of the head left out. */
function withoutOurs(html: string): Dom.Document {
  const doc = read(html);
  const [head] = elements(elements(doc)[0]);
  // Relies on messageDocument putting the policy and the base style first. The policy has to go
  // before outsidePromise looks, since its http-equiv is not on the allow-list. elements returns a
  // new array, so detaching does not disturb the loop.
  for (const own of elements(head).slice(0, 2)) tree.detachNode(own);
  return doc;
}

test('random messages: what the sanitiser writes reads back inside the allow-list, and cleaning it again changes nothing', () => {
  const next = random(0x65);
  const failures: Array<{ html: string; problem: unknown }> = [];
  for (let i = 0; i < 3000 && failures.length < 5; i++) {
    const html = Array.from({ length: 1 + Math.floor(next() * 24) }, () => token(next)).join('');
    const out = cleanedMessage(html);
    // Null is a permitted answer of cleanedMessage, but here it fails the test: the fall-back
    // would hide a sanitiser that does not settle.
    if (out === null) {
      failures.push({ html, problem: 'needed the fall-back to text' });
      continue;
    }
    // One problem is recorded per message, in this order: something outside the list, a second
    // cleaning that changes the text, then the finished document, whose frame is removed first.
    const outside = outsidePromise(read(out));
    if (outside.length > 0) failures.push({ html, problem: { out, outside } });
    else if (cleanedMessage(out) !== out) failures.push({ html, problem: { out, again: cleanedMessage(out) } });
    else if (outsidePromise(withoutOurs(messageDocument(html, FRAME))).length > 0) failures.push({ html, problem: 'the built document' });
  }
  expect(failures).toEqual([]);
});
