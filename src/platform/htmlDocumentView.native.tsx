import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { HtmlDocumentViewProps } from '@/platform/htmlDocumentView';

/** The only address the document may load: its own. */
const OWN_DOCUMENT = 'about:blank';

/**
 * An HTML document in the platform's web view, without scripts or file access. Any
 * navigation away from the document is cancelled and handed to `onOpenLink`.
 */
export function HtmlDocumentView({ html, onOpenLink, onLoadError, testID }: HtmlDocumentViewProps) {
  const filter = (request: WebViewNavigation) => {
    if (request.url === OWN_DOCUMENT) return true;
    onOpenLink(request.url);
    return false;
  };
  return (
    <WebView
      source={{ html, baseUrl: OWN_DOCUMENT }}
      originWhitelist={[OWN_DOCUMENT]}
      javaScriptEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      domStorageEnabled={false}
      onShouldStartLoadWithRequest={filter}
      onError={(event) => onLoadError(event.nativeEvent.description)}
      style={styles.view}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
