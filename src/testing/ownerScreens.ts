import { FlashList } from '@shopify/flash-list';
import { act, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { LocalRemoteConfig } from '@/platform/remoteConfig';
import { signInOwner } from '@/testing/ownerServer';
import { askForMore } from '@/testing/pageTrigger';
import { resetServiceState } from '@/testing/serviceState';
import { until } from '@/testing/signInScreens';
import type { TestServer } from '@/testing/testServer';
import { dialogHost } from '@/widget/DialogHost';

/**
 * The test file's set-up for the owner's screens: a signed-in owner with a complete
 * profile, the API on `server`, `values` over the remote configuration, a quiet
 * console; after each test the dialogs closed and loads still on their way ended.
 */
export function setUpOwnerScreens(server: TestServer, remote: LocalRemoteConfig, values: Record<string, unknown> = {}): void {
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await resetServiceState(server, remote);
    remote.setValues({ ov2_development_host: server.base, ...values });
    signInOwner();
  });

  afterEach(async () => {
    act(() => dialogHost.closeAll());
    await settle(30);
  });
}

/** Lets the app run for `ms`. */
export async function settle(ms = 50): Promise<void> {
  await act(() => new Promise<void>((r) => setTimeout(r, ms)));
}

/** What the one paged list on screen is given (it draws only the rows in view). */
export function listData<T>(): readonly T[] {
  const lists = [...screen.UNSAFE_queryAllByType(FlashList), ...screen.UNSAFE_queryAllByType(FlatList)];
  return lists.length === 0 ? [] : (lists[0].props.data as T[]);
}

/** The member pulls the list `testID` up past its end until `ready`. */
export async function loadUntil(testID: string, ready: () => boolean): Promise<void> {
  for (let i = 0; i < 20 && !ready(); i++) {
    await askForMore(testID);
    await settle(20);
  }
  await until(ready);
}
