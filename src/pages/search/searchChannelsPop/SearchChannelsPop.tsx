/*
 * Shows the member's stored searches under a search box, to filter, run again, copy into the box
 * or delete. A load fills two lists: `all`, the whole history, and `rows`, the part on screen,
 * which stands for a spinner while it is null. Typing rebuilds `rows` from `all`, while text
 * chosen by the screen reaches the box through `boxText`. A delete asks first, then calls the
 * service, then runs the same load again, so the list comes from the service and is not patched
 * locally.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ScreenBody } from '@/appbar/AppBar';
import { NavChannel, NavChannelState } from '@/appbar/NavChannel';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { asMap, type JsonMap } from '@/function/jsonRead';
import { SignalModel } from '@/models/SignalModel';
import { UpnModel } from '@/models/UpnModel';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import type { ScreenProps } from '@/routes';
import { pop, pushNamed, routeArguments } from '@/store/navigator';
import { showDialog, useDialogClose } from '@/widget/DialogHost';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';

/** The entries whose term holds `text`, whatever the case, in the history's order. */
export function filterHistory(entries: readonly JsonMap[], text: string): JsonMap[] {
  // An entry without a term counts as an empty string. The empty needle is contained in every
  // string, so clearing the box brings the whole history back, while a needle such as "gold" keeps
  // "GOLD news" and drops "silver" and entries without a term.
  const needle = text.toLowerCase();
  return entries.filter((entry) => String(entry.term ?? '').toLowerCase().includes(needle));
}

/**
 * The drawing uses a 24-unit grid scaled to 20 points, so path coordinates and stroke widths are
 * in grid units, not screen points.
 */
function HistoryIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={ConstColor.darkGrey} strokeWidth={2} fill="none" />
      <Path d="M12 7 V12 L15 14" stroke={ConstColor.darkGrey} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The testID is written like an asset path, so a test can find the drawn icon under that name.
 */
function OpenInNewIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="assets/open-in-new.png">
      <Path d="M14 4 H20 V10 M20 4 L11 13 M18 14 V19 A1 1 0 0 1 17 20 H5 A1 1 0 0 1 4 19 V7 A1 1 0 0 1 5 6 H10" stroke={ConstColor.darkGrey2} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The value given to `close` is what the awaited showDialog call in `askDelete` receives: false
 * for "Cancel", true for "Hapus".
 */
