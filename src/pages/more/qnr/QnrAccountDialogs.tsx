/*
 * Turns the account figures and the margin report into two dialogs that share one scrolling frame.
 * Each dialog first builds an ordered list of label and value pairs, then maps it to rows whose
 * test IDs carry the position. They differ in how numbers read: the account figures hide whatever
 * is not above zero behind a dash, while the margin report prints each amount with its sign.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { localDateTimeText } from '@/function/localDateTime';
import { decimalText } from '@/function/numbers';
import type { MarginInfo } from '@/models/entities/MarginInfo';
import type { MarginInOut } from '@/models/entities/MarginInOut';
import { ListTileSmallLead } from '@/widget/ListTileSmallLead';
import { PullLeftRight } from '@/widget/PullLeftRight';

/** An amount of the account figures: its number text above 0, "-" for zero, a loss or no number. */
export function amountOrDash(value: number): string {
  // One comparison covers every dash case, NaN included, since `NaN > 0` is false. 1500 gives
  // "1500.0", -25.5 gives "-".
  return value > 0 ? decimalText(value) : '-';
}

/** The margin level, a ratio, as a percentage: 2.5 gives "250.0%"; "0%" when it is not above 0. */
export function marginLevelText(ratio: number): string {
  // Multiplied before formatting, so `decimalText` receives 250 for a ratio of 2.5 and supplies
  // the ".0".
  return ratio > 0 ? `${decimalText(ratio * 100)}%` : '0%';
}

/**
 * `testID` names the card and, with ".title" added, the heading. The children scroll together with
 * the title, because the card's height is bounded and a long history would not fit.
 */
function DialogFrame({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
        <View style={styles.gap} />
        {children}
      </ScrollView>
    </View>
  );
}

/** The figures the broker reports for one real account ("Account Info" of a hub row). */
export function DialogAccountInfo({ data }: { data: MarginInfo }) {
  // The array order is the order on screen. Labels also serve as React keys below, so they must
  // stay distinct.
  const rows: [string, string][] = [
    ['Created:', localDateTimeText(data.createdAt)],
    ['Last Login:', localDateTimeText(data.lastLogin)],
    ['Balance:', amountOrDash(data.balance)],
    ['Credit:', amountOrDash(data.credit)],
    ['Equity:', amountOrDash(data.equity)],
    ['Margin:', amountOrDash(data.margin)],
    ['Free Margin:', amountOrDash(data.freeMargin)],
    ['Margin Level:', marginLevelText(data.marginlevel)],
    ['Margin In:', amountOrDash(data.marginIn)],
    ['Margin Out:', amountOrDash(data.marginOut)],
    ['Closed P/L:', amountOrDash(data.closed)],
    ['Floating P/L:', amountOrDash(data.floating)],
    ['Volume:', amountOrDash(data.lot)],
  ];
  // The divider is left off the last row: with thirteen rows, indexes 0 to 11 get one and 12 does
  // not. The title has an en dash, where the margin report has a hyphen.
  return (
    <DialogFrame title={`Account info – ${data.mt4id ?? ''}`} testID="account_info">
      {rows.map(([label, value], i) => (
        <PullLeftRight key={label} label={label} value={value} withDivider={i < rows.length - 1} testID={`account_info.row.${i}`} />
      ))}
    </DialogFrame>
  );
}

/** The margin in/out report of one real account ("Margin In/Out" of a hub row). */
export function DialogMarginInOut({ data }: { data: MarginInOut }) {
  const { summary } = data;
  // Kept as numbers and formatted when drawn, without the dash rule: a commission of -25.5 has to
  // stay visible as a negative amount, and zero reads "0.0".
  const totals: [string, number][] = [
    ['Deposit:', summary.deposit],
    ['Withdrawal:', summary.withdrawal],
    ['Commission:', summary.commission],
    ['Adjustment:', summary.adjustment],
    ['Other:', summary.other],
  ];
  // History rows are keyed by position, as an entry's number or ticket may be missing. A missing
  // number is passed as undefined, a missing note or ticket as an empty text. The totals follow in
  // both cases, so an empty history still shows them.
  return (
    <DialogFrame title={`Account info - ${data.mt4id ?? ''}`} testID="margin_inout">
      {data.history.length === 0 ? (
        <Text style={styles.empty} testID="margin_inout.empty">
          Belum ada transaksi
        </Text>
      ) : (
        data.history.map((entry, i) => (
          <ListTileSmallLead
            key={`${i}`}
            number={entry.no ?? undefined}
            note={entry.note ?? ''}
            ticket={entry.ticket ?? ''}
            date={localDateTimeText(entry.date)}
            amountText={decimalText(entry.amount)}
            testID={`margin_inout.history.${i}`}
          />
        ))
      )}
      <View style={styles.gap} />
      {totals.map(([label, value], i) => (
        <PullLeftRight key={label} label={label} value={decimalText(value)} testID={`margin_inout.total.${i}`} />
      ))}
    </DialogFrame>
  );
}

/**
 * 635 is the wanted height, but `maxHeight` caps it at 92% of the parent, so on a short screen the
 * card shrinks and the scroll view takes up the difference.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 480, height: 635, maxHeight: '92%', backgroundColor: ConstColor.white, borderRadius: 8, overflow: 'hidden' },
  content: { padding: 15 },
  title: {
    color: ConstColor.black,
    fontFamily: theme.fonts.bold,
    fontSize: 16,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ConstColor.grey,
  },
  gap: { height: 5 },
  empty: { paddingVertical: 12, textAlign: 'center', color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
});
