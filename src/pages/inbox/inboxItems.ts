import { enumFromString } from '@/function/enums';
import { tryParseInt } from '@/function/jsonRead';
import { InboxType } from '@/models/entities/InboxType';
import { decodeObject, type InboxMessages, type StoredInboxMessage } from '@/models/InboxModel';

/** One row of an inbox list: the stored message and the kind named by its params. */
export type InboxItem = {
  data: StoredInboxMessage;
  type: InboxType | null;
};

/** Where a tap on a row goes: a route and its argument. */
export type InboxTarget = { route: string; args: unknown };

const TYPES: readonly InboxType[] = Object.values(InboxType);

const DECIMAL = /^[+-]?\d+$/;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The rows of a tag's messages, in the given order. A message without a target, or
 * without a whole-number time, is left out; one whose kind is unknown is kept.
 */
export function inboxItemsOf(messages: InboxMessages): InboxItem[] {
  const items: InboxItem[] = [];
  for (const data of messages.values()) {
    if (data.message === null || data.message === undefined) continue;
    if (typeof data.created !== 'number' || !Number.isInteger(data.created)) continue;
    items.push({ data, type: typeOf(data) });
  }
  return items;
}

function typeOf(data: StoredInboxMessage): InboxType | null {
  const type = decodeObject(data.params)?.type;
  return typeof type === 'string' ? enumFromString(TYPES, type) : null;
}

/** An id given as a whole number or as decimal text; 0 for anything else. */
export function idOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string') return DECIMAL.test(value.trim()) ? (tryParseInt(value) ?? 0) : 0;
  return 0;
}

/** The channel a signal message names; 0 when it names none. */
export function signalChannelOf(data: StoredInboxMessage): number {
  return idOf(decodeObject(data.message)?.channel_id);
}

/** The params' "broker", when it is a text. */
export function brokerOf(data: StoredInboxMessage): string | null {
  const broker = decodeObject(data.params)?.broker;
  return typeof broker === 'string' ? broker : null;
}

/** What a tap opens (outside selection), or null when the row opens nothing. */
export function inboxTargetOf(item: InboxItem): InboxTarget | null {
  const { data, type } = item;
  switch (type) {
    case InboxType.wpovpost: {
      const message = decodeObject(data.message);
      return message ? { route: '/inbox/wpovpost', args: { inboxid: data.id, postid: message.postId } } : null;
    }
    case InboxType.html:
      return { route: '/inbox/html', args: data };
    case InboxType.signal: {
      const message = decodeObject(data.message);
      if (!message || decodeObject(data.params)?.type !== 'signal') return null;
      return { route: '/dsc/signal/', args: { signalid: idOf(message.signalid), inboxid: data.id, baca: data.baca } };
    }
    case InboxType.payment: {
      const message = decodeObject(data.message);
      return message ? { route: '/dsc/payment/status', args: { inboxid: data.id, billNo: message.billNo } } : null;
    }
    default:
      return null;
  }
}

/**
 * The row's date: "dd MMM yyyy" with English months, in the zone `offsetMinutes` east
 * of UTC (by default the phone's own at that instant). No shift to WIB.
 */
export function inboxDateText(createdSeconds: number, offsetMinutes?: number): string {
  const ms = createdSeconds * 1000;
  const offset = offsetMinutes ?? -new Date(ms).getTimezoneOffset();
  const local = new Date(ms + offset * 60000);
  const day = String(local.getUTCDate()).padStart(2, '0');
  return `${day} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()}`;
}

/** Whether a row reads as read: read on the server, or marked on this phone. */
export function isRead(data: StoredInboxMessage, readCopy: Readonly<Record<string, unknown>>): boolean {
  return data.baca !== 0 || Object.prototype.hasOwnProperty.call(readCopy, String(data.id));
}
