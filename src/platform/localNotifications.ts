import { CallRecorder, type RecorderOptions } from './callRecorder';
import { createDeviceLocalNotifications } from './localNotificationsDevice';

/**
 * Notifications the app posts itself, and the Android notification channels they go
 * on. Device builds post through expo-notifications (localNotificationsDevice.native.ts);
 * the web build and tests keep them in `RecordingLocalNotifications`.
 */

/** An Android notification channel. `importance` is on the platform's scale 0-5 (3 is the default). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** A notification to show now. */
export interface LocalNotification {
  id: string;
  title: string | null;
  body: string | null;
  channel: Pick<NotificationChannel, 'id' | 'name' | 'description'>;
  /** Name of the small icon resource; null for the app's default. */
  smallIcon: string | null;
}

export interface LocalNotifications {
  /** Creates the channel unless one with its id exists already. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Keeps the channels and the notifications shown, for tests and the web build. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly recorder: CallRecorder;
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: LocalNotification[] = [];
  private failure: Error | null = null;

  constructor(options: RecorderOptions = {}) {
    this.recorder = new CallRecorder('localNotifications', options);
  }

  /** Makes every later call fail with `error` (null: work again). */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.recorder.record('createChannel', channel.id);
    if (this.failure) throw this.failure;
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    this.recorder.record('show', notification.id);
    if (this.failure) throw this.failure;
    this.shown.push(notification);
  }
}

/** The global handle: delegates to the installed implementation. */
export class LocalNotificationsHandle implements LocalNotifications {
  constructor(private impl: LocalNotifications) {}

  use(impl: LocalNotifications): void {
    this.impl = impl;
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.impl.createChannel(channel);
  }

  show(notification: LocalNotification): Promise<void> {
    return this.impl.show(notification);
  }
}

export const localNotifications = new LocalNotificationsHandle(
  createDeviceLocalNotifications() ?? new RecordingLocalNotifications(),
);
