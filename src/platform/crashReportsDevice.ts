import type { CrashReports } from './crashReports';

/** The web build has no vendor SDK here: the local implementation serves it. */
export function createDeviceCrashReports(): CrashReports | null {
  return null;
}
