import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

const MARKER = 'searchBarOpen';

function onMarker(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && MARKER in state;
}

/**
 * The browser's back button closes the open search bar instead of leaving the page. Opening the
 * bar adds a history entry for the same page (keeping the navigator's own record of it, so its
 * history stays intact); going back from it closes the bar, and closing the bar otherwise takes
 * the entry away again.
 */
export function useSystemBack(open: boolean, close: () => void): void {
  const focused = useIsFocused();
  const onLeftEntry = useEffectEvent(() => {
    if (!onMarker()) close();
  });

  useEffect(() => {
    if (!open || !focused) return;
    if (!onMarker()) window.history.pushState({ ...window.history.state, [MARKER]: true }, '');
    window.addEventListener('popstate', onLeftEntry);
    return () => window.removeEventListener('popstate', onLeftEntry);
  }, [open, focused]);

  useEffect(() => {
    if (!open && focused && onMarker()) window.history.back();
  }, [open, focused]);
}
