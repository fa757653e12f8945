import { Image } from 'expo-image';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppImages } from '@/config/appImages';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { UpnModel } from '@/models/UpnModel';
import { remoteConfig } from '@/platform/remoteConfig';
import { pop, pushNamed } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';
import { showDialog, useDialogClose } from '@/widget/DialogHost';
import { LoadingState } from '@/widget/LoadingState';
import { MENU_ITEM_ROLE } from '@/widget/platformRoles';
import { showAlert } from '@/widget/showAlert';

/** What stands at the right of the channel app bar. */
export enum NavChannelState {
  /** The menu of the channel owner's tasks. */
  basic = 'basic',
  /** A button to the channel filter form. */
  filter = 'filter',
  /** An empty text. */
  none = 'none',
  /** Nothing at all. */
  custom = 'custom',
}

/** How long after a change the search text is reported. */
export const SEARCH_CHANGE_DELAY_MS = 300;

/** Trimmed, every run of two or more white-space characters made one space. */
export function cleanSearchText(text: string): string {
  return text.trim().split(/\s\s+/).join(' ');
}

export type NavChannelProps = {
  /** Called with the cleaned text 300 ms after each change of the field. */
  onSearchChanged?: ((text: string) => void) | null;
  navState: NavChannelState;
  /** With it the field is a door: a tap opens this route with {"text": the field's text}. */
  popTo?: string | null;
  /** What the field shows. */
  text?: string | null;
  /**
   * Bumped by a screen that puts a text into the field again: each new value shows
   * `text` once more, also when it equals the text given last and the member has typed since.
   */
  textStamp?: number;
  /** A back arrow at the left (screens pushed above others). */
  showBack?: boolean;
  /** The bar's height; default 56. */
  height?: number;
  testID?: string;
};

const HEIGHT = 56;

/** The app bar of the signal dashboard and the channel search screens: a search field and an action area. */
export function NavChannel({ onSearchChanged, navState, popTo, text, textStamp, showBack = false, height = HEIGHT, testID = 'nav_channel' }: NavChannelProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]} role="banner" testID={testID}>
      <View style={[styles.row, { height }]}>
        {showBack ? (
          <Pressable onPress={() => void pop()} style={styles.icon} role="button" aria-label="Kembali" testID={`${testID}.back`}>
            <AppIcon name="back" />
          </Pressable>
        ) : null}
        <View style={styles.field}>
          <SearchForm text={text} textStamp={textStamp} popTo={popTo} onSearchChanged={onSearchChanged} />
        </View>
        {navState === NavChannelState.custom ? null : <SearchAction navState={navState} />}
      </View>
    </View>
  );
}

/** A text the field shows: given, not empty and not the text "null" of a missing argument. */
function shownText(text: string | null | undefined): text is string {
  return text != null && text !== 'null' && text !== '';
}

export type SearchFormProps = Pick<NavChannelProps, 'text' | 'textStamp' | 'popTo' | 'onSearchChanged'>;

/**
 * The search field. Without `popTo` it takes the focus, reports changes after 300 ms
 * (every change its own call, none cancelled, none after the field has gone) and
 * searches on submit; with `popTo` a tap only opens that route.
 */
