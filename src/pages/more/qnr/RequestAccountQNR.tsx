/*
 * Shows the broker's account types as cards side by side and sends a request for the one pressed.
 * The cards come from the store, so a pull only has to renew the stored record for them to change.
 * Each card turns its type into label and value rows, fixed conditions first and then the type's
 * free-form extras. A press hands sending, reloads, messages and the final navigation to
 * `sendBrokerRequest`, which shares that sequence through one options object.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { stripHtmlBr } from '@/function/text';
import { QnrModel } from '@/models/QnrModel';
import type { AccountTypeQnr } from '@/models/entities/AccountTypeQnr';
import { failureMessage } from '@/pages/forms/formSubmit';
import { sendBrokerRequest } from '@/pages/more/qnr/accountRows';
import { useAppSelector } from '@/store/hooks';
import { pushNamedAndRemoveUntil } from '@/store/navigator';
import { breakpoints2 } from '@/widget/breakpoints2';
import { BtnBlock } from '@/widget/BtnBlock';
import { PullLeftRight } from '@/widget/PullLeftRight';

/**
 * Created once, as building a number format is costly compared with using it. Zero fraction digits
 * means cents are rounded away.
 */
const DOLLARS = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 0, maximumFractionDigits: 0 });

/** A minimum deposit as "$1,000"; a type that names none shows "-". */
export function minDepositText(mindepo: number | null): string {
  // NaN and the infinities also read "-", so they never reach the formatter. Zero is a real amount
  // and reads "$0".
  return mindepo === null || !Number.isFinite(mindepo) ? '-' : DOLLARS.format(mindepo);
}

/** The card width: the screen less 80 on a phone, 40 % of it on a tablet. */
export function cardWidth(screenWidth: number): number {
  // `breakpoints2` gives 0 for the narrow range: 743 wide yields 663, and 744 already yields
  // 297.6. On a 400 wide phone the card takes 320 and, with the 20 margins, ends at 340; the next
  // starts at 360, so a strip of it hints at scrolling.
  return breakpoints2(screenWidth) === 0 ? screenWidth - 80 : screenWidth * 0.4;
}

function requestReal(type: AccountTypeQnr): Promise<void> {
  return sendBrokerRequest({
    // A type without an id is sent as -1, so the request still goes out and the server's answer
    // decides what is shown.
    send: () => QnrModel.submitRequestReal(type.id ?? -1),
    refusedKey: 'UNABLE_TO_CONNECT',
    // A refusal can carry HTML breaks: "Akun<br/>ditolak" is shown as two lines of text.
    failureText: (e) => stripHtmlBr(failureMessage(e)),
    label: 'RequestAccountQNR',
    reloads: [() => QnrModel.getRealAccQnr(true), () => QnrModel.fetchUserData()],
    success: 'REQUEST_REAL_ACCOUNT_SUCCESS',
    // Removes routes down to "/home" and puts the hub on top. From home, hub and request screen
    // the stack becomes home and hub, without a second copy of the hub.
    then: () => pushNamedAndRemoveUntil('/more/qnr', (route) => route.name === '/home'),
  });
}

/** The broker's account types, one card each, with the request of a real account. */
export function RequestAccountQNR() {
  // Drawn from the store, so a pull to refresh shows the renewed types.
  const types = useAppSelector((state) => state.mUserQNR.accountTypes);
  const [refreshing, setRefreshing] = useState(false);
  // Follows the window, so the cards get a new width when the device is turned or the window is
  // resized.
  const { width } = useWindowDimensions();

  // The indicator is switched on before the read and off after it. The result is not used here,
  // because the new types reach the cards through the store selector.
  const refresh = async () => {
    setRefreshing(true);
    await QnrModel.fetchUserData(true);
    setRefreshing(false);
  };

  // Two scroll views are nested: the outer one scrolls vertically and carries the pull to refresh,
  // the inner one moves the cards sideways. Card keys include the position, so types with a
  // missing or repeated id stay distinct.
  return (
    <View style={styles.screen} testID="request_qnr">
      <NavTxt title="Request Account" testID="request_qnr.appbar" />
      <ScrollView
        role="main"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[ConstColor.primaryGreen]} />}
        testID="request_qnr.list"
      >
        <Text style={styles.heading} role="heading">
          Pilih QNR Trading Account
        </Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards} testID="request_qnr.cards">
          {types.map((type, i) => (
            <CardSpecList key={`${type.id ?? ''}-${i}`} type={type} width={cardWidth(width)} onPressed={() => void requestReal(type)} testID={`request_qnr.card.${i}`} />
          ))}
        </ScrollView>
      </ScrollView>
    </View>
  );
}

