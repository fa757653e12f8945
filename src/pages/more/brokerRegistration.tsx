import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavTxt } from '@/appbar/NavTxt';
import { ConstColor } from '@/config/ConstColor';
import { theme } from '@/config/theme';
import { translateFromPattern } from '@/core/translateFromPattern';
import { failureMessage, openLoading } from '@/pages/forms/formSubmit';
import { refreshAfterAccepted } from '@/pages/more/qnr/accountRows';
import { pushNamed, pushNamedAndRemoveUntil } from '@/store/navigator';
import { LoadingState } from '@/widget/LoadingState';
import { showAlert } from '@/widget/showAlert';

/** One broker's registration of a new login, as its form sends it. */
export type BrokerRegistration = {
  /** Names the form in what is printed. */
  label: string;
  /** The registration itself: true once the broker accepted it. */
  send: () => Promise<boolean>;
  /** The reloads of the broker id and the record once the member is registered. */
  refresh: ReadonlyArray<() => Promise<unknown>>;
  /** The broker's hub, opened right above the main page. */
  hub: string;
  /** The success alert's text. */
  success: string;
  /** The real-account request, opened on the hub after the success alert. */
  request: string;
};

/**
 * Sends a registration under the loading dialog; every outcome closes it. Once the broker
 * accepted (or answered "ALREADY_REGISTERED"), the reloads are best effort (printed) and
 * the member goes on: after "ALREADY_REGISTERED" straight to the hub without an alert.
 * Nothing of the form's body, a password in it, is printed.
 */
export async function sendBrokerRegistration({ label, send, refresh, hub, success, request }: BrokerRegistration): Promise<void> {
  const loading = openLoading();
  const toHub = () => pushNamedAndRemoveUntil(hub, (route) => route.name === '/home');
  let accepted: boolean;
  try {
    accepted = await send();
  } catch (e) {
    const message = failureMessage(e);
    if (message === 'ALREADY_REGISTERED') {
      await refreshAfterAccepted(label, refresh);
      loading.close();
      toHub();
      return;
    }
    loading.close();
    showAlert(LoadingState.error, translateFromPattern(message));
    return;
  }
  if (!accepted) {
    loading.close();
    showAlert(LoadingState.error, translateFromPattern('CANT_CONNECT_TO_SERVER'));
    return;
  }
  await refreshAfterAccepted(label, refresh);
  loading.close();
  showAlert(LoadingState.success, success, {
    then: () => {
      toHub();
      pushNamed(request);
    },
  });
}

/** The screen of a broker's registration form: the app bar over a list that opens with `note`. */
export function BrokerRegistrationScreen({ title, note, testID, children }: { title: string; note: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.screen} testID={testID}>
      <NavTxt title={title} testID={`${testID}.appbar`} />
      <ScrollView role="main" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={styles.note}>{note}</Text>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ConstColor.white },
  content: { paddingTop: 15, paddingBottom: 30 },
  note: { marginHorizontal: 20, textAlign: 'center', color: ConstColor.black, fontFamily: theme.fonts.regular, fontSize: 16 },
});
