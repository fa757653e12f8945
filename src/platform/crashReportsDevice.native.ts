import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { CrashKeyValue, CrashReports } from './crashReports';

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : String(error));
}

/**
 * Crashlytics. Once the service exists, the package records every JavaScript error
 * that reaches React Native's global handler itself (with its stack; a fatal one as
 * the crash it is), through the handler it chains into React Native's, and the
 * unhandled promise rejections of release builds. So uncaught errors are left to the
 * package: recording them here as well would send each one twice. A fatal error handed
 * to `recordError` is left to it the same way.
 */
class FirebaseCrashReports implements CrashReports {
  async setUserIdentifier(id: string): Promise<void> {
    await setUserId(getCrashlytics(), id);
  }
  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    // Crashlytics keeps custom keys as texts.
    await setAttribute(getCrashlytics(), key, String(value));
  }
  log(message: string): void {
    log(getCrashlytics(), message);
  }
  recordError(error: unknown, fatal = false): void {
    const service = getCrashlytics();
    if (!fatal) recordError(service, asError(error));
  }
  recordUncaughtErrors(): void {
    // Creating the service installs the package's handlers.
    getCrashlytics();
  }
  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  }
}

export function createDeviceCrashReports(): CrashReports | null {
  return new FirebaseCrashReports();
}
