import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

import { shallowEqual } from './equality';

/** What a view can read: a current state and the stream of the states that follow. */
export interface ReadableHolder<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/**
 * The one way views read state holders: a slice of the state that re-renders the caller only when
 * `unchanged` says the slice changed (the view's own rebuild condition). Without a selector the
 * whole state is read.
 */
export function useHolder<S>(holder: ReadableHolder<S>): S;
export function useHolder<S, T>(
  holder: ReadableHolder<S>,
  select: (state: S) => T,
  unchanged?: (previous: T, next: T) => boolean,
): T;
export function useHolder<S, T>(
  holder: ReadableHolder<S>,
  select: (state: S) => T = (state) => state as unknown as T,
  unchanged: (previous: T, next: T) => boolean = sameSlice,
): T {
  const last = useRef<{ readonly holder: object; readonly value: T } | undefined>(undefined);

  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = holder.stream.subscribe(notify);
      return () => subscription.unsubscribe();
    },
    [holder],
  );

  const snapshot = () => {
    const next = select(holder.state);
    const previous = last.current;
    if (previous && previous.holder === holder && unchanged(previous.value, next)) return previous.value;
    last.current = { holder, value: next };
    return next;
  };

  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function sameSlice<T>(a: T, b: T): boolean {
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) return shallowEqual(a, b);
  return Object.is(a, b);
}
