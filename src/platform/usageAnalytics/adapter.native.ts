import Flurry from 'react-native-flurry-sdk';

import type { UsageAnalytics } from './port';

/** Flurry on phones. Its log call returns nothing, so an event counts as recorded unless the call throws. */
export function createUsageAnalytics(): UsageAnalytics {
  return {
    setUp(setup) {
      // The binding takes the background-session setting on its builder, and picks the key of the running platform.
      new Flurry.Builder().withIncludeBackgroundSessionsInMetrics(false).build(setup.androidApiKey, setup.iosApiKey);
      Flurry.setReportLocation(false);
      Flurry.setDataSaleOptOut(true);
      Flurry.setUserId(setup.userId);
      Flurry.setVersionName(setup.versionName);
    },
    async logEvent(name, params) {
      try {
        Flurry.logEvent(name, { ...params });
        return 'recorded';
      } catch {
        return 'failed';
      }
    },
  };
}
