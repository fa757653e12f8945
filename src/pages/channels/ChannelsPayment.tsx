/*
 * Lets a member pay for a channel: it loads the methods and durations, works out the price and
 * creates the bill. The channel comes in as the route argument, while the choices live in
 * component state, from which the totals and error texts are derived again on each render.
 * Pressing "BAYAR" checks both choices, asks UpnModel to confirm, and then swaps this page for the
 * bill's status page. A bill that is already pending leads to that same status page, whereas other
 * failures leave the form as it was.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { paymentAmount } from '@/function/rupiah';
import { PAYMENT_STATUS_ROUTE } from '@/function/subscribeChannel';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { ChannelPricing } from '@/models/entities/ChannelPricing';
import type { PaymentChannels, PaymentDurationInMonths } from '@/models/entities/PaymentActions';
import { PendingPaymentError, UpnModel } from '@/models/UpnModel';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import type { PaymentStatusArgs } from '@/pages/channels/ChannelsPaymentStatus';
import { pop, pushReplacementNamed } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { LoadingState } from '@/widget/LoadingState';
import { ReadOnlyField } from '@/widget/ReadOnlyField';
import { showAlert } from '@/widget/showAlert';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';

/**
 * The same text serves both choosers, the method as well as the duration.
 */
const NOT_CHOSEN = 'Mohon untuk memilih channel Anda';

/**
 * The price tier for `duration` months: of the channel's tiers, the longest one not
 * longer than the duration. Tiers without a positive length are never used (their
 * monthly price cannot be worked out).
 */
export function applicableTier(pricing: readonly ChannelPricing[] | null, duration: number | null): ChannelPricing | null {
  if (duration === null) return null;
  // Sorting happens on a copy, so the channel's own list keeps its order. Rows with a null, zero
  // or negative length are dropped first, which also keeps the later division by the length from
  // dividing by zero.
  const sorted = [...(pricing ?? [])].filter((row) => row.qty !== null && row.qty > 0).sort((a, b) => (a.qty ?? 0) - (b.qty ?? 0));
  let tier: ChannelPricing | null = null;
  // The rows ascend, so the last one that fits is the longest. With lengths 3, 6 and 12 a duration
  // of 5 stops at 3, a duration of 12 reaches 12, and a duration of 1 matches none and leaves
  // null.
  for (const row of sorted) if ((row.qty ?? 0) <= duration) tier = row;
  return tier;
}

/**
 * The bottom bar's texts for a duration: the total ("Rp -" while none is chosen) and,
 * when a tier applies, the normal price that it replaces.
 */
export function paymentTotals(channel: ChannelCardSlim, duration: number | null): { total: string; normal: string | null } {
  if (duration === null) return { total: 'Rp -', normal: null };
  // A channel without a price counts as 0 a month, so the arithmetic below never meets null.
  const monthly = channel.price ?? 0;
  const tier = applicableTier(channel.pricing, duration);
  if (!tier) return { total: paymentAmount(monthly * duration), normal: null };
  // The tier's price covers its whole length, so it is first brought down to one month: 270,000 /
  // 3 * 5 = 450,000. The monthly figure may be fractional, as with 500,000 / 6. The fallback of 1
  // only satisfies the type, since a chosen tier has a positive length.
  return { total: paymentAmount(((tier.price ?? 0) / (tier.qty ?? 1)) * duration), normal: paymentAmount(monthly * duration) };
}

/**
 * Both lists are kept in one state value, so the two choosers leave their waiting state together;
 * null means not loaded.
 */
type Options = { methods: PaymentChannels[]; durations: PaymentDurationInMonths[] };

/**
 * The payment page of a paid channel ("/dsc/payment", argument: the channel freshly
 * loaded): a method and a duration, the total, and "BAYAR", which creates the bill,
 * puts its status page in this page's place and opens the bill's payment page.
 */
