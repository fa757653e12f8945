/*
 * Draws a fixed payment receipt with a success badge, channel tile, transaction details and
 * amounts, and a button that goes back. The sample receipt feeds every row except the billing
 * amount. Total and net are worked out from it on each render, so changing amount, unit or fee
 * there carries through to both rows.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { paymentAmount } from '@/function/rupiah';
import { pop } from '@/store/navigator';
import { Badge } from '@/widget/Badge';
import { BtnBlock } from '@/widget/BtnBlock';
import { Line } from '@/widget/Line';
import { OvLogo } from '@/widget/OvLogo';
import { PullLeftRight } from '@/widget/PullLeftRight';

/** The receipt the page shows; it loads none. */
export const SAMPLE_RECEIPT = {
  id: 'PY000000009',
  channel_name: 'Nama Channel',
  channel_author: 'Channel Author',
  time: '21:38',
  date: '2019-06-24',
  payment_method: 'BCA Virtual Account',
  amount: 25000,
  unit: 3,
  fee: 7500,
} as const;

/** The billing amount row shows this fixed number, not the receipt's. */
const BILLING_AMOUNT = 123213;

/** The receipt page of a paid subscription ("/dsc/payment/detail"); its route argument is ignored. */
export function PaymentDetail() {
  // The setter is not taken, so the receipt stays the same for as long as the page is mounted.
  const [receipt] = useState(SAMPLE_RECEIPT);
  // Price times units: 25000 × 3 gives 75000. The row prints the bare number as "Rp 75000",
  // without going through paymentAmount as the billing row does.
  const total = receipt.amount * receipt.unit;
  // The fee is taken off the total, not added to it: 75000 − 7500 leaves 67500. The fee row's
  // brackets mark that deduction.
  const net = total - receipt.fee;
  // The app bar sits outside the ScrollView and stays in place while the receipt scrolls. In the
  // back button, void drops whatever pop returns, so the press handler itself returns nothing.
  return (
    <View style={styles.screen} testID="payment_detail">
      <NavTxt title="Payment Detail" testID="payment_detail.appbar" />
      <ScrollView role="main" contentContainerStyle={styles.list}>
        <View style={[styles.band, styles.badgeBand]}>
          <Badge text="Payment Success" color={ConstColor.primaryGreen} testID="payment_detail.badge" />
        </View>
        <View style={[styles.band, styles.tile]}>
          <OvLogo width={40} />
          <View style={styles.tileText}>
            <Text style={styles.tileTitle}>{receipt.channel_name}</Text>
            <Text style={styles.tileSubtitle}>{`By: ${receipt.channel_author}`}</Text>
          </View>
        </View>
        <Line />
        <View style={styles.block}>
          <Text style={styles.heading}>Detail Transaksi:</Text>
          <PullLeftRight label="Time" value={receipt.time} testID="payment_detail.time" />
          <PullLeftRight label="Date" value={receipt.date} testID="payment_detail.date" />
          <PullLeftRight label="Transaction ID" value={receipt.id} testID="payment_detail.id" />
        </View>
        <Line />
        <View style={styles.block}>
          <Text style={styles.heading}>Payment Detail:</Text>
          <PullLeftRight label="Payment Method" value={receipt.payment_method} testID="payment_detail.method" />
          <PullLeftRight label="Billing Amount" value={paymentAmount(BILLING_AMOUNT)} testID="payment_detail.billing" />
          <PullLeftRight label="Unit" value={String(receipt.unit)} testID="payment_detail.unit" />
          <PullLeftRight label="Total Payment" value={`Rp ${total}`} boldLabel testID="payment_detail.total" />
          <Line />
          <PullLeftRight label="Fee Amount" value={`(Rp ${receipt.fee})`} testID="payment_detail.fee" />
          <PullLeftRight label="Amount" value={`Rp ${net}`} testID="payment_detail.amount" />
        </View>
        <Line />
        <View style={styles.back}>
          <BtnBlock label="Kembali" width={160} onPressed={() => void pop()} testID="payment_detail.back" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * band is combined with badgeBand or tile in a style array, where later entries win. It sets only
 * the horizontal padding and leaves the vertical to its partner, so neither overrides the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  list: { paddingVertical: 10 },
  band: { backgroundColor: ConstColor.white, paddingHorizontal: 10 },
  badgeBand: { paddingVertical: 6 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  tileText: { marginLeft: 16, flex: 1 },
  tileTitle: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 16 },
  tileSubtitle: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  block: { padding: 15 },
  heading: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 15, marginBottom: 4 },
  back: { alignItems: 'center', paddingVertical: 15 },
});
