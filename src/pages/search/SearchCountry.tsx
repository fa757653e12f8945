/*
 * Shows the names of the fixed country table and narrows them while the user types. The typed text
 * is the only state: the visible rows are derived from it on render, so field and list cannot
 * drift apart. Nothing is loaded, which is why there is no waiting or error view. A tap hands the
 * name to popWithResult together with this screen's route, and the opener receives it as the
 * result of its push.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { countryList, filterCountryNames } from '@/config/countryList';
import { theme } from '@/config/theme';
import { LocationPin } from '@/pages/search/LocationPin';
import type { ScreenProps } from '@/routes';
import { popWithResult } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';

/**
 * Picks a country by name: every keystroke filters the fixed table here on the phone.
 * A tapped row closes the screen with the country's name; the back button gives none.
 */
export function SearchCountry({ route }: ScreenProps) {
  // Built once for each mount. The empty dependency list also keeps the array's identity stable,
  // which the next memo relies on to skip filtering when only the window size changes.
  const names = useMemo(() => countryList().map((country) => country.name), []);
  const [query, setQuery] = useState('');
  // Filters the full list on every change, not the previous result, so deleting letters brings
  // rows back: "indo" leaves Indonesia, and an empty text gives all names again.
  const shown = useMemo(() => filterCountryNames(names, query), [names, query]);
  // Needed for the list's fixed height below: the window less 200 for what stands above it, but at
  // least 200. A window 844 high gives 644; one 350 high would leave 150 and gets 200 instead.
  const { height } = useWindowDimensions();

  // The list takes the name itself as key, so names have to be unique in the table. With taps set
  // to "handled", a row can be chosen while the keyboard is open; otherwise the first tap would
  // only close the keyboard. The heading and the divider stand outside the list and stay in place
  // while it scrolls.
  return (
    <View style={styles.screen} testID="search_country">
      <NavTxt title="Pilih Negara" testID="search_country.appbar" />
      <ScreenBody>
        <KeyboardDismissArea style={styles.body}>
          <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
            <View style={styles.field}>
              <AppIcon name="search" color={ConstColor.darkGrey} />
              <TextInput
                value={query}
                onChangeText={setQuery}
                placeholder="Cari Negara"
                placeholderTextColor={ConstColor.darkGrey}
                autoCorrect={false}
                autoCapitalize="none"
                aria-label="Cari Negara"
                style={styles.input}
                testID="search_country.search"
              />
            </View>
            <View style={styles.divider} />
            <Text style={styles.heading} role="heading">
              Pilih Negara
            </Text>
            <View style={{ height: Math.max(height - 200, 200) }}>
              {/* A list that measures every row it draws: a name may take two lines, and a
                  recycling list's guesses left blank rows in the web build after a scroll. */}
              <FlatList
                data={shown}
                keyExtractor={(name) => name}
                renderItem={({ item }) => <CountryRow name={item} onPress={() => popWithResult(route, item)} />}
                keyboardShouldPersistTaps="handled"
                initialNumToRender={20}
                testID="search_country.list"
              />
            </View>
          </SafeAreaView>
        </KeyboardDismissArea>
      </ScreenBody>
    </View>
  );
}

/** One row: a location pin and the country's name. */
function CountryRow({ name, onPress }: { name: string; onPress: () => void }) {
  // The testID carries the full name, spaces included, for example "search_country.row.Serbia and
  // Montenegro". The text takes the width left by the pin, so a long name wraps inside the row.
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]} role="button" testID={`search_country.row.${name}`}>
      <LocationPin />
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );
}

/**
 * Shared by the screen and its rows. `body` is used twice, for the dismiss area and the safe area
 * inside it, because both have to stretch for the content to fill the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  body: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: ConstColor.lightGrey2,
  },
  input: { flex: 1, minHeight: 48, marginLeft: 8, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 15 },
  divider: { height: 1, backgroundColor: ConstColor.lightGrey5 },
  heading: { paddingHorizontal: 16, paddingVertical: 12, color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopWidth: 1,
    borderTopColor: ConstColor.lightGrey5,
  },
  pressed: { backgroundColor: ConstColor.lightGrey2 },
  name: { marginLeft: 12, flex: 1, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 15 },
});
