import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConstColor } from '@/config/ConstColor';
import { cekPermissionNotif } from '@/function/cekPermissionNotif';
import { versionCheck } from '@/function/forceUpdate';
import { remoteConfig } from '@/platform/remoteConfig';
import { pushReplacementNamed } from '@/store/navigator';
import { BrandSquare } from '@/widget/AppIcon';

/**
 * The end of an announced maintenance: ISO 8601 text, a date with an optional time;
 * with "Z" or an offset it is absolute, without one it is the phone's local time.
 * Empty or unreadable text is no maintenance (null).
 */
export function parseMaintenanceUntil(text: string): Date | null {
  if (text.trim() === '') return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/**
 * Decides the first screen after the splash: the maintenance screen while a maintenance
 * lasts, the forced-update screen when this build is too old, the main page otherwise;
 * any failure on the way shows the remote-configuration error screen.
 */
export async function runSplashGate(now: () => number = Date.now): Promise<void> {
  try {
    await cekPermissionNotif();
    await remoteConfig.fetchAndActivate();
    const until = parseMaintenanceUntil(remoteConfig.getString('maintenance_until'));
    if (until && until.getTime() > now()) {
      pushReplacementNamed('/maintenance', until);
      return;
    }
    if (await versionCheck()) {
      pushReplacementNamed('/update-app');
      return;
    }
    pushReplacementNamed('/home');
  } catch (e) {
    console.log(e);
    pushReplacementNamed('/remote-config');
  }
}

/** Route "/": the brand on dark green while the gate decides where the app goes. */
export function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(() => void runSplashGate(), 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.page} role="main" testID="splash">
      <StatusBar style="light" />
      <BrandSquare size={210} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ConstColor.darkBlue, alignItems: 'center', justifyContent: 'center' },
});
