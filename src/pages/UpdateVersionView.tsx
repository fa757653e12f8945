/*
 * Shows the forced-update screen: the running version, the latest one, and a button that opens the
 * store page. The running version is read asynchronously after mounting, while the latest version
 * and the store address come straight from the remote configuration. A pull goes back to "/",
 * where the splash gate decides again.
 */
import { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { launchURL } from '@/function/launchURL';
import { gateStyles, GatePage } from '@/pages/GatePage';
import { getPackageInfo } from '@/platform/appInfo';
import { remoteConfig } from '@/platform/remoteConfig';
import { pushReplacementNamed } from '@/store/navigator';
import { BrandSquare } from '@/widget/AppIcon';
import { BtnBlock } from '@/widget/BtnBlock';

const MESSAGE = 'Sejak terakhir kamu perbarui, aplikasi Orvelle makin sempurna. Kamu perlu memperbarui aplikasi ini.';

/** "/update-app": this build may no longer run; the button opens the store page. */
export function UpdateVersionView() {
  const [refreshing, setRefreshing] = useState(false);
  // Null until the package info arrives, and for good if reading it fails; the line for the
  // current version then stays empty.
  const [version, setVersion] = useState<string | null>(null);

  useEffect(() => {
    // Clearing the timer stops a read that has not begun; this flag discards one that finishes
    // after the page has gone.
    let alive = true;
    const timer = setTimeout(() => {
      getPackageInfo().then(
        (info) => {
          if (alive) setVersion(info.version);
        },
        (e: unknown) => console.log('UpdateVersionView: ', e),
      );
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    pushReplacementNamed('/');
    setRefreshing(false);
  }, []);

  const onUpdate = useCallback(() => {
    // The address is read at the press, not at mount. A failed launch is only logged, so the
    // screen stays and the button can be pressed again.
    launchURL(remoteConfig.getString('play_store_url')).catch((e: unknown) => console.log('UpdateVersionView: ', e));
  }, []);

  return (
    <GatePage picture={<BrandSquare size={60} />} title="Update Tersedia" refreshing={refreshing} onRefresh={onRefresh} testID="update">
      <Text style={gateStyles.text}>{MESSAGE}</Text>
      <Text style={gateStyles.text} testID="update.current">
        {version !== null ? (
          <>
            Versi aplikasimu saat ini: <Text style={gateStyles.strong}>{version}</Text>
          </>
        ) : null}
      </Text>
      <Text style={gateStyles.text} testID="update.latest">
        Versi terbaru: <Text style={gateStyles.strong}>{remoteConfig.getString('force_update_version_string')}</Text>
      </Text>
      <View style={gateStyles.button}>
        <BtnBlock label="Perbarui Sekarang" onPressed={onUpdate} testID="update.button" />
      </View>
    </GatePage>
  );
}
