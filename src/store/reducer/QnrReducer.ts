/*
 * Builds the action that carries a `UserQNR` as a map, and reads that map back into a record for
 * the state.
 */
import type { JsonMap } from '@/function/jsonRead';
import { UserQNR } from '@/models/entities/UserQNR';
import type { AppState } from '@/store/AppState';
import { Operation } from '@/store/Operation';

/** Carries the map form of a `UserQNR` (from `toMap`) to the store. */
export type QnrAction = { type: 'QnrReducer'; operation: Operation; message: JsonMap };

export function QnrReducer(operation: Operation, message: JsonMap): QnrAction {
  return { type: 'QnrReducer', operation, message };
}

// If `fromMap` throws, the same state object is returned and the earlier record stays.
QnrReducer.mapOperationToState = (state: AppState, action: QnrAction): AppState => {
  if (action.operation !== Operation.setUserQNR) return state;
  try {
    return state.remake({ mUserQNR: UserQNR.fromMap(action.message) });
  } catch {
    return state;
  }
};
