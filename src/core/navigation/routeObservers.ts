import type { ActivityConfig, ActivityEntry } from '#/core/config/records';

import type { NavigationService } from './NavigationService';

export interface ObservedRoute {
  readonly key: string;
  readonly name: string;
  /** Pages of the route table count; dialogs and other pop-ups do not. */
  readonly isPageRoute: boolean;
}

/** Told about every page that is pushed onto or popped off the navigator. */
export interface RouteObserver {
  /** `restored` marks the pages of the first stack, laid from the address the app was opened at. */
  didPush(route: ObservedRoute, previous: ObservedRoute | undefined, restored?: boolean): void;
  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void;
}

export type RouteEvent =
  | {
      readonly type: 'push';
      readonly route: ObservedRoute;
      readonly previous: ObservedRoute | undefined;
      readonly restored: boolean;
    }
  | { readonly type: 'pop'; readonly route: ObservedRoute; readonly previous: ObservedRoute | undefined };

/**
 * Turns two snapshots of the navigator's stack into the pushes and pops between them: pops from the
 * top down to the common base, then pushes upwards. `previous` is the route that ends up beneath;
 * the pushes onto an empty stack are the restored first stack.
 */
export function routeEvents(before: readonly ObservedRoute[], after: readonly ObservedRoute[]): RouteEvent[] {
  let common = 0;
  while (common < before.length && common < after.length && before[common]?.key === after[common]?.key) common++;
  const events: RouteEvent[] = [];
  for (let i = before.length - 1; i >= common; i--) {
    events.push({ type: 'pop', route: before[i] as ObservedRoute, previous: before[i - 1] });
  }
  for (let i = common; i < after.length; i++) {
    events.push({
      type: 'push',
      route: after[i] as ObservedRoute,
      previous: after[i - 1],
      restored: before.length === 0,
    });
  }
  return events;
}

export function dispatchRouteEvents(observers: readonly RouteObserver[], events: readonly RouteEvent[]): void {
  for (const event of events) {
    for (const observer of observers) {
      if (event.type === 'push') observer.didPush(event.route, event.previous, event.restored);
      else observer.didPop(event.route, event.previous);
    }
  }
}

/**
 * Runs the navigation chain for the page that was closed, so that back navigation is seen too, and
 * for a page the browser opened by itself (Forward, an address), which `navigateTo` never saw.
 */
export class ActivityRouteObserver implements RouteObserver {
  currentRoute = '';
  private readonly byRoute: ReadonlyMap<string, ActivityConfig>;

  constructor(
    private readonly service: NavigationService,
    activities: readonly ActivityEntry[],
  ) {
    this.byRoute = new Map(activities.map((entry) => [entry.activity.id, entry.activity]));
  }

  didPush(route: ObservedRoute, previous: ObservedRoute | undefined, restored = false): void {
    if (route.name) this.currentRoute = route.name;
    if (restored || !previous || !route.isPageRoute || this.service.claimPush(route.name)) return;
    const activity = this.byRoute.get(route.name);
    if (activity) void this.service.runChain(activity, () => undefined);
  }

  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (route.name) this.currentRoute = route.name;
    const activity = this.byRoute.get(this.currentRoute);
    if (previous && route.isPageRoute && activity) void this.service.runChain(activity, () => undefined);
  }
}
