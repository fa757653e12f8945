/*
 * Loads the payout account and the channel balances, then lets the user pick a channel with money
 * and request a withdrawal from it. Loading starts once after mount and again on each refresh. Its
 * outcome decides which of four views is drawn: spinner, error panel, empty panel or form. The
 * exported helpers hold the balance, rounding and amount rules, so the dropdown, the balance line
 * and the submit check work from the same figures. A submit validates first, then sends the
 * request, reloads the balances and finally leaves the screen with a result.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { formatRupiah } from '@/function/numbers';
import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { UpnMyChannelPageData } from '@/models/entities/UpnMyChannelPageData';
import { UpnModel, type WithdrawalRequest } from '@/models/UpnModel';
import { typedAmount } from '@/pages/channels/forms/priceRows';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { popWithResult, pushReplacementNamed } from '@/store/navigator';
import { AssetPicture } from '@/widget/AssetPicture';
import { BtnBlock } from '@/widget/BtnBlock';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { removeFocus } from '@/widget/focus';
import { Info } from '@/widget/Info';
import { LoadingState } from '@/widget/LoadingState';
import { ReadOnlyField } from '@/widget/ReadOnlyField';
import { showAlert } from '@/widget/showAlert';
import { announceSubmitErrors } from '@/widget/FormErrorRegion';

/**
 * The record exists only under 'data', so the compiler makes the component rule out 'loading' and
 * 'error' before it can read a balance.
 */
type Channels = { kind: 'loading' } | { kind: 'data'; data: UpnMyChannelPageData } | { kind: 'error' };

/**
 * These values are for display only. The withdrawal request carries just the channel and the
 * amount, so empty bank fields don't block a submit.
 */
type Bank = { name: string; holder: string; account: string };

/**
 * Shared by the submit announcement and the dropdown's own error text, which keeps the two
 * wordings equal.
 */
const CHANNEL_MISSING = 'Mohon untuk memilih channel';
const NO_BANK: Bank = { name: '', holder: '', account: '' };

/** A channel's active balance; a channel without an entry has none. */
export function activeBalance(data: UpnMyChannelPageData, channelId: number | null): number {
  // The balances are keyed by the id as text, hence the String() call. A missing balance map is
  // treated like a missing entry and gives 0.
  return data.listChannelBalance?.[String(channelId)] ?? 0;
}

/** The owner's channels that have money to pay out, in the record's order. */
export function payableChannels(data: UpnMyChannelPageData): ChannelCardSlim[] {
  // The comparison is strict, so a zero balance drops the channel. A missing channel list gives an
  // empty array, which leads to the empty panel.
  return (data.listMyChannel ?? []).filter((channel) => activeBalance(data, channel.id) > 0);
}

/**
 * A balance as the form writes it: rounded down to the whole rupiah, so the amount shown
 * can be typed and sent (Rp125.000 for 125000.5).
 */
export function balanceText(balance: number): string {
  // Rounding up would break the form: 125000.5 would show as Rp125.001, and typing that amount
  // would then be refused as above the balance.
  return `Rp${formatRupiah(Math.floor(balance))}`;
}

/** The amount's check: empty, or above the chosen channel's balance (only compared once a channel is chosen). */
export function amountError(text: string, balance: number | null): string | null {
  // Emptiness is tested first because Number('') is 0, which would pass the balance comparison
  // unnoticed.
  if (text === '') return 'Mohon untuk mengisi nominal';
  // The dots are thousands separators and must go before the conversion, since Number('125.000')
  // is 125. The full balance may be withdrawn: against 125000.5, '125.000' passes and '125.001'
  // fails.
  if (balance !== null && Number(text.replaceAll('.', '')) > balance) return 'Saldo Anda tidak mencukupi';
  return null;
}

/**
 * The cash-out form: the payout account the server holds, a payable channel and the
 * amount. A failing dashboard only leaves the bank fields empty; a failing channel
 * list shows the no-connection panel.
 */
