import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import { AppState } from '@/store/AppState';
import { navigationMiddleware } from '@/store/navigationMiddleware';
import { reducer } from '@/store/reducer/reducer';

/**
 * A store of `AppState` with the root reducer; the app uses the one global `store`.
 * Redux's own store is all the app needs: actions are plain objects, the state holds
 * record classes (so no plain-data checks), and the one middleware moves the navigator.
 */
export function makeStore(preloadedState: AppState = AppState.initial()) {
  return createStore(reducer, preloadedState, applyMiddleware(navigationMiddleware));
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The global store, built once before anything dispatches. */
export const store: AppStore = makeStore();
