import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { Level } from '@/models/entities/Level';
import { ChannelModel } from '@/models/ChannelModel';

export type TextConvertMedalProps = {
  /** The count whose level is named. */
  medals: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The medal table of one label, loaded once when the label is first drawn (the model's
 * 7-day cache and its per-key lock make many labels cost one request); null until it
 * arrives, and for good when it fails.
 */
function useMedalTable(): Level | null {
  const [table, setTable] = useState<Level | null>(null);
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      ChannelModel.instance.getMedalList(false).then(
        (level) => {
          if (live) setTable(level);
        },
        (e: unknown) => console.log('TextConvertMedal: ', e),
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return table;
}

/**
 * The name of the level a medal count falls in: the last level whose range holds it,
 * else the first level. Draws nothing while the table loads, after a failure, or when
 * the table has no levels.
 */
export function TextConvertMedal({ medals, style, testID = 'medal_label' }: TextConvertMedalProps) {
  const table = useMedalTable();
  const level = table?.lastLevelFor(medals) ?? null;
  if (!level) return null;
  return (
    <Text style={style} testID={testID}>
      {level.name ?? ''}
    </Text>
  );
}
