import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedHelper } from '@/core/SharedHelper';
import { remoteConfig, type LocalRemoteConfig } from '@/platform/remoteConfig';
import { Operation } from '@/store/Operation';
import { UserReducer } from '@/store/reducer/UserReducer';
import { store } from '@/store/store';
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

/** Puts the user `id` (named `username`) in the store as the signed-in user. */
export function signIn(id: number, username = `user${id}`): void {
  store.dispatch(UserReducer(Operation.setUser, { user: { id, username } }));
}

/** Leaves the store without a signed-in user. */
export function signOut(): void {
  store.dispatch(UserReducer(Operation.setUser, { user: null }));
}
