import { Platform } from 'react-native';

/**
 * Which kind of device the app runs on, for the few requests that tell the server.
 * The web build counts as "any other device".
 */
export type DeviceKind = 'ios' | 'android';

let override: DeviceKind | null = null;

/** Tests pretend to run on a device of that kind; null goes back to the real one. */
export function setDeviceKindForTesting(kind: DeviceKind | null): void {
  override = kind;
}

/** "ios" on an Apple device, "android" on every other. */
export function deviceKind(): DeviceKind {
  if (override) return override;
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
