import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

function onEntryOf(layer: string): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && layer in state;
}

/**
 * The browser's Back closes an open layer over the page (the search bar, the drawer, a viewer
 * dialog) instead of leaving the page. Opening the layer adds a history entry for the same page,
 * keeping the navigator's own record of it so that its history stays intact; going back from it
 * closes the layer, and closing the layer otherwise takes the entry away again. Layers opened over
 * each other stack: each entry carries the marks of the layers beneath it.
 *
 * `active` is false while the layer's page is covered by another. The returned `dismiss` closes
 * the layer through the history and resolves once the browser is back on the page's own entry, so
 * that a navigation started afterwards is not undone by the pending Back.
 */
export function useSystemBack(layer: string, open: boolean, close: () => void, active = true): () => Promise<void> {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  const onLeftEntry = useEffectEvent(() => {
    if (!onEntryOf(layer)) close();
  });

  useEffect(() => {
    if (!open || !active) return;
    if (!onEntryOf(layer)) window.history.pushState({ ...window.history.state, [layer]: true }, '');
    window.addEventListener('popstate', onLeftEntry);
    return () => window.removeEventListener('popstate', onLeftEntry);
  }, [layer, open, active]);

  useEffect(() => {
    if (!open && active && onEntryOf(layer)) window.history.back();
  }, [layer, open, active]);

  return useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (!onEntryOf(layer)) {
          latestClose.current();
          resolve();
          return;
        }
        // Registered after the layer's own listener, so the layer has closed when this runs.
        window.addEventListener('popstate', () => resolve(), { once: true });
        window.history.back();
      }),
    [layer],
  );
}
