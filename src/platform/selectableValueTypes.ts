import type { GestureResponderEvent, StyleProp, TextStyle } from 'react-native';

export type SelectableValueProps = {
  value: string;
  style?: StyleProp<TextStyle>;
  /** On release, after a tap and also after the long press that selects. */
  onPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  testID?: string;
};