export type CardSpecListProps = { type: AccountTypeQnr; width: number; onPressed: () => void; testID: string };

/** The rows of one card: the fixed conditions, then the additional ones (a group's rows under its key). */
export function cardRows(type: AccountTypeQnr): Array<[label: string, value: string]> {
  // These rows are present whether or not the type fills them in; a missing text leaves the value
  // empty, and only the deposit falls back to "-".
  const rows: Array<[string, string]> = [
    ['Min. Deposit', minDepositText(type.mindepo)],
    ['Min. Lot', type.minlot ?? ''],
    ['Max. Lot', type.maxlot ?? ''],
    ['Spread', type.spread ?? ''],
    ['Swap', type.swap ?? ''],
    ['Commission', type.commission ?? ''],
    ['Leverage', type.leverage ?? ''],
  ];
  // The one fixed condition that disappears when null or empty. It is pushed here to keep its
  // place between "Leverage" and "Products".
  if ((type.po ?? '') !== '') rows.push(['Pending Order', type.po ?? '']);
  rows.push(['Products', type.products ?? ''], ['Symbol Suffix', type.symbol ?? '']);
  // The keys of `additional` become labels as they are, in the object's own order. Arrays are
  // excluded from the group branch and end up as a single text.
  for (const [key, value] of Object.entries(type.additional)) {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      // A group is flattened by one level: `Margin: { Call: '100%', Stop: '50%' }` becomes
      // "Margin" with an empty value, then "Call" and "Stop" as rows of their own.
      rows.push([key, '']);
      for (const [innerKey, innerValue] of Object.entries(value as Record<string, unknown>)) rows.push([innerKey, textOf(innerValue)]);
    } else {
      rows.push([key, textOf(value)]);
    }
  }
  return rows;
}

function textOf(value: unknown): string {
  // Null and undefined become an empty text, where `String` alone would print "null" or
  // "undefined". Numbers and booleans go through `String`.
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** One account type: its name in capitals, its conditions and "Req. Account". */
export function CardSpecList({ type, width, onPressed, testID }: CardSpecListProps) {
  // Row keys join label and position, because an additional key may repeat a fixed label or a key
  // of another group. The name may take two lines at most, which limits it inside the header's
  // fixed height.
  return (
    <View style={[styles.card, { width }]} testID={testID}>
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle} numberOfLines={2} testID={`${testID}.title`}>
          {(type.name ?? '').toUpperCase()}
        </Text>
      </View>
      <View style={styles.rows}>
        {cardRows(type).map(([label, value], i) => (
          <PullLeftRight key={`${label}-${i}`} label={label} value={value} testID={`${testID}.row.${i}`} />
        ))}
      </View>
      <View style={styles.button}>
        <BtnBlock label="Req. Account" fontSize={16} onPressed={onPressed} testID={`${testID}.request`} />
      </View>
    </View>
  );
}

/**
 * `flex-start` lets each card keep its own height, so a type with few rows is not stretched to
 * match the longest one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  heading: { marginTop: 15, marginBottom: 25, textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 16 },
  cards: { paddingRight: 20, alignItems: 'flex-start' },
  card: { marginLeft: 20, marginBottom: 15, borderRadius: 4, backgroundColor: ConstColor.lightGrey2, overflow: 'hidden' },
  cardHeader: { height: 65, padding: 20, justifyContent: 'center', backgroundColor: ConstColor.darkGreen2, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  cardTitle: { textAlign: 'center', color: ConstColor.white, fontFamily: theme.fonts.semiBold, fontSize: 18 },
  rows: { paddingTop: 5, paddingHorizontal: 15 },
  button: { paddingTop: 15, paddingHorizontal: 15, paddingBottom: 15 },
});
