/*
 * Connects a component to part of the controller's state through `useSyncExternalStore`. The
 * stream only signals that something changed; the value is read afresh from `controller.state`,
 * and the previous slice is handed back while it counts as unchanged.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { PlayerState } from '../player/PlayerState';
import { shallowEqual, type PlayerScreenController } from './playerView';

/**
 * A slice of the controller's state that re-renders the caller only when `unchanged` says the
 * slice changed: each screen element's own rebuild condition.
 */
export function usePlayerSlice<T>(
  controller: Pick<PlayerScreenController, 'state' | 'stream'>,
  select: (state: PlayerState) => T,
  unchanged: (previous: T, next: T) => boolean = defaultUnchanged,
): T {
  const last = useRef<{ readonly controller: object; readonly value: T } | undefined>(undefined);

  // Keeps its identity per controller, since React subscribes again whenever it is given a
  // different function.
  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = controller.stream.subscribe(notify);
      return () => subscription.unsubscribe();
    },
    [controller],
  );

  const snapshot = () => {
    const next = select(controller.state);
    const previous = last.current;
    // React compares snapshots by identity, so a `select` that builds a new object each time would
    // re-render endlessly without this reuse. A slice taken from another controller is never
    // reused.
    if (previous && previous.controller === controller && unchanged(previous.value, next)) return previous.value;
    last.current = { controller, value: next };
    return next;
  };

  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function defaultUnchanged<T>(a: T, b: T): boolean {
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) return shallowEqual(a, b);
  return Object.is(a, b);
}
