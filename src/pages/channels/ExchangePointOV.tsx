/*
 * Turns a channel's points into rupiah through one form. The route argument is checked in a
 * deferred effect and kept in state as a validated record, and that state picks the body: a
 * progress indicator, a panel saying that exchange is unavailable, or the form. The amount is held
 * as dotted text, the way it is displayed, and the exported pure helpers derive from it both the
 * total and the number that is posted. A successful post ends by handing `true` back to the screen
 * that opened this one.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { CurrencyInputFormatter, digitsOnly } from '@/function/CurrencyInputFormatter';
import { rupiahUs } from '@/function/pointText';
import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { Level, type LevelElement } from '@/models/entities/Level';
import { ChannelModel } from '@/models/ChannelModel';
import { levelIndexOf, medalsNeeded } from '@/pages/channels/ovPointRules';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { pop, popWithResult } from '@/store/navigator';
import { AssetPicture } from '@/widget/AssetPicture';
import { ChannelPointPrompt } from '@/widget/ChannelPointPrompt';
import { Info } from '@/widget/Info';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';

/** The digits an amount may have: every such amount is exact as a JavaScript number. */
export const MAX_AMOUNT_DIGITS = 15;

/** What the exchange reads of its argument; the overview's whole map is passed. */
type ExchangeArgument = { id: number; channel: ChannelCardSlim; table: Level; level: LevelElement };

/** The argument's channel and table, and the channel's level; null when any of them is missing or the table has no level. */
export function readExchangeArgument(argument: unknown): ExchangeArgument | null {
  // `typeof null` is also 'object', so null has to be ruled out separately before the
  // destructuring below, which would throw on it.
  if (typeof argument !== 'object' || argument === null) return null;
  // The cast only gives the fields names; each of them is still unknown and is tested before use.
  const { id, channelDetail, medalList } = argument as Record<string, unknown>;
  // Refuses NaN, fractions and numeric strings: 42 passes, "42" and 4.2 do not.
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  // Real instances are required, not plain objects of the same shape, because the next step calls
  // a method of the table.
  if (!(channelDetail instanceof ChannelCardSlim) || !(medalList instanceof Level)) return null;
  // A channel without a medal count is looked up as having 0 medals.
  const level = medalList.lastLevelFor(channelDetail.medals ?? 0);
  // The id is kept beside the channel because the channel's own id may be absent; `redeem` then
  // falls back to this one.
  return level ? { id, channel: channelDetail, table: medalList, level } : null;
}

/** The points an amount text stands for, as digits ("" and "0" are none). */
export function amountDigits(text: string): string {
  // The lookahead strips a zero only while another digit follows, so "007" gives "7" but "0" stays
  // "0". "1.500" gives "1500", and an empty text stays empty.
  return text.split('.').join('').replace(/^0+(?=\d)/, '');
}

/** The total of an amount text at `money` rupiah per point, exact at any size. */
export function exchangeTotal(text: string, money: number): string {
  const digits = amountDigits(text);
  // BigInt throws on text that is not a number, so anything but plain digits counts as zero
  // points.
  const points = /^\d+$/.test(digits) ? BigInt(digits) : 0n;
  // BigInt also throws on a fractional number, hence the truncation. With "1.500" points at 250
  // rupiah this is 1500n * 250n = 375000n. The product of two large numbers could pass the range
  // in which ordinary numbers are exact.
  return rupiahUs(points * BigInt(Math.trunc(money)));
}

/**
 * The next text of the amount field for what the owner typed: digits regrouped with dots;
 * an edit that would take the amount past `MAX_AMOUNT_DIGITS` digits is refused.
 */
