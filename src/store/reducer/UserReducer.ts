/*
 * Computes the user part of the app state from user actions. UserReducer builds the action and
 * mapOperationToState answers with either a new AppState made by remake or, where the action does
 * not apply, the very same object. mUser and mUserEdit are kept as separate records, so changes go
 * to clones and the state passed in stays as it was. Moving between screens is left to navigate,
 * apart from the state calculation.
 */
import { asMap, has, type JsonMap } from '@/function/jsonRead';
import { InboxCount } from '@/models/entities/InboxCount';
import { UserInfo } from '@/models/entities/UserInfo';
import { UserQNR } from '@/models/entities/UserQNR';
import { UserTolvek } from '@/models/entities/UserTolvek';
import type { AppState } from '@/store/AppState';
import { HomeTab } from '@/store/HomeTab';
import { canPop, popUntil } from '@/store/navigator';
import { Operation } from '@/store/Operation';

/**
 * The user's store action. Payloads: `setUser` {"user": the user map} (anything else
 * signs out); `setNewVillage` {"village": text, "villageid": text}; `updateAvatar`
 * {"avatar": text}; `clearState` none.
 */
export type UserAction = { type: 'UserReducer'; operation: Operation; message?: JsonMap | null };

export function UserReducer(operation: Operation, message?: JsonMap | null): UserAction {
  return { type: 'UserReducer', operation, message: message ?? null };
}

/**
 * Null and undefined both come out as null, so a village can be emptied; a number such as 12
 * throws a TypeError that names the key.
 */
function textOrNull(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`setNewVillage: "${key}" must be a text`);
}

/**
 * The inbox counts are not in this list, so remake carries them over; clearState resets them in a
 * step of its own.
 */
function signedOut(state: AppState): AppState {
  return state.remake({
    mUser: UserInfo.init(),
    mUserEdit: UserInfo.init(),
    mHomeTab: HomeTab.home,
    mUserQNR: UserQNR.init(),
    mUserTolvek: UserTolvek.init(),
  });
}

UserReducer.mapOperationToState = (state: AppState, action: UserAction): AppState => {
  const message = asMap(action.message);
  switch (action.operation) {
    case Operation.setUser: {
      const user = asMap(message?.user);
      // Read twice: the profile editor's copy must be a record of its own.
      return user ? state.remake({ mUser: UserInfo.fromMap(user), mUserEdit: UserInfo.fromMap(user) }) : signedOut(state);
    }
    case Operation.setNewVillage: {
      if (!message || !has(message, 'village') || !has(message, 'villageid')) return state;
      // A null id counts as 0, so without a positive id the edit copy stays as it is.
      if (!((state.mUser.id ?? 0) > 0)) return state;
      // Both values are checked before the clone is made, so a bad one throws with nothing half
      // changed.
      const village = textOrNull(message.village, 'village');
      const villageid = textOrNull(message.villageid, 'villageid');
      const edit = state.mUserEdit.clone();
      edit.village = village;
      edit.villageid = villageid;
      return state.remake({ mUserEdit: edit });
    }
    case Operation.updateAvatar: {
      const avatar = message?.avatar;
      if (typeof avatar !== 'string') return state;
      const user = state.mUser.clone();
      const edit = state.mUserEdit.clone();
      user.avatar = avatar;
      edit.avatar = avatar;
      return state.remake({ mUser: user, mUserEdit: edit });
    }
    case Operation.clearState:
      return signedOut(state).remake({ mInboxCountTag: InboxCount.init() });
    default:
      return state;
  }
};

/** Sign-out returns to the main page, unless the first route is already on top. */
UserReducer.navigate = (action: UserAction): void => {
  if (action.operation === Operation.clearState && canPop()) popUntil('/home');
};
