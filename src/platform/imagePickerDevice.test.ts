/*
 * Runs the device picker's discard against a small in-memory file system and checks which files
 * remain.
 */
import { createDeviceImagePicker } from './imagePickerDevice.native';

// The file system as the picker leaves it: its copies under the app's cache, the member's own photos elsewhere.
const mockFiles = new Set<string>();
// Jest lifts this call above the imports and lets the factory use an outer variable because its
// name begins with mock; the set is read later, when a file is touched.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/id.orvelle.app/cache/' } },
  File: class {
    private readonly path: string;
    constructor(path: string) {
      this.path = path;
    }
    get exists() {
      return mockFiles.has(this.path);
    }
    delete() {
      mockFiles.delete(this.path);
    }
  },
}));
jest.mock('expo-image-picker', () => ({}));

const COPY = 'file:///data/user/0/id.orvelle.app/cache/ImagePicker/5c1d.jpeg';
const ORIGINAL = 'file:///storage/emulated/0/DCIM/Camera/ktp.jpg';

beforeEach(() => {
  mockFiles.clear();
  mockFiles.add(COPY).add(ORIGINAL);
});

test.each([
  ["the picker's copy in the cache is deleted", COPY, [ORIGINAL]],
  ['a file outside the cache is left alone', ORIGINAL, [COPY, ORIGINAL]],
  ['a copy already gone is no failure', 'file:///data/user/0/id.orvelle.app/cache/ImagePicker/gone.jpeg', [COPY, ORIGINAL]],
])('%s', async (_name, uri, left) => {
  await createDeviceImagePicker()!.discard({ uri });
  // Sorted on both sides, so the set's insertion order does not matter.
  expect([...mockFiles].sort()).toEqual([...left].sort());
});
