import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics } from './port';

/**
 * The window's metrics the native module holds from launch, so that the app draws in its first frame.
 * Only a device shows that these match the insets measured next (notch, edge-to-edge bars, a rotated
 * start), so that the first frame does not shift when the provider's own measurement arrives.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}

initialSafeAreaMetrics satisfies InitialSafeAreaMetrics;
