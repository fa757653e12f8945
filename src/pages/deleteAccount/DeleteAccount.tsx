/*
 * Loads the state of the user's deletion request and picks the page to show from it. The screen
 * keeps one event, which is empty, a status or an error; the body below the app bar is drawn from
 * that event alone. The error panel's button runs the same load again, and its outcome replaces
 * the event.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { errorText } from '@/core/ApiError';
import { translateFromPattern } from '@/core/translateFromPattern';
import type { CheckUserHasBeenDeleteOrNot } from '@/models/entities/CheckUserHasBeenDeleteOrNot';
import { UserModel } from '@/models/UserModel';
import { ProgressDeleteAccountPage } from '@/pages/forms/delete_account/ProgressDeleteAccountPage';
import { SelectReasonDeleteAccountPage } from '@/pages/forms/delete_account/SelectReasonDeleteAccountPage';
import { Info } from '@/widget/Info';

/**
 * Null means that no answer has arrived yet, which is when the spinner shows.
 */
type StatusEvent = { status: CheckUserHasBeenDeleteOrNot } | { error: unknown } | null;

/**
 * The account deletion ("/delete-account/"): asks the server whether a request is
 * pending, then shows the reasons to start one, or the pending request to cancel it.
 */
export function DeleteAccount() {
  const [event, setEvent] = useState<StatusEvent>(null);
  const mounted = useRef(true);

  // Doesn't reset the event, so the error panel stays up during a retry until the new answer
  // comes. The empty dependency list keeps the function the same across renders, so the effect
  // below doesn't load again.
  const getListDelete = useCallback(() => {
    UserModel.instance.checkConfirmDeleteAccount().then(
      (status) => mounted.current && setEvent({ status }),
      (error: unknown) => mounted.current && setEvent({ error }),
    );
  }, []);

  useEffect(() => {
    // Set again on each run, since the cleanup leaves it false and a repeated effect would then
    // discard its answers.
    mounted.current = true;
    getListDelete();
    return () => {
      mounted.current = false;
    };
  }, [getListDelete]);

  return (
    <View style={styles.screen} testID="delete_account">
      <NavTxt title="Hapus Akun" testID="delete_account.appbar" />
      <SafeAreaView role="main" edges={['bottom', 'left', 'right']} style={styles.body}>
        <Body event={event} retry={getListDelete} />
      </SafeAreaView>
    </View>
  );
}

function Body({ event, retry }: { event: StatusEvent; retry: () => void }) {
  if (event === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={ConstColor.primaryGreen} testID="delete_account.loading" accessible accessibilityLabel="Memuat" />
      </View>
    );
  }
  if ('error' in event) return <Info message={translateFromPattern(errorText(event.error))} onPressed={retry} testID="delete_account.info" />;
  const { status, date_req_delete } = event.status;
  // Null or 1 offers the reasons, 0 the pending request; another value, such as 2, falls through
  // to an empty body.
  if (status === null || status === 1) return <SelectReasonDeleteAccountPage />;
  if (status === 0) return <ProgressDeleteAccountPage dateReqDelete={date_req_delete ?? 0} />;
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.light },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
