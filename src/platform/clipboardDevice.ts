import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard, where the page has one. */
export function createDeviceClipboard(): Clipboard | null {
  if (typeof navigator === 'undefined' || !navigator.clipboard) return null;
  return { setText: (text) => navigator.clipboard.writeText(text) };
}
