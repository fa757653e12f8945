/*
 * Turns a money movement into the texts and colours of one history row. The type and the status
 * together choose the status line, the status alone its colour, and the type alone which amounts
 * appear. The two text helpers are pure and exported, and the component only lays out what they
 * return.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { currencyText, rupiahDefault, rupiahId } from '@/function/rupiah';
import { localDate } from '@/function/wibTime';
import { TransactionStatus, TransactionType } from '@/models/entities/TransactionPaymentSlim';

export type ListTileSummaryProps = {
  reff: string;
  jumlah: number;
  /** The system fee. */
  comm: number;
  /** The bank fee. */
  adminFee: number;
  /**
   * Null is drawn as "-" in place of a date.
   */
  tgl: Date | null;
  status: TransactionStatus;
  type: TransactionType;
  testID?: string;
};

const LABELS: Record<TransactionType, string> = {
  [TransactionType.subscribePayment]: 'Subscriber Payment',
  [TransactionType.withdraw]: 'Cash Out',
  [TransactionType.reward]: 'Reward',
  [TransactionType.redeem]: 'Redeem',
};

/**
 * Kept as a full table because the wording does not follow from `LABELS`: a withdrawal is "Cash
 * Out" there but "Waiting for Cashout" here. The `Record` type makes the compiler demand an entry
 * for each new transaction type.
 */
const WAITING: Record<TransactionType, string> = {
  [TransactionType.subscribePayment]: 'Subscriber Payment In Process',
  [TransactionType.withdraw]: 'Waiting for Cashout',
  [TransactionType.reward]: 'Waiting for Reward',
  [TransactionType.redeem]: 'Redeem In Process',
};

const STATUS_COLOURS: Record<TransactionStatus, string> = {
  [TransactionStatus.waiting]: ConstColor.primaryYellow,
  [TransactionStatus.refused]: ConstColor.textRed,
  [TransactionStatus.success]: ConstColor.primaryGreen,
};

/** The status line of a money movement; a refused subscriber payment or reward has none. */
export function statusText(type: TransactionType, status: TransactionStatus): string {
  // There is no default branch: with strict null checks, a status added to the enum without a case
  // here fails to compile, as the function could then end without a string.
  switch (status) {
    case TransactionStatus.waiting:
      return WAITING[type];
    case TransactionStatus.refused:
      // A refused withdrawal reads "Cash Out Failed", while a refused reward gives '', for which
      // the row still draws an empty status text.
      return type === TransactionType.withdraw || type === TransactionType.redeem ? `${LABELS[type]} Failed` : '';
    case TransactionStatus.success:
      return `${LABELS[type]} Success`;
  }
}

/** The amount lines of a money movement, biggest first. */
export function amountLines(type: TransactionType, jumlah: number, comm: number, adminFee: number): string[] {
  // The order is a contract with the row, which draws the first entry large and the others as
  // small fee lines.
  switch (type) {
    case TransactionType.subscribePayment:
      // The only type that uses `comm` and `adminFee`; for the other types both are ignored,
      // whatever their value.
      return [rupiahId(jumlah), `(System Fee: ${currencyText(comm, '-Rp')})`, `(Bank Adm.: ${currencyText(adminFee, '-')})`];
    case TransactionType.withdraw:
      // The minus is part of the prefix handed to the formatter, marking money that goes out.
      return [currencyText(jumlah, '-Rp')];
    case TransactionType.reward:
      return [rupiahDefault(jumlah)];
    case TransactionType.redeem:
      return [rupiahId(jumlah)];
  }
}

/** One row of the owner's transaction history. */
export function ListTileSummary({ reff, jumlah, comm, adminFee, tgl, status, type, testID = 'list_tile_summary' }: ListTileSummaryProps) {
  // For a subscriber payment `fees` holds the system fee and then the bank fee, drawn as `.fee.0`
  // and `.fee.1`; for the other types it is empty and no fee line appears. Their fixed order is
  // what makes the index usable as a key.
  const [amount, ...fees] = amountLines(type, jumlah, comm, adminFee);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.half}>
        <Text style={styles.amount} testID={`${testID}.amount`}>
          {amount}
        </Text>
        {fees.map((line, i) => (
          <Text key={i} style={styles.fee} testID={`${testID}.fee.${i}`}>
            {line}
          </Text>
        ))}
        <Text style={[styles.status, { color: STATUS_COLOURS[status] }]} testID={`${testID}.status`}>
          {statusText(type, status)}
        </Text>
      </View>
      <View style={[styles.half, styles.right]}>
        <Text style={styles.small} testID={`${testID}.date`}>
          {tgl ? localDate(tgl) : '-'}
        </Text>
        <Text style={styles.small}>Id Transaksi:</Text>
        <Text style={styles.reff} testID={`${testID}.reff`}>
          {reff}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: ConstColor.lightGrey3 },
  half: { flex: 1 },
  right: { alignItems: 'flex-end' },
  amount: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 16 },
  fee: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 12 },
  status: { marginTop: 4, fontFamily: theme.fonts.regular, fontSize: 16 },
  small: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 12 },
  reff: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14, textAlign: 'right' },
});
