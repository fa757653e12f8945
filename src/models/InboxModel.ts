import { Mutex } from 'async-mutex';

import { BoxName } from '@/config/BoxName';
import { CacheKey } from '@/config/CacheKey';
import { ApiError } from '@/core/ApiError';
import { httpJson, isAllowedApiUrl } from '@/core/http';
import { getHostName, OV2Request, type ReplyMap } from '@/core/OV2Request';
import { getCfgAsync, SharedHelper, updateCfgAsync, type SharedBox } from '@/core/SharedHelper';
import { isSessionCurrent, sessionGeneration } from '@/core/sessionHooks';
import type { StreamController } from '@/core/StreamController';
import { enumFromString, enumToString } from '@/function/enums';
import { asMap, has, tryParseInt, type JsonMap } from '@/function/jsonRead';
import { strictInt, strictText } from '@/function/jsonStrict';
import { InboxCount } from '@/models/entities/InboxCount';
import { InboxTag, inboxTagAt, inboxTagIndex } from '@/models/entities/InboxTag';
import { UserModel } from '@/models/UserModel';
import { Operation } from '@/store/Operation';
import { InboxReducer } from '@/store/reducer/InboxReducer';
import { store } from '@/store/store';

/** One message as the phone keeps it in the box "inbox", under its id. */
export interface StoredInboxMessage {
  id: number;
  title: string | null;
  description: string | null;
  /** The message's target: the HTML body, or a JSON object as text. */
  message: string | null;
  /** A JSON object as text: "type", "tags" and, for a broker's message, "broker". */
  params: string | null;
  /** 1 when read on the server, 0 when not. */
  baca: number | null;
  /** Seconds since 1970 UTC; null when the server sent no time. */
  created: number | null;
}

/** The messages of one tag, newest first, keyed by id. */
export type InboxMessages = ReadonlyMap<number, StoredInboxMessage>;

/** What an inbox list receives: its messages, or null while a refresh is under way. */
export type InboxEvent = InboxMessages | null;

export type InboxStream = StreamController<InboxEvent>;

export const INVALID_INBOX_DATA_RESPONSE = 'INVALID_INBOX_DATA_RESPONSE';

/** How long a list shows its placeholder before a refresh with animation reloads it. */
export const ANIMATE_DELAY_MS = 500;

/** Messages asked for per page. */
const PAGE_LIMIT = 10;

/** The deletion's own client. */
const DELETE_TIMEOUTS = { connectTimeoutMs: 10000, receiveTimeoutMs: 30000 };

const LAST_INBOX_KEY = 'lastInbox';

const Path = {
  guestPage: '/orvelle/api/v2/inbox/',
  memberPage: '/orvelle/api/v2/my-inbox/',
  unread: '/orvelle/api/v2/my-inbox/unread/tag/',
  read: '/orvelle/api/v1/my-inbox/read/',
  readAll: '/orvelle/api/v1/my-inbox/read/all/',
  delete: '/orvelle/api/v1/my-inbox/delete/',
} as const;

const REQUIRED_ITEM_KEYS = ['msgid', 'message', 'params', 'baca'] as const;

const TAG_VALUES: readonly InboxTag[] = Object.values(InboxTag);

export type RefreshOptions = {
  clearCache?: boolean;
  animateDelay?: boolean;
  load?: boolean;
  type?: InboxTag | null;
};

function url(path: string): string {
  return getHostName() + path;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** An id that may reach a request path: a positive whole number, in decimal. */
function isMessageId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/**
 * The tag entries of a message's params: one per entry of "tags", null for a name
 * that is no tag. A params text that does not decode gives no tags (printed), so one
 * broken message cannot stop every refresh of its box.
 */
export function tagEntriesOf(message: Pick<StoredInboxMessage, 'id' | 'params'>): Array<InboxTag | null> {
  const params = decodeObject(message.params);
  if (!params) {
    if (message.params !== null) console.log(`InboxModel: params of message ${message.id} do not decode`);
    return [];
  }
  const tags = params.tags;
  if (!Array.isArray(tags)) return [];
  return tags.map((entry) => (typeof entry === 'string' ? enumFromString(TAG_VALUES, entry) : null));
}

function carries(message: StoredInboxMessage, tag: InboxTag): boolean {
  return tagEntriesOf(message).includes(tag);
}

/** A JSON object held as text, or null when the text is absent or holds no object. */
export function decodeObject(text: unknown): JsonMap | null {
  if (typeof text !== 'string') return null;
  try {
    return asMap(JSON.parse(text));
  } catch {
    return null;
  }
}

/** A stored entry read back: null for anything that is not a stored message. */
function storedOf(value: unknown): StoredInboxMessage | null {
  const map = asMap(value);
  if (!map || !isMessageId(map.id)) return null;
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : null);
  const int = (key: string) => (typeof map[key] === 'number' && Number.isInteger(map[key]) ? (map[key] as number) : null);
  return {
    id: map.id,
    title: text('title'),
    description: text('description'),
    message: text('message'),
    params: text('params'),
    baca: int('baca'),
    created: map.created === null || map.created === undefined ? null : (map.created as number),
  };
}

