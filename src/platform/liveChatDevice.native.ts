import * as Zendesk from 'react-native-zendesk-messaging';

import type { ChatOptions, LiveChat, VisitorInfo } from './liveChat';

/**
 * Live chat on Zendesk's messaging SDK (react-native-zendesk-messaging). The account
 * key is the messaging channel key. The SDK keeps its tags as one list, so the
 * visitor's tags are kept here and sent whole after each change; they reach the
 * conversation the visitor starts or writes in next. Messaging knows a visitor only by
 * a server-signed login, so the visitor's name, e-mail and phone stay with the app,
 * and the chat options (forms, agent availability, transcript, the name shown) are
 * settings of the channel, not of the app.
 */
class ZendeskLiveChat implements LiveChat {
  private readonly tags = new Set<string>();

  async init(accountKey: string): Promise<void> {
    await Zendesk.initialize({ channelKey: accountKey });
  }

  async setVisitorInfo(_info: VisitorInfo): Promise<void> {}

  async clearVisitorInfo(): Promise<void> {
    Zendesk.clearConversationFields();
  }

  async addTags(tags: readonly string[]): Promise<void> {
    const next = new Set(this.tags);
    for (const tag of tags) next.add(tag);
    this.send(next);
  }

  async removeTags(tags: readonly string[]): Promise<void> {
    const next = new Set(this.tags);
    for (const tag of tags) next.delete(tag);
    this.send(next);
  }

  /** Sends the whole list, then keeps it: a list the SDK refused is not kept. */
  private send(next: Set<string>): void {
    if (next.size === 0) Zendesk.clearConversationTags();
    else Zendesk.setConversationTags([...next]);
    this.tags.clear();
    for (const tag of next) this.tags.add(tag);
  }

  async startChat(_options: ChatOptions): Promise<void> {
    await Zendesk.openMessagingView();
  }
}

export function createDeviceLiveChat(): LiveChat | null {
  return new ZendeskLiveChat();
}
