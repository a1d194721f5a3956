import type { UsageAnalytics } from './port';
import { UsageEventRecorder } from './recorder';

export function createUsageAnalytics(): UsageAnalytics {
  return new UsageEventRecorder();
}