/** One message item of a reply, checked: a missing key is invalid, a wrong type a type error. */
function itemOf(value: unknown): StoredInboxMessage {
  const map = asMap(value);
  if (!map || REQUIRED_ITEM_KEYS.some((key) => !has(map, key))) throw new ApiError(INVALID_INBOX_DATA_RESPONSE);
  const id = strictInt(map, 'msgid');
  if (id === null) throw new ApiError(INVALID_INBOX_DATA_RESPONSE);
  return {
    id,
    title: strictText(map, 'title'),
    description: strictText(map, 'description'),
    message: strictText(map, 'message'),
    params: strictText(map, 'params'),
    baca: strictInt(map, 'baca'),
    created: strictInt(map, 'tm_created'),
  };
}

function isSignedIn(): boolean {
  return UserModel.instance.hasLogin();
}

/**
 * The member's inbox on the phone: every message in the box "inbox" under its id,
 * fetched a page and a tag at a time, and fed to the open inbox lists through the
 * stream each registers under its tag's index.
 */
export class InboxModel {
  private static shared: InboxModel | null = null;

  static get instance(): InboxModel {
    if (!InboxModel.shared) InboxModel.shared = new InboxModel();
    return InboxModel.shared;
  }

  /** The open lists' streams, by tag index, in order of registration. */
  private readonly streams = new Map<number, InboxStream>();

  /** The read map is read, changed and written back by one mark at a time. */
  private readonly readMapLock = new Mutex();

  private constructor() {}

  getBox(): SharedBox {
    return SharedHelper.instance.getBox(BoxName.inbox);
  }

  /** Message id (decimal text) → 1 for the messages this phone marked read. */
  async getInboxRead(): Promise<Record<string, unknown>> {
    const map = await SharedHelper.instance.getBox(BoxName.cache).getMap(CacheKey.inboxRead);
    return map ?? {};
  }

  /** Every stored message, whatever its tags. */
  async storedMessages(): Promise<StoredInboxMessage[]> {
    const all = await this.getBox().getAllMap();
    const out: StoredInboxMessage[] = [];
    for (const value of Object.values(all)) {
      const message = storedOf(value);
      if (message) out.push(message);
    }
    return out;
  }

  /** The stored message of an id, or null. */
  async storedMessage(id: number): Promise<StoredInboxMessage | null> {
    return storedOf(await this.getBox().getMap(String(id)));
  }

  // Streams

  addStreamControllerNew(index: number, controller: InboxStream): void {
    this.streams.set(index, controller);
    void this.refreshAllStreamNewAsync({ clearCache: true, animateDelay: true, type: inboxTagAt(index) });
  }

  /** Removes the stream of a tag index; given a controller, only when it is still that one. */
  removeStreamController(index: number, controller?: InboxStream): void {
    if (controller && this.streams.get(index) !== controller) return;
    this.streams.delete(index);
  }

  /** The registered tag indexes, in order of registration. */
  registeredIndexes(): number[] {
    return [...this.streams.keys()];
  }

  private streamOf(tag: InboxTag): InboxStream | undefined {
    return this.streams.get(inboxTagIndex(tag));
  }

  // Synchronisation

