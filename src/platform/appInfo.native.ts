import * as Application from 'expo-application';

import type { PackageInfo } from './appInfo';

export type { PackageInfo } from './appInfo';

/** The installed package as the system reports it (expo-application). */
export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

/** The Google Play install referrer (Android only; fails elsewhere). */
export function getInstallReferrer(): Promise<string> {
  return Application.getInstallReferrerAsync();
}
