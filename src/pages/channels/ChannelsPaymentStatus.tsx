/*
 * Shows one subscription bill and lets the member cancel it while its status is 0. The route's
 * argument gives the bill number; refreshStatusPayment fetches that bill and puts it, or an error
 * text, on a stream the page creates once and listens to for as long as it is mounted. Each event
 * replaces the `shown` state, from which the body is chosen: spinner, error panel, or card with an
 * optional cancel block. Closing goes through one callback that shuts the stream before leaving
 * the route. The cancel block gets the same stream, so it can shut it before going back to the
 * main page.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { StreamController } from '@/core/StreamController';
import { translateFromPattern } from '@/core/translateFromPattern';
import { asMap, type JsonMap } from '@/function/jsonRead';
import { rupiahUs } from '@/function/pointText';
import type { PaymentDetails } from '@/models/entities/PaymentDetails';
import { InboxModel } from '@/models/InboxModel';
import { UpnModel } from '@/models/UpnModel';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { pop, popRoute, popUntil, pushNamedAndRemoveUntil, routeArguments } from '@/store/navigator';
import { BtnBlock } from '@/widget/BtnBlock';
import { showDialogConfirmation } from '@/widget/DialogConfirmation';
import { Info } from '@/widget/Info';
import { Line } from '@/widget/Line';
import { LoadingState } from '@/widget/LoadingState';
import { PullLeftRight } from '@/widget/PullLeftRight';
import { showAlert } from '@/widget/showAlert';

/**
 * The argument of "/dsc/payment/status", from every page that opens it: the bill's
 * number (a whole number or its decimal text), the inbox message that led here (marked
 * read once), and any non-null "message" for the warning that a payment is unfinished.
 */
export type PaymentStatusArgs = { billNo: unknown; inboxid?: unknown; message?: unknown };

/**
 * Shown when the argument carries a non-null message; the argument's own text only triggers the
 * warning and is not displayed.
 */
const PENDING_WARNING = 'Anda memiliki pembayaran yang belum terselesaikan';
/** Bills in these states are not shown: the page closes itself. */
const CLOSING_STATUSES: ReadonlySet<number> = new Set([5, 9]);

/** The bill number of the argument: a whole number, or text of decimal digits only; null otherwise. */
export function readBillNo(value: unknown): number | null {
  // A number goes through its text form so that one pattern judges both kinds: 12.5 becomes "12.5"
  // and NaN becomes "NaN", and both fail the test below.
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
  // A leading sign is accepted, so "+7" gives 7 and "-3" gives -3, while "", " 7" and "7a" give
  // null.
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const billNo = Number(text);
  // Digits beyond 2^53 - 1 would be rounded to a neighbour and name a different bill:
  // "9007199254740993" turns into 9007199254740992, so such values give null instead.
  return Number.isSafeInteger(billNo) ? billNo : null;
}

/**
 * An argument that asMap reads as null becomes an empty map, so the lookups on it give undefined
 * and the page treats the bill number as absent.
 */
function argumentMap(argument: unknown): JsonMap {
  return asMap(argument) ?? {};
}

/**
 * Loads the bill of the argument into `stream`: the bill, or its failure's message as
 * an error. A failure that says the bill is "PendingPaymentError" calls `close` instead.
 */
export async function refreshStatusPayment(argument: unknown, stream: StreamController<PaymentDetails>, close: () => void): Promise<void> {
  const billNo = readBillNo(argumentMap(argument).billNo);
  // Nothing is put on the stream here; the page notices the null bill number by itself and closes
  // in an effect of its own.
  if (billNo === null) return;
  try {
    stream.add(await UpnModel.instance.getPaymetDetail(billNo));
  } catch (e) {
    const message = failureMessage(e);
    // The code is searched for inside the message, so other text around it does not matter. In
    // this case the listener gets no event, because the page is about to go.
    if (message.includes('PendingPaymentError')) close();
    else stream.addError(message);
  }
}

