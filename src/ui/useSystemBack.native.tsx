import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * The system back button closes an open layer over the page (the search bar, the drawer, a viewer
 * dialog); it leaves the page only when no layer was open. `active` is false while the layer's page
 * is covered by another, so a page further down the stack never takes a press. The returned
 * `dismiss` closes the layer.
 */
export function useSystemBack(layer: string, open: boolean, close: () => void, active = true): () => Promise<void> {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  const onBackPress = useEffectEvent(() => {
    close();
    return open;
  });

  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    return () => subscription.remove();
  }, [active]);

  return useCallback(() => {
    latestClose.current();
    return Promise.resolve();
  }, []);
}
