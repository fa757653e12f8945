/*
 * Shows the reward explanation in a bottom sheet that can be resized by dragging its header.
 * moreInfoOVPoint opens the dialog, MoreInfoOVPOintMBS supplies the header and text, and
 * DraggableSheet turns drags into a share of the window height. Each move goes through
 * draggedShare, is kept in a ref for the next move or drag, and is set as state to redraw the
 * sheet. The close button uses the function from useDialogClose, so the content is meant to be
 * rendered inside a dialog.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { launchURL } from '@/function/launchURL';
import { showDialog, useDialogClose } from '@/widget/DialogHost';
import { PointIcon } from '@/widget/PointIcon';

/** The sheet opens at this share of the screen's height and is dragged between the other two. */
export const SHEET_INITIAL = 0.8;
export const SHEET_MIN = 0.5;
/**
 * Below 1, so a strip of the screen stays uncovered above the sheet even at its tallest.
 */
export const SHEET_MAX = 0.88;

/** The share of the screen a drag of `dy` pixels leaves the sheet at, from `start`, within the limits. */
export function draggedShare(start: number, dy: number, screenHeight: number): number {
  // Dragging down gives a positive dy and so a smaller share: from 0.8 on a 1000 high screen, 200
  // down gives 0.6, while 200 up gives 1.0 and is cut to 0.88. The divisor is at least 1, so a
  // height of zero can't cause a division by zero.
  const share = start - dy / Math.max(screenHeight, 1);
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, share));
}

/** How long basic points stay valid, by level. */
const VALIDITY: readonly [string, string][] = [
  ['Rookie - Pro', '8 Bulan'],
  ['Elite', '10 Bulan'],
  ['Master - Legend', '12 Bulan'],
];

/**
 * A sheet along the lower edge whose height the owner drags by its top part (the grab
 * handle and title), between `SHEET_MIN` and `SHEET_MAX` of the screen.
 */
function DraggableSheet({ header, children }: { header: ReactNode; children: ReactNode }) {
  const { height } = useWindowDimensions();
  const [share, setShare] = useState(SHEET_INITIAL);
  // Kept in a ref because the responder is created once: its handlers would otherwise go on seeing
  // the share and height of the first render.
  const drag = useRef({ start: SHEET_INITIAL, now: SHEET_INITIAL, height });
  useEffect(() => {
    // After a rotation or window resize the next move is measured against the new height. The
    // share itself stays, so the sheet keeps its proportion.
    drag.current.height = height;
  }, [height]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // The handle and title take a press at once (the close button inside keeps its own).
        onStartShouldSetPanResponder: () => true,
        // Lets a drag that began on the close button pass to the sheet once it has moved more than
        // 4 vertically; smaller wobbles still count as a press.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        // Refuses to give the gesture up when another view asks for it, so a drag isn't cut off
        // halfway.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          // dy starts again from zero with each gesture, so the new drag must build on where the
          // last one ended. Without this, a sheet left at 0.6 would jump back to about 0.8 on the
          // next touch.
          drag.current.start = drag.current.now;
        },
        onPanResponderMove: (_e, g) => {
          // dy counts from the start of the gesture, not from the last move. After an overshoot
          // the sheet therefore waits for the finger: from 0.8 on a 1000 high screen it stays at
          // 0.88 until the finger is back within 80 of its start.
          drag.current.now = draggedShare(drag.current.start, g.dy, drag.current.height);
          setShare(drag.current.now);
        },
      }),
    [],
  );

  // Only the header carries the pan handlers, which leaves the ScrollView free to scroll the text
  // without resizing the sheet.
  return (
    <View style={[styles.sheet, { height: height * share }]} testID="more_info_sheet">
      <View {...responder.panHandlers}>{header}</View>
      <ScrollView contentContainerStyle={styles.content} testID="more_info_sheet.scroll">
        {children}
      </ScrollView>
    </View>
  );
}

