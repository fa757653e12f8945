import { createElement, useCallback, useRef } from 'react';
import { View } from 'react-native';

export type HtmlDocumentViewProps = {
  /** The whole document, shown as given. */
  html: string;
  /** A link the reader followed; the document itself never leaves. */
  onOpenLink: (url: string) => void;
  onLoadError: (message: string) => void;
  testID?: string;
};

/** Hands the frame the page's own web fonts, so the document can name the app's families. */
function shareFonts(doc: Document): void {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin keeps its rules
    }
    for (const rule of Array.from(list)) if (rule instanceof CSSFontFaceRule) rules.push(rule.cssText);
  }
  if (rules.length === 0) return;
  const style = doc.createElement('style');
  style.textContent = rules.join('\n');
  (doc.head ?? doc.documentElement).appendChild(style);
}

/**
 * What the message may load: pictures, styles, fonts and media from anywhere, but no
 * script, frame, plugin object, form target or base address.
 */
const FRAME_POLICY =
  '<meta http-equiv="Content-Security-Policy" content="' +
  "script-src 'none'; frame-src 'none'; child-src 'none'; object-src 'none'; form-action 'none'; base-uri 'none'" +
  '">';

/** The document with the policy first, after its doctype so the frame keeps the document's mode. */
function withFramePolicy(html: string): string {
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + FRAME_POLICY + html.slice(at);
}

/** The link a click landed in: an anchor or an image-map area (an SVG link's address is no text, so it is only stopped). */
function linkOf(target: EventTarget | null): { href: unknown } | null {
  const element = target as Element | null;
  return (element?.closest?.('a, area') as { href: unknown } | null) ?? null;
}

/**
 * An HTML document in a sandboxed frame (the web build): no scripts run in it, nothing
 * in it loads another page, and a tap on one of its links is handed to `onOpenLink`
 * instead of navigating the frame.
 */
export function HtmlDocumentView({ html, onOpenLink, testID }: HtmlDocumentViewProps) {
  const opener = useRef(onOpenLink);
  opener.current = onOpenLink;

  const onLoad = useCallback((event: { currentTarget: HTMLIFrameElement }) => {
    const doc = event.currentTarget.contentDocument;
    if (doc) shareFonts(doc);
    doc?.addEventListener('click', (click) => {
      const link = linkOf(click.target);
      if (!link) return;
      // The frame itself never follows a link, whatever its target or kind.
      click.preventDefault();
      if (typeof link.href === 'string' && link.href !== '') opener.current(link.href);
    });
  }, []);

  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('iframe', {
        srcDoc: withFramePolicy(html),
        sandbox: 'allow-same-origin',
        title: 'Pesan',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
