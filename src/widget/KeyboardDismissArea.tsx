import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { pressOnTextField } from '@/platform/textFieldPress';

type Props = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function hideKeyboard(event: GestureResponderEvent): void {
  if (pressOnTextField(event)) return;
  Keyboard.dismiss();
}

/**
 * The area of a form where a tap outside its fields hides the keyboard. A tap on a
 * field, or inside one, keeps the field focused. The area itself is no control:
 * screen readers and the Tab key pass through it to what it holds.
 */
export function KeyboardDismissArea({ children, style, testID }: Props) {
  return (
    <Pressable onPress={hideKeyboard} accessible={false} tabIndex={-1} style={[styles.area, style]} testID={testID}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Not a button: no pointer over the whole form.
  area: { cursor: 'auto' },
});
