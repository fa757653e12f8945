import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a press landed on a text field or inside one. On the phones a text field
 * answers a touch on itself, so a press that reaches a pressable around it never
 * started on a field.
 */
export function pressOnTextField(_event: GestureResponderEvent): boolean {
  return false;
}
