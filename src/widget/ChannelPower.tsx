/*
 * Stacks a figure over its caption, both centred, with no state and no formatting of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

/**
 * `value` is finished text: rounding and shortening are the caller's work, as ChannelThumb does
 * before it passes its figures.
 */
export type ChannelPowerProps = { value: string; label: string; testID?: string };

/** A channel's figure (pips, subscribers, ...) large in green over its small caption. */
export function ChannelPower({ value, label, testID = 'channel_power' }: ChannelPowerProps) {
  // The figure is held to one line and cut when too long, while the caption may wrap.
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
        {value}
      </Text>
      <Text style={styles.label} testID={`${testID}.label`}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  value: { color: ConstColor.primaryGreen, fontFamily: theme.fonts.bold, fontSize: 18 },
  label: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 11, marginTop: 2, textAlign: 'center' },
});
