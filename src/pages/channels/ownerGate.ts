import type { UserInfo } from '@/models/entities/UserInfo';

/** True for a signed-in user (id above 0). */
export function isSignedIn(user: UserInfo): boolean {
  return (user.id ?? 0) > 0;
}

/** A signed-in user whose profile lacks the user name, the first address line or the village. */
export function hasIncompleteProfile(user: UserInfo): boolean {
  return isSignedIn(user) && (user.username === null || user.address1 === null || user.villageid === null);
}

/** A bank field or MetaTrader 4 account is on record unless it is the text "null" (null counts as "null"). */
export function onRecord(text: string | null | undefined): text is string {
  return text != null && text !== 'null';
}
