import { defaultTreeAdapter as tree, html as spec, parse, serialize, type DefaultTreeAdapterTypes as Dom } from 'parse5';

import { isOpenable } from '@/function/launchURL';
import { isHttpsUrl } from '@/platform/inAppBrowser';

/** The look a document gets when it brings none of its own: the app's font, colour and the screen's padding. */
export type DocumentLook = { fontFamily: string; fontSize: number; color: string; padding: number };

/** What the view puts around a message: its policy, its look and any style sheet of the app's own. */
export type MessageFrame = {
  /** The Content-Security-Policy of the view, the first element of the document's head. */
  policy: string;
  look: DocumentLook;
  /** Further rules of the app (its web fonts), after the base style. */
  appStyle?: string;
};

type Attribute = Dom.Element['attrs'][number];

const HTML_NS = spec.NS.HTML;

/** The elements of a message's body that stay (text, headings, formatting, lists, tables, links, pictures, image maps). */
const BODY_ELEMENTS = new Set([
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'center',
  'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'font', 'code', 'pre',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'blockquote', 'a', 'img', 'map', 'area',
]);

/** The elements of a message's head that stay (a `meta` only as a charset or the viewport). */
const HEAD_ELEMENTS = new Set(['title', 'meta', 'style']);

/**
 * Elements that go with all they hold: what runs, loads, embeds, sends or hides markup
 * (foreign content is dropped by its namespace before its name is looked at).
 */
const DROPPED = new Set([
  'svg', 'math', 'template', 'script', 'style', 'xmp', 'noscript', 'noembed', 'noframes', 'plaintext',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta', 'title',
  'input', 'button', 'select', 'textarea', 'datalist',
]);

/** Attributes any kept element may carry: looks and names, nothing that loads or runs. */
const COMMON_ATTRIBUTES = new Set([
  'style', 'class', 'id', 'title', 'alt', 'lang', 'dir', 'width', 'height', 'align', 'valign', 'border',
  'cellpadding', 'cellspacing', 'colspan', 'rowspan', 'bgcolor', 'color', 'face', 'size', 'start', 'usemap',
]);

const LIST_ELEMENTS = new Set(['ol', 'ul', 'li']);

/** A picture's address: a web page's picture, or one the message carries itself. */
const DATA_IMAGE = /^data:image\//i;

function isElement(node: Dom.Node): node is Dom.Element {
  return tree.isElementNode(node);
}

function isViewportMeta(element: Dom.Element): boolean {
  return element.attrs.some((a) => a.name === 'name' && a.value.trim().toLowerCase() === 'viewport');
}

function isCharsetMeta(element: Dom.Element): boolean {
  return element.attrs.some((a) => a.name === 'charset');
}

/** Whether an attribute, as the parser read it, is on the allow-list for its element. */
function isAllowedAttribute(element: Dom.Element, attribute: Attribute): boolean {
  if (attribute.namespace) return false;
  const { name, value } = attribute;
  const tag = element.tagName;
  if (tag === 'head') return false;
  if (tag === 'meta') return isViewportMeta(element) ? name === 'name' || name === 'content' : name === 'charset';
  if (tag === 'title' || tag === 'style') return false;
  if (COMMON_ATTRIBUTES.has(name)) return true;
  if (name === 'type') return LIST_ELEMENTS.has(tag);
  if (name === 'name') return tag === 'map' || tag === 'a';
  if (name === 'shape' || name === 'coords') return tag === 'area';
  // Only an address the app itself would open, so a tap reaches nothing else.
  if (name === 'href') return (tag === 'a' || tag === 'area') && isOpenable(value);
  if (name === 'src') return tag === 'img' && (isHttpsUrl(value) || DATA_IMAGE.test(value));
  return false;
}

/** Where a node stands: the document, its root, its head, its body, or inside a title or style (text only). */
type Place = 'document' | 'html' | 'head' | 'body' | 'text';

