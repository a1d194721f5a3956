import { type ComponentType, createElement, type ReactElement, useEffect, useState } from 'react';

export interface DeferredComponentOptions<P> {
  /** Drawn while the code is on its way; nothing when absent. */
  readonly Loading?: ComponentType<P>;
  /** Drawn when the code could not be fetched; `retry` fetches it again. */
  readonly Failed: ComponentType<P & { readonly retry: () => void }>;
}

export interface DeferredComponent<P> {
  (props: P): ReactElement | null;
  /** Starts fetching the code ahead of its first use; a failure is left for that use to show. */
  preload(): void;
}

/**
 * A component whose code is fetched on first use or by `preload`. Once fetched it draws at once,
 * without a loading frame; a failed fetch is tried again on the next use or retry.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { Loading, Failed }: DeferredComponentOptions<P>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Deferred(props: P): ReactElement | null {
    const [component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component || failed) return;
      let live = true;
      fetch().then(
        (fetched) => live && setComponent(() => fetched),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [component, failed]);
    if (component) return createElement(component, props);
    if (failed) return createElement(Failed, { ...props, retry: () => setFailed(false) });
    return Loading ? createElement(Loading, props) : null;
  }
  Deferred.preload = () => void fetch().catch(() => undefined);
  return Deferred;
}