  /** One page of a tag's messages not in `loaded`, stored; gives how many were stored. */
  async synchronizeInboxNew(type: InboxTag | null, options: { loaded?: readonly number[] } = {}): Promise<number> {
    const body: Record<string, unknown> = { limit: PAGE_LIMIT };
    if (options.loaded) body.loaded = [...options.loaded];
    if (type) body.type = enumToString(type);
    const since = sessionGeneration();
    const reply: ReplyMap = isSignedIn()
      ? await OV2Request.authorizeRequest(url(Path.memberPage), { postParam: body })
      : await OV2Request.request('POST', url(Path.guestPage), { postParam: body });
    const items = reply.message;
    if (!Array.isArray(items) || items.length === 0) return 0;
    let stored = 0;
    for (const entry of items) {
      const item = itemOf(entry);
      if (await this.updateInboxAsync(item, since)) stored += 1;
    }
    await this.updateInboxCountAsync();
    return stored;
  }

  /**
   * Stores one message under its id and keeps "lastInbox" at the newest time seen.
   * With `since`, a message fetched before the last sign-out is dropped.
   */
  async updateInboxAsync(message: StoredInboxMessage, since?: number): Promise<boolean> {
    const { id, title, description, baca, created } = message;
    const stored: StoredInboxMessage = { id, title, description, message: message.message, params: message.params, baca, created };
    const written = await this.getBox().putMap(String(id), stored, since);
    if (written && created !== null) {
      const last = tryParseInt((await getCfgAsync(LAST_INBOX_KEY)) || '0') ?? 0;
      if (last < created) await updateCfgAsync(LAST_INBOX_KEY, String(created), since);
    }
    return written;
  }

  /**
   * Refreshes the stream of one tag, or (without a type) starts the refresh of every
   * registered tag with the defaults. Failures reach the tag's stream, never the caller.
   */
  async refreshAllStreamNewAsync(options: RefreshOptions = {}): Promise<void> {
    const { clearCache = true, animateDelay = true, load = false, type = null } = options;
    if (!type) {
      for (const index of [...this.streams.keys()]) {
        const tag = inboxTagAt(index);
        if (tag) void this.refreshAllStreamNewAsync({ type: tag });
      }
      return;
    }
    try {
      const first = await this.storedMessages();
      const firstOfTag = first.filter((m) => carries(m, type));
      const animated = this.streamOf(type);
      if (animateDelay && animated) {
        animated.add(null);
        await wait(ANIMATE_DELAY_MS);
      }
      if (clearCache) {
        for (const message of firstOfTag) await this.getBox().delete(String(message.id));
        await this.synchronizeInboxNew(type);
      }
      if (firstOfTag.length === 0) await this.synchronizeInboxNew(type);
      if (load) await this.synchronizeInboxNew(type, { loaded: first.map((m) => m.id) });

      const now = (await this.storedMessages()).filter((m) => carries(m, type));
      const sorted = this.sortInbox(new Map(now.map((m) => [m.id, m])));
      if (!sorted) throw new TypeError('inbox: a stored message has a "created" that is not a number');
      this.streamOf(type)?.add(sorted);
    } catch (e) {
      const stream = this.streamOf(type);
      if (stream) stream.addError(e);
      else console.log('InboxModel.refreshAllStreamNewAsync: ', e);
    }
  }

  /**
   * The messages newest first. A message without a time goes last; a "created" that is
   * not a number gives null.
   */
  sortInbox(map: InboxMessages): Map<number, StoredInboxMessage> | null {
    const entries = [...map.entries()];
    if (entries.some(([, m]) => m.created !== null && (typeof m.created !== 'number' || !Number.isFinite(m.created)))) return null;
    entries.sort(([, a], [, b]) => (b.created ?? -Infinity) - (a.created ?? -Infinity));
    return new Map(entries);
  }

  // Unread counts

  /** The unread counts per tag, into the store: the server's for a member, counted here for a guest. */
  async updateInboxCountAsync(): Promise<void> {
    if (isSignedIn()) {
      const since = sessionGeneration();
      const reply = await OV2Request.authorizeRequest(url(Path.unread), { method: 'GET' });
      // A member's counts that arrive after the sign-out are not the guest's.
      if (!asMap(reply.message) || !isSessionCurrent(since)) return;
      store.dispatch(InboxReducer(Operation.setInboxCountTag, InboxCount.fromMap(reply.message)));
      return;
    }
    const read = await this.getInboxRead();
    const counts = { must: 0, trending: 0, important: 0, payment: 0 };
    for (const message of await this.storedMessages()) {
      if (read[String(message.id)] === 1) continue;
      for (const tag of tagEntriesOf(message)) {
        if (tag === InboxTag.must || tag === InboxTag.trending || tag === InboxTag.important || tag === InboxTag.payment) {
          counts[tag] += 1;
        }
      }
    }
    // A guest's counts that are ready after a sign-in are not the member's.
    if (isSignedIn()) return;
    store.dispatch(
      InboxReducer(Operation.setInboxCountTag, new InboxCount(counts.must, counts.trending, counts.important, counts.payment)),
    );
  }