/** Where the children of a kept element stand. */
function placeInside(element: Dom.Element): Place {
  switch (element.tagName) {
    case 'html':
      return 'html';
    case 'head':
      return 'head';
    case 'title':
    case 'style':
      return 'text';
    default:
      return 'body';
  }
}

/** Whether an element may stand where it is. */
function isAllowedElement(element: Dom.Element, place: Place): boolean {
  if (element.namespaceURI !== HTML_NS) return false;
  switch (place) {
    case 'document':
      return element.tagName === 'html';
    case 'html':
      return element.tagName === 'head' || element.tagName === 'body';
    case 'head':
      return HEAD_ELEMENTS.has(element.tagName) && (element.tagName !== 'meta' || isViewportMeta(element) || isCharsetMeta(element));
    case 'body':
      return BODY_ELEMENTS.has(element.tagName);
    case 'text':
      return false;
  }
}

/** Everything of a document, as the parser read it, that is outside the allow-list (empty when all of it is on it). */
export function outsideAllowList(document: Dom.Document): string[] {
  const found: string[] = [];
  const walk = (parent: Dom.ParentNode, place: Place) => {
    for (const node of parent.childNodes) {
      if (tree.isTextNode(node)) {
        if (place === 'document' || (place === 'html' && node.value.trim() !== '')) found.push(`text in ${place}`);
      } else if (tree.isDocumentTypeNode(node)) {
        if (place !== 'document') found.push('doctype');
      } else if (!isElement(node)) {
        found.push(node.nodeName);
      } else if (!isAllowedElement(node, place)) {
        found.push(`<${node.tagName}> in ${place} (${node.namespaceURI})`);
      } else {
        for (const attribute of node.attrs) if (!isAllowedAttribute(node, attribute)) found.push(`${node.tagName}[${attribute.name}]`);
        walk(node, placeInside(node));
      }
    }
  };
  walk(document, 'document');
  return found;
}

function textOf(node: Dom.Node): string {
  if (tree.isTextNode(node)) return node.value;
  if (!('childNodes' in node)) return '';
  return node.childNodes.map(textOf).join('');
}

/** Puts `nodes` where `node` was. */
function replaceWith(node: Dom.ChildNode, nodes: Dom.ChildNode[]): void {
  const parent = node.parentNode!;
  for (const child of nodes) {
    tree.detachNode(child);
    tree.insertBefore(parent, child, node);
  }
  tree.detachNode(node);
}

/**
 * Cleans `parent`'s children in place by the allow-list: a kept element keeps only its
 * allowed attributes; in the body, an element outside the list gives way to its content
 * (cleaned the same way), a form to its text, and the dropped ones go with all they hold;
 * anywhere else, what is not on the list goes. Comments and doctypes go.
 */
function clean(parent: Dom.ParentNode, place: Place): void {
  for (const node of [...parent.childNodes]) {
    if (tree.isTextNode(node)) {
      if (place === 'document') tree.detachNode(node);
    } else if (!isElement(node)) {
      // Comments show nothing, and where they end is where readers of HTML disagree most.
      tree.detachNode(node);
    } else if (isAllowedElement(node, place)) {
      node.attrs = node.attrs.filter((a) => isAllowedAttribute(node, a));
      clean(node, placeInside(node));
      keepLeadingNewline(node);
    } else if (place !== 'body' || node.namespaceURI !== HTML_NS || DROPPED.has(node.tagName)) {
      tree.detachNode(node);
    } else if (node.tagName === 'form') {
      clean(node, 'body');
      replaceWith(node, [tree.createTextNode(textOf(node))]);
    } else {
      clean(node, 'body');
      replaceWith(node, [...node.childNodes]);
    }
  }
}

/** A `pre`'s first line break is eaten by the parser: one more is written, so the text reads back as it was. */
function keepLeadingNewline(element: Dom.Element): void {
  const first = element.childNodes[0];
  if (element.tagName === 'pre' && first && tree.isTextNode(first) && first.value.startsWith('\n')) first.value = '\n' + first.value;
}

