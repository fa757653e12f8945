import { AccessibilityInfo } from 'react-native';

/** What TalkBack is told. */

/** Says `text` through the screen reader (React Native hands Android no queueing option: TalkBack orders its announcements). */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * The name of a view that is not a control but holds controls (a dialog, a radio group,
 * a menu): none on Android, where a labelled view is a stop of its own that reads the
 * name again before its controls. A dialog is announced as it opens.
 */
export function containerLabel(_label: string | undefined): string | undefined {
  return undefined;
}

/** Whether the screen reader reads the changes of a live region itself. TalkBack reads a live region's changes. */
export const readsLiveRegions = true;
