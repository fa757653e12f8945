import { CacheKey } from '@/config/CacheKey';
import { tryParseDouble } from '@/function/jsonRead';
import { getPackageInfo } from '@/platform/appInfo';
import { preferences } from '@/platform/preferences';

/** The build number stored when the introduction was left; null when none is stored. */
export async function readOnboardVersion(): Promise<number | null> {
  try {
    const text = await preferences.getItem(CacheKey.versionNumber);
    return text === null ? null : tryParseDouble(text);
  } catch (e) {
    console.log('onboarding: ', e);
    return null;
  }
}

/** The introduction counts as done once a build number above 0 is stored. */
export function isOnboardDone(version: number | null): boolean {
  return version !== null && version > 0;
}

/** Stores the app's build number as the mark that the introduction was left. */
export async function setPrefs(): Promise<void> {
  const { buildNumber } = await getPackageInfo();
  const value = tryParseDouble(buildNumber.trim());
  if (value === null) throw new TypeError(`the build number is not a number: "${buildNumber}"`);
  await preferences.setItem(CacheKey.versionNumber, String(value));
}
