import type { UsageAnalytics } from './port';
import { UsageEventRecorder } from './recorder';

/** Until the vendor SDK is wired in, phones keep and print usage events the same way. */
export function createUsageAnalytics(): UsageAnalytics {
  return new UsageEventRecorder();
}
