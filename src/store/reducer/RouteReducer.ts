import { asMap } from '@/function/jsonRead';
import type { AppState } from '@/store/AppState';
import { isHomeTab } from '@/store/HomeTab';
import { popUntil, pushNamed } from '@/store/navigator';
import { Operation } from '@/store/Operation';

/**
 * The store action that navigates. `bringToHome` takes a `HomeTab` (or nothing);
 * `pushNamed` takes {"route": text, "arguments": any value (optional)}.
 */
export type RouteAction = { type: 'RouteReducer'; operation: Operation; value?: unknown };

export function RouteReducer(operation: Operation, value?: unknown): RouteAction {
  return { type: 'RouteReducer', operation, value };
}

/** The state half: a tab switch. The navigator is moved by `navigate`, before this runs. */
RouteReducer.mapOperationToState = (state: AppState, action: RouteAction): AppState => {
  if (action.operation === Operation.bringToHome && isHomeTab(action.value)) {
    return state.remake({ mHomeTab: action.value });
  }
  return state;
};

/**
 * The navigation half, run by the store's middleware during the dispatch, so a
 * `bringToHome` has popped before the `pushNamed` dispatched right after it pushes.
 * A "route" that is not a text is the sender's fault and throws to it.
 */
RouteReducer.navigate = (action: RouteAction): void => {
  switch (action.operation) {
    case Operation.bringToHome:
      popUntil('/home');
      return;
    case Operation.pushNamed: {
      const map = asMap(action.value);
      if (!map || !Object.prototype.hasOwnProperty.call(map, 'route')) return;
      const route = map.route;
      if (typeof route !== 'string') throw new TypeError('pushNamed: "route" must be a text');
      if (Object.prototype.hasOwnProperty.call(map, 'arguments')) pushNamed(route, map.arguments);
      else pushNamed(route);
      return;
    }
    default:
      return;
  }
};
