/*
 * Shows the channel sort choices in a bottom sheet and turns what the user does there into a
 * promise of an index or null. `showSortChannelModal` hands the sheet to the dialog host; the
 * sheet keeps the tapped index in its own state and ends itself through the function from
 * `useDialogClose`. The index is a position in `sortMap`, so reordering that table changes what
 * callers receive.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { sortMap } from '@/config/sortMap';
import { theme } from '@/config/theme';
import { containerLabel } from '@/platform/screenReader';
import { breakpoints2 } from '@/widget/breakpoints2';
import { BtnBlock } from '@/widget/BtnBlock';
import { ChannelIcon } from '@/widget/channelIcons';
import { showDialog, useDialogClose } from '@/widget/DialogHost';
import { SortButton } from '@/widget/SortButton';

/** The sheet's height: 190 from a width of 744, else 280. */
export function sortSheetHeight(width: number): number {
  return breakpoints2(width) === 1 ? 190 : 280;
}

/**
 * Has to be drawn inside a dialog, which supplies the close function. The button and the close
 * icon lie over the scrolling content, and the empty `room` view at its end lets the last choices
 * scroll clear of the button.
 */
function SortChannelSheet({ current }: { current: number }) {
  const close = useDialogClose<number>();
  const { width } = useWindowDimensions();
  // `current` is only the starting value: a tap changes this state and nothing outside the sheet.
  // From 0, a tap on choice 4 and then "Urutkan" closes with 4, while the close icon gives null
  // and drops the 4.
  const [chosen, setChosen] = useState(current);

  return (
    <View style={[styles.sheet, { height: sortSheetHeight(width) }]} testID="sort_sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} role="heading">
          Urutkan Channel Berdasarkan
        </Text>
        <View style={styles.choices} role="radiogroup" aria-label={containerLabel('Urutkan Channel Berdasarkan')}>
          {sortMap.map((choice, index) => (
            <SortButton key={choice.name} label={choice.title} selected={index === chosen} onPressed={() => setChosen(index)} testID={`sort_sheet.choice.${index}`} />
          ))}
        </View>
        <View style={styles.room} />
      </ScrollView>
      <Pressable onPress={() => close(null)} role="button" aria-label="Tutup" hitSlop={8} style={styles.close} testID="sort_sheet.close">
        <ChannelIcon name="close" size={22} color={ConstColor.darkGrey2} />
      </Pressable>
      <View style={styles.apply}>
        <BtnBlock label="Urutkan" width={width - 50} onPressed={() => close(chosen)} testID="sort_sheet.apply" />
      </View>
    </View>
  );
}

/**
 * The sort choices of the channel lists in a bottom sheet, `current` selected. Gives
 * the index chosen with "Urutkan" (`current` when none was tapped), or null when the
 * sheet is closed otherwise.
 */
export function showSortChannelModal(current: number): Promise<number | null> {
  return showDialog<number>(<SortChannelSheet current={current} />, { placement: 'bottom', testID: 'sort_channel', label: 'Urutkan Channel Berdasarkan' });
}

const styles = StyleSheet.create({
  sheet: { width: '100%', backgroundColor: ConstColor.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  content: { padding: 25 },
  heading: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 16 },
  choices: { marginTop: 5, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  room: { height: 70 },
  close: { position: 'absolute', top: 3, right: 8, padding: 6 },
  apply: { position: 'absolute', left: 25, right: 25, bottom: 10 },
});
