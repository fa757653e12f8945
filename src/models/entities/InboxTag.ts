/**
 * The tags that decide which inbox lists show a message. A tag's position in this
 * order (`inboxTagIndex`) is the key under which a list registers its stream with the
 * inbox model, so the order is fixed.
 */
export enum InboxTag {
  must = 'must',
  trending = 'trending',
  updates = 'updates',
  payment = 'payment',
  important = 'important',
}

const TAGS: readonly InboxTag[] = Object.values(InboxTag);

/** The tag's position in the fixed order. */
export function inboxTagIndex(tag: InboxTag): number {
  return TAGS.indexOf(tag);
}

/** The tag at a position, or null when there is none. */
export function inboxTagAt(index: number): InboxTag | null {
  return TAGS[index] ?? null;
}
