/*
 * Loads the child regions of one parent code, lists them, and narrows them by a typed text. The
 * full list lives in a ref, while what is drawn comes from a single event that holds either rows
 * or an error; loading and searching both write that event, and the last write wins. A load makes
 * up to two requests and renews the login after a refusal. Tapping a row pushes the same page one
 * level deeper, until the fourth level stores the choice and closes all four pages.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { errorText } from '@/core/ApiError';
import { translateFromPattern } from '@/core/translateFromPattern';
import { asMap, has, readString, textOf, type JsonMap } from '@/function/jsonRead';
import { Regional } from '@/models/Regional';
import { UserModel } from '@/models/UserModel';
import { useRouteArguments } from '@/pages/forms/useRouteArguments';
import { useAppDispatch } from '@/store/hooks';
import { pop, pushNamed } from '@/store/navigator';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { AppIcon } from '@/widget/AppIcon';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { MenuIcon } from '@/widget/MenuIcon';

/** The argument of "/search/region": the level and the parent region's code. */
export type SearchRegionArgs = { step: number; kode_wilayah?: string };

/** One row: the region's name and where a tap leads. */
export type ListRegion = { name: string; map: { step: number; kode_wilayah: string } };

/**
 * What the list area shows: rows, which may be empty, or an error text. Before the first event the
 * state is null, which draws a spinner.
 */
type ListEvent = { rows: ListRegion[] } | { error: string };

/**
 * Used in the title, the heading and the search hint. A level outside 1 to 4 has no name and gives
 * an empty one.
 */
const LEVEL_NAMES: Record<number, string> = { 1: 'Provinsi', 2: 'Kabupaten/Kota', 3: 'Kecamatan', 4: 'Kelurahan' };
const ROOT_CODE = '000000';
/**
 * Requests per load, not per page: a later redraw without rows starts again with two more.
 */
const ATTEMPTS = 2;
/** Levels below the village's: a tap there opens the next one. */
const LAST_STEP = 4;

/**
 * A missing, non-numeric or fractional step becomes 0, a level with no name whose rows do nothing
 * when tapped.
 */
function stepOf(args: unknown): number {
  const step = asMap(args)?.step;
  return typeof step === 'number' && Number.isInteger(step) ? step : 0;
}

/** The parent code of a page: the root on level 1, else the argument's code. */
function parentCode(args: unknown, step: number): string {
  // Level 1 ignores a given code: with step 1 and code "35" the request still asks for "000000".
  if (step === 1) return ROOT_CODE;
  return readString(asMap(args)?.kode_wilayah);
}

/**
 * `step` is the level of the page that shows the rows, not the one a tap opens; `onTapRow` adds
 * the 1. An element that is no object still gives a row, so the row count equals the length of the
 * result.
 */
function rowsOf(result: unknown[], step: number): ListRegion[] {
  return result.map((element) => {
    const map = asMap(element) ?? {};
    return { name: readString(map.NAMA), map: { step, kode_wilayah: readString(map.KODE_WILAYAH) } };
  });
}

/** The rows whose name holds `text`, ignoring case, in their loaded order. */
export function filterRegions(rows: readonly ListRegion[], text: string): ListRegion[] {
  // An empty text is contained in each name, so clearing the field brings the whole list back.
  const needle = text.toLowerCase();
  return rows.filter((row) => row.name.toLowerCase().includes(needle));
}

/**
 * One level of the village search ("/search/region"): province, regency or city,
 * district, village. A row opens the next level; a village goes into the profile
 * form's working copy and the four levels close. A page loads when it opens and again
 * on each redraw (the keyboard opening) until it holds rows.
 */
