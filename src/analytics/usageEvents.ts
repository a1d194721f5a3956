import type { UsageAnalytics, UsageEventParams, UsageEventStatus } from '../platform/usageAnalytics/port';

export type LogUsageEvent = (name: string, params: UsageEventParams) => Promise<UsageEventStatus>;

/** The one call for usage events ("v3-…"); a vendor failure never reaches the caller. */
export function createLogUsageEvent(analytics: UsageAnalytics): LogUsageEvent {
  return async (name, params) => {
    try {
      return await analytics.logEvent(name, params);
    } catch {
      return 'failed';
    }
  };
}
