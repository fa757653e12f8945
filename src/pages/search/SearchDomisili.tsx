/*
 * Loads the server's cities grouped by province and shows them as a searchable list. Loads and
 * keystrokes both end in `emit`, and the latest event alone decides what ListArea draws: waiting
 * text, panel or list. The last complete answer is kept in a ref, so each search filters the full
 * list on the phone and asks the server nothing. A tapped record travels up through onChoose to
 * popWithResult, while a refresh starts a new load that bypasses the cache.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { ApiError, errorText } from '@/core/ApiError';
import { translateFromPattern } from '@/core/translateFromPattern';
import { readString, type JsonMap } from '@/function/jsonRead';
import { Domisili, filterDomisili } from '@/models/Domisili';
import { citiesOf, type DomisiliGroups } from '@/models/entities/DomisiliCity';
import { UserModel } from '@/models/UserModel';
import { LocationPin } from '@/pages/search/LocationPin';
import type { ScreenProps } from '@/routes';
import { popWithResult } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';
import { Info } from '@/widget/Info';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';

/** What the list area shows: the latest list or error. */
type ListEvent = { groups: DomisiliGroups } | { error: unknown };

/**
 * Shown through the same panel as load errors: the search emits this text as an `error` event.
 */
const TOO_SHORT = 'Masukkan 3 atau lebih huruf';
const NOT_FOUND = 'Kota Anda tidak ditemukan';
const MIN_QUERY = 3;

/**
 * The city search of the registration form: the server's cities grouped by province,
 * filtered as the user types. A tapped city closes the screen with its record as the
 * result; the back button gives none.
 */
export function SearchDomisili({ route }: ScreenProps) {
  // Null only until the first event; that is what ListArea reads as waiting.
  const [event, setEvent] = useState<ListEvent | null>(null);
  const [text, setText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state: replacing the full list must not draw anything by itself, because the
  // event emitted next does that.
  const fullList = useRef<DomisiliGroups>({});
  const mounted = useRef(true);

  // Drops events that arrive after the screen has closed, for example from a load still under way.
  const emit = useCallback((next: ListEvent) => {
    if (mounted.current) setEvent(next);
  }, []);

  // Reports through `emit`; the returned map is empty on every path and carries no data. The
  // callback has to keep its identity, since the mount effect depends on it: a new function on
  // each render would start a new load after each event.
  const getDomisili = useCallback(
    async (clearCache = false): Promise<JsonMap> => {
      try {
        const groups = await Domisili.getDomisili(clearCache);
        // A normal answer has province names as keys, so an own key "error" marks a failure
        // delivered in the body. It is checked before the ref is written, which keeps the last
        // good list.
        if (Object.prototype.hasOwnProperty.call(groups, 'error')) {
          // Only a signed-in user has a login to renew; a guest sees the error.
          if (UserModel.instance.hasLogin()) await UserModel.instance.refreshLogin();
          else emit({ error: ApiError.fromEnvelope(groups.error, groups.message) });
          return {};
        }
        // Stored before the event goes out, so a search typed right afterwards filters the new
        // list.
        fullList.current = groups;
        emit({ groups });
      } catch (e) {
        // Covers a failed load and equally a failed login renewal, which is awaited in the same
        // try.
        emit({ error: e });
      }
      return {};
    },
    [emit],
  );

  useEffect(() => {
    // Set here and not only at creation: when React runs the effect again after a cleanup, the
    // flag would otherwise stay false and every event would be dropped.
    mounted.current = true;
    // Deferred by one timer turn, so a cleanup that comes first cancels the load before any
    // request is made.
    const start = setTimeout(() => void getDomisili(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
    };
  }, [getDomisili]);

  // The field gets its text in every case; the length picks the event. "" shows the full list,
  // "ba" with two characters gives the hint, and "bal" with three is filtered.
  const search = (value: string) => {
    setText(value);
    if (value.length === 0) emit({ groups: fullList.current });
    else if (value.length < MIN_QUERY) emit({ error: TOO_SHORT });
    else emit({ groups: filterDomisili(fullList.current, value) });
  };

  const onRefresh = async () => {
    setRefreshing(true);
    // True asks for fresh data past the cache. No catch is needed, because getDomisili turns its
    // failures into events.
    await getDomisili(true);
    // The screen may have closed during the load, so the flag is changed only while it is mounted.
    if (mounted.current) setRefreshing(false);
  };

  return (
    <View style={styles.screen} testID="domisili">
      <NavTxt title="Cari kota" testID="domisili.appbar" />
      <ScreenBody>
        <KeyboardDismissArea style={styles.body}>
          <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
            <View style={styles.field}>
              <AppIcon name="search" color={ConstColor.darkGrey} />
              <TextInput
                value={text}
                onChangeText={search}
                placeholder="Cari kota Anda saat ini"
                placeholderTextColor={ConstColor.darkGrey}
                autoCorrect={false}
                style={styles.input}
                testID="domisili.search"
              />
            </View>
            <ListArea event={event} refreshing={refreshing} onRefresh={() => void onRefresh()} onChoose={(city) => popWithResult(route, city)} />
          </SafeAreaView>
        </KeyboardDismissArea>
      </ScreenBody>
    </View>
  );
}

type ListAreaProps = {
  event: ListEvent | null;
  refreshing: boolean;
  onRefresh: () => void;
  onChoose: (city: JsonMap) => void;
};

/**
 * Turns the latest event into one of three views. The order of the checks matters: null has to be
 * ruled out first, because the `in` operator throws on it.
 */
function ListArea({ event, refreshing, onRefresh, onChoose }: ListAreaProps) {
  const { height } = useWindowDimensions();
  if (event === null) {
    return (
      <View style={styles.centred}>
        <Text style={styles.waiting} testID="domisili.waiting">
          Mohon Tunggu
        </Text>
      </View>
    );
  }
  // Object.entries keeps insertion order for names like these, so the provinces appear as the
  // server sent them.
  const entries = 'groups' in event ? Object.entries(event.groups) : [];
  if ('error' in event || entries.length === 0) {
    // An empty group map is no error but uses the same panel, with the not-found text as its
    // message.
    const message = 'error' in event ? translateFromPattern(errorText(event.error)) : NOT_FOUND;
    return (
      <View style={[styles.panel, { paddingTop: height * 0.15 }]}>
        <Info title="Terjadi Kesalahan" message={message} onPressed={onRefresh} testID="domisili.info" />
      </View>
    );
  }
  // Province names are object keys and therefore unique, which makes them fit as row keys. Pulling
  // down works only in this view; in the panel, the button calls the same onRefresh.
  return (
    <FlatList
      data={entries}
      keyExtractor={([province]) => province}
      renderItem={({ item: [province, cities], index }) => (
        <GroupedCity province={province} cities={citiesOf(cities)} onChoose={onChoose} testID={`domisili.group.${index}`} />
      )}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[ConstColor.primaryGreen]} />}
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      testID="domisili.list"
    />
  );
}

