import { useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { messageDocument } from '@/function/htmlDocument';
import type { HtmlDocumentViewProps } from '@/platform/htmlDocumentView';

/** The only address the document may load: its own. */
const OWN_DOCUMENT = 'about:blank';

/**
 * What the message may load: pictures of the web or of its own, and its own styles;
 * no script, font, frame, plugin object, form target or base address.
 */
const DOCUMENT_POLICY =
  "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'; frame-src 'none'; child-src 'none'; " +
  "object-src 'none'; form-action 'none'; base-uri 'none'";

/** What Android's WebViewClient adds to a request: its frame and whether a gesture started it. */
type AndroidRequest = { isForMainFrame?: unknown; hasGesture?: unknown };

/**
 * Whether a navigation is a link the reader tapped in the document itself: on iOS a click
 * in the top frame, on Android a request for the main frame that a gesture started. A
 * request that does not say so counts as neither.
 */
function isTappedLink(request: ShouldStartLoadRequest & AndroidRequest): boolean {
  if (Platform.OS === 'ios') return request.navigationType === 'click' && request.isTopFrame === true;
  return request.isForMainFrame === true && request.hasGesture === true;
}

/**
 * A message's HTML in the platform's web view, cleaned, without scripts, file access,
 * link previews or new windows. Every navigation is asked about: the document loads,
 * everything else is cancelled, and a link the reader tapped is handed to `onOpenLink`.
 */
export function HtmlDocumentView({ html, look, onOpenLink, onLoadError, testID }: HtmlDocumentViewProps) {
  const shown = useMemo(() => messageDocument(html, { policy: DOCUMENT_POLICY, look }), [html, look]);
  const filter = (request: ShouldStartLoadRequest) => {
    if (request.url === OWN_DOCUMENT) return true;
    if (isTappedLink(request)) onOpenLink(request.url);
    return false;
  };
  return (
    <WebView
      source={{ html: shown, baseUrl: OWN_DOCUMENT }}
      // Every address reaches the filter; the library would open the others itself.
      originWhitelist={['*']}
      javaScriptEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      domStorageEnabled={false}
      allowsLinkPreview={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={filter}
      onError={(event) => onLoadError(event.nativeEvent.description)}
      style={styles.view}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
