import { Platform } from 'react-native';

/**
 * The operating system the app runs on, as React Native names it: "android", "ios",
 * "web", and the out-of-tree targets ("macos", "windows", ...).
 */
export function platformName(): string {
  return Platform.OS;
}

/** True on an Apple phone or tablet. */
export function isIos(): boolean {
  return Platform.OS === 'ios';
}
