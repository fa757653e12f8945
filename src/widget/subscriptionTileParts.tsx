import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

/** The price line of a subscription row: the price, "FREE" at 0, "-" when the row's entry gave none. */
export function priceLine(price: number | null, format: (amount: number) => string): string {
  if (price === null) return '-';
  return price > 0 ? format(price) : 'FREE';
}

/**
 * The end date is shown only for a free entry of a paid channel; every other row
 * (a paid entry, a free channel, an entry without a price) reads "-".
 */
export function showsEndDate(price: number | null, channelPrice: number | null): boolean {
  return price === 0 && (channelPrice ?? 0) >= 1;
}

/** A grey label with its value below it. */
export function LabelledValue({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8 },
  label: { color: ConstColor.darkGrey, fontFamily: theme.fonts.regular, fontSize: 12 },
  value: { marginTop: 2, color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: 14 },
});
