/*
 * Copies text through expo-clipboard; the library's own result is dropped, while a failure reaches
 * the caller.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** The phone's clipboard through expo-clipboard. */
export function createDeviceClipboard(): Clipboard | null {
  return {
    async setText(text) {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