export function SearchForm({ text, textStamp, popTo, onSearchChanged }: SearchFormProps) {
  const [value, setValue] = useState(() => (shownText(text) ? text : ''));
  const valueRef = useRef(value);
  const inputRef = useRef<TextInput>(null);
  const changed = useRef(onSearchChanged);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  changed.current = onSearchChanged;

  useEffect(() => {
    if (!shownText(text)) return;
    valueRef.current = text;
    setValue(text);
  }, [text, textStamp]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const onChangeText = (next: string) => {
    valueRef.current = next;
    setValue(next);
    if (!changed.current) return;
    const cleaned = cleanSearchText(next);
    later(() => changed.current?.(cleaned), SEARCH_CHANGE_DELAY_MS);
  };

  const onSubmit = () => {
    const cleaned = cleanSearchText(valueRef.current);
    if (cleaned === '') return;
    if (!popTo) pop();
    UpnModel.instance.updateLocalSearchHistory(cleaned).catch((e: unknown) => console.log('SearchForm: search history', e));
    pushNamed('/dsc/search', cleaned);
  };

  // Emptying the field is a change like any other (reported 300 ms later), never a search.
  // The field keeps the focus: the browser would move it to the button, and the keys
  // typed next would be lost.
  const clear = () =>
    later(() => {
      if (valueRef.current !== '') onChangeText('');
      if (!popTo) inputRef.current?.focus();
    }, 0);

  const input = (
    <TextInput
      ref={inputRef}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      placeholder="Cari Channels"
      placeholderTextColor={ConstColor.darkGrey}
      autoCorrect={false}
      autoCapitalize="none"
      keyboardType="default"
      returnKeyType="done"
      autoFocus={!popTo}
      editable={!popTo}
      style={styles.input}
      aria-label="Cari Channels"
      testID="search_form.field"
    />
  );

  return (
    <View style={styles.form} testID="search_form">
      {popTo ? (
        <Pressable
          style={styles.door}
          onPress={() => pushNamed(popTo, { text: valueRef.current })}
          accessibilityRole="search"
          aria-label="Cari Channels"
          testID="search_form.door"
        >
          <View pointerEvents="none" style={styles.door}>
            {input}
          </View>
        </Pressable>
      ) : (
        input
      )}
      <Pressable onPress={clear} style={styles.searchIcon} hitSlop={6} role="button" aria-label="Hapus pencarian" testID="search_form.clear">
        <Image source={AppImages.search} style={styles.searchImage} contentFit="contain" accessibilityLabel="" />
      </Pressable>
    </View>
  );
}

/** The action area: the owner's task menu, the filter button, an empty text, or nothing. */
export function SearchAction({ navState }: { navState: NavChannelState }) {
  switch (navState) {
    case NavChannelState.basic:
      return (
        <Pressable
          onPress={() => void openTaskMenu()}
          style={styles.icon}
          role="button"
          aria-label="Menu channel"
          testID="search_action.menu"
        >
          <Image source={AppImages.moreVert} style={styles.moreImage} contentFit="contain" accessibilityLabel="" />
        </Pressable>
      );
    case NavChannelState.filter:
      return (
        <Pressable
          onPress={() => pushNamed('/search/channels')}
          style={styles.icon}
          role="button"
          aria-label="Filter channel"
          testID="search_action.filter"
        >
          <AppIcon name="filterList" />
        </Pressable>
      );
    case NavChannelState.none:
      return <Text testID="search_action.none" />;
    case NavChannelState.custom:
      return null;
  }
}

type TaskEntry = { value: '1' | '2' | '3'; label: string };

const canPaidChannel = () => remoteConfig.getInt('can_paid_channel') === 1;

/** The entries of the task menu as it opens: "Cash Out" only while paid channels are on. */
export function taskMenuEntries(): TaskEntry[] {
  const entries: TaskEntry[] = [
    { value: '1', label: 'Buat Signal' },
    { value: '2', label: 'My Info' },
  ];
  if (canPaidChannel()) entries.push({ value: '3', label: 'Cash Out' });
  return entries;
}

/** Opens the task menu and carries out the chosen entry. */
export async function openTaskMenu(): Promise<void> {
  const entries = taskMenuEntries();
  const chosen = await showDialog<TaskEntry['value']>(<TaskMenu entries={entries} />, { testID: 'task_menu', label: 'Menu channel' });
  switch (chosen) {
    case '1':
      pushNamed('/dsc/signal/new');
      break;
    case '2':
      pushNamed('/dsc/channels/info');
      break;
    case '3':
      // The switch is read again: it may have changed while the menu was open.
      if (canPaidChannel()) pushNamed('/dsc/withdraw');
      else showAlert(LoadingState.warning, 'Coming Soon');
      break;
    default:
      break;
  }
}

function TaskMenu({ entries }: { entries: TaskEntry[] }) {
  const close = useDialogClose<TaskEntry['value']>();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.menu, { top: (insets?.top ?? 0) + 8 }]} role="menu" testID="task_menu">
      {entries.map((entry) => (
        <Pressable key={entry.value} onPress={() => close(entry.value)} style={styles.menuItem} role={MENU_ITEM_ROLE} testID={`task_menu.${entry.value}`}>
          <Text style={styles.menuText}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ConstColor.white, elevation: 2, shadowColor: ConstColor.white, zIndex: 2 },
  row: { height: HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  field: { flex: 1, height: 42, justifyContent: 'center' },
  form: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ConstColor.lightGrey2,
    borderRadius: 8,
    paddingLeft: 12,
  },
  door: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  input: { flex: 1, alignSelf: 'stretch', color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, paddingVertical: 0 },
  searchIcon: { width: 40, height: 42, alignItems: 'center', justifyContent: 'center' },
  searchImage: { width: 20, height: 20 },
  icon: { width: 48, height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  moreImage: { width: 20, height: 20 },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 180,
    backgroundColor: ConstColor.white,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: ConstColor.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 14 },
  menuText: { color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
});
