/*
 * Draws one trading signal as a card of label and value rows with a status element at the bottom.
 * The props are combined with two outside inputs, the signed-in user's id from the store and the
 * symbol list, to work out whether the viewer posted the signal and how many digits its prices
 * get. Those results and the status number decide which rows appear. For a waiting or running
 * signal the status element is a button that pushes the detail route, so the card needs the
 * store's provider around it and a mounted navigator to push on.
 */
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { decimalText } from '@/function/numbers';
import { priceText, readSymbolsOrNone, symbolDigits } from '@/models/SymbolModel';
import type { AppState } from '@/store/AppState';
import { useAppSelector } from '@/store/hooks';
import { pushNamed } from '@/store/navigator';

/** Material grey, shade 300: the "CANCELED" and "EXPIRED" labels. */
const GREY_300 = '#E0E0E0';

/**
 * Times arrive as finished text and are printed unchanged. All props are plain values, so the
 * shallow comparison of memo can skip a render when a parent passes equal ones.
 */
export type SignalDetailWidgetProps = {
  symbol: string | null;
  /** "Buy", "Sell", "Balance" or "Credit". */
  direction: string | null;
  /**
   * Shown for status 1 and 3 only; other statuses show openTime in its place.
   */
  expiry: string;
  /**
   * Shown for status 0 and 3; null leaves the value of that row empty.
   */
  closeTime?: string | null;
  openTime: string | null;
  createdAt: string | null;
  /** Tenths of a pip. */
  pips: number;
  /**
   * For both limits, 0 or less counts as not set: the row is blank or left out, depending on the
   * viewer.
   */
  tp: number;
  sl: number;
  price: number;
  /**
   * 0 closed (its result, or "EXPIRED"), 1 waiting ("VIEW SIGNAL"), 2 running
   * ("RUNNING"), 3 canceled; any other value shows no status element.
   */
  status: number;
  /**
   * Passed to the detail route on a press, as 0 when missing.
   */
  id?: number | null;
  /** The poster's user id. */
  userId: number | null;
  /**
   * Shown to the poster only, with "-" for null or empty text.
   */
  notes: string | null;
  /**
   * Shown to the poster only; null drops the row.
   */
  orderId: number | null;
  /** True when the member subscribes to the channel. */
  subscribed?: boolean;
  /**
   * Prefix of the ids of the rows inside, such as "signal_detail_card.tp"; give each card its own
   * where several must be told apart.
   */
  testID?: string;
};

/**
 * Falls back to 0 when there is no user id, a value the poster check below can never match.
 */
const selectUserId = (state: AppState) => state.mUser.id ?? 0;

/** The card of one signal in a channel's active and history lists. */
export const SignalDetailWidget = memo(function SignalDetailWidget(props: SignalDetailWidgetProps) {
  const { symbol, direction, expiry, closeTime, openTime, createdAt, pips, tp, sl, price, status, id, userId, notes, orderId, subscribed } = props;
  const testID = props.testID ?? 'signal_detail_card';
  const me = useAppSelector(selectUserId);
  // The symbol list is read once, when the card is made.
  const [symbols] = useState(readSymbolsOrNone);
  const digits = symbolDigits(symbols, symbol);
  // The lower bound of 1 matters when nobody's id is known: a signal with userId 0 would otherwise
  // equal the fallback 0 and reveal the order number and notes.
  const poster = userId != null && userId >= 1 && userId === me;
  // Decided for each limit separately. A value above 0 shows to everybody; an unset one shows only
  // to the poster or a subscriber, who then see a blank row.
  const showLimits = (value: number) => value > 0 || poster || subscribed === true;

  // The divider is part of the result, so a hidden limit leaves no stray line in the grey box.
  // With 5 digits a value of 1.11 reads "1.11000", and 0 becomes a single space.
  const limitRow = (label: string, value: number, key: string) =>
    showLimits(value) ? (
      <View key={key}>
        <View style={styles.divider} />
        <Row label={label} value={value > 0 ? priceText(value, digits) : ' '} testID={`${testID}.${key}`} />
      </View>
    ) : null;

  // The two status checks below overlap on purpose of layout: status 3 gets both "Expired at" and
  // "Closed at", status 0 gets "Opened at" and "Closed at", and status 2 gets "Opened at" alone.
  return (
    <View style={styles.card} testID={testID}>
      {poster && orderId != null ? <Row label="No. Order :" value={String(orderId)} testID={`${testID}.order`} /> : null}
      <View style={styles.gap} />
      <View style={styles.greyBox}>
        <Row label={symbol ?? ' '} value={direction ?? ' '} boldLabel testID={`${testID}.symbol`} />
        <View style={styles.divider} />
        <Row label="Price" value={price > 0 ? priceText(price, digits) : ' '} testID={`${testID}.price`} />
        {limitRow('Take Profit', tp, 'tp')}
        {limitRow('Stop Loss', sl, 'sl')}
      </View>
      <Row label="Created at" value={createdAt ?? ' '} small testID={`${testID}.created`} />
      {status === 1 || status === 3 ? (
        <Row label="Expired at" value={expiry} small testID={`${testID}.expired`} />
      ) : (
        <Row label="Opened at" value={openTime ?? ''} small testID={`${testID}.opened`} />
      )}
      {poster ? (
        <View style={styles.gap} testID={`${testID}.notes`}>
          <Text style={styles.label}>Notes:</Text>
          <View style={[styles.greyBox, styles.notesBox]}>
            <Text style={styles.value}>{notes ? notes : '-'}</Text>
          </View>
        </View>
      ) : null}
      {status === 0 || status === 3 ? <Row label="Closed at" value={closeTime ?? ''} small testID={`${testID}.closed`} /> : null}
      <StatusElement status={status} pips={pips} signalId={id} testID={`${testID}.status`} />
    </View>
  );
});

