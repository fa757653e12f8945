import { CallRecorder, type RecorderOptions } from './callRecorder';
import { createDeviceMessaging } from './messagingDevice';

/**
 * Push messaging (Firebase Cloud Messaging on the device). `FCM` is the one service
 * that talks to it, through the global handle `messaging`. Device builds start on the
 * platform's implementation (messagingDevice.native.ts); the web build and tests use
 * `LocalMessaging`, whose token is a fake one a test can set.
 */
export interface Messaging {
  /** The device's current push token. */
  getToken(): Promise<string>;
  /** Deletes the device's push token; the next `getToken` gives a new one. */
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
}

/** A messaging service without a push channel: a fake token, every call recorded. */
export class LocalMessaging implements Messaging {
  readonly recorder: CallRecorder;
  private token: string | null;
  private generation = 1;
  private failure: Error | null = null;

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
}

/** The global handle: delegates to the installed implementation. Failures pass on to the caller. */
export class MessagingHandle implements Messaging {
  constructor(private impl: Messaging) {}

  use(impl: Messaging): void {
    this.impl = impl;
  }

  /** The installed implementation (later parts of the push set-up reach its streams through it). */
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
}

export const messaging = new MessagingHandle(createDeviceMessaging() ?? new LocalMessaging());
