import type { Middleware } from 'redux';

import type { AppState } from '@/store/AppState';
import { appActionOf } from '@/store/reducer/reducer';
import { RouteReducer } from '@/store/reducer/RouteReducer';
import { UserReducer } from '@/store/reducer/UserReducer';

/**
 * Navigation is a side effect of some actions; it runs here, synchronously and
 * before the reducers, so consecutive dispatches move the navigator in their order.
 */
export const navigationMiddleware: Middleware<object, AppState> = () => (next) => (action) => {
  const app = appActionOf(action);
  if (app?.type === 'RouteReducer') RouteReducer.navigate(app);
  else if (app?.type === 'UserReducer') UserReducer.navigate(app);
  return next(action);
};
