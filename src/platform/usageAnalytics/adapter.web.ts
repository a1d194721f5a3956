import type { UsageAnalytics } from './port';
import { UsageEventRecorder } from './recorder';

/** Flurry has no web build: in the browser, usage events are recorded and printed, never sent. */
export function createUsageAnalytics(): UsageAnalytics {
  return new UsageEventRecorder();
}
