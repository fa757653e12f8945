import { CallRecorder, type RecorderOptions } from './callRecorder';
import { createDeviceLiveChat } from './liveChatDevice';

/**
 * The live-chat service. `MainZendesk` is the one service that talks to it, through
 * the global handle `liveChat`.
 *
 * Device builds run Zendesk's messaging SDK (liveChatDevice.native.ts). The web build
 * carries no chat SDK and runs `LocalLiveChat`: it records the calls and keeps the
 * visitor's tags, and it says that a chat cannot start there.
 */

export type VisitorInfo = { readonly name: string; readonly email: string; readonly phone: string };

/** What the chat screen offers; passed with every chat start. */
export type ChatOptions = {
  readonly preChatForm: boolean;
  readonly offlineForm: boolean;
  readonly agentAvailability: boolean;
  readonly chatTranscriptPrompt: boolean;
  readonly messagingName: string;
};

export interface LiveChat {
  /** Connects to the chat account of `accountKey`. */
  init(accountKey: string): Promise<void>;
  setVisitorInfo(info: VisitorInfo): Promise<void>;
  /** Forgets the visitor's name, e-mail and phone. */
  clearVisitorInfo(): Promise<void>;
  addTags(tags: readonly string[]): Promise<void>;
  removeTags(tags: readonly string[]): Promise<void>;
  /** Opens the chat screen. */
  startChat(options: ChatOptions): Promise<void>;
}

/** The text a chat start fails with where no chat SDK is present. */
export const LIVECHAT_UNAVAILABLE = 'LIVECHAT_UNAVAILABLE';

export type LocalLiveChatOptions = RecorderOptions & {
  /** Whether `startChat` succeeds (tests of the flow around it); default false. */
  available?: boolean;
};

/** A chat service without a chat screen: calls recorded, tags kept, starts refused unless told. */
export class LocalLiveChat implements LiveChat {
  readonly recorder: CallRecorder;
  readonly tags = new Set<string>();
  private readonly available: boolean;
  private failure: Error | null = null;

  constructor(options: LocalLiveChatOptions = {}) {
    this.recorder = new CallRecorder('liveChat', options);
    this.available = options.available ?? false;
  }

  /** Makes every later call fail with `error` (null: work again). */
  failWith(error: Error | null): void {
    this.failure = error;
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }

  async init(accountKey: string): Promise<void> {
    // The account key is configuration, but it stays out of the console all the same.
    this.recorder.record('init', accountKey === '' ? '(no key)' : '(key)');
    this.check();
  }

  async setVisitorInfo(info: VisitorInfo): Promise<void> {
    this.recorder.record('setVisitorInfo', info);
    this.check();
  }

  async clearVisitorInfo(): Promise<void> {
    this.recorder.record('clearVisitorInfo');
    this.check();
  }

  async addTags(tags: readonly string[]): Promise<void> {
    this.recorder.record('addTags', [...tags]);
    this.check();
    for (const tag of tags) this.tags.add(tag);
  }

  async removeTags(tags: readonly string[]): Promise<void> {
    this.recorder.record('removeTags', [...tags]);
    this.check();
    for (const tag of tags) this.tags.delete(tag);
  }

  async startChat(options: ChatOptions): Promise<void> {
    this.recorder.record('startChat', options);
    this.check();
    if (!this.available) throw new Error(`${LIVECHAT_UNAVAILABLE}: live chat is not available on this build`);
  }
}

/** The global handle: delegates to the installed implementation; failures pass on. */
export class LiveChatHandle implements LiveChat {
  constructor(private impl: LiveChat) {}

  use(impl: LiveChat): void {
    this.impl = impl;
  }

  get implementation(): LiveChat {
    return this.impl;
  }

  init(accountKey: string): Promise<void> {
    return this.impl.init(accountKey);
  }

  setVisitorInfo(info: VisitorInfo): Promise<void> {
    return this.impl.setVisitorInfo(info);
  }

  clearVisitorInfo(): Promise<void> {
    return this.impl.clearVisitorInfo();
  }

  addTags(tags: readonly string[]): Promise<void> {
    return this.impl.addTags(tags);
  }

  removeTags(tags: readonly string[]): Promise<void> {
    return this.impl.removeTags(tags);
  }

  startChat(options: ChatOptions): Promise<void> {
    return this.impl.startChat(options);
  }
}

export const liveChat = new LiveChatHandle(createDeviceLiveChat() ?? new LocalLiveChat());
