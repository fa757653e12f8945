import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';

import { AppKeys } from '@/store/AppKeys';

/**
 * The one way to move the root navigator from anywhere: reducers, services, screens.
 * Every operation tolerates a navigator that is not mounted yet (a console line, no
 * crash) and returns whether it did anything.
 *
 * A route's argument may be any value (an id, a text, a map, a record); it travels
 * in the route's params under `arguments` and screens read it with `routeArguments`.
 */

export type RouteParams = { arguments?: unknown } | undefined;

/** What route predicates see of a route on the stack. */
export type RouteEntry = { name: string; params?: object };

export type RoutePredicate = (route: RouteEntry) => boolean;

let popInterceptor: (() => boolean) | null = null;
let knownRoutes: ((name: string) => boolean) | null = null;

/**
 * The dialog host registers here: `pop` asks it first, and when it answers true the
 * pop closed a dialog and no route is popped. `popUntil` closes every open dialog.
 */
export function setPopInterceptor(fn: (() => boolean) | null): void {
  popInterceptor = fn;
}

/** The route table registers here; pushing a name it does not know is ignored. */
export function setKnownRoutes(isKnown: ((name: string) => boolean) | null): void {
  knownRoutes = isKnown;
}

/** The argument a route was pushed with, or undefined when it had none. */
export function routeArguments(route: { params?: object }): unknown {
  const params = route.params as RouteParams;
  return params?.arguments;
}

function paramsOf(args: unknown[]): RouteParams {
  return args.length > 0 ? { arguments: args[0] } : undefined;
}

/** The root stack's state, or null (with a console line) while nothing is mounted. */
function rootState(operation: string): NavigationState | null {
  const nav = AppKeys.navKey;
  const state = nav.isReady() ? nav.getRootState() : undefined;
  if (!state) {
    console.log(`Navigator: not ready, ${operation} skipped`);
    return null;
  }
  return state;
}

function isKnown(name: string, state: NavigationState, operation: string): boolean {
  const known = knownRoutes ? knownRoutes(name) : state.routeNames.includes(name);
  if (!known) console.log(`Navigator: unknown route "${name}", ${operation} skipped`);
  return known;
}

function matcher(target: string | RoutePredicate): RoutePredicate {
  return typeof target === 'string' ? (route) => route.name === target : target;
}

/** Index of the highest route on the stack that the predicate accepts, or -1. */
function lastMatch(state: NavigationState, predicate: RoutePredicate): number {
  for (let i = state.routes.length - 1; i >= 0; i--) {
    const route = state.routes[i];
    if (predicate({ name: route.name, params: route.params })) return i;
  }
  return -1;
}

/** Lets the dialog host close its open dialogs, top first. */
function closeDialogs(): void {
  // A bound keeps a faulty interceptor that always answers true from looping forever.
  for (let i = 0; i < 32 && popInterceptor?.(); i++);
}

/** Pushes the named route on top of whatever is shown; `args`, when given, is its argument. */
export function pushNamed(name: string, ...args: [] | [unknown]): boolean {
  const state = rootState(`pushNamed ${name}`);
  if (!state || !isKnown(name, state, 'pushNamed')) return false;
  AppKeys.navKey.dispatch(StackActions.push(name, paramsOf(args)));
  return true;
}

/** Who waits for the result of a route pushed with `pushNamedForResult`, by the route's result key. */
const resultWaiters = new Map<string, (result: unknown) => void>();
let nextResultKey = 1;

type ResultParams = { resultKey?: string };

function resultKeyOf(route: { params?: object }): string | undefined {
  return (route.params as ResultParams | undefined)?.resultKey;
}

/**
 * Pushes the named route and waits until it leaves the stack: gives what the route
 * handed to `popWithResult`, or undefined when it was left any other way (back
 * button, a pop, a reset) or could not be pushed.
 */
export function pushNamedForResult<T = unknown>(name: string, ...args: [] | [unknown]): Promise<T | undefined> {
  return openForResult<T>('pushNamedForResult', name, args);
}

/** `pushReplacementNamed` that waits, as `pushNamedForResult` does, until the new route leaves the stack. */
export function pushReplacementNamedForResult<T = unknown>(name: string, ...args: [] | [unknown]): Promise<T | undefined> {
  return openForResult<T>('pushReplacementNamed', name, args);
}

