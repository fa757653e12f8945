/*
 * Shows a channel's closed signals summed by year, where a year opens to its months. The route
 * argument is checked inside the loader, so a bad argument and a failed request end in the same
 * error panel with its retry. A loaded list goes to YearList, which groups it and adds up the
 * years once per list, and each YearBox then keeps its own open state and sums its months only
 * while open. The title is held apart from the loaded value, so it stays in the app bar when the
 * request fails.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { asMap } from '@/function/jsonRead';
import { ChannelModel } from '@/models/ChannelModel';
import type { ChannelSummaryGrowth } from '@/models/entities/ChannelSummaryGrowth';
import {
  groupDataByYearAndMonth,
  monthSum,
  pipsText,
  profitPerYearDatas,
  screenSumColor,
  signalCountText,
} from '@/pages/channels/details/statistics/statisticsData';
import { useLoaded } from '@/pages/channels/details/useLoaded';
import { failureMessage } from '@/pages/forms/formSubmit';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { AppIcon } from '@/widget/AppIcon';
import { Info } from '@/widget/Info';

/** The route's argument: the channel and the title shown in the app bar. */
export type ProfitPerMonthArgs = { id: number; name: string };

/**
 * Turns the untyped route argument into the two fields the screen needs, or throws. The id must be
 * a whole number: "42" as text and 4.2 are both refused, as is a missing name. An empty name
 * passes.
 */
function readArgs(value: unknown): ProfitPerMonthArgs {
  const map = asMap(value);
  if (!map || typeof map.id !== 'number' || !Number.isInteger(map.id) || typeof map.name !== 'string') {
    throw new TypeError('profit per month: the argument is no {"id", "name"}');
  }
  return { id: map.id, name: map.name };
}

/** "/dsc/channels/details/profitPerMonth": every closed signal of a channel, by year and month. */
export function ProfitPerMonth() {
  // Still unchecked here. Reading it with readArgs during render would throw out of the component
  // instead of leading to the error panel.
  const argument = useRouteArguments();
  // The title arrives with the argument's first reading, before the list.
  const [title, setTitle] = useState('');
  // The order inside the loader matters. readArgs comes first, so a bad argument fails before a
  // request goes out; setTitle comes before the request, so the channel's name shows while the
  // list loads and remains if the load fails. With a bad argument the title stays empty.
  const { loaded, retry } = useLoaded<ChannelSummaryGrowth[]>(async () => {
    const { id, name } = readArgs(argument);
    setTitle(name);
    return ChannelModel.instance.getChart(id);
  });

  // Exactly one of three bodies is drawn below the heading, and the app bar and heading stay the
  // same in each. The last branch relies on the two checks before it: only then does the type of
  // loaded carry a value.
  let body;
  if (loaded.kind === 'waiting') {
    body = <ActivityIndicator size="large" color={ConstColor.primaryGreen} style={styles.spinner} testID="profit_per_month.waiting" accessible accessibilityLabel="Memuat" />;
  } else if (loaded.kind === 'failed') {
    body = (
      <Info
        title="Terjadi Kesalahan"
        message={translateFromPattern(failureMessage(loaded.error))}
        onPressed={() => void retry()}
        testID="profit_per_month.error"
      />
    );
  } else {
    body = <YearList list={loaded.value} />;
  }

  return (
    <View style={styles.screen} testID="profit_per_month">
      <NavTxt.stream
        title={
          <Text style={styles.appTitle} numberOfLines={1} testID="profit_per_month.title">
            {title}
          </Text>
        }
        testID="profit_per_month.appbar"
      />
      <ScreenBody>
        <Text style={styles.heading}>Profit Per Month</Text>
        <View style={styles.body}>{body}</View>
      </ScreenBody>
    </View>
  );
}

/**
 * Draws one box per year in the order the grouping returns them; nothing is sorted here. An empty
 * list gives no boxes, and no message either.
 */
function YearList({ list }: { list: ChannelSummaryGrowth[] }) {
  // Grouping and totals depend on the list alone, so they are kept until another list arrives.
  const years = useMemo(() => {
    const totals = profitPerYearDatas(list);
    // The Maps are turned into arrays because FlatList takes an array and a Map keeps its
    // insertion order. A plain object would not do in between, since it puts keys such as "2024"
    // in ascending order. Both helpers must name a year by the same text, or the lookup misses and
    // the total shows as 0.
    return [...groupDataByYearAndMonth(list).entries()].map(([year, months]) => ({ year, total: totals.get(year) ?? 0, months: [...months.entries()] }));
  }, [list]);
  return (
    <FlatList
      data={years}
      keyExtractor={(item) => item.year}
      renderItem={({ item }) => <YearBox year={item.year} total={item.total} months={item.months} />}
      contentContainerStyle={styles.list}
      testID="profit_per_month.list"
    />
  );
}

/**
 * The months are pairs of a month's name and its signals, already in display order. The name
 * carries no year; the row adds it.
 */
type YearBoxProps = { year: string; total: number; months: [string, ChannelSummaryGrowth[]][] };

/** A year, closed at first: its total; opened, one row per month. */
function YearBox({ year, total, months }: YearBoxProps) {
  // Each box has its own state, so opening one year leaves the others as they are.
  const [open, setOpen] = useState(false);
  const testID = `profit_per_month.year.${year}`;
  return (
    <View style={styles.box} testID={testID}>
      <Pressable onPress={() => setOpen((o) => !o)} role="button" aria-expanded={open} style={styles.header} testID={`${testID}.header`}>
        <Text style={styles.year}>{year}</Text>
        <Text style={[styles.total, { color: screenSumColor(total) }]} testID={`${testID}.total`}>
          {pipsText(total)}
        </Text>
        <View style={open ? styles.arrowOpen : undefined}>
          <AppIcon name="dropDown" color={ConstColor.darkGrey2} />
        </View>
      </Pressable>
      {open
        ? months.map(([month, points], i) => {
            // Sums the month anew on each render of an open box; a closed box skips this work.
            // Signals of 10 and -10 give a sum of 0 with a count of 2.
            const { pips, count } = monthSum(points);
            return (
              <View key={month} testID={`${testID}.month.${i}`}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <View style={styles.month}>
                  <View style={styles.monthTexts}>
                    <Text style={styles.monthLabel}>{`${month} ${year}`}</Text>
                    <Text style={styles.count}>{signalCountText(count)}</Text>
                  </View>
                  <Text style={[styles.total, { color: screenSumColor(pips) }]} testID={`${testID}.month.${i}.pips`}>
                    {pipsText(pips)}
                  </Text>
                </View>
              </View>
            );
          })
        : null}
    </View>
  );
}

/**
 * body takes the height left under the heading, which gives the list a bounded area to scroll in.
 * The box clips its content so that the tinted month rows follow its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  appTitle: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 18, textAlign: 'center' },
  heading: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 18, paddingHorizontal: 15, paddingTop: 15, paddingBottom: 5 },
  body: { flex: 1 },
  spinner: { marginTop: 40 },
  list: { padding: 15, gap: 10 },
  box: { backgroundColor: ConstColor.white, borderRadius: 8, borderWidth: 1, borderColor: ConstColor.lightGrey3, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 15, paddingRight: 10, paddingVertical: 12 },
  year: { flex: 1, color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  total: { fontFamily: theme.fonts.bold, fontSize: 14 },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  divider: { height: 1, backgroundColor: ConstColor.lightGrey5, marginHorizontal: 15 },
  month: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: ConstColor.white2 },
  monthTexts: { flex: 1 },
  monthLabel: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  count: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 12, marginTop: 2 },
});
