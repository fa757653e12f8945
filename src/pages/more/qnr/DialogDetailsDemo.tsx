import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { printFailure } from '@/function/printFailure';
import { clipboard } from '@/platform/clipboard';
import { SelectableValue } from '@/platform/selectableValue';
import { showDialog } from '@/widget/DialogHost';
import { LiveRegion } from '@/widget/LiveRegion';

/** How long the "copied" note stays above a field. */
export const COPIED_NOTE_MS = 1500;
/** A press held this long is the long press that selects text: it copies nothing. */
export const LONG_PRESS_MS = 500;

export type DialogDetailsDemoProps = {
  login: string;
  /** Already readable: the caller descrambles it. */
  password: string;
  /** The MetaTrader 4 server named in the sentence. */
  server: string;
};

/** The MetaTrader 4 credentials of one account; a tap on a field copies its text. */
export function DialogDetailsDemo({ login, password, server }: DialogDetailsDemoProps) {
  return (
    <View style={styles.card} testID="details_demo">
      <Text style={styles.title}>MT4 Accounts</Text>
      <Text style={styles.sentence} testID="details_demo.sentence">
        {`Please Login to MT4 ${server} Server with all the credential below`}
      </Text>
      <View style={styles.divider} />
      <CopyField label="Login" value={login} note="Berhasil copy login" testID="details_demo.login" />
      <View style={styles.gap} />
      <CopyField label="Password" value={password} note="Berhasil copy password" testID="details_demo.password" />
    </View>
  );
}

/** Opens the credentials dialog; a tap outside or back closes it. */
export function showDialogDetailsDemo(props: DialogDetailsDemoProps): Promise<unknown> {
  return showDialog(<DialogDetailsDemo {...props} />, { testID: 'details_demo', label: 'MT4 Accounts' });
}

type CopyFieldProps = { label: string; value: string; note: string; testID: string };

/**
 * A read-only field: a tap copies its whole text and shows `note` above it for a moment;
 * a long press on the text selects it, for the platform's copy and select all.
 */
function CopyField({ label, value, note, testID }: CopyFieldProps) {
  const [noteShown, setNoteShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressedAt = useRef(0);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copy = async () => {
    try {
      await clipboard.setText(value);
    } catch (e) {
      printFailure('DialogDetailsDemo copy:')(e);
      return;
    }
    setNoteShown(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setNoteShown(false), COPIED_NOTE_MS);
  };
  const pressIn = () => {
    pressedAt.current = Date.now();
  };
  // The value's own press and the field's around it both end here; a long press was a selection.
  // A press whose start went unseen counts as a tap.
  const tap = () => {
    const held = pressedAt.current === 0 ? 0 : Date.now() - pressedAt.current;
    pressedAt.current = 0;
    if (held < LONG_PRESS_MS) void copy();
  };

  return (
    <View>
      <LiveRegion text={noteShown ? note : null} style={styles.noteLive} pointerEvents="none" testID={`${testID}.live`}>
        {noteShown ? (
          <View style={styles.note} testID={`${testID}.note`}>
            <Text style={styles.noteText}>{note}</Text>
          </View>
        ) : null}
      </LiveRegion>
      {/* One control, named by what it shows (the label and the value); a press copies the value. */}
      <Pressable onPress={tap} onPressIn={pressIn} style={styles.field} role="button" accessibilityHint={`Salin ${label}`} testID={testID}>
        <View style={styles.fieldText}>
          <Text style={styles.label}>{label}</Text>
          <SelectableValue value={value} style={styles.value} onPress={tap} onPressIn={pressIn} testID={`${testID}.value`} />
        </View>
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Path
            d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z"
            fill={ConstColor.darkGrey2}
          />
        </Svg>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 420, backgroundColor: ConstColor.white, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 15 },
  title: { color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 22, marginBottom: 5 },
  sentence: { textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 14, lineHeight: 18 },
  divider: { height: 1, backgroundColor: ConstColor.lightGrey5, marginVertical: 10 },
  gap: { height: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: ConstColor.lightGrey2,
  },
  fieldText: { flex: 1 },
  label: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.medium, fontSize: 12 },
  value: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 16, paddingVertical: 2 },
  // The live region stays drawn, with no height of its own, where the note appears above the field.
  noteLive: { position: 'absolute', bottom: '100%', left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  note: {
    marginBottom: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: ConstColor.darkGrey2,
  },
  noteText: { color: ConstColor.white, fontFamily: theme.fonts.medium, fontSize: 13 },
});
