/*
 * Shows a list of sample trades, each as a row that unfolds on a press. The view takes its loader
 * as a prop, turns the loaded entries into maps and holds them in state; the page supplies the
 * real loader. Entries are untyped, so the rows check or convert each value at the point of use.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { fetchData } from '@/function/fetchData';
import { asMap, textOf } from '@/function/jsonRead';

const OPERATIONS = ['buy', 'sell'];
const BLUE = '#1565C0';

/** The operation's name; none for a code other than 0 or 1. */
export function operationName(op: unknown): string {
  // A code beyond the table, such as 7, finds nothing and gives ''; 0.5 or the string '1' is
  // refused before the lookup.
  return typeof op === 'number' && Number.isInteger(op) ? (OPERATIONS[op] ?? '') : '';
}

/**
 * A missing field becomes an empty text instead of being passed to `textOf`.
 */
function plain(value: unknown): string {
  return value === undefined ? '' : textOf(value);
}

function SampleRow({ entry, index }: { entry: Record<string, unknown>; index: number }) {
  const [open, setOpen] = useState(false);
  // Blue needs exactly the number 0, so a sell and an unknown code are both red.
  const buy = entry.op === 0;
  // Strictly above zero: 12 is blue, while 0, -3.5 and a value that isn't a number are red.
  const profit = typeof entry.pl === 'number' && entry.pl > 0;
  return (
    <View style={styles.tile} testID={`dev.row.${index}`}>
      <Pressable onPress={() => setOpen((o) => !o)} style={styles.header} role="button" aria-expanded={open}>
        <View style={styles.titles}>
          <Text style={styles.symbol}>
            {plain(entry.symbol)}{' '}
            <Text style={[styles.op, { color: buy ? BLUE : ConstColor.textRed }]} testID={`dev.row.${index}.op`}>
              {`${operationName(entry.op)} ${plain(entry.lot)}`}
            </Text>
          </Text>
          <Text style={styles.prices}>{`${plain(entry.open_price)} › ${plain(entry.current_price)}`}</Text>
        </View>
        <View style={styles.trailing}>
          <Text style={styles.date}>{plain(entry.date)}</Text>
          <Text style={[styles.pl, { color: profit ? BLUE : ConstColor.textRed }]} testID={`dev.row.${index}.pl`}>
            {plain(entry.pl)}
          </Text>
        </View>
      </Pressable>
      {open ? (
        <View style={styles.expanded}>
          <View style={styles.half}>
            <Text style={styles.label}>S/L</Text>
            <Text style={styles.value}>{plain(entry.sl)}</Text>
          </View>
          <View style={styles.gap} />
          <View style={styles.half}>
            <Text style={styles.label}>T/P</Text>
            <Text style={styles.value}>{plain(entry.tp)}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The sample trades as expandable rows: "kosong" until a list arrives from `load`. */
export function DevPageView({ load }: { load: () => Promise<unknown[]> }) {
  // Null until a list arrives; an empty list is a different state and shows an empty scroll view,
  // not "kosong".
  const [entries, setEntries] = useState<Record<string, unknown>[] | null>(null);
  useEffect(() => {
    // Guards against an answer that comes after unmounting or after `load` has changed; clearing
    // the timer also stops a load that hasn't begun.
    let live = true;
    const timer = setTimeout(() => {
      load().then(
        (list) => live && setEntries(list.map((e) => asMap(e) ?? {})),
        (e: unknown) => console.log('DevPage: ', e),
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [load]);
  return (
    <View style={styles.page} testID="dev">
      <NavTxt title="Test Page" />
      <ScreenBody>
        {entries === null ? (
          <Text style={styles.empty}>kosong</Text>
        ) : (
          <ScrollView testID="dev.list">
            {entries.map((entry, i) => (
              <SampleRow key={i} entry={entry} index={i} />
            ))}
          </ScrollView>
        )}
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  empty: { margin: 20, textAlign: 'center', fontFamily: theme.fonts.regular, fontSize: 15, color: ConstColor.darkGrey2 },
  tile: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ConstColor.grey },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  titles: { flex: 1 },
  symbol: { fontFamily: theme.fonts.semiBold, fontSize: 15, color: ConstColor.black },
  op: { fontFamily: theme.fonts.regular, fontSize: 14 },
  prices: { marginTop: 4, fontFamily: theme.fonts.regular, fontSize: 13, color: ConstColor.darkGrey2 },
  trailing: { alignItems: 'flex-end' },
  date: { fontFamily: theme.fonts.regular, fontSize: 12, color: ConstColor.darkGrey },
  pl: { marginTop: 4, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  expanded: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 12 },
  half: { flex: 10, flexDirection: 'row', justifyContent: 'space-between' },
  gap: { flex: 1 },
  label: { fontFamily: theme.fonts.regular, fontSize: 13, color: ConstColor.darkGrey2 },
  value: { fontFamily: theme.fonts.semiBold, fontSize: 13, color: ConstColor.black },
});

/** "/dev/": the sample trades packed with the app. Nothing opens it. */
export function DevPage() {
  // `fetchData` is a module-level import and stays the same across renders, so the view loads once
  // per mount.
  return <DevPageView load={fetchData} />;
}