/** The UTC fields of an instant as "yyyy-MM-dd HH:mm:ss", as the server wrote them. */
export function billExpiryText(instant: Date): string {
  // UTC getters keep the text independent of the device's time zone, and getUTCMonth counts from
  // 0, hence the + 1. An instant of 2024-03-05T07:08:09Z gives "2024-03-05 07:08:09".
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(instant.getUTCFullYear(), 4)}-${pad(instant.getUTCMonth() + 1)}-${pad(instant.getUTCDate())} ` +
    `${pad(instant.getUTCHours())}:${pad(instant.getUTCMinutes())}:${pad(instant.getUTCSeconds())}`
  );
}

/** The status's title code and explanation; null for the states that close the page. */
export function paymentStatusText(bill: PaymentDetails): { title: string; text: string } | null {
  // A missing name becomes empty text, since the templates below would otherwise print "null".
  const channel = bill.channelName ?? '';
  switch (bill.status) {
    case 0:
      return {
        title: 'MENUNGGU_PEMBAYARAN',
        text: `Silahkan lakukan pembayaran Anda sebelum tanggal ${billExpiryText(bill.billExpired)} WIB, dengan melakukan transaksi melalui ${bill.paymentMethod ?? ''}`,
      };
    case 1:
      return { title: 'MENUNGGU_VERIFIKASI', text: 'Mohon menunggu, pembayaran Anda sedang diverifikasi' };
    case 2:
      return { title: 'PEMBAYARAN_BERHASIL', text: `Terima Kasih atas pembayaran Anda, sekarang Anda dapat melihat signal dari channel ${channel}` };
    case 4:
      return { title: 'PEMBAYARAN_DIKEMBALIKAN', text: '' };
    case 7:
      return { title: 'PAYMENT_DITOLAK', text: `Pembayaran Anda ditolak, silahkan lakukan subscribe pada channel ${channel} kembali` };
    case 8:
      return { title: 'PEMBAYARAN_DIBATALKAN', text: `Pembayaran Anda telah dibatalkan, silahkan lakukan subscribe pada channel ${channel} kembali` };
    default:
      // Statuses 5 and 9 give null. A null status or an unlisted number such as 3 gives empty
      // texts, so the page stays open and its card still shows the amount and details.
      return bill.status !== null && CLOSING_STATUSES.has(bill.status) ? null : { title: '', text: '' };
  }
}

/**
 * Null means that no answer has arrived yet and stands for the spinner; otherwise the latest
 * stream event, either a bill or an error text, is held.
 */
type Shown = { bill: PaymentDetails } | { error: string } | null;

/**
 * The status page of one subscription bill ("/dsc/payment/status"): its state with an
 * explanation, the amount, the payment code and the details; a bill awaiting payment
 * can be cancelled here. Loaded on opening and on every pull.
 */
export function ChannelsPaymentStatus() {
  // The context is read directly, so a missing route gives undefined rather than an exception; the
  // argument is then undefined too and the page closes for want of a bill number.
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  const argument = route ? routeArguments(route) : undefined;
  // Memoised to keep the same object between renders: with {} built anew each time, the warning
  // effect that depends on `args` would run after every render.
  const args = useMemo(() => argumentMap(argument), [argument]);
  const billNo = readBillNo(args.billNo);
  // The initializer function runs for the first render only, so the loader, the listener and the
  // cancel block share one controller.
  const [stream] = useState(() => new StreamController<PaymentDetails>());
  const [shown, setShown] = useState<Shown>(null);
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state, because marking the warning as shown must not cause another render.
  const warnings = useRef(0);
  const mounted = useRef(true);

  // The stream is shut before the route goes. The route is popped by its key, and a plain pop
  // serves as fallback when there is no key or popRoute reports false. Three paths lead here: a
  // missing bill number, a pending-payment failure and a closing status.
  const close = useCallback(() => {
    stream.close();
    if (routeKey === undefined || !popRoute(routeKey)) pop();
  }, [stream, routeKey]);

  const load = useCallback(() => refreshStatusPayment(argument, stream, close), [argument, stream, close]);

  // Declared ahead of the loading effect, so the listener is in place before the first load
  // begins. `mounted` is set to true again here because the cleanup clears it and an effect may
  // run more than once for one component.
  useEffect(() => {
    mounted.current = true;
    const subscription = stream.listen(
      (bill) => setShown({ bill }),
      (error) => setShown({ error: String(error) }),
    );
    return () => {
      mounted.current = false;
      subscription.cancel();
    };
  }, [stream]);

  // Start: the first load, and the read mark of the inbox message that led here.
  useEffect(() => {
    // The delay of 0 starts the load after the current pass of effects, and the cleanup drops it
    // if the page goes away first.
    const timer = setTimeout(() => void load(), 0);
    // An absent key is skipped silently, while a present one that is no whole number is logged.
    // Unlike the bill number, text such as "12" is not accepted here.
    if ('inboxid' in args) {
      const id = args.inboxid;
      if (typeof id === 'number' && Number.isInteger(id)) {
        // A failed read mark is only logged, as showing the bill does not depend on it.
        InboxModel.instance.setReadInboxMessageOnServer(id).catch((e: unknown) => console.log('ChannelsPaymentStatus read mark', e));
      } else {
        console.log('ChannelsPaymentStatus: "inboxid" is no whole number, no read mark');
      }
    }
    return () => clearTimeout(timer);
    // Once per page: the argument of a route does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closes a page that has no readable bill number. The timer moves the navigation out of the
  // effect pass, and the cleanup cancels it.
  useEffect(() => {
    if (billNo !== null) return undefined;
    const timer = setTimeout(close, 0);
    return () => clearTimeout(timer);
  }, [billNo, close]);

  const bill = shown && 'bill' in shown ? shown.bill : null;
  // Uses the same set as paymentStatusText, so the body below is blank for exactly those bills for
  // which that function returns null.
  const closing = bill !== null && bill.status !== null && CLOSING_STATUSES.has(bill.status);

  useEffect(() => {
    if (closing) close();
  }, [closing, close]);

  // Waits for the first bill, so a page that only got an error raises no warning. Each pull
  // delivers a new bill object and reruns this effect; the ref then stops a second alert.
  useEffect(() => {
    if (!bill || args.message === undefined || args.message === null || warnings.current !== 0) return;
    warnings.current = 1;
    setTimeout(() => showAlert(LoadingState.warning, PENDING_WARNING), 0);
  }, [bill, args]);

  // The old content stays visible during a pull. A failed request ends as a stream event instead
  // of a rejection, so the code after the await also runs then. The load may have closed the page
  // meanwhile, which is why `mounted` is checked.
  const onRefresh = async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  };

  // Resetting to null brings the spinner back in place of the error panel, unlike a pull, which
  // keeps what is on screen.
  const retry = () => {
    setShown(null);
    void load();
  };

  let body;
  // Tested before everything else: a closing bill is already in `shown` at this point and would
  // appear briefly before the page leaves.
  if (billNo === null || closing) {
    body = null;
  } else if (shown === null) {
    body = <ActivityIndicator style={styles.progress} size="large" color={ConstColor.primaryGreen} testID="payment_status.progress" accessible accessibilityLabel="Memuat" />;
  } else if ('error' in shown) {
    body = <Info title="Oops..." message={translateFromPattern(shown.error)} onPressed={retry} testID="payment_status.error" />;
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[ConstColor.primaryGreen]} />}
        testID="payment_status.list"
      >
        <ListItemChannelsPaymentStatus bill={shown.bill} />
        <View style={styles.gap} />
        {shown.bill.status === 0 ? <CancelChannelsPayment billNo={billNo} stream={stream} /> : null}
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen} testID="payment_status">
      <NavTxt title="Status Pembayaran" testID="payment_status.appbar" />
      <ScreenBody>
        {body}
      </ScreenBody>
    </View>
  );
}

/** The card of one bill: its state, the amount, and the details. */
export function ListItemChannelsPaymentStatus({ bill }: { bill: PaymentDetails }) {
  // The page does not render closing bills, but this card is exported and may be given one; empty
  // texts then take the place of null.
  const status = paymentStatusText(bill) ?? { title: '', text: '' };
  return (
    <View style={styles.card} testID="payment_status.card">
      <TitleStatus title={status.title} text={status.text} trxId={bill.trxId} paymentMethod={bill.paymentMethod} />
      <Line />
      <PriceAmount amount={bill.billTotal} />
      <Line />
      <RincianPayment channelName={bill.channelName} qty={bill.qty} price={bill.price} total={bill.billTotal} />
    </View>
  );
}

type TitleStatusProps = { title: string; text: string; trxId: string | null; paymentMethod: string | null };

/** The state's title and explanation, then the unique payment code (not for "OVO", which has none). */
export function TitleStatus({ title, text, trxId, paymentMethod }: TitleStatusProps) {
  // A null payment method differs from "OVO", so the code block appears for it as well, with empty
  // text if `trxId` is null too.
  return (
    <View style={styles.titleStatus}>
      <Text style={styles.title} testID="payment_status.title">
        {translateFromPattern(title)}
      </Text>
      <Text style={[styles.explanation, styles.afterText]} testID="payment_status.text">
        {text}
      </Text>
      {paymentMethod === 'OVO' ? null : (
        <View style={styles.code} testID="payment_status.code">
          <Text style={styles.explanation}>Kode unik Pembayaran</Text>
          <Text style={styles.trxId} selectable testID="payment_status.trx_id">
            {trxId ?? ''}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The amount to pay. */
export function PriceAmount({ amount }: { amount: number }) {
  return (
    <View style={styles.priceAmount}>
      <Text style={styles.explanation}>Jumlah yang harus dibayarkan</Text>
      <Text style={styles.amount} testID="payment_status.amount">
        {rupiahUs(amount)}
      </Text>
    </View>
  );
}

type RincianPaymentProps = { channelName: string | null; qty: number | null; price: number; total: number };

/** The bill's details: channel, length, fee and total. */
export function RincianPayment({ channelName, qty, price, total }: RincianPaymentProps) {
  // Null names and lengths print as nothing: a bill without `qty` shows just the unit " Bulan".
  return (
    <View style={styles.rincian} testID="payment_status.details">
      <Text style={styles.rincianTitle}>Rincian Pembayaran</Text>
      <PullLeftRight label="Nama Channel: " value={channelName ?? ''} testID="payment_status.details.channel" />
      <PullLeftRight label="Lama Berlangganan: " value={`${qty ?? ''} Bulan`} testID="payment_status.details.qty" />
      <PullLeftRight label="Biaya Berlangganan: " value={rupiahUs(price)} testID="payment_status.details.price" />
      <Line />
      <PullLeftRight label="Total Pembayaran: " value={rupiahUs(total)} testID="payment_status.details.total" />
    </View>
  );
}

type CancelProps = { billNo: number; stream: StreamController<PaymentDetails> };

/** Goes back to the main page, which every outcome of a cancellation ends on. */
function backHome(): void {
  // If popUntil reports that it did not reach "/home", a new one is pushed with a predicate that
  // answers false for every route.
  if (!popUntil('/home')) pushNamedAndRemoveUntil('/home', () => false);
}

/** The cancellation of a bill awaiting payment; whatever the answer, the member ends on the main page. */
export function CancelChannelsPayment({ billNo, stream }: CancelProps) {
  // Asks first, then shows the loading dialog during the request, and finally reports the outcome
  // in an alert that receives backHome as its follow-up.
  const cancel = async () => {
    const sure = await showDialogConfirmation({ message: 'Yakin ingin membatalkan pembayaran?' }, { dismissible: false });
    // Any answer other than true counts as a refusal and leaves both the bill and the page as they
    // were.
    if (sure !== true) return;
    const loading = openLoading();
    let failure: string | null = null;
    try {
      // An answer of false is given the code 'CANNOT_CONNECT', while an exception supplies its own
      // message; null in `failure` therefore means the cancellation succeeded.
      if (!(await UpnModel.instance.cancelPayment(billNo))) failure = 'CANNOT_CONNECT';
    } catch (e) {
      failure = failureMessage(e);
    }
    // Both outcomes leave the page, so the stream is shut in either case. The loading dialog is
    // closed before the alert opens, so the two do not overlap.
    stream.close();
    loading.close();
    if (failure === null) showAlert(LoadingState.success, 'CANCEL_PAYMENT_SUCCESS', { then: backHome });
    else showAlert(LoadingState.error, translateFromPattern(failure), { then: backHome });
  };

  return (
    <View style={styles.card} testID="payment_status.cancel">
      <View style={styles.cancelBody}>
        <Text style={styles.cancelText}>Selesaikan/batalkan pembayaran untuk dapat men-subscribe channel lainnya</Text>
        <BtnBlock label="Batalkan Pembayaran?" onPressed={() => void cancel()} testID="payment_status.cancel.button" />
      </View>
    </View>
  );
}

/**
 * React Native draws the shadow* values on iOS and uses `elevation` on Android, so both are needed
 * for a card edge on either platform.
 */
const shadow = {
  shadowColor: ConstColor.grey,
  shadowOpacity: 0.5,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.lightGrey2 },
  progress: { flex: 1 },
  list: { paddingVertical: 10 },
  gap: { height: 10 },
  card: { backgroundColor: ConstColor.white, ...shadow },
  titleStatus: { paddingHorizontal: 15, alignItems: 'stretch', paddingTop: 5 },
  title: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 18, lineHeight: 36, textAlign: 'center', marginBottom: 5 },
  explanation: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 18, textAlign: 'center' },
  afterText: { marginBottom: 15 },
  code: { paddingBottom: 10 },
  trxId: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 21, textAlign: 'center' },
  priceAmount: { paddingVertical: 10 },
  amount: { color: ConstColor.darkBlue, fontFamily: theme.fonts.semiBold, fontSize: 24, textAlign: 'center' },
  rincian: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 15 },
  rincianTitle: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 16, lineHeight: 24 },
  cancelBody: { padding: 15 },
  cancelText: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 18, textAlign: 'center', marginBottom: 12 },
});
