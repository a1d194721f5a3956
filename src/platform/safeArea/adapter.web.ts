import type { Metrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics } from './port';

/**
 * The window's frame without insets: the document's viewport does not reach under a notch (no
 * `viewport-fit=cover`), so the browser reports none. Known at once, the app draws in its first
 * frame instead of after the provider has measured; what it measures still replaces this.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

initialSafeAreaMetrics satisfies InitialSafeAreaMetrics;
