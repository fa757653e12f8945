import type { JsonMap } from '@/function/jsonRead';
import { UserTolvek } from '@/models/entities/UserTolvek';
import type { AppState } from '@/store/AppState';
import { Operation } from '@/store/Operation';

/** Carries the map form of a `UserTolvek` (from `toMap`) to the store. */
export type TolvekAction = { type: 'TolvekReducer'; operation: Operation; message: JsonMap };

export function TolvekReducer(operation: Operation, message: JsonMap): TolvekAction {
  return { type: 'TolvekReducer', operation, message };
}

/** A message that cannot be read keeps the record the state had. */
TolvekReducer.mapOperationToState = (state: AppState, action: TolvekAction): AppState => {
  if (action.operation !== Operation.setUserTolvek) return state;
  try {
    return state.remake({ mUserTolvek: UserTolvek.fromMap(action.message) });
  } catch {
    return state;
  }
};