export function ChannelsPayment() {
  const argument = useRouteArguments();
  // Only a real ChannelCardSlim instance is accepted. A plain object with the same fields counts
  // as no channel, and the page closes.
  const channel = argument instanceof ChannelCardSlim ? argument : null;
  const [options, setOptions] = useState<Options | null>(null);
  const [method, setMethod] = useState<number | null>(null);
  // Null means not chosen, for the method and the duration alike. Both hold the numbers that are
  // sent, not positions in a list.
  const [duration, setDuration] = useState<number | null>(null);
  // Turns true at the first press of "BAYAR" and stays so; until then empty choosers show no
  // error.
  const [submitted, setSubmitted] = useState(false);

  useEffect(() => {
    if (channel) return undefined;
    // The pop is put off to a later timer turn, so it doesn't run while this page is still being
    // mounted. The cleanup cancels it if the page goes away first, when it would otherwise close
    // whatever page is then on top.
    const timer = setTimeout(() => pop(), 0);
    return () => clearTimeout(timer);
  }, [channel]);

  useEffect(() => {
    // Cleared on unmount, so that a reply arriving after the page has gone no longer touches its
    // state.
    let open = true;
    // Runs once per mount. A failure is only logged: `options` stays null, both choosers keep
    // their progress indicators, and nothing can be submitted.
    UpnModel.instance.getPaymentActions().then(
      (actions) => {
        if (!open) return;
        setOptions({ methods: actions.channels, durations: actions.durations });
        // A single length on offer is the choice.
        const only = actions.durations.length === 1 ? actions.durations[0].value : null;
        if (only !== null) setDuration(only);
      },
      (e: unknown) => console.log('ChannelsPayment getPaymentActions', e),
    );
    return () => {
      open = false;
    };
  }, []);

  // This return must stay below all the hooks, because React needs the same hooks to run in the
  // same order on every render. The empty view is what shows until the pop above takes effect.
  if (!channel) return <View style={styles.screen} />;

  const pay = async () => {
    // Set before the check, so that a refused press makes the error texts appear under the
    // choosers.
    setSubmitted(true);
    // The null checks repeat the condition for the compiler, which cannot tell from the first
    // call's result that both values are numbers further down.
    if (announceSubmitErrors([method === null && NOT_CHOSEN, duration === null && NOT_CHOSEN]) || method === null || duration === null) return;
    const loading = openLoading();
    let bill: Record<string, unknown>;
    try {
      // Only the confirmation sits inside the try, so a later failure to open the browser can
      // never be taken for a refused bill.
      bill = await UpnModel.instance.confirmPayment(channel, duration, method);
    } catch (e) {
      // The loading dialog is closed on both paths before any navigation or alert, so it is not
      // left lying over what comes next.
      loading.close();
      // The member already has an unpaid bill, and the error carries its number: a reply with
      // message 88 opens the status page for bill 88. No payment URL is opened on this path.
      if (e instanceof PendingPaymentError) {
        pushReplacementNamed(PAYMENT_STATUS_ROUTE, { billNo: e.messageMap.bill_no } satisfies PaymentStatusArgs);
      } else {
        // The page stays in place with its state untouched, so the member can press "BAYAR" again
        // with the same choices.
        showAlert(LoadingState.error, translateFromPattern(failureMessage(e)));
      }
      return;
    }
    // The bill exists from here on: whatever the browser does, the member follows it on its status page.
    loading.close();
    // The id is passed on as the server sent it, without a check here. Replacing the page, rather
    // than pushing on top, keeps the form from being reached again by going back.
    pushReplacementNamed(PAYMENT_STATUS_ROUTE, { billNo: bill.id } satisfies PaymentStatusArgs);
    // Not awaited, and a rejection ends in the log, since the member can carry on from the status
    // page without the browser.
    UpnModel.instance.openPaymentUrl(bill.url).catch((e: unknown) => console.log('ChannelsPayment openPaymentUrl', e));
  };

  const { total, normal } = paymentTotals(channel, duration);
  // Derived on each render, so an error disappears as soon as its value is chosen, without any
  // state to reset.
  const missing = (value: number | null) => (submitted && value === null ? NOT_CHOSEN : null);

  return (
    <View style={styles.screen} testID="payment">
      <NavTxt title="Pembayaran" testID="payment.appbar" />
      <ScreenBody>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.panel}>
            <Text style={styles.heading}>Pembayaran Channels</Text>
            <View style={styles.chooser}>
              <ReadOnlyField label="Nama Channel" value={channel.title ?? ''} boldLabel borderless testID="payment.channel" />
            </View>
            <View style={styles.chooser}>
              {options ? (
                <DropdownWithLabel<number>
                  label="Metode Pembayaran"
                  hint="Pilih Metode Pembayaran"
                  items={options.methods.filter((m) => m.id !== null).map((m) => ({ value: m.id as number, label: m.name ?? '' }))}
                  value={method}
                  onChanged={setMethod}
                  errorText={missing(method)}
                  testID="payment.method"
                />
              ) : (
                <ActivityIndicator color={ConstColor.primaryGreen} testID="payment.method.progress" accessible accessibilityLabel="Memuat" />
              )}
            </View>
            <View style={styles.chooser}>
              {!options ? (
                <ActivityIndicator color={ConstColor.primaryGreen} testID="payment.duration.progress" accessible accessibilityLabel="Memuat" />
              ) : options.durations.length === 1 ? (
                <ReadOnlyField label="Lama Berlangganan" value={options.durations[0].name ?? ''} boldLabel borderless testID="payment.duration.only" />
              ) : (
                <DropdownWithLabel<number>
                  label="Lama Berlangganan"
                  hint="Pilih Durasi Berlangganan"
                  items={options.durations.filter((d) => d.value !== null).map((d) => ({ value: d.value as number, label: d.name ?? '' }))}
                  value={duration}
                  onChanged={setDuration}
                  errorText={missing(duration)}
                  testID="payment.duration"
                />
              )}
            </View>
          </View>
        </ScrollView>
        <View style={styles.bottomBar}>
          <View style={styles.totals}>
            <Text style={styles.totalTitle}>Total Pembayaran</Text>
            {normal ? (
              <Text style={styles.normal} testID="payment.normal">
                {normal}
              </Text>
            ) : (
              <View style={styles.normalGap} />
            )}
            <Text style={styles.total} numberOfLines={1} adjustsFontSizeToFit testID="payment.total">
              {total}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.pay}>
            <BtnBlock label="BAYAR" onPressed={() => void pay()} testID="payment.pay" />
          </View>
        </View>
      </ScreenBody>
    </View>
  );
}

/**
 * `normalGap` takes the place of the struck-through price when no tier applies, so the total
 * hardly moves when one does. The minimum height of `chooser` likewise steadies a row when its
 * progress indicator gives way to the field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.lightGrey2 },
  body: { padding: 15 },
  panel: { backgroundColor: ConstColor.white, borderRadius: 4, padding: 15 },
  heading: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18 },
  chooser: { marginTop: 15, minHeight: 40, justifyContent: 'center' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ConstColor.white,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: ConstColor.lightGrey3,
  },
  totals: { flex: 1 },
  totalTitle: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 13 },
  normal: {
    color: ConstColor.textRed,
    fontFamily: theme.fonts.regular,
    fontSize: 13,
    textDecorationLine: 'line-through',
  },
  normalGap: { height: 17 },
  total: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 20 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: ConstColor.lightGrey3, marginHorizontal: 12 },
  pay: { width: 130 },
});
