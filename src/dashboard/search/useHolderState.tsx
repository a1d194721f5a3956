import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

interface ReadableHolder<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/** The current state of a holder; the view re-renders whenever the holder publishes. */
export function useHolderState<S>(holder: ReadableHolder<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  return useSyncExternalStore(subscribe, () => holder.state);
}
