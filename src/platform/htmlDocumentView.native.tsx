import { useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { HtmlDocumentViewProps } from '@/platform/htmlDocumentView';
import { inertDocument } from '@/platform/htmlDocumentViewInert';

/** The only address the document may load: its own. */
const OWN_DOCUMENT = 'about:blank';

/**
 * Whether a navigation is a link the reader tapped in the document itself. iOS says so
 * in the request; Android's request says neither how it started nor in which frame, and
 * the document there holds nothing that navigates by itself, so every request counts.
 */
function isTappedLink(request: ShouldStartLoadRequest): boolean {
  if (Platform.OS !== 'ios') return true;
  return request.navigationType === 'click' && request.isTopFrame === true;
}

/**
 * An HTML document in the platform's web view, without scripts, file access, link
 * previews or new windows, and without what would load or navigate by itself. Every
 * navigation is asked about: the document loads, everything else is cancelled, and a
 * link the reader tapped is handed to `onOpenLink`.
 */
export function HtmlDocumentView({ html, onOpenLink, onLoadError, testID }: HtmlDocumentViewProps) {
  const inert = useMemo(() => inertDocument(html), [html]);
  const filter = (request: ShouldStartLoadRequest) => {
    if (request.url === OWN_DOCUMENT) return true;
    if (isTappedLink(request)) onOpenLink(request.url);
    return false;
  };
  return (
    <WebView
      source={{ html: inert, baseUrl: OWN_DOCUMENT }}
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
