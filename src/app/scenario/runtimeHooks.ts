import type { TestHooks } from './scenario';

declare global {
  /** What the analytics service's answers have set, for the end-to-end tests to read. */
  var __builderAnalytics:
    { readonly remoteAdsEnabled: boolean; readonly interstitialMinIntervalMs: number } | undefined;
}

/** Test builds only: what the end-to-end tests read of the running app. */
export const testHooks: TestHooks = {
  exposeBuilderAnalytics: (client, interstitials) => {
    globalThis.__builderAnalytics = {
      get remoteAdsEnabled() {
        return client.remoteAdsEnabled;
      },
      get interstitialMinIntervalMs() {
        return interstitials.minIntervalMs;
      },
    };
  },
};
