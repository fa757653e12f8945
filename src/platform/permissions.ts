import { CallRecorder, type RecorderOptions } from './callRecorder';
import { createDevicePermissions } from './permissionsDevice';

/**
 * Run-time permissions of the platform: ask for one and learn whether it is granted;
 * open the app's page in the system settings. Device builds use expo-image-picker's
 * permission calls (permissionsDevice.native.ts); the web build and tests use
 * `LocalPermissions`. (The notification permission has its own port.)
 */
export type PermissionName = 'camera' | 'photos' | 'storage' | 'mediaLibrary';

export interface Permissions {
  /** False where the platform asks by itself when a feature is used (iOS, the web). */
  readonly asksAtRunTime: boolean;
  /** Asks for one permission; true when it is granted afterwards. */
  request(name: PermissionName): Promise<boolean>;
  openSettings(): Promise<void>;
}

export type LocalPermissionsOptions = RecorderOptions & {
  asksAtRunTime?: boolean;
  /** The permissions the user grants when asked. */
  granted?: readonly PermissionName[];
};

/** Answers from a fixed list and records every request. */
export class LocalPermissions implements Permissions {
  readonly recorder: CallRecorder;
  readonly asksAtRunTime: boolean;
  private readonly granted: ReadonlySet<PermissionName>;
  private failure: Error | null = null;

  constructor(options: LocalPermissionsOptions = {}) {
    this.recorder = new CallRecorder('permissions', options);
    this.asksAtRunTime = options.asksAtRunTime ?? false;
    this.granted = new Set(options.granted ?? []);
  }

  /** Makes every later call fail with `error` (null: work again). */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  async request(name: PermissionName): Promise<boolean> {
    this.recorder.record('request', name);
    if (this.failure) throw this.failure;
    return this.granted.has(name);
  }

  async openSettings(): Promise<void> {
    this.recorder.record('openSettings');
    if (this.failure) throw this.failure;
  }
}

/** The global handle: delegates to the installed implementation; failures pass on. */
export class PermissionsHandle implements Permissions {
  constructor(private impl: Permissions) {}

  use(impl: Permissions): void {
    this.impl = impl;
  }

  get asksAtRunTime(): boolean {
    return this.impl.asksAtRunTime;
  }

  request(name: PermissionName): Promise<boolean> {
    return this.impl.request(name);
  }

  openSettings(): Promise<void> {
    return this.impl.openSettings();
  }
}

export const permissions = new PermissionsHandle(createDevicePermissions() ?? new LocalPermissions());
