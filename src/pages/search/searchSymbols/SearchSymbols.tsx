/*
 * Lists a handful of fixed symbol names and closes with the one tapped. Nothing is loaded and no
 * state is held: each row comes straight from the constant, and the tap hands its name to
 * `popWithResult` as the route's result. That result is a plain string, not a TradeSymbol with a
 * digit.
 */
import { ScrollView, StyleSheet, Text, TextInput, Pressable, useWindowDimensions, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import type { ScreenProps } from '@/routes';
import { popWithResult } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';

/**
 * Each name is also its row's React key, so the entries must stay distinct. They are shown in this
 * order.
 */
const FIXED = ['XAUUSD', 'EURJPY', 'USDJPY', 'EURUSD', 'BLABAL', 'NQ', 'MASIH', 'DUMMY'];

/** "/search/symbols": a fixed list of symbols; a tap answers the name. Nothing opens it. */
export function SearchSymbols({ route }: ScreenProps) {
  // Read through the hook so that the list resizes when the window does, for example on rotation.
  // It gets the height less 200, so 600 in a window 800 high.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="search_symbols">
      <NavTxt title="Pilih Symbol" />
      <ScreenBody>
        <View style={styles.search}>
          <AppIcon name="search" size={20} />
          <TextInput style={styles.input} placeholder="Cari Symbols" placeholderTextColor={ConstColor.darkGrey} aria-label="Cari Symbols" />
        </View>
        <Text style={styles.title}>Pilih Symbols</Text>
        <ScrollView style={{ height: height - 200 }}>
          {FIXED.map((name) => (
            <Pressable key={name} onPress={() => popWithResult(route, name)} style={styles.row} role="button">
              <Text style={styles.rowText}>{name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  search: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 52 },
  input: { flex: 1, marginLeft: 10, fontFamily: theme.fonts.regular, fontSize: 15 },
  title: { paddingHorizontal: 16, paddingVertical: 12, fontFamily: theme.fonts.semiBold, fontSize: 15, color: ConstColor.black },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ConstColor.grey },
  rowText: { fontFamily: theme.fonts.regular, fontSize: 15, color: ConstColor.black },
});
