/*
 * Covers the permission check before picture picking and the dialog that sends the user to the
 * settings. Both run against a LocalPermissions put in place of the shared permission service,
 * whose recorder shows which calls were made. The service has to be installed before the code
 * under test runs, because that code reaches it through the shared `permissions` object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { cekPermission } from '@/function/cekPermission';
import { LocalPermissions, permissions, type PermissionName } from '@/platform/permissions';
import { dialogHost, DialogHost } from '@/widget/DialogHost';
import { showAlertDialogPermission } from '@/widget/showAlertDialogPermission';

const PICTURE_ORDER = ['camera', 'photos', 'storage', 'mediaLibrary'];

/**
 * Returns the instance so that a test can read its recorder or make it fail.
 */
function install(options: { asksAtRunTime: boolean; granted?: PermissionName[] }): LocalPermissions {
  const local = new LocalPermissions(options);
  permissions.use(local);
  return local;
}

// cekPermission logs a caught failure; the mock keeps that out of the test output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('cekPermission (Android)', () => {
  test.each<[string, boolean, PermissionName[]]>([
    ['only storage granted', true, ['storage']],
    ['all four granted', true, ['camera', 'photos', 'storage', 'mediaLibrary']],
    ['none granted', false, []],
  ])('%s → %p, and each of the four was asked, in order', async (_name, expected, granted) => {
    const local = install({ asksAtRunTime: true, granted });
    await expect(cekPermission()).resolves.toBe(expected);
    // All four names are expected even when the first is granted, since the loop counts grants and
    // does not stop early.
    expect(local.recorder.argsOf('request').map((a) => a[0])).toEqual(PICTURE_ORDER);
  });

  test('a failing permission service answers false', async () => {
    // Camera is granted here, yet the answer is false: an error leaves the loop and discards the
    // count.
    const local = install({ asksAtRunTime: true, granted: ['camera'] });
    local.failWith(new Error('activity gone'));
    await expect(cekPermission()).resolves.toBe(false);
  });
});

test('iOS: answers true without asking', async () => {
  const local = install({ asksAtRunTime: false });
  await expect(cekPermission()).resolves.toBe(true);
  expect(local.recorder.calls).toEqual([]);
});

describe('showAlertDialogPermission', () => {
  // The dialog host is shared between tests, so a dialog left open by a failed test would show up
  // in the next one.
  afterEach(() => act(() => dialogHost.closeAll()));

  test('"Settings" opens the app\'s settings and leaves the dialog; a tap outside does not close it; "Cancel" does', async () => {
    const local = install({ asksAtRunTime: true });
    render(<DialogHost />);
    let closed = false;
    act(() => {
      // The promise is not awaited because it settles only once the dialog closes; `closed`
      // records that moment.
      void showAlertDialogPermission().then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('Permission Denied')).toBeTruthy();
    expect(screen.getByText('Allow access to gallery photos and camera')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('dialog.permission.settings')));
    expect(local.recorder.argsOf('openSettings')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    expect(screen.getByTestId('dialog.permission')).toBeTruthy();
    // Neither opening the settings nor tapping the barrier may settle the promise.
    expect(closed).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('dialog.permission.cancel')));
    expect(screen.queryByTestId('dialog.permission')).toBeNull();
    expect(closed).toBe(true);
  });
});
