/**
 * Another app installed on the device: whether it is there, and opening it. Only the
 * Android build can look at other apps (otherApp.android.ts); here every app is
 * reported missing.
 */

/** Android's package name of the MetaTrader 4 app. */
export const METATRADER4_PACKAGE = 'net.metaquotes.metatrader4';

export async function isAppInstalled(_packageName: string): Promise<boolean> {
  return false;
}

/** Opens the app; fails when it cannot be opened. */
export async function launchApp(packageName: string): Promise<void> {
  throw new Error(`${packageName}: no other apps can be opened here`);
}