export function SearchRegion() {
  const args = useRouteArguments();
  const step = stepOf(args);
  const kode = parentCode(args, step);
  const level = LEVEL_NAMES[step] ?? '';
  const dispatch = useAppDispatch();

  // The complete loaded list, never the filtered one. It also tells whether the page still has to
  // load: a loaded but empty list counts as having no rows, so the next focus asks again.
  const rows = useRef<ListRegion[]>([]);
  // A ref rather than state, so that a second run of the effect sees the change at once and no
  // redraw follows from it.
  const loading = useRef(false);
  const mounted = useRef(true);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const [event, setEvent] = useState<ListEvent | null>(null);
  const [text, setText] = useState('');
  /** Bumped by what redraws the whole page (the keyboard opening). */
  const [redraws, setRedraws] = useState(0);

  // Replies can arrive after the page was closed; they are dropped here. The empty dependency list
  // keeps `emit` stable, so `getWilayah` changes only with the code or the level.
  const emit = useCallback((next: ListEvent) => {
    if (mounted.current) setEvent(next);
  }, []);

  const getWilayah = useCallback(async (): Promise<JsonMap> => {
    if (rows.current.length > 0) return {};
    // Whether every attempt so far was answered with an "error" (and its refresh worked).
    let onlyRefusals = true;
    let lastRefusal: unknown = null;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      let reply: JsonMap;
      try {
        reply = await Regional.getRegion(kode);
      } catch (e) {
        // A request that threw sets an error event, yet the loop goes on; rows from the second
        // attempt replace that error.
        onlyRefusals = false;
        emit({ error: translateFromPattern(errorText(e)) });
        continue;
      }
      // A reply with both "error" and "result" is not a refusal; its result is used.
      if (has(reply, 'error') && !has(reply, 'result')) {
        lastRefusal = reply.error;
        try {
          // Runs after the second refusal too, so a load refused twice sends two region requests
          // and two renewals.
          await UserModel.instance.refreshLogin();
        } catch (e) {
          // With the flag cleared, the renewal's own error stays on screen instead of being
          // overwritten by the refusal's text after the loop.
          onlyRefusals = false;
          emit({ error: translateFromPattern(errorText(e)) });
        }
        continue;
      }
      onlyRefusals = false;
      // A result that is no array, such as "later", emits nothing and falls through to the next
      // attempt. If both replies are like that on the first load, the event stays null and the
      // list keeps its spinner.
      if (Array.isArray(reply.result)) {
        rows.current = rowsOf(reply.result, step);
        emit({ rows: rows.current });
        return {};
      }
    }
    // Refused twice: the server's reason, not a spinner that never ends.
    if (onlyRefusals) emit({ error: translateFromPattern(textOf(lastRefusal)) });
    return {};
  }, [emit, kode, step]);

  useEffect(() => {
    // Set again here and not only in `useRef`, because React's Strict Mode runs the cleanup and
    // the effect once more on the same component, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One load at a time, on the first drawing and each redraw, while the page has no rows.
  useEffect(() => {
    if (rows.current.length > 0 || loading.current) return;
    loading.current = true;
    // The page leaves its full-screen spinner once the whole load has ended, whether it brought
    // rows, an error or nothing.
    void getWilayah().finally(() => {
      loading.current = false;
      if (mounted.current) setFirstLoadDone(true);
    });
  }, [getWilayah, redraws]);

  const search = (value: string) => {
    setText(value);
    // Filters the complete list, not the rows on screen, so deleting letters brings rows back:
    // "jawa" leaves two of three provinces, an empty field shows all three.
    emit({ rows: filterRegions(rows.current, value) });
  };

  const onTapRow = (row: ListRegion) => {
    const { step: rowStep, kode_wilayah } = row.map;
    if (rowStep >= 1 && rowStep < LAST_STEP) {
      // Example: tapping the province with code 32 on level 1 opens { step: 2, kode_wilayah: '32'
      // }.
      pushNamed('/search/region', { step: rowStep + 1, kode_wilayah });
    } else if (rowStep === LAST_STEP) {
      dispatch(UserReducer(Operation.setNewVillage, { village: row.name, villageid: kode_wilayah }));
      // Closes one page per level, which relies on the search having been entered at level 1, with
      // all four levels on the stack.
      for (let i = 0; i < LAST_STEP; i++) pop();
    }
  };

  // Focusing the search field bumps `redraws`, which reruns the load effect; while rows are held,
  // that run does nothing.
  return (
    <View style={styles.screen} testID="search_region">
      <NavTxt title={`Pilih ${level}`} testID="search_region.appbar" />
      <ScreenBody>
        <KeyboardDismissArea style={styles.body}>
          <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
            {!firstLoadDone ? (
              <View style={styles.centred}>
                <ActivityIndicator color={ConstColor.primaryGreen} testID="search_region.loading" accessible accessibilityLabel="Memuat" />
              </View>
            ) : (
              <>
                <View style={styles.field}>
                  <TextInput
                    value={text}
                    onChangeText={search}
                    onFocus={() => setRedraws((n) => n + 1)}
                    placeholder={`Cari ${level}`}
                    placeholderTextColor={ConstColor.darkGrey}
                    autoCorrect={false}
                    aria-label={`Cari ${level}`}
                    style={styles.input}
                    testID="search_region.search"
                  />
                  <AppIcon name="search" color={ConstColor.darkGrey} />
                </View>
                <View style={styles.divider} />
                <Text style={styles.heading}>{`Pilih ${level}`}</Text>
                <RegionList event={event} onTapRow={onTapRow} />
              </>
            )}
          </SafeAreaView>
        </KeyboardDismissArea>
      </ScreenBody>
    </View>
  );
}

function RegionList({ event, onTapRow }: { event: ListEvent | null; onTapRow: (row: ListRegion) => void }) {
  if (event === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={ConstColor.primaryGreen} testID="search_region.list_loading" accessible accessibilityLabel="Memuat" />
      </View>
    );
  }
  if ('error' in event) {
    return (
      <View style={styles.centred}>
        <Text style={styles.error} testID="search_region.error">
          {event.error}
        </Text>
      </View>
    );
  }
  // The index is part of the key so that two rows with the same code still get different keys.
  return (
    <FlatList
      data={event.rows}
      keyExtractor={(row, i) => `${row.map.kode_wilayah}-${i}`}
      renderItem={({ item, index }) => (
        <Pressable
          onPress={() => onTapRow(item)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          role="button"
          testID={`search_region.row.${index}`}
        >
          <Text style={styles.rowText}>{item.name}</Text>
          <MenuIcon name="arrowRight" size={18} />
        </Pressable>
      )}
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      testID="search_region.list"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: ConstColor.lightGrey2,
  },
  input: { flex: 1, minHeight: 48, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 15 },
  divider: { height: 1, backgroundColor: ConstColor.lightGrey5 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 15 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: ConstColor.lightGrey5,
  },
  pressed: { backgroundColor: ConstColor.lightGrey2 },
  rowText: { flex: 1, color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 15 },
  error: { textAlign: 'center', color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 14 },
});
