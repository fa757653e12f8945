import { createElement, useCallback, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { messageDocument, type DocumentLook } from '@/function/htmlDocument';

export type HtmlDocumentViewProps = {
  /** The message's HTML: the view shows it cleaned, in a document of its own around it. */
  html: string;
  /** The app's look for what the message does not style itself. */
  look: DocumentLook;
  /** A link the reader tapped; the document itself never leaves. */
  onOpenLink: (url: string) => void;
  onLoadError: (message: string) => void;
  testID?: string;
};

/** The page's own web fonts, so the message can name the app's families. */
function pageFontFaces(): string {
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
  return rules.join('\n');
}

/**
 * What the message may load: pictures, styles, fonts and media from anywhere, but no
 * script, frame, plugin object, form target or base address.
 */
const FRAME_POLICY = "script-src 'none'; frame-src 'none'; child-src 'none'; object-src 'none'; form-action 'none'; base-uri 'none'";

/**
 * The link a click landed in: an anchor or an image-map area on the click's path, looked
 * for inside shadow roots too (an SVG link's address is no text, so it is only stopped).
 */
function linkOf(click: Event): { href: unknown } | null {
  for (const node of click.composedPath()) {
    const name = (node as Element).localName;
    if (name === 'a' || name === 'area') return node as unknown as { href: unknown };
  }
  return null;
}

/**
 * A message's HTML in a sandboxed frame (the web build): no scripts run in it, nothing
 * in it loads another page, and a tap on one of its links is handed to `onOpenLink`
 * instead of navigating the frame.
 */
export function HtmlDocumentView({ html, look, onOpenLink, testID }: HtmlDocumentViewProps) {
  const opener = useRef(onOpenLink);
  opener.current = onOpenLink;
  const srcDoc = useMemo(() => messageDocument(html, { policy: FRAME_POLICY, look, appStyle: pageFontFaces() }), [html, look]);

  const onClick = useCallback((click: MouseEvent) => {
    const link = linkOf(click);
    if (!link) return;
    // The frame itself never follows a link, whatever its target or kind.
    click.preventDefault();
    if (typeof link.href === 'string' && link.href !== '') opener.current(link.href);
  }, []);

  // The frame's window is in place as soon as the frame is in the page, and its document
  // takes it over (same origin), so the handler is there before anything can be tapped and
  // does not wait for the pictures. A window that is not the first one gets it at its load.
  const watched = useRef(new WeakSet<Window>());
  const listen = useCallback(
    (frame: HTMLIFrameElement | null) => {
      const view = frame?.contentWindow;
      if (!view || watched.current.has(view)) return;
      watched.current.add(view);
      view.addEventListener('click', onClick, true);
    },
    [onClick],
  );

  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('iframe', {
        ref: listen,
        srcDoc,
        sandbox: 'allow-same-origin',
        title: 'Pesan',
        onLoad: (event: { currentTarget: HTMLIFrameElement }) => listen(event.currentTarget),
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
