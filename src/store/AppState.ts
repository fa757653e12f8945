import { InboxCount } from '@/models/entities/InboxCount';
import { UserInfo } from '@/models/entities/UserInfo';
import { UserQNR } from '@/models/entities/UserQNR';
import { UserTolvek } from '@/models/entities/UserTolvek';
import { HomeTab } from '@/store/HomeTab';

export type AppStateFields = {
  /** The signed-in user as last loaded; `id` 0 or less (or absent) means signed out. */
  mUser: UserInfo;
  /** A separate record of the same user that the profile editor works on. */
  mUserEdit: UserInfo;
  mHomeTab: HomeTab;
  mUserQNR: UserQNR;
  mUserTolvek: UserTolvek;
  /** Unread counts per inbox tag; null until the first count arrives. */
  mInboxCountTag: InboxCount | null;
};

export type AppStateChanges = { [K in keyof AppStateFields]?: AppStateFields[K] | null };

/** The one application state. States are values: reducers return new ones. */
export class AppState implements AppStateFields {
  readonly mUser: UserInfo;
  readonly mUserEdit: UserInfo;
  readonly mHomeTab: HomeTab;
  readonly mUserQNR: UserQNR;
  readonly mUserTolvek: UserTolvek;
  readonly mInboxCountTag: InboxCount | null;

  constructor(fields: AppStateFields) {
    this.mUser = fields.mUser;
    this.mUserEdit = fields.mUserEdit;
    this.mHomeTab = fields.mHomeTab;
    this.mUserQNR = fields.mUserQNR;
    this.mUserTolvek = fields.mUserTolvek;
    this.mInboxCountTag = fields.mInboxCountTag;
  }

  /** The start-up state: signed out, home tab, empty broker records, no counts. */
  static initial(): AppState {
    return new AppState({
      mUser: UserInfo.init(),
      mUserEdit: UserInfo.init(),
      mHomeTab: HomeTab.home,
      mUserQNR: UserQNR.init(),
      mUserTolvek: UserTolvek.init(),
      mInboxCountTag: null,
    });
  }

  /** A copy with the given fields replaced; an absent replacement keeps the field. */
  remake(changes: AppStateChanges): AppState {
    return new AppState({
      mUser: changes.mUser ?? this.mUser,
      mUserEdit: changes.mUserEdit ?? this.mUserEdit,
      mHomeTab: changes.mHomeTab ?? this.mHomeTab,
      mUserQNR: changes.mUserQNR ?? this.mUserQNR,
      mUserTolvek: changes.mUserTolvek ?? this.mUserTolvek,
      mInboxCountTag: changes.mInboxCountTag ?? this.mInboxCountTag,
    });
  }
}

/** Everywhere in the app, a user counts as signed in with an id of at least 1. */
export function isSignedIn(state: AppState): boolean {
  return (state.mUser.id ?? 0) >= 1;
}

/** The signed-in member's id; 0 for a guest. */
export function signedInMemberId(state: AppState): number {
  return isSignedIn(state) ? (state.mUser.id ?? 0) : 0;
}
