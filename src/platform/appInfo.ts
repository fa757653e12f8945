import Constants from 'expo-constants';

import { getSettingString } from '@/config/appSettings';

/** What the app knows of its own package. */
export type PackageInfo = {
  appName: string;
  packageName: string;
  /** The version name ("1.4.2"). */
  version: string;
  /** The build number, as text ("120"). */
  buildNumber: string;
};

/**
 * The web build has no installed package: its name and version are the app config's
 * (`expo.name`, `expo.version`), its build number the setting `buildNumber`.
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    appName: config?.name ?? '',
    packageName: config?.slug ?? '',
    version: config?.version ?? '',
    buildNumber: getSettingString('buildNumber', ''),
  };
}

/** The Google Play install referrer: Android only; elsewhere there is none and this fails. */
export async function getInstallReferrer(): Promise<string> {
  throw new Error('install referrer: not available on this platform');
}
