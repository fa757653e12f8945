import { AccessibilityInfo } from 'react-native';

/**
 * What VoiceOver is told. An announcement waits for the one before it to end, so a
 * dialog that opens after a toast does not cut the toast off.
 */

/** Says `text` through the screen reader, after what it is saying now. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}

/**
 * The name of a view that is not a control but holds controls (a dialog, a radio group,
 * a menu). VoiceOver reads it for none of them (the view is no element), and the dialog
 * is announced as it opens.
 */
export function containerLabel(label: string | undefined): string | undefined {
  return label;
}

/** Whether the screen reader reads the changes of a live region itself. VoiceOver has no live regions: their text is announced instead. */
export const readsLiveRegions = false;