  // Read marks, deletion, one message

  /** Marks one message read: on the server (member only), in the read map and in its stored copy. */
  async setReadInboxMessageOnServer(id: number): Promise<boolean> {
    const since = sessionGeneration();
    if (isSignedIn()) await OV2Request.authorizeRequest(url(Path.read), { postParam: { baca: 1, id } });
    await this.readMapLock.runExclusive(async () => {
      const readMap = await this.getInboxRead();
      readMap[String(id)] = 1;
      await SharedHelper.instance.getBox(BoxName.cache).putMap(CacheKey.inboxRead, readMap, since);
    });
    const stored = await this.storedMessage(id);
    if (!stored) throw new Error(`InboxModel: no stored message ${id}`);
    await this.getBox().putMap(String(id), { ...stored, baca: 1 }, since);
    for (const tag of tagEntriesOf(stored)) {
      await this.refreshAllStreamNewAsync(tag ? { clearCache: false, animateDelay: false, type: tag } : {});
    }
    await this.updateInboxCountAsync();
    return true;
  }

  /** Marks every message read on the server, then reloads each open list's first page. */
  async setReadAllInboxMessageOnServer(): Promise<boolean> {
    await OV2Request.authorizeRequest(url(Path.readAll), { postParam: { baca: 1 } });
    for (const index of [...this.streams.keys()]) {
      const tag = inboxTagAt(index);
      if (tag) void this.refreshAllStreamNewAsync({ clearCache: true, animateDelay: false, type: tag });
    }
    await this.updateInboxCountAsync();
    return true;
  }

  /** Deletes one message on the server and here; a failure reaches every open list. */
  async removeInboxAsync(id: number): Promise<void> {
    try {
      const stored = await this.storedMessage(id);
      const tags = stored ? tagEntriesOf(stored) : [];
      await this.deleteInboxMessageOnServer(id);
      await this.getBox().delete(String(id));
      // As after a read mark: an entry that names no known tag refreshes every list.
      for (const tag of tags) {
        await this.refreshAllStreamNewAsync(tag ? { clearCache: false, animateDelay: false, type: tag } : {});
      }
    } catch (e) {
      for (const stream of [...this.streams.values()]) stream.addError(e);
    }
  }

  /** The server side of a deletion, with a client of its own and one login refresh. */
  async deleteInboxMessageOnServer(id: number): Promise<boolean> {
    const target = url(Path.delete);
    if (!isAllowedApiUrl(target)) throw new ApiError('INSECURE_API_URL');
    const reply = await UserModel.instance.sendWithLoginRetry((authorization) =>
      httpJson({
        method: 'POST',
        url: target,
        headers: { Authorization: authorization },
        json: { deleted: 1, id },
        ...DELETE_TIMEOUTS,
      }),
    );
    const body = asMap(reply);
    if (!body) throw new TypeError('inbox deletion: the reply is not a JSON object');
    if (has(body, 'error')) throw ApiError.fromEnvelope(body.error, body.message);
    try {
      await this.updateInboxCountAsync();
    } catch (e) {
      // The server has deleted it: the count is only stale.
      console.log('InboxModel.deleteInboxMessageOnServer: recount failed ', e);
    }
    return true;
  }

  /** Fetches one message by id and stores it; any failure ends it quietly. */
  async refreshInboxByIdAsync(id: number): Promise<void> {
    if (!isMessageId(id)) {
      console.log('InboxModel.refreshInboxByIdAsync: not a message id');
      return;
    }
    const since = sessionGeneration();
    try {
      const reply = isSignedIn()
        ? await OV2Request.authorizeRequest(url(`${Path.memberPage}${id}/`), { method: 'GET' })
        : await OV2Request.request('GET', url(`${Path.guestPage}${id}/`));
      if (!asMap(reply.message)) return;
      await this.updateInboxAsync(itemOf(reply.message), since);
    } catch (e) {
      console.log('InboxModel.refreshInboxByIdAsync: ', e);
    }
  }

  /** The whole-inbox refresh of push messages: no list shows the whole inbox, so nothing to do. */
  async refreshAllStreamAsync(): Promise<void> {}
}
