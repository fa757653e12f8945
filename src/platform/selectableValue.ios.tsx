import { TextInput } from 'react-native';

import type { SelectableValueProps } from './selectableValueTypes';

export type { SelectableValueProps } from './selectableValueTypes';

/**
 * A value the member may select and copy but not change. On iOS a selectable Text
 * offers only a copy of its whole text, so the value is a text view that cannot be
 * edited and can be selected: a long press selects a word, with handles to widen it,
 * and the menu offers copy and select all; without editing there is no cut or paste.
 * Its name is its text, which a control around it reads into its own name (VoiceOver
 * takes no text view's text for that).
 */
export function SelectableValue({ value, style, onPress, onPressIn, testID }: SelectableValueProps) {
  return (
    <TextInput
      value={value}
      editable={false}
      multiline
      scrollEnabled={false}
      style={style}
      onPress={onPress}
      onPressIn={onPressIn}
      aria-label={value}
      testID={testID}
    />
  );
}

