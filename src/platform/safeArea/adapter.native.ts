import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics } from './port';

/** The window's metrics the native module holds from launch, so that the app draws in its first frame. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}

initialSafeAreaMetrics satisfies InitialSafeAreaMetrics;
