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
