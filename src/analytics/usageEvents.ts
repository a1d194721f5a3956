import type { AppConfig } from '#/core/config/records';
import type { UsageAnalytics, UsageEventParams, UsageEventStatus } from '#/platform/usageAnalytics/port';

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

/** Starts the usage-analytics vendor for this app; a vendor that fails to start never stops the app. */
export function setUpUsageAnalytics(
  analytics: UsageAnalytics,
  config: Pick<AppConfig, 'flurryAndroidApiKey' | 'flurryIosApiKey' | 'projectId' | 'builderVersion'>,
  log: (line: string) => void,
): void {
  try {
    analytics.setUp({
      androidApiKey: config.flurryAndroidApiKey,
      iosApiKey: config.flurryIosApiKey,
      userId: config.projectId,
      versionName: config.builderVersion,
    });
  } catch (error) {
    log(`Usage analytics set-up failed: ${String(error)}`);
  }
}
