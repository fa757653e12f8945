/*
 * Loads the symbols from the service and lets the user pick one or several, handing the choice
 * back through `popWithResult`. `loaded` decides the body: a spinner, an error panel that retries,
 * or the list. The filter narrows what is displayed, while `selection` holds names independently
 * of it, so ticks survive a change of filter. The multi-mode answer is built from the full list
 * and the selection together.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { asMap } from '@/function/jsonRead';
import { TradeSymbol } from '@/models/entities/TradeSymbol';
import { SignalModel } from '@/models/SignalModel';
import { SearchMultipleSymbolsOptions } from '@/pages/search/searchMutipleSymbols/symbolPickerOptions';
import type { ScreenProps } from '@/routes';
import { popWithResult, routeArguments } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';
import { BtnBlock } from '@/widget/BtnBlock';
import { useBreakpoints2 } from '@/widget/breakpoints2';
import { CheckBoxRow } from '@/widget/CheckBoxRow';
import { Info } from '@/widget/Info';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';

/**
 * Passed on so that callers can import the mode together with the screen.
 */
export { SearchMultipleSymbolsOptions };

/** What the picker is opened with: the names chosen before ("A, B") and the mode. */
export type SearchMultipleSymbolsArgs = { text?: string; option?: SearchMultipleSymbolsOptions };

/**
 * The symbols exist only on the "shown" variant, so code has to check `kind` before it can read
 * them.
 */
type Loaded = { kind: 'waiting' } | { kind: 'shown'; symbols: readonly TradeSymbol[] } | { kind: 'error' };

/** The names a text of "A, B" holds. */
export function preselectedNames(text: string | undefined): string[] {
  // Splitting an empty string would give one empty name, not none, and that would preselect a
  // symbol without a name. "XAUUSD, EURUSD" gives two names; the separator is exactly a comma and
  // one space.
  return text ? text.split(', ') : [];
}

/** The symbols whose name holds `text`, whatever the case, in the list's order. */
export function filterSymbols(symbols: readonly TradeSymbol[], text: string): TradeSymbol[] {
  // A symbol without a name is treated as an empty string, so it shows while the filter is empty
  // and disappears with the first letter.
  const needle = text.toLowerCase();
  return symbols.filter((s) => (s.name ?? '').toLowerCase().includes(needle));
}

/**
 * The index keeps keys distinct when two symbols share a name or have none.
 */
const keyOf = (symbol: TradeSymbol, index: number) => `${symbol.name ?? ''}#${index}`;

/**
 * Picks trading symbols: in single mode a tap answers that symbol; in multi mode the
 * ticked names, in the server's order, answer through "Pilih". Going back answers nothing.
 */
