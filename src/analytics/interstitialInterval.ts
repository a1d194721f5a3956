import type { InterstitialIntervalSink } from './builderAnalytics';

/**
 * Keeps the minimum time between interstitials that the analytics service last sent. It stands
 * where the interstitial controller goes once ads exist; nothing shows an interstitial yet.
 */
export class InterstitialIntervalSetting implements InterstitialIntervalSink {
  constructor(public minIntervalMs: number) {}

  setMinIntervalMs(ms: number): void {
    this.minIntervalMs = ms;
  }
}
