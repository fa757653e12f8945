import type { RefObject } from 'react';
import { Keyboard } from 'react-native';

type Focusable = { focus(): void; blur(): void };

/** Moves the keyboard focus from one field to the next (a field's "next" key). */
export function changeFocus(current: RefObject<Focusable | null>, next: RefObject<Focusable | null>): void {
  current.current?.blur();
  next.current?.focus();
}

/** Leaves no field focused, so the keyboard closes; forms call it before they submit. */
export function removeFocus(): void {
  Keyboard.dismiss();
}
