import * as Zendesk from 'react-native-zendesk-messaging';

import { getSettingString } from '@/config/appSettings';
import { CacheKey } from '@/config/CacheKey';

import type { ChatOptions, LiveChat, VisitorInfo } from './liveChat';
import { preferences, type PreferencesStore } from './preferences';

/** The build settings naming the custom ticket fields of the visitor's details. */
const FIELD_SETTINGS: readonly [keyof VisitorInfo, string][] = [
  ['name', 'zendeskNameFieldId'],
  ['email', 'zendeskEmailFieldId'],
  ['phone', 'zendeskPhoneFieldId'],
];

/** The visitor's details as conversation fields: only fields the build names, only details given. */
export function conversationFields(info: VisitorInfo): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [detail, setting] of FIELD_SETTINGS) {
    const id = getSettingString(setting).trim();
    if (id !== '' && info[detail] !== '') fields[id] = info[detail];
  }
  return fields;
}

/** A stored tag list; anything else reads as no tags. */
function readTags(text: string | null): Set<string> {
  if (text == null) return new Set();
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return new Set(value.filter((tag): tag is string => typeof tag === 'string'));
  } catch {
    // An unreadable entry counts as none.
  }
  return new Set();
}

function sendTags(tags: ReadonlySet<string>): void {
  if (tags.size === 0) Zendesk.clearConversationTags();
  else Zendesk.setConversationTags([...tags]);
}

/**
 * Live chat on Zendesk's messaging SDK (react-native-zendesk-messaging). The account
 * key is the messaging channel key.
 *
 * The SDK keeps its tags as one list, applied to the conversation the visitor starts or
 * writes in next, and drops whatever it is given before its initialisation. So the
 * visitor's tag set is kept here and in the preferences store (it outlives the run, as
 * the login tag must), and sent whole after every change, after initialisation and
 * before every opening of the chat.
 *
 * The visitor's name, e-mail and phone go in conversation fields: custom ticket fields
 * whose ids are build settings (`zendeskNameFieldId`, `zendeskEmailFieldId`,
 * `zendeskPhoneFieldId`); a detail whose field the build does not name is left out.
 * The chat options (forms, agent availability, transcript, the name shown) are settings
 * of the channel, not of the app.
 */
class ZendeskLiveChat implements LiveChat {
  private tags: Set<string> | null = null;
  private fields: Record<string, string> = {};
  /** Tag changes run one after another, each on the set the one before left. */
  private queue: Promise<unknown> = Promise.resolve();

  private readonly prefs: PreferencesStore = preferences;

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async storedTags(): Promise<Set<string>> {
    if (!this.tags) {
      let text: string | null = null;
      try {
        text = await this.prefs.getItem(CacheKey.livechatTags);
      } catch (e) {
        console.log('liveChat tags: ', e);
      }
      this.tags ??= readTags(text);
    }
    return this.tags;
  }

  /** Sends the whole set, then keeps it: a set the SDK refused is not kept. */
  private async change(update: (tags: Set<string>) => void): Promise<void> {
    const next = new Set(await this.storedTags());
    update(next);
    sendTags(next);
    this.tags = next;
    try {
      await this.prefs.setItem(CacheKey.livechatTags, JSON.stringify([...next]));
    } catch (e) {
      console.log('liveChat tags: ', e);
    }
  }

  private sendFields(): void {
    Zendesk.clearConversationFields();
    if (Object.keys(this.fields).length > 0) Zendesk.setConversationFields(this.fields);
  }

  /** The visitor's tags and details, whole: after initialisation and before a chat opens. */
  private sendAll(): Promise<void> {
    return this.serial(async () => {
      sendTags(await this.storedTags());
      this.sendFields();
    });
  }

  async init(accountKey: string): Promise<void> {
    await Zendesk.initialize({ channelKey: accountKey });
    await this.sendAll();
  }

  async setVisitorInfo(info: VisitorInfo): Promise<void> {
    this.fields = conversationFields(info);
    this.sendFields();
  }

  async clearVisitorInfo(): Promise<void> {
    this.fields = {};
    Zendesk.clearConversationFields();
  }

  addTags(tags: readonly string[]): Promise<void> {
    return this.serial(() => this.change((set) => tags.forEach((tag) => set.add(tag))));
  }

  removeTags(tags: readonly string[]): Promise<void> {
    return this.serial(() => this.change((set) => tags.forEach((tag) => set.delete(tag))));
  }

  async startChat(_options: ChatOptions): Promise<void> {
    await this.sendAll();
    await Zendesk.openMessagingView();
  }
}

export function createDeviceLiveChat(): LiveChat | null {
  return new ZendeskLiveChat();
}
