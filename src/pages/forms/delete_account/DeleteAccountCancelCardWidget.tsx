/*
 * Loads the signed-in member's deletion state and draws the card for a pending one. The hook
 * stores each answer together with the member it was asked for, and compares that id with the
 * current member on every render before handing the record out. The card keeps no state: it takes
 * the record as a prop and only links to the cancellation screen. A change made there comes back
 * through the user model's watcher, which makes the hook load again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { deletionRequestText, deletionTimeLeft } from '@/function/deletionTime';
import type { CheckUserHasBeenDeleteOrNot } from '@/models/entities/CheckUserHasBeenDeleteOrNot';
import { UserModel } from '@/models/UserModel';
import { signedInMemberId } from '@/store/AppState';
import { useAppSelector } from '@/store/hooks';
import { pushNamed } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';
import { MenuIcon } from '@/widget/MenuIcon';

/**
 * The home tab's deletion state: loaded when the tab starts, whenever the signed-in
 * member changes, after each accepted deletion request or cancellation, and on each
 * `reload` (its pull-to-refresh); null for a guest and after a failed load. A load of an
 * earlier member's state is dropped.
 */
export function useHomeDeletionStatus(): { status: CheckUserHasBeenDeleteOrNot | null; reload: () => Promise<void> } {
  // An id of 0 stands for a guest throughout this hook.
  const memberId = useAppSelector(signedInMemberId);
  // The id is kept beside the record so that a record can be matched to its owner. At the start
  // the tag is 0, so member 7 gets null until the first load ends.
  const [status, setStatus] = useState<{ member: number; read: CheckUserHasBeenDeleteOrNot | null }>({ member: 0, read: null });
  const mounted = useRef(true);
  const memberNow = useRef(memberId);
  // Renewed on every render, so `reload` can read the current member without depending on it. That
  // keeps `reload` the same function for the life of the component.
  memberNow.current = memberId;

  const reload = useCallback(async () => {
    // Taken before the wait: if member 7 signs out and 9 signs in meanwhile, the answer is still
    // stored under 7 and is not shown to 9.
    const member = memberNow.current;
    if (member === 0) {
      setStatus({ member, read: null });
      return;
    }
    // Stays null when the call throws, and is stored all the same, so a failed refresh also takes
    // away a card that was showing.
    let read: CheckUserHasBeenDeleteOrNot | null = null;
    try {
      read = await UserModel.instance.checkConfirmDeleteAccount();
    } catch (e) {
      console.log('checkConfirmDeleteAccount: ', e instanceof Error ? e.toString() : String(e));
    }
    if (mounted.current) setStatus({ member, read });
  }, []);

  // `memberId` is listed only to start a load when the member changes. The cleanup runs on that
  // change too, so `mounted` must be set back to true here, or later answers would be discarded.
  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload, memberId]);

  // What `watchDeletionState` returns becomes the effect's cleanup. As `reload` never changes, a
  // change of member does not subscribe again.
  useEffect(() => UserModel.instance.watchDeletionState(() => void reload()), [reload]);

  // Checked while rendering, so on a switch from 7 to 9 the old record is already hidden in that
  // same render, before the effect starts the new load.
  return { status: memberId !== 0 && status.member === memberId ? status.read : null, reload };
}

/**
 * The home tab's card of a pending deletion: when it was asked for, the time left and
 * a way to the cancellation. Nothing for any other state, or none.
 */
export function DeleteAccountCancelCardWidget({ status }: { status: CheckUserHasBeenDeleteOrNot | null }) {
  // 0 is the pending state and also falsy, hence the comparison with the number; `!status` only
  // tests for a missing record.
  if (!status || status.status !== 0) return null;
  // Both texts below work from this one value, with 0 in place of a missing date.
  const requested = status.date_req_delete ?? 0;
  // The time left is worked out when the card renders; no timer here moves it on.
  return (
    <View style={styles.card} testID="delete_card">
      <AppIcon name="alertError" size={17} />
      <View style={styles.body}>
        <Text style={styles.heading}>Penghapusan Akun</Text>
        <Text style={styles.text}>Anda telah mengajukan penghapusan akun Orvelle pada tanggal</Text>
        <Text style={styles.request} testID="delete_card.request">
          {deletionRequestText(requested)}
        </Text>
        <View style={styles.line} />
        <View style={styles.row}>
          <Text style={styles.leftLabel}>Waktu tersisa</Text>
          <Text style={styles.left} testID="delete_card.left">
            {deletionTimeLeft(requested)}
          </Text>
        </View>
        <View style={styles.line} />
        <Pressable onPress={() => void pushNamed('/delete-account/')} style={styles.button} role="button" testID="delete_card.cancel">
          <Text style={styles.buttonText}>{'Batalkan Penghapusan '}</Text>
          <MenuIcon name="arrowRight" size={15} color={ConstColor.textGreen} testID="delete_card.arrow" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `alignSelf` keeps the link's press area as wide as its content instead of the whole card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 10, marginHorizontal: 21, padding: 14, borderRadius: 4, backgroundColor: ConstColor.white },
  body: { flex: 1 },
  heading: { color: ConstColor.black, fontFamily: theme.fonts.semiBold, fontSize: 16 },
  text: { marginTop: 4, color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 13 },
  request: { marginTop: 2, color: ConstColor.black, fontFamily: theme.fonts.bold, fontSize: 13 },
  line: { height: 1, marginVertical: 8, backgroundColor: ConstColor.grey },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  leftLabel: { color: ConstColor.darkGrey2, fontFamily: theme.fonts.regular, fontSize: 14 },
  left: { color: ConstColor.primaryRed, fontFamily: theme.fonts.semiBold, fontSize: 14 },
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 4 },
  buttonText: { color: ConstColor.textGreen, fontFamily: theme.fonts.semiBold, fontSize: 14 },
});
