import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedHelper } from '@/core/SharedHelper';
import { remoteConfig, type LocalRemoteConfig } from '@/platform/remoteConfig';
import type { TestServer } from '@/testing/testServer';

/**
 * The common start of a test against the test server: storage and the boxes emptied,
 * and `remote` in use as the remote config, its development host the test server.
 */
export async function resetServiceState(server: TestServer, remote: LocalRemoteConfig): Promise<void> {
  await AsyncStorage.clear();
  await SharedHelper.instance.clearAll();
  remoteConfig.use(remote);
  remote.setValues({ ov2_development_host: server.base });
}
