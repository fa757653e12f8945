import { Text } from 'react-native';

import type { SelectableValueProps } from './selectableValueTypes';

export type { SelectableValueProps } from './selectableValueTypes';

/**
 * A value the member may select and copy but not change: the page's own selection and
 * menu. The press is left to the field around it, whose click the browser withholds
 * when the pointer selected text on its way (a press of the text's own would take
 * every click).
 */
export function SelectableValue({ value, style, testID }: SelectableValueProps) {
  return (
    <Text selectable style={style} testID={testID}>
      {value}
    </Text>
  );
}
