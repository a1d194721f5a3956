import type { Observable } from 'rxjs';

import type { ObservedRoute, RouteObserver } from '#/core/navigation/routeObservers';
import { StateHolder } from '#/lib/stateHolder';
import type { ScreenOrientation, ScreenOrientationKind } from '#/platform/screenOrientation/port';

/** What the tracker holds after the media controls stopped the session. */
export const STOPPED = 'stopped';

const PLAYER_ROUTE_WORDS = ['audio', 'podcast', 'radio'] as const;

/** Player screens are portrait-only; every other page may turn. */
export function allowedOrientations(routeName: string): readonly ScreenOrientationKind[] {
  return PLAYER_ROUTE_WORDS.some((word) => routeName.includes(word))
    ? ['portraitUp', 'portraitDown']
    : ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
}

/**
 * Which activity owns the playback session: its id, "stopped" after the media controls stopped it,
 * the empty text after a navigation that followed a stop, or nothing before anything played.
 */
export class ActivePlayerTracker {
  private readonly holder = new StateHolder<string | undefined>(undefined, (a, b) => a === b);

  constructor(private readonly orientation: ScreenOrientation) {}

  get state(): string | undefined {
    return this.holder.state;
  }

  get stream(): Observable<string | undefined> {
    return this.holder.stream;
  }

  setActive(id: string): void {
    this.holder.emit(id);
  }

  routeChanged(routeName: string | undefined): void {
    if (routeName !== undefined) void this.orientation.setAllowedOrientations(allowedOrientations(routeName));
    if (this.holder.state === STOPPED) this.holder.emit('');
  }
}

/** Feeds the tracker the route on top after every push and pop. */
export class ActivePlayerRouteObserver implements RouteObserver {
  constructor(private readonly tracker: ActivePlayerTracker) {}

  didPush(route: ObservedRoute): void {
    this.tracker.routeChanged(route.name || undefined);
  }

  didPop(_route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.tracker.routeChanged(previous?.name || undefined);
  }
}
