import type { Permissions } from './permissions';

/** The web asks by itself when a feature is used: the local implementation serves it. */
export function createDevicePermissions(): Permissions | null {
  return null;
}