export function WithdrawChannelForm() {
  // Reading the context directly gives undefined outside a navigator screen, where useRoute would
  // throw. The success step therefore checks the route before popping.
  const route = useContext(NavigationRouteContext);
  // A ref rather than state, so that loads still in flight can see an unmount that happened after
  // they started.
  const mounted = useRef(true);
  const [channels, setChannels] = useState<Channels>({ kind: 'loading' });
  const [bank, setBank] = useState<Bank>(NO_BANK);
  const [refreshing, setRefreshing] = useState(false);
  const [channel, setChannel] = useState<number | null>(null);
  const [amount, setAmount] = useState('');
  // Turns on the dropdown's error after the first submit. That error is derived on each render, so
  // it goes away as soon as a channel is chosen, while the amount's message stays until the next
  // submit.
  const [submitted, setSubmitted] = useState(false);
  const [amountMessage, setAmountMessage] = useState<string | null>(null);

  // Runs the two loads one after the other, each with its own try, so a dashboard failure can't
  // stop the channel list from loading. Both failures are caught here, which means callers can
  // await this without handling a rejection.
  const synchronize = useCallback(async () => {
    try {
      const dashboard = await UpnModel.instance.synchronizeDashboard();
      // The text 'null' counts as no bank name, just like a real null. In either case the bank
      // state is left alone, so a refresh keeps the values an earlier load had set.
      if (mounted.current && dashboard.bankName != null && dashboard.bankName !== 'null') {
        setBank({ name: dashboard.bankName, holder: dashboard.bankUsername ?? '', account: dashboard.bankAccount ?? '' });
      }
    } catch (e) {
      console.log('WithdrawChannelForm: dashboard', e);
    }
    try {
      const data = await UpnModel.instance.synchronizeMyChannel(true);
      if (mounted.current) setChannels({ kind: 'data', data });
    } catch (e) {
      console.log('WithdrawChannelForm: my channels', e);
      // This applies to a refresh as well: the error panel then replaces a form already on screen.
      // The chosen channel and typed amount live in this component's state, so they are still
      // there after a successful retry.
      if (mounted.current) setChannels({ kind: 'error' });
    }
  }, []);

  // Keeps its own flag instead of going back to 'loading', so the current view stays visible under
  // the refresh indicator.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await synchronize();
    if (mounted.current) setRefreshing(false);
  }, [synchronize]);

  useEffect(() => {
    // Set again here because the cleanup clears it. If the effect runs a second time on the same
    // instance, the initial ref value alone would leave it false and every load result would be
    // ignored.
    mounted.current = true;
    // Starting from a timer lets the cleanup cancel the load before any request is made, if the
    // unmount comes first.
    const timer = setTimeout(() => void synchronize(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [synchronize]);


  // Takes the record from the render that drew the form, so the amount is checked against the same
  // balances the user sees.
  const performWithdrawal = async (data: UpnMyChannelPageData) => {
    removeFocus();
    setSubmitted(true);
    const message = amountError(amount, channel === null ? null : activeBalance(data, channel));
    setAmountMessage(message);
    // Both problems are passed together, so a missing channel and a bad amount are reported in one
    // go. The second null test also narrows channel to a number for the request below.
    if (announceSubmitErrors([channel === null && CHANNEL_MISSING, message]) || channel === null) return;
    // The amount is sent as a string of digits without separators: '125.000' becomes '125000'.
    const request: WithdrawalRequest = { channel, nominal: amount.replaceAll('.', '') };
    const loading = openLoading();
    try {
      await UpnModel.instance.submitRequestWithdrawal(request);
    } catch (e) {
      // The loading indicator is closed before the alert opens, and the return keeps the form
      // filled in for another try.
      loading.close();
      showAlert(LoadingState.error, translateFromPattern(failureMessage(e)));
      return;
    }
    // The request stands once the server took it; fresh balances are only a courtesy.
    try {
      await UpnModel.instance.synchronizeMyChannel(true);
    } catch (e) {
      console.log('WithdrawChannelForm: balances after the cash-out', e);
    }
    loading.close();
    // The screen is left only from the alert's callback, handing true back as the result.
    showAlert(LoadingState.success, 'Request Cash Out Berhasil', { then: () => route && popWithResult(route, true) });
  };

  if (channels.kind === 'loading') {
    return (
      <View style={styles.centre} testID="withdraw.loading">
        <ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />
      </View>
    );
  }

  // One control serves the error panel, the empty panel and the form, so pulling down reloads in
  // each of them.
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />;

  if (channels.kind === 'error') {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
        <Info onPressed={() => void onRefresh()} testID="withdraw.error" />
      </ScrollView>
    );
  }

  const data = channels.data;
  const payable = payableChannels(data);
  // Without a payable channel the dropdown would have no items, so the user is led to creating a
  // channel instead.
  if (payable.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
        <Info
          image={<AssetPicture path="assets/icon-cashout-warning.png" width={50} />}
          title="Belum memiliki channel bersaldo aktif"
          message="Buat channel dan dapatkan subscriber"
          buttonLabel="Buat Channel"
          onPressed={() => pushReplacementNamed('/dsc/channels/new')}
          testID="withdraw.empty"
        />
      </ScrollView>
    );
  }

  // A channel titled Kopi with 125000.5 reads 'Kopi (Rp125.000)'. The cast affects types only and
  // does not check the id at run time.
  const items = payable.map((c) => ({ value: c.id as number, label: `${c.title ?? ''} (${balanceText(activeBalance(data, c.id))})` }));
  return (
    <ScrollView contentContainerStyle={styles.form} refreshControl={refresh} keyboardShouldPersistTaps="handled" testID="withdraw.form">
      <ReadOnlyField label="Bank" value={bank.name} testID="withdraw.bank" />
      <ReadOnlyField label="Atas Nama" value={bank.holder} testID="withdraw.holder" />
      <ReadOnlyField label="No. Rekening" value={bank.account} testID="withdraw.account" />
      <View style={styles.gap}>
        <DropdownWithLabel
          label="Pilih Channel"
          hint="Pilih Channel"
          value={channel}
          items={items}
          onChanged={setChannel}
          errorText={submitted && channel === null ? CHANNEL_MISSING : null}
          testID="withdraw.channel"
        />
      </View>
      <View style={styles.gap}>
        <Text style={styles.label}>Nominal</Text>
        <View style={[styles.amountRow, amountMessage ? styles.amountRowError : null]}>
          <Text style={styles.prefix}>Rp</Text>
          <TextInput
            value={amount}
            onChangeText={(typed) => setAmount(typedAmount(amount, typed))}
            keyboardType="number-pad"
            returnKeyType="send"
            onSubmitEditing={() => void performWithdrawal(data)}
            style={styles.amountInput}
            aria-label="Nominal"
            testID="withdraw.amount"
          />
        </View>
        {amountMessage ? (
          <Text style={styles.error} testID="withdraw.amount.error">
            {amountMessage}
          </Text>
        ) : null}
        {channel !== null ? (
          <Text style={styles.balance} testID="withdraw.balance">
            {`Saldo Aktif : ${balanceText(activeBalance(data, channel))}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.button}>
        <BtnBlock label="Cash Out" onPressed={() => void performWithdrawal(data)} testID="withdraw.submit" />
      </View>
    </ScrollView>
  );
}

/**
 * amountRowError is applied after amountRow and overrides only the border colour, so the row keeps
 * its size when an error appears. The flexGrow in grow lets a short panel fill the scroll view.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  form: { padding: 16 },
  gap: { marginTop: 8 },
  label: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  amountRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: ConstColor.darkGrey4 },
  amountRowError: { borderBottomColor: ConstColor.primaryRed },
  prefix: { marginRight: 6, color: ConstColor.black, fontFamily: theme.fonts.medium, fontSize: 16 },
  amountInput: { flex: 1, paddingVertical: 10, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
  error: { marginTop: 4, color: ConstColor.textRed, fontFamily: theme.fonts.regular, fontSize: 12 },
  balance: { marginTop: 6, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 12 },
  button: { marginTop: 30 },
});