function openForResult<T>(operation: 'pushNamedForResult' | 'pushReplacementNamed', name: string, args: unknown[]): Promise<T | undefined> {
  const state = rootState(`${operation} ${name}`);
  if (!state || !isKnown(name, state, operation)) return Promise.resolve(undefined);
  const resultKey = `result-${nextResultKey++}`;
  return new Promise<T | undefined>((resolve) => {
    const stopWatching = AppKeys.navKey.addListener('state', () => {
      const routes = AppKeys.navKey.getRootState()?.routes ?? [];
      if (!routes.some((route) => resultKeyOf(route) === resultKey)) finish(undefined);
    });
    const finish = (value: unknown) => {
      stopWatching();
      resultWaiters.delete(resultKey);
      resolve(value as T | undefined);
    };
    resultWaiters.set(resultKey, finish);
    const params = { ...paramsOf(args), resultKey };
    AppKeys.navKey.dispatch(operation === 'pushReplacementNamed' ? StackActions.replace(name, params) : StackActions.push(name, params));
  });
}

/** Pops `route` (the top route) and hands `result` to whoever pushed it with `pushNamedForResult`. */
export function popWithResult(route: { params?: object }, result: unknown): boolean {
  const key = resultKeyOf(route);
  if (key !== undefined) resultWaiters.get(key)?.(result);
  return pop();
}

/** Replaces the top route by the named one. */
export function pushReplacementNamed(name: string, ...args: [] | [unknown]): boolean {
  const state = rootState(`pushReplacementNamed ${name}`);
  if (!state || !isKnown(name, state, 'pushReplacementNamed')) return false;
  AppKeys.navKey.dispatch(StackActions.replace(name, paramsOf(args)));
  return true;
}

/**
 * Pushes the named route and removes every route beneath it down to the highest one
 * the predicate accepts (that one stays); with none accepted, the new route is alone.
 */
export function pushNamedAndRemoveUntil(name: string, predicate: RoutePredicate, ...args: [] | [unknown]): boolean {
  const state = rootState(`pushNamedAndRemoveUntil ${name}`);
  if (!state || !isKnown(name, state, 'pushNamedAndRemoveUntil')) return false;
  closeDialogs();
  const kept = state.routes.slice(0, lastMatch(state, predicate) + 1);
  const routes: Omit<NavigationState['routes'][number], 'key'>[] = [...kept, { name, params: paramsOf(args) }];
  AppKeys.navKey.dispatch(CommonActions.reset({ ...state, index: kept.length, routes }));
  return true;
}

/** Closes the top dialog if one is open, else pops the top route; false when nothing could go. */
export function pop(): boolean {
  if (popInterceptor?.()) return true;
  if (!rootState('pop')) return false;
  if (!AppKeys.navKey.canGoBack()) return false;
  AppKeys.navKey.dispatch(StackActions.pop());
  return true;
}

/**
 * Takes the route with `key` off the stack wherever it stands (a screen that closes
 * itself while a dialog or another route is above it); false when it is not there.
 */
export function popRoute(key: string): boolean {
  const state = rootState('popRoute');
  if (!state) return false;
  if (state.routes.findIndex((route) => route.key === key) < 1) return false;
  AppKeys.navKey.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  return true;
}

/**
 * Closes open dialogs and pops routes until the route named `target` (or the first one
 * the predicate accepts, from the top) is on top. When no route on the stack matches,
 * nothing is closed or popped and the answer is false.
 */
export function popUntil(target: string | RoutePredicate): boolean {
  const state = rootState('popUntil');
  if (!state) return false;
  const index = lastMatch(state, matcher(target));
  if (index < 0) {
    console.log(`Navigator: no route ${typeof target === 'string' ? `"${target}"` : 'matches'} on the stack, popUntil skipped`);
    return false;
  }
  closeDialogs();
  const count = state.routes.length - 1 - index;
  if (count > 0) AppKeys.navKey.dispatch(StackActions.pop(count));
  return true;
}

/** True when a route lies beneath the top one. */
export function canPop(): boolean {
  return AppKeys.navKey.isReady() && AppKeys.navKey.canGoBack();
}

/** Name of the route on top of the root stack, undefined while nothing is mounted. */
export function currentRouteName(): string | undefined {
  const nav = AppKeys.navKey;
  if (!nav.isReady()) return undefined;
  const state = nav.getRootState();
  return state?.routes[state.index]?.name;
}
