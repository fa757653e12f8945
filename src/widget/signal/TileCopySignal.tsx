import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { decimalText } from '@/function/numbers';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

export type TileCopySignalProps = {
  /** The copy entry's title. */
  title: string;
  /** When the copy was made, as the server wrote it (no zone shift). */
  time: Date | null;
  /** The MetaTrader 4 account number. */
  account: string;
  /** Lots. */
  volume: number;
  symbol: string;
  testID?: string;
};

/** "01/Mar/2024": the day of the copy as the server's text gives it. */
export function copyDayText(time: Date | null): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  return `${String(time.getUTCDate()).padStart(2, '0')}/${MONTHS[time.getUTCMonth()]}/${time.getUTCFullYear()}`;
}

/** One row of the member's copy-trade log of a signal. */
export function TileCopySignal({ title, time, account, volume, symbol, testID = 'tile_copy_signal' }: TileCopySignalProps) {
  return (
    <View testID={testID}>
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.column}>
          <Text style={styles.grey}>Account no: {account}</Text>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.gap} />
          <Text style={styles.grey}>Symbols: {symbol}</Text>
          <Text style={styles.grey} testID={`${testID}.volume`}>
            Volume (Lot): {decimalText(volume)}
          </Text>
          <Text style={styles.grey} testID={`${testID}.time`}>
            Copy at: {copyDayText(time)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, marginHorizontal: 20, backgroundColor: ConstColor.lightGrey3 },
  row: { flexDirection: 'row', padding: 15 },
  column: { flex: 10 },
  gap: { height: 1 },
  title: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  grey: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 13 },
});
