import { BoxName } from '@/config/BoxName';
import { ApiError } from '@/core/ApiError';
import { SharedHelper, type BoxMap } from '@/core/SharedHelper';
import { enumFromString } from '@/function/enums';
import { asMap, has, type JsonMap } from '@/function/jsonRead';
import { ChannelModel } from '@/models/ChannelModel';
import { InboxType } from '@/models/entities/InboxType';
import { SignalModel } from '@/models/SignalModel';
import { UserModel } from '@/models/UserModel';
import { HomeTab } from '@/store/HomeTab';
import { Operation } from '@/store/Operation';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { store } from '@/store/store';

/** How a push message reached the app. */
export enum MessageEvent {
  /** Arrived while the app was in front (only shown, never dispatched by the push set-up). */
  onMessage = 'onMessage',
  /** Its notification launched the app. */
  onLaunch = 'onLaunch',
  /** Its notification was tapped while the app ran in the background. */
  onResume = 'onResume',
  /** A tap on a notification the app posted itself. */
  onLocalNotif = 'onLocalNotif',
}

/** A message that launched the app navigates only after this wait, so the navigator is up. */
export const LAUNCH_NAVIGATION_DELAY_MS = 2000;

/** What the dispatcher reads of a push message: its data map, written by the server. */
export interface PushMessage {
  readonly data?: unknown;
}

/** The inbox service, as push commands refresh it. */
export interface InboxRefresher {
  refreshAllStreamAsync(): unknown;
  /** Fetches one message and stores it in the box "inbox" under its id. */
  refreshInboxByIdAsync(inboxId: number): Promise<unknown>;
}

/** A partner broker's service, as push commands refresh it. */
export interface BrokerRefresher {
  getLatestTransactions(clearCache: boolean): unknown;
  fetchUserData(): unknown;
}

type Refreshers = { inbox: InboxRefresher; qnr: BrokerRefresher; tolvek: BrokerRefresher };
type RefresherName = keyof Refreshers;

const refreshers: { [K in RefresherName]?: Refreshers[K] } = {};

/** The failure of a message without "cmd". */
export const UNKNOWN_COMMAND = 'UNKNOWN_COMMAND';

const SIGNAL_ROUTE = '/dsc/signal/';
const CHANNEL_ROUTE = '/dsc/channels/';
const QNR_ROUTE = '/more/qnr';
const TOLVEK_ROUTE = '/more/tolvek';
const WPOVPOST_ROUTE = '/inbox/wpovpost';
const HTML_ROUTE = '/inbox/html';
const PAYMENT_STATUS_ROUTE = '/dsc/payment/status';

const QNR_COMMANDS: ReadonlySet<string> = new Set(['10001', '10002', '10101', '10102']);
const TOLVEK_COMMANDS: ReadonlySet<string> = new Set(['20001', '20002', '20101', '20102']);

const INBOX_TYPES: readonly InboxType[] = Object.values(InboxType);

/**
 * An id from a message: a whole number written with digits only (an integer number
 * where the stored form holds one). Anything else, signs and spaces included, is 0,
 * as a missing id is.
 */
export function readMessageId(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : 0;
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return 0;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : 0;
}

/** Starts work that nobody waits for; its failure is printed and goes no further. */
function start(label: string, work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch((e: unknown) => console.log(`MessageProcessor ${label}: `, e));
  } catch (e) {
    console.log(`MessageProcessor ${label}: `, e);
  }
}

function refresher<K extends RefresherName>(name: K): Refreshers[K] | null {
  const found = refreshers[name] as Refreshers[K] | undefined;
  if (!found) console.log(`MessageProcessor: no ${name} service registered, its refresh skipped`);
  return found ?? null;
}

function refreshInbox(): void {
  const inbox = refresher('inbox');
  if (inbox) start('inbox refresh', () => inbox.refreshAllStreamAsync());
}

function refreshBroker(name: 'qnr' | 'tolvek'): void {
  refreshInbox();
  const broker = refresher(name);
  if (!broker) return;
  start(`${name} transactions`, () => broker.getLatestTransactions(true));
  start(`${name} user data`, () => broker.fetchUserData());
}

function openRoute(route: string, ...args: [] | [unknown]): void {
  const value = args.length > 0 ? { route, arguments: args[0] } : { route };
  store.dispatch(RouteReducer(Operation.pushNamed, value));
}

function showInboxTab(): void {
  store.dispatch(RouteReducer(Operation.bringToHome, HomeTab.inboxTab));
}

/** A stored JSON text (or an already decoded value) read back; a text that is not JSON fails. */
function decoded(value: unknown): unknown {
  return typeof value === 'string' ? JSON.parse(value) : value;
}

function decodedMap(value: unknown, what: string): JsonMap {
  const map = asMap(decoded(value));
  if (!map) throw new TypeError(`inbox message: "${what}" is not a JSON object`);
  return map;
}

