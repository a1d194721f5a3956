import { useCallback, useSyncExternalStore } from 'react';

import type { StateHolder } from '../../lib/stateHolder';

/**
 * One value derived from a holder's state; the caller re-renders only when that value changes.
 * The selector returns a primitive or a part of the state, never a fresh object.
 */
export function useHolderValue<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = holder.stream.subscribe(notify);
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  const snapshot = () => select(holder.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
