import { configureStore } from '@reduxjs/toolkit';

import { AppState } from '@/store/AppState';
import { navigationMiddleware } from '@/store/navigationMiddleware';
import { reducer } from '@/store/reducer/reducer';

/** A store of `AppState` with the root reducer; the app uses the one global `store`. */
export function makeStore(preloadedState: AppState = AppState.initial()) {
  return configureStore({
    reducer,
    preloadedState,
    // The state holds record classes, not plain data, so the plain-data checks stay off.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }).prepend(navigationMiddleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The global store, built once before anything dispatches. */
export const store: AppStore = makeStore();