/**
 * The value text carries its own id, the row's plus ".value", so it can be read apart from the
 * label. `small` switches both texts to the small style; `boldLabel` affects the label only.
 */
function Row({ label, value, boldLabel, small, testID }: { label: string; value: string; boldLabel?: boolean; small?: boolean; testID: string }) {
  return (
    <View style={[styles.row, small && styles.smallRow]} testID={testID}>
      <Text style={[small ? styles.small : styles.label, boldLabel && styles.bold]}>{label}</Text>
      <Text style={small ? styles.small : styles.bold} testID={`${testID}.value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Picks the bottom element from the status. Its forms share one testID, so a lookup finds
 * whichever is drawn, and only statuses 1 and 2 react to a press.
 */
function StatusElement({ status, pips, signalId, testID }: { status: number; pips: number; signalId?: number | null; testID: string }): ReactNode {
  if (status === 1 || status === 2) {
    const color = status === 1 ? ConstColor.accentGreen : ConstColor.primaryYellow;
    return (
      <Pressable
        onPress={() => pushNamed('/dsc/signal/', signalId ?? 0)}
        style={({ pressed }) => [styles.status, { backgroundColor: color }, pressed && styles.pressed]}
        role="button"
        testID={testID}
      >
        <Text style={[styles.statusLabel, { color: ConstColor.white }]}>{status === 1 ? 'VIEW SIGNAL' : 'RUNNING'}</Text>
      </Pressable>
    );
  }
  if (status === 3) return <StatusLabel text="CANCELED" background={GREY_300} color={ConstColor.black} testID={testID} />;
  if (status === 0) {
    // Zero has to be handled before the sign is looked at, or a signal without a result would be
    // drawn as a red "0.0 Pips".
    if (pips === 0) return <StatusLabel text="EXPIRED" background={GREY_300} color={ConstColor.black} testID={testID} />;
    const gain = pips >= 1;
    // Dividing by 10 turns tenths into pips: 125 reads "12.5 Pips" on green, -40 reads "-4.0 Pips"
    // on red.
    return <StatusLabel text={`${decimalText(pips / 10)} Pips`} background={gain ? ConstColor.primaryGreen : ConstColor.primaryRed} color={ConstColor.white} testID={testID} />;
  }
  // An unknown status draws nothing, and the rest of the card stays as it is.
  return null;
}

/**
 * Shares its box and text styles with the button above, so the element keeps its size when the
 * status changes.
 */
function StatusLabel({ text, background, color, testID }: { text: string; background: string; color: string; testID: string }) {
  return (
    <View style={[styles.status, { backgroundColor: background }]} testID={testID}>
      <Text style={[styles.statusLabel, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * In the style arrays above later entries win, so `bold` overrides the colour and font of `label`.
 * `elevation` draws the card's shadow on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ConstColor.white,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    borderRadius: 4,
    elevation: 1,
    shadowColor: ConstColor.grey,
    shadowOpacity: 0.4,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  gap: { marginTop: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  smallRow: { marginTop: 8 },
  greyBox: { backgroundColor: ConstColor.lightGrey2, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8 },
  notesBox: { marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ConstColor.grey, marginVertical: 6 },
  label: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 13 },
  bold: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 13, flexShrink: 1, textAlign: 'right' },
  value: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 13 },
  small: { color: ConstColor.darkGrey3, fontFamily: theme.fonts.regular, fontSize: 12, flexShrink: 1 },
  status: { marginTop: 12, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  statusLabel: { fontFamily: theme.fonts.bold, fontSize: 14, letterSpacing: 0.5 },
  pressed: { opacity: 0.85 },
});
