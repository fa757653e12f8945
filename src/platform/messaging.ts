import { CallRecorder, type RecorderOptions } from './callRecorder';
import { createDeviceMessaging } from './messagingDevice';

/**
 * Push messaging (Firebase Cloud Messaging on the device). `FCM` is the one service
 * that talks to it, through the global handle `messaging`. Device builds start on the
 * platform's implementation (messagingDevice.native.ts); the web build and tests use
 * `LocalMessaging`, whose token is a fake one a test can set and whose messages a
 * test (or the local API mode) delivers itself.
 */

/** The visible part of a push message. `android` is present when the platform gave its own part. */
export interface PushNotification {
  title?: string | null;
  body?: string | null;
  android?: { smallIcon?: string | null } | null;
}

/** A received push message: its data (text keys, text values, written by the server) and the visible part. */
export interface RemoteMessage {
  messageId?: string | null;
  data: Readonly<Record<string, string>>;
  notification?: PushNotification | null;
}

/** What the user is asked to allow (iOS). */
export interface PushPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** How the system presents a push message that arrives while the app is in front (iOS). */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** A listener's handle: cancelling it stops every later event. */
export interface MessagingSubscription {
  cancel(): void;
}

export type MessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface Messaging {
  /** The device's current push token. */
  getToken(): Promise<string>;
  /** Deletes the device's push token; the next `getToken` gives a new one. */
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Asks to show notifications; answers whether they are allowed. */
  requestPermission(options: PushPermissionOptions): Promise<boolean>;
  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: MessageListener): MessagingSubscription;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: MessageListener): MessagingSubscription;
  /** Every new push token the service hands out. */
  onTokenRefresh(listener: (token: string) => void): MessagingSubscription;
  /** The message whose notification launched the app, once; null otherwise. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** The handler for messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/** Where `LocalMessaging.deliver` puts a message. */
export type Delivery = 'foreground' | 'opened' | 'background';

/** Listeners of one stream; a listener that throws does not keep the others from their event. */
class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): MessagingSubscription {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        console.log('messaging listener: ', e);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** A messaging service without a push channel: a fake token, messages delivered by hand, every call recorded. */
export class LocalMessaging implements Messaging {
  readonly recorder: CallRecorder;
  private token: string | null;
  private generation = 1;
  private failure: Error | null = null;
  private launchMessage: RemoteMessage | null = null;
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly foreground = new ListenerSet<RemoteMessage>();
  private readonly opened = new ListenerSet<RemoteMessage>();
  private readonly tokens = new ListenerSet<string>();

  constructor(options: RecorderOptions & { token?: string | null } = {}) {
    this.recorder = new CallRecorder('messaging', options);
    this.token = options.token === undefined ? this.fakeToken() : options.token;
  }

  private fakeToken(): string {
    return `local-push-token-${this.generation}`;
  }

  /** The token `getToken` gives from now on; null makes it fail as a device without one. */
  setToken(token: string | null): void {
    this.token = token;
  }

  /** Makes every later call fail with `error` (null: work again). */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  /** The message `getInitialMessage` answers once, as if its notification had launched the app. */
  setLaunchMessage(message: RemoteMessage | null): void {
    this.launchMessage = message;
  }

  /** Hands out a new token, as the service does when it replaces one. */
  refreshToken(token: string): void {
    this.token = token;
    this.tokens.emit(token);
  }

  /**
   * Delivers a message: in front ("foreground"), tapped while the app ran in the
   * background ("opened"), or while the app is not in front ("background": completes
   * as the background handler completes, and fails as it fails).
   */
  async deliver(message: RemoteMessage, where: Delivery): Promise<void> {
    switch (where) {
      case 'foreground':
        this.foreground.emit(message);
        return;
      case 'opened':
        this.opened.emit(message);
        return;
      case 'background':
        if (this.backgroundHandler) await this.backgroundHandler(message);
        return;
    }
  }

  /** How many listeners each stream has (set-up registers them once per run). */
  listenerCounts(): { foreground: number; opened: number; token: number } {
    return { foreground: this.foreground.size, opened: this.opened.size, token: this.tokens.size };
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }

  async getToken(): Promise<string> {
    this.recorder.record('getToken');
    if (this.failure) throw this.failure;
    if (this.token === null) throw new Error('messaging: no push token on this device');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.recorder.record('deleteToken');
    if (this.failure) throw this.failure;
    this.generation += 1;
    this.token = this.fakeToken();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.recorder.record('subscribeToTopic', topic);
    if (this.failure) throw this.failure;
  }

  async requestPermission(options: PushPermissionOptions): Promise<boolean> {
    this.recorder.record('requestPermission', options);
    if (this.failure) throw this.failure;
    return true;
  }

  async setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void> {
    this.recorder.record('setForegroundPresentationOptions', options);
    if (this.failure) throw this.failure;
  }

  onMessage(listener: MessageListener): MessagingSubscription {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: MessageListener): MessagingSubscription {
    return this.opened.add(listener);
  }

  onTokenRefresh(listener: (token: string) => void): MessagingSubscription {
    return this.tokens.add(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.recorder.record('getInitialMessage');
    if (this.failure) throw this.failure;
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.recorder.record('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
}

/** The global handle: delegates to the installed implementation. Failures pass on to the caller. */
export class MessagingHandle implements Messaging {
  constructor(private impl: Messaging) {}

  use(impl: Messaging): void {
    this.impl = impl;
  }

  /** The installed implementation. */
  get implementation(): Messaging {
    return this.impl;
  }

  getToken(): Promise<string> {
    return this.impl.getToken();
  }

  deleteToken(): Promise<void> {
    return this.impl.deleteToken();
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.impl.subscribeToTopic(topic);
  }

  requestPermission(options: PushPermissionOptions): Promise<boolean> {
    return this.impl.requestPermission(options);
  }

  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void> {
    return this.impl.setForegroundPresentationOptions(options);
  }

  onMessage(listener: MessageListener): MessagingSubscription {
    return this.impl.onMessage(listener);
  }

  onMessageOpenedApp(listener: MessageListener): MessagingSubscription {
    return this.impl.onMessageOpenedApp(listener);
  }

  onTokenRefresh(listener: (token: string) => void): MessagingSubscription {
    return this.impl.onTokenRefresh(listener);
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    return this.impl.getInitialMessage();
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.impl.setBackgroundMessageHandler(handler);
  }
}

export const messaging = new MessagingHandle(createDeviceMessaging() ?? new LocalMessaging());