export function nextAmountText(previous: string, typed: string): string {
  // Leading zeros are dropped before counting, so "0" followed by 15 digits is still accepted,
  // while 16 significant digits leave the field as it was.
  if (digitsOnly(typed).replace(/^0+(?=\d)/, '').length > MAX_AMOUNT_DIGITS) return previous;
  // `onChangeText` reports the text but no caret, so the edit is described to the formatter with
  // the caret at the end of what was typed.
  const end = typed.length;
  // Only the text of the result is used. The dots are removed from the typed text first, since an
  // edit in the middle of "1.500" leaves them in the wrong places.
  return CurrencyInputFormatter.formatEditUpdate(
    { text: previous, selection: { start: previous.length, end: previous.length } },
    { text: digitsOnly(typed), selection: { start: end, end } },
  ).text;
}

/** "Redeem Point" ("/dsc/channels/exchange"): exchanges a number of the channel's OV Points for money. */
export function ExchangePointOV() {
  const argument = useRouteArguments();
  // Read from the context rather than with `useRoute`, which throws outside a navigator; here the
  // route may be undefined, and `redeem` checks it before returning a result.
  const route = useContext(NavigationRouteContext);
  // Two levels of null mean different things: null itself is "not read yet" and shows the progress
  // indicator, while `value: null` is "read, but unusable" and shows the unavailable panel.
  const [read, setRead] = useState<{ value: ExchangeArgument | null } | null>(null);
  const [amount, setAmount] = useState('0');

  useEffect(() => {
    // Deferring the read lets the first render show the progress indicator. When the argument
    // changes, the earlier reading stays on display until the new timer fires.
    const timer = setTimeout(() => setRead({ value: readExchangeArgument(argument) }), 0);
    // Cancels a pending read on unmount or on a new argument, so an outdated argument cannot set
    // the state.
    return () => clearTimeout(timer);
  }, [argument]);

  const moneyText = useMemo(() => (read?.value ? rupiahUs(read.value.level.money ?? 0) : ''), [read]);

  // Takes the checked record as a parameter, so it needs no null handling of its own; the form is
  // the only body that calls it.
  const redeem = async (data: ExchangeArgument) => {
    // Tested before the loading indicator opens, so an unfilled amount costs no request.
    if (amount === '' || amount === '0') {
      showAlert(LoadingState.warning, 'Point harus diisi');
      return;
    }
    const loading = openLoading();
    try {
      // The dots must go before the conversion: Number("1.500") is 1.5, whereas Number("1500") is
      // the amount meant. The digit limit of the field keeps this conversion exact.
      await ChannelModel.instance.postExchangePoint(data.channel.id ?? data.id, Number(amountDigits(amount)));
      // Success and failure both close the loading indicator before their alert is shown.
      loading.close();
      showAlert(LoadingState.success, 'Success Exchange Point', {
        then: () => {
          // The `true` tells the opening screen that an exchange took place; a failure returns
          // nothing and leaves this screen open with its amount, ready for another attempt.
          if (route) popWithResult(route, true);
        },
      });
    } catch (e) {
      console.log('ExchangePointOV: ', e);
      loading.close();
      showAlert(LoadingState.error, failureMessage(e));
    }
  };

  let body;
  if (!read) {
    body = <ActivityIndicator style={styles.progress} color={ConstColor.primaryGreen} testID="exchange.progress" accessible accessibilityLabel="Memuat" />;
  } else if (!read.value || (read.value.level.money ?? 0) === 0) {
    body = (
      <View style={styles.panel}>
        <Info
          image={<AssetPicture path="assets/icon-warning.png" width={120} testID="exchange.unavailable.image" />}
          title="Belum dapat menukar point"
          message="Tingkatkan lagi level channel kamu agar dapat menukarkan poin"
          buttonLabel="Kembali"
          buttonIcon={<View />}
          onPressed={() => void pop()}
          testID="exchange.unavailable"
        />
      </View>
    );
  } else {
    const data = read.value;
    const levels = data.table.level ?? [];
    // Defaults to 0 as in `readExchangeArgument`, so the prompt and the level lookup start from
    // the same count.
    const medals = data.channel.medals ?? 0;
    body = (
      <View>
        <ChannelPointPrompt
          channelId={data.id}
          levelName={data.level.name ?? ''}
          channelTitle={data.channel.title ?? ''}
          point={data.channel.point ?? 0}
          medals={medals}
          // The same count as the point overview's header; the sheet stays on the overview.
          medalsNeeded={medalsNeeded(levels, levelIndexOf(levels, medals), medals)}
          ruleUrl=""
          infoBar={false}
        />
        <View style={styles.divider} />
        <View style={styles.form}>
          <Text style={styles.fieldLabel}>Rupiah Per Point</Text>
          <TextInput style={[styles.field, styles.readOnly]} value={moneyText} editable={false} aria-label="Rupiah Per Point" testID="exchange.money" />
          <Text style={styles.heading}>Jumlah Redeem</Text>
          <Text style={styles.hint}>{`Redeem point harus berkelipatan ${data.table.exchangePointMultiplier ?? 0}`}</Text>
          <TextInput
            style={styles.field}
            value={amount}
            onChangeText={(typed) => setAmount((previous) => nextAmountText(previous, typed))}
            placeholder="Masukkan jumlah redeem"
            placeholderTextColor={ConstColor.darkGrey}
            keyboardType="number-pad"
            aria-label="Jumlah Redeem"
            testID="exchange.amount"
          />
          <View style={styles.totalCard}>
            <View style={styles.totalText}>
              <Text style={styles.totalLabel}>Total Redeem</Text>
              <Text style={styles.total} testID="exchange.total" numberOfLines={1} adjustsFontSizeToFit>
                {exchangeTotal(amount, data.level.money ?? 0)}
              </Text>
            </View>
            <Pressable style={styles.redeem} onPress={() => void redeem(data)} role="button" testID="exchange.redeem">
              <Text style={styles.redeemText}>Redeem Point</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }

  // With taps set to "handled", a press on the redeem button works at once while the keyboard is
  // open, instead of being spent on closing it.
  return (
    <View style={styles.screen} testID="exchange">
      <NavTxt title="Redeem Point" />
      <ScrollView role="main" contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.page}>
          {body}
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` on both the scroll content and the page stretches a short form to the full height, so
 * the keyboard dismiss area also covers the empty space below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  scroll: { flexGrow: 1 },
  page: { flexGrow: 1, paddingBottom: 24 },
  progress: { marginTop: 120 },
  panel: { height: 520 },
  divider: { height: 1, backgroundColor: ConstColor.lightGrey3, marginTop: 16 },
  form: { paddingHorizontal: 16, paddingTop: 16 },
  fieldLabel: { fontFamily: theme.fonts.medium, fontSize: 12, color: ConstColor.darkGrey2, marginBottom: 6 },
  field: {
    borderWidth: 1,
    borderColor: ConstColor.grey,
    borderRadius: 6,
    paddingHorizontal: 12,
    minHeight: 46,
    fontFamily: theme.fonts.regular,
    fontSize: 15,
    color: ConstColor.black,
  },
  readOnly: { backgroundColor: ConstColor.lightGrey2 },
  heading: { fontFamily: theme.fonts.bold, fontSize: 16, color: ConstColor.black, marginTop: 20 },
  hint: { fontFamily: theme.fonts.regular, fontSize: 12, color: ConstColor.darkGrey2, marginTop: 2, marginBottom: 8 },
  totalCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: ConstColor.lightGrey2,
    padding: 14,
    marginTop: 20,
  },
  totalText: { flex: 1, marginRight: 12 },
  totalLabel: { fontFamily: theme.fonts.regular, fontSize: 13, color: ConstColor.darkGrey2 },
  total: { fontFamily: theme.fonts.semiBold, fontSize: 22, color: ConstColor.textGreen, marginTop: 2 },
  redeem: { backgroundColor: ConstColor.textGreen, borderRadius: 6, paddingHorizontal: 16, minHeight: 44, justifyContent: 'center' },
  redeemText: { color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 14 },
});