/** A doctype that gives the document the mode the message's own gave it (the serializer writes a doctype's name only). */
const DOCTYPE_OF_MODE: Record<string, string> = {
  'no-quirks': '<!DOCTYPE html>',
  'limited-quirks': '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Transitional//EN">',
  quirks: '',
};

function read(html: string): Dom.Document {
  // As a web view without JavaScript reads it: scripting off, so noscript holds markup.
  return parse(html, { scriptingEnabled: false });
}

/** A document written out with the doctype of its mode (it holds none of its own once cleaned). */
function write(document: Dom.Document): string {
  return DOCTYPE_OF_MODE[tree.getDocumentMode(document)] + serialize(document, { scriptingEnabled: false });
}

/** How many times a cleaned message is read back before it counts as unsteady. */
const READINGS = 4;

/**
 * The message cleaned by the allow-list and written back by the HTML standard's serializer,
 * or null when a reading of it holds anything outside the allow-list (a message that keeps
 * changing from one reading to the next counts as such). What it gives is steady: cleaning
 * it again gives it back unchanged.
 */
export function cleanedMessage(html: string): string | null {
  return cleanedReading(html).html;
}

function cleanedReading(html: string): { html: string | null; text: string } {
  const first = read(html);
  clean(first, 'document');
  const body = first.childNodes.find(isElement)?.childNodes.find((n) => isElement(n) && n.tagName === 'body');
  const text = body ? textOf(body) : '';
  let written = write(first);
  for (let i = 0; i < READINGS; i++) {
    const reading = read(written);
    if (outsideAllowList(reading).length > 0) return { html: null, text };
    clean(reading, 'document');
    const again = write(reading);
    if (again === written) return { html: written, text };
    written = again;
  }
  return { html: null, text };
}

function baseStyle(look: DocumentLook): string {
  // The family name is the app's own constant; quotes in it could not end the rule.
  const family = look.fontFamily.replace(/["\\<>]/g, '');
  return (
    `body{margin:0;padding:${look.padding}px;font-family:"${family}",system-ui,sans-serif;` +
    `font-size:${look.fontSize}px;line-height:1.5;color:${look.color};overflow-wrap:break-word}` +
    'img{max-width:100%;height:auto}'
  );
}

function element(tagName: string, attrs: Record<string, string>, text?: string): Dom.Element {
  const made = tree.createElement(tagName, HTML_NS, Object.entries(attrs).map(([name, value]) => ({ name, value })));
  if (text !== undefined) tree.insertText(made, text);
  return made;
}

/**
 * The document a view shows for a message: the message cleaned by the allow-list (or, when
 * its cleaned form reads back with anything outside the list, its text alone), inside a frame
 * of the app's own: the view's policy first in the head, then the app's base style, before
 * the message's own head, so any style of the message still wins.
 */
export function messageDocument(html: string, frame: MessageFrame): string {
  const { html: cleaned, text } = cleanedReading(html);
  const document = read(cleaned ?? '<!DOCTYPE html>');
  // Cleaned once more, it writes back as `cleaned` again (a pre's first line break included).
  clean(document, 'document');
  const root = document.childNodes.find(isElement)!;
  const [head, body] = root.childNodes.filter(isElement);
  if (cleaned === null) tree.insertText(body, text);
  // The app's style sheets are its own text; a "<" in them could not end their element.
  const appStyle = (baseStyle(frame.look) + (frame.appStyle ?? '')).replace(/</g, '\\3c ');
  const ours = [element('meta', { 'http-equiv': 'Content-Security-Policy', content: frame.policy }), element('style', {}, appStyle)];
  const own = head.childNodes[0];
  for (const node of ours) {
    if (own) tree.insertBefore(head, node, own);
    else tree.appendChild(head, node);
  }
  return write(document);
}
