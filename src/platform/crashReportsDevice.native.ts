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
 * Crashlytics. Once the service is first used, the package records every fatal
 * JavaScript error itself (with its stack, as a crash), through the handler it chains
 * into React Native's; the app's own handler runs before it, so a fatal error reaching
 * `recordError` is left to the package instead of being sent twice.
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
  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  }
}

export function createDeviceCrashReports(): CrashReports | null {
  return new FirebaseCrashReports();
}
