import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Real HTTP against local test servers (see jest/environment.js).
const nodeGlobals = globalThis as { __nodeFetch?: typeof fetch; __nodeFormData?: typeof FormData; __nodeBlob?: typeof Blob };
if (nodeGlobals.__nodeFetch) {
  globalThis.fetch = nodeGlobals.__nodeFetch;
  // Multipart bodies must be Node's own to be sent by Node's fetch.
  globalThis.FormData = nodeGlobals.__nodeFormData as typeof FormData;
  globalThis.Blob = nodeGlobals.__nodeBlob as typeof Blob;
}

// Tests speak real HTTP to local servers through Node's fetch; the phone's
// XMLHttpRequest transport has tests of its own with a scripted request.
jest.mock('@/platform/httpTransport', () => ({
  httpTransport: jest.requireActual('@/platform/fetchTransport').fetchTransport,
}));

// The OS keystore, in memory.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// FlashList measures nothing in tests; its own setup gives it a window to lay out in.
require('@shopify/flash-list/jestSetup');
// That setup swaps FlashList for a RecyclerView export this version no longer has: keep the real one.
jest.doMock('@shopify/flash-list', () => jest.requireActual('@shopify/flash-list'));

// The vendors' packages need their native modules: small fakes stand in (jest/vendorFakes.ts).
jest.mock('@react-native-firebase/app', () => require('./jest/vendorFakes').firebaseAppFake);
jest.mock('@react-native-firebase/remote-config', () => require('./jest/vendorFakes').remoteConfigFake);
jest.mock('@react-native-firebase/analytics', () => require('./jest/vendorFakes').analyticsFake);
jest.mock('@react-native-firebase/crashlytics', () => require('./jest/vendorFakes').crashlyticsFake);
jest.mock('@react-native-firebase/messaging', () => require('./jest/vendorFakes').firebaseMessagingFake);
jest.mock('@react-native-firebase/auth', () => require('./jest/vendorFakes').firebaseAuthFake);
jest.mock('mixpanel-react-native', () => require('./jest/vendorFakes').mixpanelFake);
jest.mock('@react-native-google-signin/google-signin', () => require('./jest/vendorFakes').googleSigninFake);
jest.mock('react-native-zendesk-messaging', () => require('./jest/vendorFakes').zendeskFake);

beforeEach(() => require('./jest/vendorFakes').resetVendorFakes());

// Charts: a view carrying the chart's props (jest/chartFakes.tsx).
jest.mock('react-native-gifted-charts', () => require('./jest/chartFakes').giftedChartsFake);

// A cold start on a busy machine renders a lazily loaded screen slower than waitFor's one second.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
