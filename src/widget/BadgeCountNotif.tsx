/*
 * Draws a small count badge, or a zero-sized view with its own test ID when there is nothing to
 * count.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type BadgeCountNotifProps = {
  /** Unread messages; absent, 0 or less draws nothing. */
  count?: number | null;
  testID?: string;
};

/** The red count badge of the inbox: the count up to 99, "99+" from 100 on. */
export function BadgeCountNotif({ count, testID = 'badge_count' }: BadgeCountNotifProps) {
  // Written as `!(count > 0)` so that NaN, for which `count <= 0` is false, also draws nothing.
  if (count == null || !(count > 0)) return <View style={styles.empty} testID={`${testID}.empty`} />;
  // Truncating keeps a fraction under the cap: 99.9 shows 99, where rounding would show 100.
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.text} testID={`${testID}.text`}>
        {count >= 100 ? '99+' : String(Math.trunc(count))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  badge: {
    width: 15,
    height: 15,
    borderRadius: 10,
    backgroundColor: ConstColor.primaryRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: ConstColor.white, fontFamily: theme.fonts.bold, fontSize: 8.5, textAlign: 'center' },
});
