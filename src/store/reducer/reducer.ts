import { asMap } from '@/function/jsonRead';
import { AppState } from '@/store/AppState';
import { InboxReducer, type InboxAction } from '@/store/reducer/InboxReducer';
import { QnrReducer, type QnrAction } from '@/store/reducer/QnrReducer';
import { RouteReducer, type RouteAction } from '@/store/reducer/RouteReducer';
import { TolvekReducer, type TolvekAction } from '@/store/reducer/TolvekReducer';
import { UserReducer, type UserAction } from '@/store/reducer/UserReducer';

export type AppAction = UserAction | RouteAction | QnrAction | InboxAction | TolvekAction;

/** The action's kind when it is one of the app's five, else null. */
export function appActionOf(action: unknown): AppAction | null {
  switch (asMap(action)?.type) {
    case 'UserReducer':
    case 'RouteReducer':
    case 'QnrReducer':
    case 'InboxReducer':
    case 'TolvekReducer':
      return action as AppAction;
    default:
      return null;
  }
}

/** The root reducer: hands the action to the reducer of its kind; anything else keeps the very same state. */
export function reducer(state: AppState | undefined, action: unknown): AppState {
  const current = state ?? AppState.initial();
  const app = appActionOf(action);
  switch (app?.type) {
    case 'UserReducer':
      return UserReducer.mapOperationToState(current, app);
    case 'RouteReducer':
      return RouteReducer.mapOperationToState(current, app);
    case 'QnrReducer':
      return QnrReducer.mapOperationToState(current, app);
    case 'InboxReducer':
      return InboxReducer.mapOperationToState(current, app);
    case 'TolvekReducer':
      return TolvekReducer.mapOperationToState(current, app);
    default:
      return current;
  }
}
