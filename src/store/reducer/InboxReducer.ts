/*
 * Builds the action that carries inbox counts and applies it to the state, which comes back
 * unchanged for other operations.
 */
import type { InboxCount } from '@/models/entities/InboxCount';
import type { AppState } from '@/store/AppState';
import { Operation } from '@/store/Operation';

/** Carries the unread counts per tag to the store. */
export type InboxAction = { type: 'InboxReducer'; operation: Operation; message: InboxCount };

export function InboxReducer(operation: Operation, message: InboxCount): InboxAction {
  return { type: 'InboxReducer', operation, message };
}

// `remake` ignores null, so this replaces counts but cannot clear them.
InboxReducer.mapOperationToState = (state: AppState, action: InboxAction): AppState =>
  action.operation === Operation.setInboxCountTag ? state.remake({ mInboxCountTag: action.message }) : state;
