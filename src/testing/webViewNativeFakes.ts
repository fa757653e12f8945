/**
 * Stand-ins for react-native-webview's native view and native module, so that the library's own
 * JavaScript runs in tests. A test file hands them to the library with
 *   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('@/testing/webViewNativeFakes').nativeViewModule);
 *   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('@/testing/webViewNativeFakes').nativeModuleModule);
 * and reads what the native view was given from `nativeViews`.
 */
export type NativeWebViewProps = Record<string, unknown> & {
  source: { html: string; baseUrl: string };
  messagingModuleName: string;
  javaScriptEnabled: boolean;
  allowFileAccess: boolean;
  onShouldStartLoadWithRequest: (event: { nativeEvent: Record<string, unknown> }) => void;
};

/** Every set of props the native view was drawn with, oldest first. */
export const nativeViews: NativeWebViewProps[] = [];

/** The native module: the answers to load requests arrive at `shouldStartLoadWithLockIdentifier`. */
export const nativeModule = {
  shouldStartLoadWithLockIdentifier: jest.fn(),
  isFileUploadSupported: jest.fn(async () => false),
};

export const nativeViewModule = {
  __esModule: true,
  default: (props: NativeWebViewProps) => {
    nativeViews.push(props);
    return null;
  },
  Commands: { loadUrl: jest.fn(), stopLoading: jest.fn(), reload: jest.fn(), goBack: jest.fn(), goForward: jest.fn() },
};

export const nativeModuleModule = { __esModule: true, default: nativeModule };

/** Forgets the views drawn and the answers given so far. */
export function resetNativeWebView(): void {
  nativeViews.length = 0;
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
}
