/*
 * Draws one row straight from its props, without state or formatting of its own. Missing values
 * leave blanks, but the ticket and date lines keep their captions, so the row's layout stays the
 * same.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';

export type ListTileSmallLeadProps = {
  /**
   * Zero is printed as "0"; only null or undefined leaves the column blank.
   */
  number?: number;
  note?: string;
  ticket?: string;
  date?: string;
  /**
   * Printed with `String`, so 1500000 appears without separators and 10.50 as 10.5. A caller that
   * wants grouping or a currency passes `amountText`, and even an empty `amountText` wins, since
   * `??` passes over only null and undefined.
   */
  amount?: number;
  /** Shown in place of `amount` when given: the amount already written as the caller wants it. */
  amountText?: string;
  testID?: string;
};

/** A row of the margin in/out history: number, note with ticket and date, amount. */
export function ListTileSmallLead({ number, note, ticket, date, amount, amountText, testID = 'list_tile_small_lead' }: ListTileSmallLeadProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.number}>{number != null ? String(number) : ''}</Text>
      <View style={styles.body}>
        <Text style={styles.note}>{note ?? ''}</Text>
        <Text style={styles.small}>{`Ticket: ${ticket ?? ''}`}</Text>
        <Text style={styles.small}>{`Date: ${date ?? ''}`}</Text>
      </View>
      <Text style={styles.amount} testID={`${testID}.amount`}>
        {amountText ?? (amount != null ? String(amount) : '')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: ConstColor.lightGrey3,
  },
  number: { width: 32, color: ConstColor.darkGrey2, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  body: { flex: 1 },
  note: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  small: { color: ConstColor.darkGrey3, fontFamily: theme.fonts.regular, fontSize: 12, marginTop: 2 },
  amount: { marginLeft: 8, color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 14 },
});
