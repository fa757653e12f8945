import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { formatDecimal, US_SEPARATORS } from '@/function/numbers';

export type ListTileHistoryProps = {
  /** A date and a time separated by a blank; the time is shown up to its first point. */
  date: string;
  nominal: number;
  /** 0 pending, 1 completed, 2 declined. */
  status: number | null;
  /** 0 or 1 deposit, 2 withdrawal. */
  tipe: number | null;
  /** The MetaTrader 4 login named in the description. */
  mt4id: string | null;
  /** Written directly before the amount ("Rp", "$"). */
  currency: string;
  testID?: string;
};

const STATUS: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: 'Pending', color: ConstColor.primaryYellow },
  1: { text: 'Completed', color: ConstColor.primaryGreen },
  2: { text: 'Declined', color: ConstColor.textRed },
};

/** The transaction's kind: a deposit for 0 and 1, a withdrawal for 2, none otherwise. */
function kindOf(tipe: number | null): 'deposit' | 'withdrawal' | null {
  if (tipe === 0 || tipe === 1) return 'deposit';
  if (tipe === 2) return 'withdrawal';
  return null;
}

/**
 * The amount as the history shows it, in the United States conventions with `currency`
 * directly before the digits: whole for a deposit ("Rp1,500,000"), with two decimals for
 * a withdrawal ("$100.00"). The kind decides the decimals, never the symbol; an unknown
 * kind is shown whole.
 */
export function historyAmount(nominal: number, tipe: number | null, currency: string): string {
  const digits = kindOf(tipe) === 'withdrawal' ? 2 : 0;
  const text = formatDecimal(Math.abs(nominal), digits, digits, US_SEPARATORS);
  const negative = nominal < 0 && /[1-9]/.test(text);
  return `${negative ? '-' : ''}${currency}${text}`;
}

/** "Deposit to …" or "Withdrawal from …"; null for a kind the app has no text for. */
export function historyDescription(tipe: number | null, mt4id: string | null): string | null {
  const kind = kindOf(tipe);
  if (kind === null) return null;
  return `${kind === 'deposit' ? 'Deposit to ' : 'Withdrawal from '}${mt4id ?? ''}`;
}

/** The two date lines: the text up to its first blank, and the next piece up to its first point. */
export function historyDateLines(date: string): [string, string] {
  const pieces = date.split(' ');
  return [pieces[0] ?? '', (pieces[1] ?? '').split('.')[0] ?? ''];
}

/** One deposit or withdrawal of a broker hub: amount, status and description, the date at the right. */
export function ListTileHistory({ date, nominal, status, tipe, mt4id, currency, testID = 'list_tile_history' }: ListTileHistoryProps) {
  const shownStatus = status === null ? undefined : STATUS[status];
  const description = historyDescription(tipe, mt4id);
  const [day, time] = historyDateLines(date);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.left}>
        <Text style={styles.amount} testID={`${testID}.amount`}>
          {historyAmount(nominal, tipe, currency)}
        </Text>
        <View style={styles.gap} />
        {shownStatus ? (
          <Text style={[styles.status, { color: shownStatus.color }]} testID={`${testID}.status`}>
            {shownStatus.text}
          </Text>
        ) : null}
        {description === null ? null : (
          <Text style={styles.description} testID={`${testID}.description`}>
            {description}
          </Text>
        )}
      </View>
      <View style={styles.right}>
        <Text style={styles.date} testID={`${testID}.day`}>
          {day}
        </Text>
        <Text style={styles.date} testID={`${testID}.time`}>
          {time}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 15, borderBottomWidth: 1, borderBottomColor: ConstColor.lightGrey3 },
  left: { flex: 7 },
  right: { flex: 3, alignItems: 'flex-end' },
  amount: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  gap: { height: 1 },
  status: { fontFamily: theme.fonts.semiBold, fontSize: 16 },
  description: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  date: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 12, textAlign: 'right' },
});
