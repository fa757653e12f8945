/*
 * Loads a channel's point history once, builds the lists behind the chips from it and shows the
 * one that is selected. The built lists live in a ref, so switching chips picks from them without
 * a new request, while the state holds just the rows on display. Rows stay in the order they were
 * built and are turned round for display. Pressing a row opens its detail route with the row
 * object and its label.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { pointAmount, signOf, wibDateTime, wibFormat } from '@/function/pointText';
import type { PointHistoryChannel } from '@/models/entities/PointHistoryChannel';
import { UpnModel } from '@/models/UpnModel';
import { buildHistory, chipList, EMPTY_HISTORY, EXPIRY_MARK, HISTORY_CHIPS, isGreyed, statusLabel, type HistoryLists } from '@/pages/channels/pointHistoryRows';
import { pushNamed } from '@/store/navigator';
import { TAB_LIST_PROPS, TAB_ROLE } from '@/widget/platformRoles';
import { TextConvertMedal } from '@/widget/TextConvertMedal';

/**
 * The rows are those of the chosen chip in built order, oldest first; HistoryBody does the
 * reversing.
 */
type Shown = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'list'; rows: PointHistoryChannel[] };

/**
 * The tab "Riwayat OV Point": the channel's point history with the expiry rows and the
 * balance after each row, newest first, narrowed by four chips.
 */
export function OVPointHistory({ channelId }: { channelId: number | null }) {
  const [chip, setChip] = useState(0);
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  // Held in a ref because the lists are not drawn directly. It also lets changeType read the
  // latest ones while keeping the same identity, so the effect that depends on it does not run
  // again.
  const lists = useRef<HistoryLists>(EMPTY_HISTORY);

  const changeType = useCallback((index: number) => {
    try {
      // The index is the chip's position in HISTORY_CHIPS, so chipList has to follow that same
      // order.
      setShown({ kind: 'list', rows: chipList(lists.current, index) });
    } catch (e) {
      console.log('OVPointHistory.changeType: ', e);
      setShown({ kind: 'failed' });
    }
    // Set outside the try, so the highlight follows the press even when picking the rows failed.
    setChip(index);
  }, []);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void (async () => {
        try {
          const entries = await UpnModel.instance.getPointHistoryChannelV4(channelId as number);
          // The time is read once, after the entries have arrived, and the whole list is built
          // against that one moment. Rows do not change by themselves while the tab stays open.
          const built = buildHistory(entries, new Date());
          // Checked before the ref is written: a late answer for an earlier channel would
          // otherwise replace the lists the chips pick from.
          if (!live) return;
          lists.current = built;
          setShown({ kind: 'list', rows: built.combined });
        } catch (e) {
          console.log('OVPointHistory: ', e);
          if (live) setShown({ kind: 'failed' });
        }
        // Brings the highlight back to the first chip, since the owner may have chosen another one
        // before the channel changed.
        if (live) changeType(0);
      })();
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [channelId, changeType]);

  // The chips stand outside the list, so they stay in place while the rows scroll. Labels show
  // under the first chip only; under the others the chip itself names the kind.
  return (
    <View style={styles.tab} testID="ovpoint_history">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipsBar} contentContainerStyle={styles.chips} {...TAB_LIST_PROPS}>
        {HISTORY_CHIPS.map((label, index) => (
          <Pressable
            key={label}
            onPress={() => changeType(index)}
            style={[styles.chip, chip === index && styles.chipSelected]}
            role={TAB_ROLE}
            aria-selected={chip === index}
            testID={`ovpoint_history.chip.${index}`}
          >
            <Text style={[styles.chipText, chip === index && styles.chipTextSelected]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <HistoryBody shown={shown} showLabel={chip === 0} />
    </View>
  );
}

function HistoryBody({ shown, showLabel }: { shown: Shown; showLabel: boolean }) {
  const { height } = useWindowDimensions();
  if (shown.kind === 'failed') return null;
  if (shown.kind === 'waiting') {
    return (
      <Text style={[styles.waiting, { marginTop: height / 2.5 }]} testID="ovpoint_history.waiting">
        Tunggu ya...!!
      </Text>
    );
  }
  if (shown.rows.length === 0) {
    return (
      <Text style={[styles.empty, { marginTop: height / 2.5 }]} testID="ovpoint_history.empty">
        Anda belum memiliki riwayat OV Point
      </Text>
    );
  }
  // Reversing works in place and these rows can be the very array kept in the ref, so without the
  // copy each render would flip the order again. Built rows a, b, c are shown as c, b, a, and the
  // test id ending in 0 belongs to the newest.
  const newestFirst = [...shown.rows].reverse();
  return (
    <FlashList
      data={newestFirst}
      renderItem={({ item, index }) => <HistoryRow row={item} showLabel={showLabel} testID={`ovpoint_history.row.${index}`} />}
      contentContainerStyle={styles.list}
      testID="ovpoint_history.list"
    />
  );
}

/**
 * The visible labels double as the keys, so a label that statusLabel returns must have its colour
 * here under the same spelling.
 */
const LABEL_COLORS = { Diterima: ConstColor.textGreen, Ditukar: ConstColor.darkGreen, Kadaluarsa: ConstColor.textRed } as const;

/** One history row: its label, title and amount, the balance after it and its date. */
function HistoryRow({ row, showLabel, testID }: { row: PointHistoryChannel; showLabel: boolean; testID: string }) {
  const status = (row.status ?? '').toLowerCase();
  const greyed = isGreyed(row);
  const point = row.point ?? 0;
  const label = statusLabel(row);
  const isExpiryRow = row.statusAdditional1 === EXPIRY_MARK;
  // The minus is removed from the number and the sign comes from signOf, so it is not printed
  // twice. For -50 points an ordinary row shows the sign and 50, an expiry row 50 alone.
  const amount = `${isExpiryRow ? '' : signOf(point)}${pointAmount(Math.abs(point))} OV Point`;
  const titleColor = greyed ? ConstColor.darkGrey : ConstColor.black;
  // Grey is tested first, so a greyed row with negative points is not red.
  const amountColor = greyed ? ConstColor.darkGrey : point < 0 ? ConstColor.textRed : ConstColor.black;
  const created = row.createdTime;
  let title;
  if (status === 'bonus') {
    title = (
      <Text style={[styles.rowTitle, { color: titleColor }]}>
        Bonus Level <TextConvertMedal medals={row.medal ?? 0} style={[styles.rowTitle, { color: titleColor }]} />
      </Text>
    );
  } else {
    // Every status other than bonus and redeem, a missing one included, is titled as basic points
    // with the month it was created.
    const text = status === 'redeem' ? 'Redeem OV Point' : `Basic Point ${created ? wibFormat(created, 'MMM yyyy') : '-'}`;
    title = <Text style={[styles.rowTitle, { color: titleColor }]}>{text}</Text>;
  }
  // Bonus and redeem rows give the moment they were created; the remaining rows give their expiry
  // instead.
  const [dateCaption, dateText] =
    status === 'bonus'
      ? ['Diterima pada:', wibDateTime(created)]
      : status === 'redeem'
        ? ['Ditukar pada:', wibDateTime(created)]
        : ['Kadaluarsa:', wibDateTime(row.expired)];
  // The label is passed on as the detail page's title even when the row itself does not show it.
  return (
    <Pressable
      style={[styles.card, isExpiryRow && styles.expiryCard]}
      onPress={() => pushNamed('/dsc/channels/ovpointhistorydetail', { title: label, pointHistory: row })}
      role="button"
      testID={testID}
    >
      {showLabel ? (
        <Text style={[styles.label, { color: LABEL_COLORS[label] }]} testID={`${testID}.label`}>
          {label}
        </Text>
      ) : null}
      <View style={styles.line}>
        <View style={styles.titleSide} testID={`${testID}.title`}>
          {title}
        </View>
        <Text style={[styles.rowTitle, { color: amountColor }]} testID={`${testID}.amount`}>
          {amount}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.caption}>OV Point Aktif:</Text>
        <Text style={[styles.caption, { color: greyed ? ConstColor.darkGrey : ConstColor.darkGrey2 }]} testID={`${testID}.balance`}>
          {`${pointAmount(row.mutasiPoint ?? 0)} OV Point`}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.caption}>{dateCaption}</Text>
        <Text style={styles.caption} testID={`${testID}.date`}>
          {dateText}
        </Text>
      </View>
    </Pressable>
  );
}

