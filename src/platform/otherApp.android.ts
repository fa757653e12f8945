import { getApplicationIconAsync, openApplication } from 'expo-intent-launcher';

/**
 * Another app installed on the phone, through its launcher intent. Android 11 and later
 * hide other apps unless the manifest names them under <queries> (plugins/withAppQueries).
 */

export const METATRADER4_PACKAGE = 'net.metaquotes.metatrader4';

/** The system gives an icon only for a package that is installed and visible to the app. */
export async function isAppInstalled(packageName: string): Promise<boolean> {
  return (await getApplicationIconAsync(packageName)) !== '';
}

/** Opens the app's launcher activity; throws when the package has none. */
export async function launchApp(packageName: string): Promise<void> {
  openApplication(packageName);
}