/**
 * Turns the server's push commands into local effects: refreshes of what changed, the
 * sign-out, and for a message the user opened, the matching screen through the store.
 */
export class MessageProcessor {
  private constructor() {}

  /**
   * The services built on top of this one join here: the inbox ("inbox") and the two
   * partner brokers ("qnr", "tolvek"). Returns the removal of that registration.
   */
  static registerRefresher(name: 'inbox', service: InboxRefresher): () => void;
  static registerRefresher(name: 'qnr' | 'tolvek', service: BrokerRefresher): () => void;
  static registerRefresher(name: RefresherName, service: InboxRefresher | BrokerRefresher): () => void {
    (refreshers as Record<RefresherName, unknown>)[name] = service;
    return () => {
      if ((refreshers as Record<RefresherName, unknown>)[name] === service) delete refreshers[name];
    };
  }

  /**
   * Handles one command. Fails with "UNKNOWN_COMMAND" for a message without "cmd", and
   * with the error of any step that fails; a command outside the table does nothing.
   */
  static async onMessage(event: MessageEvent, message: PushMessage): Promise<void> {
    const data = asMap(message.data);
    if (!data || !has(data, 'cmd')) throw new ApiError(UNKNOWN_COMMAND);
    const cmd = String(data.cmd);
    const tap = event !== MessageEvent.onMessage;

    let waited = event !== MessageEvent.onLaunch;
    const beforeNavigation = async (): Promise<void> => {
      if (waited) return;
      waited = true;
      await new Promise<void>((resolve) => setTimeout(resolve, LAUNCH_NAVIGATION_DELAY_MS));
    };

    switch (cmd) {
      case '0':
        await UserModel.instance.logout(false);
        return;
      case '1001':
      case '1002': {
        const signalId = readMessageId(data.signalid);
        if (cmd === '1002') start('signal cache', () => SignalModel.instance.deleteSignalCache(signalId));
        if (!tap) {
          refreshInbox();
          return;
        }
        if (signalId === 0) return;
        await beforeNavigation();
        openRoute(SIGNAL_ROUTE, signalId);
        refreshInbox();
        return;
      }
      case '2001': {
        const channelId = readMessageId(data.channelid);
        start('channel detail', () => ChannelModel.instance.getDetail(channelId, { clearCache: true }));
        if (!tap || channelId === 0) return;
        await beforeNavigation();
        openRoute(CHANNEL_ROUTE, channelId);
        return;
      }
      case '1':
        if (tap) await MessageProcessor.openInboxMessage(data, beforeNavigation);
        return;
      default:
        break;
    }

    const broker = QNR_COMMANDS.has(cmd) ? 'qnr' : TOLVEK_COMMANDS.has(cmd) ? 'tolvek' : null;
    if (!broker) return;
    refreshBroker(broker);
    if (!tap) return;
    await beforeNavigation();
    openRoute(broker === 'qnr' ? QNR_ROUTE : TOLVEK_ROUTE);
  }

  /** The check run for a message that arrives while the app is not in front: it needs a "cmd". */
  static async onBackgroundMessage(message: PushMessage): Promise<void> {
    const data = asMap(message.data);
    if (!data || !has(data, 'cmd')) throw new ApiError(UNKNOWN_COMMAND);
  }

  private static async openInboxMessage(data: JsonMap, beforeNavigation: () => Promise<void>): Promise<void> {
    await beforeNavigation();
    showInboxTab();

    const type = typeof data.inboxType === 'string' ? enumFromString(INBOX_TYPES, data.inboxType) : null;
    const inboxId = readMessageId(data.inboxId);
    if (inboxId < 1 || type === null) return;

    const inbox = refresher('inbox');
    if (inbox) await inbox.refreshInboxByIdAsync(inboxId);

    const stored: BoxMap | null = await SharedHelper.instance.getBox(BoxName.inbox).getMap(String(inboxId));
    if (!stored) return;

    switch (type) {
      case InboxType.wpovpost: {
        const body = decodedMap(stored.message, 'message');
        openRoute(WPOVPOST_ROUTE, { inboxid: stored.id, postid: body.postId ?? null });
        return;
      }
      case InboxType.html:
        openRoute(HTML_ROUTE, stored);
        return;
      case InboxType.signal: {
        const body = decodedMap(stored.message, 'message');
        const params = asMap(decoded(stored.params ?? null));
        if (!params || !has(params, 'type') || params.type !== 'signal') return;
        openRoute(SIGNAL_ROUTE, { signalid: readMessageId(body.signalid), inboxid: stored.id, baca: stored.baca });
        return;
      }
      case InboxType.payment: {
        const body = decodedMap(stored.message, 'message');
        openRoute(PAYMENT_STATUS_ROUTE, { inboxid: stored.id, billNo: body.billNo ?? null });
        return;
      }
    }
  }
}