/** The history tab as its own route, without a channel. */
export function OVPointHistoryRoute() {
  // The tab has no background of its own, so the wrapper supplies it along with the full height.
  return (
    <View style={styles.route}>
      <OVPointHistory channelId={null} />
    </View>
  );
}

/**
 * The tab must fill its parent, because the virtualised list needs a bounded height to scroll in;
 * the chip bar is kept from growing so that the list gets the rest. Row titles and labels carry no
 * colour here, as each row works out its own.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  route: { flex: 1, backgroundColor: ConstColor.light },
  chipsBar: { flexGrow: 0 },
  chips: { paddingHorizontal: 15, paddingVertical: 12 },
  chip: {
    borderWidth: 1,
    borderColor: ConstColor.grey,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 7,
    marginRight: 8,
    backgroundColor: ConstColor.white,
  },
  chipSelected: { backgroundColor: ConstColor.lightGreen, borderColor: ConstColor.primaryGreen },
  chipText: { fontFamily: theme.fonts.medium, fontSize: 13, color: ConstColor.darkGrey2 },
  chipTextSelected: { color: ConstColor.darkGreen },
  waiting: { textAlign: 'center', fontFamily: theme.fonts.regular, fontSize: 14, color: ConstColor.black },
  empty: { textAlign: 'center', fontFamily: theme.fonts.bold, fontSize: 18, color: ConstColor.black, paddingHorizontal: 24 },
  list: { paddingHorizontal: 15, paddingBottom: 15 },
  card: { backgroundColor: ConstColor.white, borderRadius: 8, padding: 14, marginBottom: 10 },
  expiryCard: { backgroundColor: ConstColor.lightGrey5 },
  label: { fontFamily: theme.fonts.semiBold, fontSize: 12, marginBottom: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  titleSide: { flex: 1, marginRight: 8 },
  rowTitle: { fontFamily: theme.fonts.bold, fontSize: 16 },
  caption: { fontFamily: theme.fonts.regular, fontSize: 13, color: ConstColor.darkGrey2 },
});
