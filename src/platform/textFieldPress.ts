import type { GestureResponderEvent } from 'react-native';

/** What a browser edits text in. */
const TEXT_FIELD = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

/**
 * Whether a press landed on a text field or inside one. A browser reports a click
 * to every pressable around its target, and it has focused the field before that
 * click arrives: an area that hides the keyboard on a press must leave this one alone.
 */
export function pressOnTextField(event: GestureResponderEvent): boolean {
  const target: unknown = event.target;
  return typeof Element !== 'undefined' && target instanceof Element && target.closest(TEXT_FIELD) !== null;
}
