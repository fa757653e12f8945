import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { gateStyles, GatePage } from '@/pages/GatePage';
import { remoteConfig } from '@/platform/remoteConfig';
import { pushReplacementNamed } from '@/store/navigator';
import { AppIcon } from '@/widget/AppIcon';
import { BtnBlock } from '@/widget/BtnBlock';
import { showToast } from '@/widget/showToast';

/** The pause before the new fetch, so the indicator is seen even when the answer is quick. */
export const REFRESH_PAUSE_MS = 500;

const MESSAGE = 'Terjadi kesalahan saat mendapatkan data, mohon periksa koneksi internet dan coba lagi';
const REFRESH_FAILED = 'Terjadi kesalahan, periksa koneksi internet anda dan coba lagi';

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * "/remote-config": the remote configuration could not be read. A pull or "Refresh
 * data" fetches it again and, once it arrives, runs the splash gate again; a failure
 * leaves the screen with a toast.
 */
export function RemoteConfigView() {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const onRefresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await pause(REFRESH_PAUSE_MS);
      await remoteConfig.fetchAndActivate();
      setRefreshing(false);
      pushReplacementNamed('/');
    } catch (e) {
      console.log('RemoteConfigView: ', e);
      showToast(REFRESH_FAILED, 'TUTUP');
      setRefreshing(false);
    } finally {
      running.current = false;
    }
  }, []);

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <GatePage
        picture={<AppIcon name="noConnection" size={60} />}
        title="Terjadi Kesalahan"
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        testID="remoteconfig"
      >
        <Text style={gateStyles.text}>{MESSAGE}</Text>
        <View style={gateStyles.button}>
          <BtnBlock label="Refresh data" onPressed={() => void onRefresh()} testID="remoteconfig.refresh" />
        </View>
      </GatePage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
