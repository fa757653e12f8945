/**
 * The tags that decide which inbox lists show a message. A tag's index is the key
 * under which a list registers its stream with the inbox model, so the order is fixed.
 */
export enum InboxTag {
  must,
  trending,
  updates,
  payment,
  important,
}
