/*
 * Shows the app's name at once and adds a greeting when the first remote config fetch has settled.
 * The fetch starts on mount, after startRemoteConfig has been called.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startRemoteConfig } from '@/platform/remoteConfigSource';
import { remoteConfig } from '@/platform/remoteConfig';

export default function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    startRemoteConfig();
    // finally comes after catch, so a failed fetch is logged and the greeting still appears.
    remoteConfig
      .fetchAndActivate()
      .catch((e: unknown) => console.log('Main: ', e))
      .finally(() => setReady(true));
  }, []);

  return (
    <View style={styles.root} testID="app.root">
      <Text style={styles.title}>Orvelle</Text>
      {ready ? <Text testID="app.ready">Selamat datang</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 24, fontWeight: '700' },
});
