/*
 * Draws a search form that switches between a channel text and a choice of symbols with status
 * chips. The options component owns all the form's state, so values survive when the half that
 * shows them is taken off the screen. Symbols are not typed: a tap opens the picker page with the
 * current text, and its answer comes back as the new text. The surrounding page adds the title,
 * the scrolling and the button, which opens a loading dialog and closes it again.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { ScreenBody } from '@/appbar/AppBar';
import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { nextTurn, openLoading } from '@/pages/forms/formSubmit';
import { pushNamedForResult } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';
import { BtnBlock } from '@/widget/BtnBlock';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';

/** The symbols field after the picker answered: the names joined by ", "; unchanged without an answer. */
export function symbolsText(previous: string, answer: unknown): string {
  // An empty array passes this test and clears the field: "EURUSD" answered with [] becomes "",
  // while ["EURUSD", "XAUUSD"] becomes "EURUSD, XAUUSD".
  if (!Array.isArray(answer)) return previous;
  return answer.map(String).join(', ');
}

/**
 * Holds no state of its own: the caller flips `selected` and passes it back. The role and
 * `aria-checked` tell screen readers what is otherwise shown by colour alone.
 */
function Chip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={[styles.chip, selected && styles.chipOn]} role="checkbox" aria-checked={selected} testID={testID}>
      <Text style={styles.chipLabel}>{label}</Text>
    </Pressable>
  );
}

/** What to search: channels by a text, or signals by symbols and status. */
export function SearchOptions() {
  // One flag drives both switches, and Signal shows its opposite, so exactly one of them is on.
  // Turning Signal off therefore turns Channels on.
  const [channels, setChannels] = useState(true);
  // The two chips are independent of each other and of the mode; both may be off at once.
  const [active, setActive] = useState(true);
  const [expired, setExpired] = useState(true);
  const [channelText, setChannelText] = useState('');
  // Holds the joined names as plain text, which is both what the field shows and what the picker
  // is opened with.
  const [symbols, setSymbols] = useState('');
  const channelField = useRef<TextInput>(null);

  // Focuses the text field on opening and on each return to Channels. An effect runs after the
  // field has been drawn, so the ref is set by then; in signal mode nothing is focused.
  useEffect(() => {
    if (channels) channelField.current?.focus();
  }, [channels]);

  const navigateToSubPage = async (text: string) => {
    // Waits for as long as the picker is open. The text goes along so that the picker receives the
    // current choice.
    const answer = await pushNamedForResult<string[]>('/search/symbols/multi', { text });
    // The updater form uses the text as it is when the answer arrives, not the one from when the
    // picker was opened.
    setSymbols((current) => symbolsText(current, answer));
  };

  // The symbols field is a pressable text, not an input, so it has no hint of its own: an empty
  // value is swapped for "Cari Symbols" in the hint colour.
  return (
    <View testID="search_options">
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Channels</Text>
        <Switch value={channels} onValueChange={(on) => setChannels(on)} trackColor={{ true: ConstColor.primaryGreen }} accessibilityLabel="Channels" testID="search_options.channels" />
      </View>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Signal</Text>
        <Switch value={!channels} onValueChange={(on) => setChannels(!on)} trackColor={{ true: ConstColor.primaryGreen }} accessibilityLabel="Signal" testID="search_options.signal" />
      </View>
      {channels ? (
        <View style={styles.field}>
          <TextInput
            ref={channelField}
            style={styles.input}
            value={channelText}
            onChangeText={setChannelText}
            placeholder="Cari Channels"
            placeholderTextColor={ConstColor.darkGrey}
            aria-label="Cari Channels"
            testID="search_options.channel_text"
          />
          <AppIcon name="search" size={20} />
        </View>
      ) : (
        <View>
          <Pressable onPress={() => void navigateToSubPage(symbols)} style={styles.field} role="button" aria-label="Cari Symbols" testID="search_options.symbols">
            <Text style={[styles.input, symbols === '' && styles.placeholder]} testID="search_options.symbols.text">
              {symbols === '' ? 'Cari Symbols' : symbols}
            </Text>
            <AppIcon name="dropDown" size={20} />
          </Pressable>
          <Text style={styles.statusTitle}>Status Signals</Text>
          <View style={styles.chips}>
            <Chip label="Active" selected={active} onPress={() => setActive((a) => !a)} testID="search_options.active" />
            <Chip label="Expired" selected={expired} onPress={() => setExpired((e) => !e)} testID="search_options.expired" />
          </View>
        </View>
      )}
    </View>
  );
}

/** "/search/channels": the search form. No control of the app opens it. */
export function SearchChannels() {
  const search = async () => {
    // No service takes these options yet: the search step ends here, so its dialog closes.
    const loading = openLoading();
    // Opening and closing in the same turn would leave no time to draw the dialog; this wait lies
    // between the two.
    await nextTurn();
    loading.close();
  };
  // The button stands outside the scroll view and so stays at the bottom while the options scroll.
  // "handled" lets a tap on a switch or chip work while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <View style={styles.page} testID="search_channels">
      <NavTxt title="Cari Channels / Signals" />
      <ScreenBody>
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          <KeyboardDismissArea style={styles.body}>
            <Text style={styles.heading}>Cari Apa?</Text>
            <View style={styles.divider} />
            <SearchOptions />
          </KeyboardDismissArea>
        </ScrollView>
        <View style={styles.bottom}>
          <BtnBlock label="Cari" onPressed={() => void search()} testID="search_channels.search" />
        </View>
      </ScreenBody>
    </View>
  );
}

/**
 * `chipOn` and `placeholder` carry only what differs; they come last in their style arrays, where
 * later entries override earlier ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.white },
  fill: { flex: 1 },
  body: { padding: 16 },
  heading: { fontFamily: theme.fonts.semiBold, fontSize: 16, color: ConstColor.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ConstColor.grey, marginVertical: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  switchLabel: { fontFamily: theme.fonts.regular, fontSize: 15, color: ConstColor.black },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: ConstColor.grey, paddingVertical: 10, marginTop: 8 },
  input: { flex: 1, fontFamily: theme.fonts.regular, fontSize: 15, color: ConstColor.black },
  placeholder: { color: ConstColor.darkGrey },
  statusTitle: { marginTop: 16, fontFamily: theme.fonts.semiBold, fontSize: 14, color: ConstColor.black },
  chips: { flexDirection: 'row', gap: 10, marginTop: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: ConstColor.lightGrey3, backgroundColor: ConstColor.white },
  chipOn: { borderColor: ConstColor.primaryGreen, backgroundColor: ConstColor.lightGreen },
  chipLabel: { fontFamily: theme.fonts.regular, fontSize: 14, color: ConstColor.black },
  bottom: { backgroundColor: ConstColor.white, padding: 16 },
});
