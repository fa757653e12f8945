import { Text } from 'react-native';

import type { SelectableValueProps } from './selectableValueTypes';

export type { SelectableValueProps } from './selectableValueTypes';

/**
 * A value the member may select and copy but not change. Android's selectable text:
 * a long press selects a word, with handles to widen it, and the toolbar offers copy
 * and select all (and the system's share); a text that cannot change offers no cut or
 * paste.
 */
export function SelectableValue({ value, style, onPress, onPressIn, testID }: SelectableValueProps) {
  return (
    <Text selectable style={style} onPress={onPress} onPressIn={onPressIn} testID={testID}>
      {value}
    </Text>
  );
}