function DeleteQuestion() {
  const close = useDialogClose<boolean>();
  return (
    <View style={styles.dialog} testID="search.history.delete">
      <Text style={styles.dialogTitle}>Konfirmasi</Text>
      <Text style={styles.dialogText}>Hapus dari riwayat pencarian?</Text>
      <View style={styles.dialogActions}>
        <Pressable onPress={() => close(false)} role="button" style={styles.dialogButton} testID="search.history.delete.cancel">
          <Text style={styles.dialogCancel}>Cancel</Text>
        </Pressable>
        <Pressable onPress={() => close(true)} role="button" style={styles.dialogButton} testID="search.history.delete.ok">
          <Text style={styles.dialogDelete}>Hapus</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** "/search/channels/pop": the search box over the member's search history. */
export function SearchChannelsPop({ route }: ScreenProps) {
  // With no arguments, or arguments without a text, this is the empty string, and `initSearch`
  // then leaves the box alone.
  const opening = String(asMap(routeArguments(route))?.text ?? '');
  // Every text the screen puts into the box is a new event, so a fill with the text the
  // box was given last still replaces what the member typed since.
  const [boxText, setBoxText] = useState({ text: opening, stamp: 0 });
  // The updater reads the previous stamp itself, so the callback needs no dependencies and keeps
  // its identity. That keeps `initSearch` stable too, and with it the effect that loads the
  // history. Filling "gold" twice from stamp 0 gives stamps 1 and 2 with the same text, which is
  // how the second fill is told apart.
  const putText = useCallback((text: string) => setBoxText((last) => ({ text, stamp: last.stamp + 1 })), []);
  const [all, setAll] = useState<readonly JsonMap[] | null>(null);
  const [rows, setRows] = useState<readonly JsonMap[] | null>(null);
  // A ref and not state, because code resuming after an await must see the current value, and
  // changing it must not render again.
  const mounted = useRef(true);

  const initSearch = useCallback(async () => {
    if (opening !== '') putText(opening);
    const history = await UpnModel.instance.getSearchHistory();
    // The page may have closed while the history was on its way; its state is then left untouched.
    if (!mounted.current) return;
    setAll(history);
    setRows(history);
  }, [opening, putText]);

  // The load starts from a zero-delay timer, after the mount has finished. The flag is set to true
  // here as well as in useRef, because React may run an effect again after its cleanup has set it
  // to false.
  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      initSearch().catch((e: unknown) => console.log('SearchChannelsPop: ', e));
    }, 0);
    // Both steps are needed: clearing the timer stops a load that has not begun, and the flag
    // stops one that is already waiting for its answer.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [initSearch]);

  // Filters the full history and not the rows on screen, so removing a letter brings back rows
  // that the longer text had hidden.
  const onFilter = useCallback((typed: string) => setRows(filterHistory(all ?? [], typed)), [all]);

  const askDelete = async (id: unknown) => {
    // Compared with true exactly, so a dialog that ends with anything else than the "Hapus" button
    // deletes nothing.
    if ((await showDialog<boolean>(<DeleteQuestion />, { testID: 'confirm_delete', alert: true, label: 'Konfirmasi' })) !== true) return;
    const loading = openLoading();
    // The delete and the reload share one try, so a failure of either closes the loading overlay
    // and then shows the alert. On success the overlay stays until the fresh list has been set.
    try {
      // The id comes out of loosely typed JSON, so it is turned into a number here: "12" and 12
      // both send 12.
      await SignalModel.instance.deleteHistorySearchSignal(Number(id));
      await initSearch();
      loading.close();
    } catch (e) {
      loading.close();
      showAlert(LoadingState.error, translateFromPattern(failureMessage(e)));
    }
  };

  // Row keys join the id and the position, so entries that share an id still differ: id 7 at
  // positions 0 and 3 gives "7#0" and "7#3".
  return (
    <View style={styles.page} testID="search.history">
      <NavChannel navState={NavChannelState.none} text={boxText.text} textStamp={boxText.stamp} onSearchChanged={onFilter} showBack height={60} />
      <ScreenBody>
        {rows === null ? (
          <View style={styles.centre}>
            <ActivityIndicator color={ConstColor.primaryGreen} accessible accessibilityLabel="Memuat" />
          </View>
        ) : (
          <FlashList
            data={rows}
            keyExtractor={(entry, i) => `${String(entry.id)}#${i}`}
            renderItem={({ item, index }) => {
              const term = String(item.term ?? '');
              // The search and the fill button are two controls side by side, not one inside the other.
              return (
                <View style={styles.row}>
                  <Pressable
                    onPress={() => {
                      // The history closes before the results open. In the other order the pop
                      // would take away the page just pushed; this way, going back from the
                      // results does not land on the history.
                      pop();
                      pushNamed('/dsc/search', term);
                    }}
                    onLongPress={() => void askDelete(item.id)}
                    style={styles.search}
                    role="button"
                    accessibilityHint="Tekan lama untuk menghapus"
                    testID={`search.history.row.${index}`}
                  >
                    <HistoryIcon />
                    <Text style={styles.term}>{term}</Text>
                  </Pressable>
                  <Pressable onPress={() => putText(term)} role="button" aria-label={`Isi kotak pencarian dengan ${term}`} style={styles.fill} testID={`search.history.row.${index}.fill`}>
                    <OpenInNewIcon />
                  </Pressable>
                </View>
              );
            }}
            testID="search.history.list"
          />
        )}
      </ScreenBody>
    </View>
  );
}

/**
 * In a row, `search` takes all the free width and `fill` keeps its own size, which holds the fill
 * button at the right edge however long the term is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ConstColor.grey },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  term: { flex: 1, marginLeft: 12, fontFamily: theme.fonts.regular, fontSize: 15, color: ConstColor.black },
  fill: { padding: 4 },
  dialog: { backgroundColor: ConstColor.white, borderRadius: 4, padding: 20, minWidth: 280 },
  dialogTitle: { fontFamily: theme.fonts.bold, fontSize: 18, color: ConstColor.black },
  dialogText: { marginTop: 12, fontFamily: theme.fonts.regular, fontSize: 15, color: ConstColor.darkGrey2 },
  dialogActions: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogCancel: { fontFamily: theme.fonts.semiBold, fontSize: 14, color: ConstColor.black },
  dialogDelete: { fontFamily: theme.fonts.semiBold, fontSize: 14, color: ConstColor.textRed },
});
