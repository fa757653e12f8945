import { permissions, type PermissionName } from '@/platform/permissions';

/** What picture picking needs on Android, asked in this order. */
const PICTURE_PERMISSIONS: readonly PermissionName[] = ['camera', 'photos', 'storage', 'mediaLibrary'];

/**
 * Whether picture picking may go ahead: on Android each of the four permissions is
 * asked in turn and one granted is enough. Never fails: a failure answers false.
 */
export async function cekPermission(): Promise<boolean> {
  if (!permissions.asksAtRunTime) return true;
  try {
    let granted = 0;
    for (const name of PICTURE_PERMISSIONS) {
      if (await permissions.request(name)) granted += 1;
    }
    return granted >= 1;
  } catch (e) {
    console.log('cekPermission: ', e);
    return false;
  }
}
