import { DomUtils, ElementType, parseDocument } from 'htmlparser2';

type DomDocument = ReturnType<typeof parseDocument>;
type DomNode = DomDocument['children'][number];

/** Elements that load or navigate by themselves, dropped with their content. */
const SELF_LOADING = new Set(['iframe', 'frame', 'object', 'embed', 'base', 'noembed', 'noframes']);

/**
 * Elements whose text the serializer writes back unescaped although the parser read it
 * as markup: kept as their content alone, so an escaped "<" in them stays text.
 */
const UNWRAPPED = new Set(['form', 'noscript', 'plaintext']);

function isRefresh(node: DomNode): boolean {
  if (!DomUtils.isTag(node) || node.name !== 'meta') return false;
  return (node.attribs['http-equiv'] ?? '').trim().toLowerCase() === 'refresh';
}

function clean(nodes: readonly DomNode[]): void {
  for (const node of [...nodes]) {
    if (DomUtils.isComment(node) || DomUtils.isCDATA(node)) {
      // Comments show nothing, and their end is where parsers disagree most.
      DomUtils.removeElement(node);
    } else if (node.type === ElementType.Directive) {
      if (!/^!doctype\b/i.test(node.data)) DomUtils.removeElement(node);
    } else if (DomUtils.isTag(node)) {
      if (SELF_LOADING.has(node.name) || isRefresh(node)) {
        DomUtils.removeElement(node);
        continue;
      }
      clean(node.children);
      if (UNWRAPPED.has(node.name)) {
        for (const child of [...node.children]) DomUtils.prepend(node, child);
        DomUtils.removeElement(node);
      }
    }
  }
}

/**
 * The document without what loads or navigates by itself: meta refresh, frames, objects,
 * embeds and base addresses are dropped, forms give way to their content, comments go.
 * The result is written back from the parsed tree, so the web view reads the same
 * elements the parser saw: markup hidden from the parser (in a comment, an attribute or
 * a text) cannot turn into an element on the way.
 */
export function inertDocument(html: string): string {
  const doc = parseDocument(html);
  clean(doc.children);
  return DomUtils.getOuterHTML(doc, { encodeEntities: 'utf8' });
}
