import type { NavigationState, PartialState } from '@react-navigation/native';

import { MixpanelEvent } from '@/config/MixpanelEvent';
import { firebaseAnalytics } from '@/platform/appAnalytics';
import { crashReports } from '@/platform/crashReports';
import { getMixpanel } from '@/platform/productAnalytics';

/** A route of the root stack as the observer sees it. */
export type ObservedRoute = { readonly key: string; readonly name: string };

/** A view that wants to hear when its route is covered or uncovered. */
export interface RouteAware {
  /** Its route was pushed (or it subscribed while its route was shown). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed on top of its route. */
  didPushNext?(): void;
  /** The route on top of its route was popped: its route is shown again. */
  didPopNext?(): void;
}

type StackState = NavigationState | PartialState<NavigationState>;

function routesOf(state: StackState | undefined): ObservedRoute[] {
  if (!state) return [];
  return state.routes.map((r, i) => ({ key: r.key ?? `${r.name}#${i}`, name: r.name }));
}

function topOf(state: StackState | undefined): ObservedRoute | null {
  const routes = routesOf(state);
  if (routes.length === 0) return null;
  const index = state?.index ?? routes.length - 1;
  return routes[index] ?? null;
}

/**
 * Watches the root stack and reports each screen that becomes visible (pushed, put in
 * place of another, or uncovered by a pop) to Firebase Analytics, the crash log and
 * Mixpanel. Dialogs are not routes of the stack, so opening or closing one reports
 * nothing. Views can subscribe to the moves of their own route.
 *
 * The root navigator hands it its state: `onStateChange` on ready and on every change.
 */
export class CustomRouteObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();
  private last: StackState | undefined;

  /** Subscribes `aware` to the moves of the route with that key; it hears `didPush` at once. */
  subscribe(aware: RouteAware, routeKey: string): void {
    const set = this.listeners.get(routeKey) ?? new Set<RouteAware>();
    if (!set.has(aware)) {
      set.add(aware);
      this.listeners.set(routeKey, set);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  /** Works out how the stack moved since the last state and reports it. */
  onStateChange(state: StackState | undefined): void {
    const before = this.last;
    this.last = state;
    this.report(before, state);
    this.forgetGone(state);
  }

  private report(before: StackState | undefined, state: StackState | undefined): void {
    const top = topOf(state);
    if (!top) return;
    const previousTop = topOf(before);
    if (!previousTop) {
      this.didPush(top, null);
      return;
    }
    if (previousTop.key === top.key) return;

    const beforeRoutes = routesOf(before);
    const afterRoutes = routesOf(state);
    if (beforeRoutes.some((r) => r.key === top.key)) {
      this.didPop(previousTop, top);
      return;
    }
    const sameBelow =
      beforeRoutes.length === afterRoutes.length &&
      beforeRoutes.slice(0, -1).every((r, i) => r.key === afterRoutes[i]?.key);
    if (sameBelow) this.didReplace(top, previousTop);
    else this.didPush(top, previousTop);
  }

  /** Listeners of routes no longer on the stack go with their routes. */
  private forgetGone(state: StackState | undefined): void {
    const keys = new Set(routesOf(state).map((r) => r.key));
    for (const key of [...this.listeners.keys()]) if (!keys.has(key)) this.listeners.delete(key);
  }

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (previousRoute) this.notify(previousRoute, (a) => a.didPushNext?.());
    this.sendScreenView(route);
  }

  didReplace(newRoute: ObservedRoute, oldRoute: ObservedRoute | null): void {
    if (oldRoute) this.listeners.delete(oldRoute.key);
    this.sendScreenView(newRoute);
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute): void {
    this.notify(route, (a) => a.didPop?.());
    this.listeners.delete(route.key);
    this.notify(previousRoute, (a) => a.didPopNext?.());
    this.sendScreenView(previousRoute);
  }

  private notify(route: ObservedRoute, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.listeners.get(route.key) ?? [])]) {
      try {
        call(aware);
      } catch (e) {
        console.log('CustomRouteObserver: ', e);
      }
    }
  }

  /** One screen view: console, crash-log breadcrumb, analytics screen, Mixpanel event. */
  private sendScreenView(route: ObservedRoute): void {
    try {
      const name = route.name;
      console.log(`screenName ${name}`);
      crashReports.log(`Screen Name: ${name}`);
      void firebaseAnalytics.setCurrentScreen(name);
      getMixpanel()?.track(MixpanelEvent.viewScreen, { name });
    } catch (e) {
      console.log('CustomRouteObserver: ', e);
    }
  }
}
