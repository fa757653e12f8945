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
 * An HTML document in a sandboxed frame (the web build): no scripts run in it, and a
 * tap on one of its links is handed to `onOpenLink` instead of navigating the frame.
 */
export function HtmlDocumentView({ html, onOpenLink, testID }: HtmlDocumentViewProps) {
  const opener = useRef(onOpenLink);
  opener.current = onOpenLink;

  const onLoad = useCallback((event: { currentTarget: HTMLIFrameElement }) => {
    const doc = event.currentTarget.contentDocument;
    if (doc) shareFonts(doc);
    doc?.addEventListener('click', (click) => {
      const link = (click.target as Element | null)?.closest?.('a[href]');
      if (!link) return;
      click.preventDefault();
      opener.current((link as HTMLAnchorElement).href);
    });
  }, []);

  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('iframe', {
        srcDoc: html,
        sandbox: 'allow-same-origin',
        title: 'Pesan',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