export function SearchMultipleSymbols({ route }: ScreenProps) {
  // The cast checks nothing at run time. Missing arguments become an empty object, which means
  // multi mode with nothing preselected.
  const argument = (asMap(routeArguments(route)) ?? {}) as SearchMultipleSymbolsArgs;
  // Any value other than `single`, including none, gives multi mode.
  const single = argument.option === SearchMultipleSymbolsOptions.single;
  // Kept in state so that the array made on the first render stays the same one. `getSymbols`
  // depends on it, and a new array on each render would rerun the loading effect each time.
  const [preselected] = useState(() => preselectedNames(argument.text));
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'waiting' });
  const [filter, setFilter] = useState('');
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [selectAll, setSelectAll] = useState(false);
  const { height } = useWindowDimensions();
  const tablet = useBreakpoints2() === 1;
  const mounted = useRef(true);

  // Runs when the page opens and again from the error panel's button. After the await it checks
  // `mounted`, so an answer that arrives after closing changes nothing.
  const getSymbols = useCallback(async () => {
    try {
      const symbols = await SignalModel.instance.getSymbols();
      if (!mounted.current) return;
      // Walks the server's names and keeps those asked for, so a preselected name the server does
      // not list is dropped. With "USDJPY, ABC" and a list holding only the first, the selection
      // is USDJPY alone. It is set together with the list, so the rows appear already ticked.
      setSelection(new Set(symbols.map((s) => s.name ?? '').filter((name) => preselected.includes(name))));
      setLoaded({ kind: 'shown', symbols });
    } catch (e) {
      console.log('SearchMultipleSymbols: ', e);
      if (mounted.current) setLoaded({ kind: 'error' });
    }
  }, [preselected]);

  // Cleanup cancels a load that is still waiting on the timer and marks the page closed for one
  // already under way.
  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => void getSymbols(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [getSymbols]);

  // Memoised so that the empty list keeps its identity while loading, and the filtering below does
  // not rerun for unrelated renders.
  const symbols = useMemo(() => (loaded.kind === 'shown' ? loaded.symbols : []), [loaded]);
  const shown = useMemo(() => filterSymbols(symbols, filter), [symbols, filter]);

  // Goes through all symbols and not the filtered ones, so a ticked row hidden by the filter is
  // still answered. Ticking USDJPY and then XAUUSD answers XAUUSD first if the server lists it
  // first.
  const answerSelection = () => popWithResult(route, symbols.map((s) => s.name ?? '').filter((name) => selection.has(name)));

  // Builds a new Set, because React skips an update that returns the same object, and the list
  // watches `selection` through extraData to redraw its rows. Starting from `current` keeps quick
  // successive ticks from overwriting each other.
  const toggle = (name: string, value: boolean) => {
    setSelection((current) => {
      const next = new Set(current);
      if (value) next.add(name);
      else next.delete(name);
      return next;
    });
  };

  // Works on the whole list whatever the filter shows. Unticking clears every name, those
  // preselected at opening included.
  const onSelectAll = (value: boolean) => {
    setSelectAll(value);
    if (loaded.kind === 'shown') setSelection(value ? new Set(symbols.map((s) => s.name ?? '')) : new Set());
  };

  // A single-mode tap answers a new TradeSymbol carrying name and digit, whereas multi mode deals
  // in bare names; callers get a different type for each mode.
  const renderItem = ({ item, index }: { item: TradeSymbol; index: number }) => {
    const name = item.name ?? '';
    return (
      <View style={styles.rowWrap}>
        {single ? (
          <Pressable
            onPress={() => popWithResult(route, new TradeSymbol(item.name, item.digit))}
            style={styles.singleRow}
            role="button"
            testID={`symbols.row.${index}`}
          >
            <Text style={styles.rowText}>{name}</Text>
          </Pressable>
        ) : (
          <CheckBoxRow title={name} checked={selection.has(name)} onChange={(value) => toggle(name, value)} testID={`symbols.row.${index}`} />
        )}
      </View>
    );
  };

  let body;
  if (loaded.kind === 'waiting') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />
      </View>
    );
  } else if (loaded.kind === 'error') {
    body = <Info onPressed={() => void getSymbols()} testID="symbols.error" />;
  } else {
    // The list gets a fixed height, what is left beside the other parts of the page. For a window
    // 800 high that is 520 in multi mode, 535 in single mode on a phone (480 + 55) and 585 on a
    // tablet. The floor of 120 used below matters in low windows: 360 would leave 80 in multi
    // mode.
    const listHeight = single ? (tablet ? height - 215 : 0.6 * height + 55) : height - 280;
    body = (
      <View style={styles.fill}>
        <View style={styles.search}>
          <AppIcon name="search" size={20} />
          <TextInput
            style={styles.searchInput}
            placeholder="Cari Symbols"
            placeholderTextColor={ConstColor.darkGrey}
            value={filter}
            onChangeText={setFilter}
            autoCapitalize="characters"
            autoCorrect={false}
            aria-label="Cari Symbols"
            testID="symbols.search"
          />
        </View>
        <View style={styles.divider} />
        {single ? (
          <Text style={styles.titleLine}>Pilih Symbols</Text>
        ) : (
          <CheckBoxRow title="Pilih Symbols" checked={selectAll} onChange={onSelectAll} testID="symbols.select_all" />
        )}
        <View style={styles.divider} />
        <View style={{ height: Math.max(120, listHeight) }}>
          <FlashList data={shown} renderItem={renderItem} keyExtractor={keyOf} extraData={selection} testID="symbols.list" />
        </View>
      </View>
    );
  }

  // "Pilih" appears in multi mode once the list is loaded, since before that there are no names to
  // answer with.
  return (
    <View style={styles.page} testID="symbols">
      <NavTxt title="Pilih Symbol" />
      <ScreenBody>
        <KeyboardDismissArea style={styles.fill}>
          {body}
        </KeyboardDismissArea>
        {!single && loaded.kind === 'shown' ? (
          <View style={styles.bottom}>
            <BtnBlock label="Pilih" onPressed={answerSelection} testID="symbols.choose" />
          </View>
        ) : null}
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 52 },
  searchInput: { flex: 1, marginLeft: 10, fontFamily: theme.fonts.regular, fontSize: 15, color: ConstColor.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ConstColor.grey },
  titleLine: { paddingHorizontal: 16, paddingVertical: 12, fontFamily: theme.fonts.semiBold, fontSize: 15, color: ConstColor.black },
  rowWrap: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ConstColor.grey },
  singleRow: { paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { fontFamily: theme.fonts.regular, fontSize: 15, color: ConstColor.black },
  bottom: { backgroundColor: ConstColor.white, padding: 16 },
});