/** The explanation of OV Point and OV Medal, with the way to the rule page `ruleUrl`. */
export function MoreInfoOVPOintMBS({ ruleUrl }: { ruleUrl: string }) {
  const close = useDialogClose();
  // The level column of the validity table takes 30% of this width, which lines the durations up
  // under each other.
  const { width } = useWindowDimensions();
  const header = (
    <View>
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <Text style={styles.title}>Reward Aplikasi Orvelle</Text>
        <Pressable onPress={() => close()} role="button" aria-label="Tutup" hitSlop={8} testID="more_info_sheet.close">
          <PointIcon name="close" size={22} color={ConstColor.black} />
        </Pressable>
      </View>
      <View style={styles.divider} />
    </View>
  );
  return (
    <DraggableSheet header={header}>
      <Text style={styles.body}>
        Sebagai bentuk apresiasi kami kepada para Analyst yang sudah berhasil profit konsisten, Analyst akan mendapatkan reward berupa OV Point dan OV Medal
        yang bisa ditukar dalam bentuk uang tunai.
      </Text>
      <Text style={styles.heading}>OV Point</Text>
      <Text style={styles.body}>Terdapat dua jenis point yang akan Anda dapatkan, yaitu :</Text>
      <View style={styles.subHeading}>
        <PointIcon name="star" size={18} />
        <Text style={styles.subTitle}>Basic Point</Text>
      </View>
      <View style={styles.indent}>
        <Text style={styles.body}>
          Point yang didapatkan ketika Analyst sudah berhasil memenuhi seluruh kualifikasi bulanan. Basic Point memiliki masa berlaku dengan rincian berikut:
        </Text>
        {VALIDITY.map(([levels, validity]) => (
          <View key={levels} style={styles.validityRow}>
            <Text style={[styles.body, { width: width * 0.3 }]}>{levels}</Text>
            <Text style={styles.body}>: {validity}</Text>
          </View>
        ))}
      </View>
      <View style={styles.subHeading}>
        <PointIcon name="star" size={18} />
        <Text style={styles.subTitle}>Bonus Point</Text>
      </View>
      <View style={styles.indent}>
        <Text style={styles.body}>
          Point yang didapat 1 (satu) kali setiap Analyst berhasil naik level (dimulai dari level Pro). Bonus Point tidak memiliki masa berlaku.
        </Text>
      </View>
      <Text style={styles.heading}>OV Medal</Text>
      <Text style={styles.body}>Analyst akan mendapatkan 1 medal setiap bulannya jika berhasil memenuhi seluruh kualifikasi bulanan.</Text>
      <Pressable
        style={styles.learnMore}
        onPress={() => launchURL(ruleUrl).catch((e: unknown) => console.log('MoreInfoOVPOintMBS: ', e))}
        role="button"
        testID="more_info_sheet.learn_more"
      >
        <Text style={styles.learnMoreText}>Pelajari Selengkapnya</Text>
      </Pressable>
    </DraggableSheet>
  );
}

/** Opens the explanation sheet over the current screen. */
export function moreInfoOVPoint(ruleUrl: string): void {
  // The promise from showDialog is dropped on purpose: nothing here waits for the sheet to close.
  void showDialog(<MoreInfoOVPOintMBS ruleUrl={ruleUrl} />, { placement: 'bottom', testID: 'more_info', label: 'Reward Aplikasi Orvelle' });
}

/**
 * The sheet's hidden overflow clips its content to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: ConstColor.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 100, height: 5, borderRadius: 2.5, backgroundColor: ConstColor.grey, marginTop: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 14 },
  title: { fontFamily: theme.fonts.semiBold, fontSize: 20, color: ConstColor.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ConstColor.grey },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  heading: { fontFamily: theme.fonts.bold, fontSize: 16, color: ConstColor.black, marginTop: 18, marginBottom: 6 },
  subHeading: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 4 },
  subTitle: { fontFamily: theme.fonts.semiBold, fontSize: 14, color: ConstColor.black, marginLeft: 8 },
  indent: { paddingLeft: 26 },
  body: { fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 21, color: ConstColor.darkGrey2 },
  validityRow: { flexDirection: 'row' },
  learnMore: {
    marginTop: 24,
    borderWidth: 1,
    borderColor: ConstColor.primaryGreen,
    borderRadius: 6,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  learnMoreText: { fontFamily: theme.fonts.semiBold, fontSize: 14, color: ConstColor.textGreen },
});
