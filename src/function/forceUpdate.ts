import { tryParseDouble } from '@/function/jsonRead';
import { getPackageInfo } from '@/platform/appInfo';
import { remoteConfig } from '@/platform/remoteConfig';

/**
 * True when the running build is older than the lowest build the remote value
 * "force_update_current_version" lets run (an equal build may run). Only the build
 * numbers are compared, never the version names.
 *
 * Throws only when the app's own build number is not a number. A failed fetch, or a
 * remote value that is empty or no number, is printed and answers false.
 */
export async function versionCheck(): Promise<boolean> {
  const info = await getPackageInfo();
  const currentVersion = tryParseDouble(info.buildNumber);
  if (currentVersion === null) throw new Error(`versionCheck: the build number "${info.buildNumber}" is not a number`);
  try {
    await remoteConfig.fetchAndActivate();
  } catch (e) {
    console.log(e);
    return false;
  }
  const newVersion = tryParseDouble(remoteConfig.getString('force_update_current_version'));
  if (newVersion === null) {
    console.log('Unable to fetch remote config. Cached or default values will be used');
    return false;
  }
  return newVersion > currentVersion;
}