type GroupedCityProps = {
  province: string;
  cities: JsonMap[];
  onChoose: (city: JsonMap) => void;
  testID: string;
};

/** One province: its name as a heading, then a row per city. */
function GroupedCity({ province, cities, onChoose, testID }: GroupedCityProps) {
  // The index in the key, as in "3273-0", keeps rows distinct even if two cities carry the same
  // code. A tap passes on the untouched record, while the row shows only its name.
  return (
    <View testID={testID}>
      <Text style={styles.heading} testID={`${testID}.name`}>
        {province}
      </Text>
      {cities.map((city, i) => (
        <Pressable
          key={`${readString(city.code)}-${i}`}
          onPress={() => onChoose(city)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          role="button"
          testID={`${testID}.city.${i}`}
        >
          <LocationPin />
          <Text style={styles.city}>{readString(city.name)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * One sheet for all three components. `panel` has no top padding of its own, since ListArea adds
 * 15 percent of the window height, about 127 for a height of 844.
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
  input: {
    flex: 1,
    minHeight: 48,
    marginLeft: 8,
    color: ConstColor.black,
    fontFamily: theme.fonts.regular,
    fontSize: 15,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 15 },
  panel: { flex: 1 },
  list: { flex: 1 },
  heading: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: ConstColor.grey,
    backgroundColor: ConstColor.light,
    color: ConstColor.black,
    fontFamily: theme.fonts.bold,
    fontSize: 15,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: ConstColor.lightGrey5,
  },
  pressed: { backgroundColor: ConstColor.lightGrey2 },
  city: { marginLeft: 12, flex: 1, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 15 },
});
