import { CallRecorder, type RecorderOptions } from './callRecorder';
import { createDeviceCrashReports } from './crashReportsDevice';
import { installUncaughtErrorHandler } from './uncaughtErrors';

/**
 * Crash reports (Crashlytics): breadcrumbs, keys and non-fatal errors. The global
 * handle `crashReports` never throws at its caller. Device builds start on Crashlytics
 * (crashReportsDevice.native.ts); the web build on the local implementation, which
 * tests install with `crashReports.use`.
 */

export type CrashKeyValue = string | number | boolean;

export interface CrashReports {
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: CrashKeyValue): Promise<void>;
  /** A breadcrumb sent with the next report. */
  log(message: string): void;
  /** Records an error; `fatal` marks one that ended the app's work (uncaught). */
  recordError(error: unknown, fatal?: boolean): void;
  /** From now on records every uncaught error, fatal or not, once. */
  recordUncaughtErrors(): void;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

/** Records every call; a development build prints them. */
export class LocalCrashReports implements CrashReports {
  readonly recorder: CallRecorder;

  constructor(options: RecorderOptions = {}) {
    this.recorder = new CallRecorder('crashReports', options);
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.recorder.record('setUserIdentifier', id);
  }
  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    this.recorder.record('setCustomKey', key, value);
  }
  log(message: string): void {
    this.recorder.record('log', message);
  }
  recordError(error: unknown, fatal = false): void {
    this.recorder.record('recordError', error, fatal);
  }
  recordUncaughtErrors(): void {
    installUncaughtErrorHandler((error, fatal) => this.recordError(error, fatal));
  }
  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.recorder.record('setCrashlyticsCollectionEnabled', enabled);
  }
}

class CrashReportsHandle implements CrashReports {
  private impl: CrashReports = createDeviceCrashReports() ?? new LocalCrashReports();

  use(impl: CrashReports): void {
    this.impl = impl;
  }

  private async run(name: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (e) {
      console.log(`crashReports.${name}: `, e);
    }
  }

  private now(name: string, call: () => void): void {
    try {
      call();
    } catch (e) {
      console.log(`crashReports.${name}: `, e);
    }
  }

  setUserIdentifier(id: string): Promise<void> {
    return this.run('setUserIdentifier', () => this.impl.setUserIdentifier(id));
  }
  setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    return this.run('setCustomKey', () => this.impl.setCustomKey(key, value));
  }
  log(message: string): void {
    this.now('log', () => this.impl.log(message));
  }
  recordError(error: unknown, fatal = false): void {
    this.now('recordError', () => this.impl.recordError(error, fatal));
  }
  recordUncaughtErrors(): void {
    this.now('recordUncaughtErrors', () => this.impl.recordUncaughtErrors());
  }
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this.run('setCrashlyticsCollectionEnabled', () => this.impl.setCrashlyticsCollectionEnabled(enabled));
  }
}

export const crashReports = new CrashReportsHandle();
