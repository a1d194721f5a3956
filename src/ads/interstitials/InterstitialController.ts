import type { InterstitialAdUnit } from '#/ads/units';
import type { ActivityConfig } from '#/core/config/records';
import type { NavigationListener } from '#/core/navigation/NavigationService';
import type { AdsSdk, InterstitialAd } from '#/platform/ads/port';
import type { UsageEventParams } from '#/platform/usageAnalytics/port';

export const NETWORK_KEY = 'adMobInterstitial';
export const LOAD_BACKOFF_MS = 30_000;
export const IMPRESSION_EVENT = 'v3-imp-interstitial-ad';

/** What the pacing needs of the builder's analytics client: its switch, and the impression report. */
export interface InterstitialAnalytics {
  readonly config: { readonly enabled: boolean };
  readonly remoteAdsEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialDeps {
  readonly sdk: Pick<AdsSdk, 'loadInterstitial'>;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  readonly logUsageEvent: (name: string, params: UsageEventParams) => Promise<unknown>;
  readonly developerLog: (message: string) => void;
  /** Where a load the SDK threw at is reported; it counts as a failed load. */
  readonly reportError: (error: unknown) => void;
}

/**
 * Shows an interstitial on the way to an activity that allows one, at most once per minimum
 * interval, and holds the navigation until the ad closes. It keeps every unit loaded, waiting 30
 * seconds after a failed load before the next.
 *
 * What it decides by comes in through its inputs alone: the units, from the ads start-up
 * (`addUnits`); the analytics client (`setAnalytics`), the interval its answers set
 * (`setMinIntervalMs`) and the activities the gamification spares (`setSuppressedActivityIds`), each
 * connected by the composition root.
 */
export class InterstitialController implements NavigationListener {
  private readonly unitList: InterstitialAdUnit[] = [];
  private intervalMs: number;
  private shownAtMs = 0;
  private shownUnit: InterstitialAdUnit | undefined;
  private proceedPending: (() => void) | undefined;
  /** The ad whose closing continues the pending navigation; no other ad's may. */
  private pendingAd: InterstitialAd | undefined;
  private suppressed: readonly string[] = [];
  private analytics: InterstitialAnalytics | undefined;

  constructor(
    minIntervalMs: number,
    private readonly deps: InterstitialDeps,
  ) {
    this.intervalMs = minIntervalMs;
  }

  get units(): readonly InterstitialAdUnit[] {
    return this.unitList;
  }

  get minIntervalMs(): number {
    return this.intervalMs;
  }

  get lastShownUnit(): InterstitialAdUnit | undefined {
    return this.shownUnit;
  }

  get pendingProceed(): (() => void) | undefined {
    return this.proceedPending;
  }

  get suppressedActivityIds(): readonly string[] {
    return this.suppressed;
  }

  /** The units to show from, in their order of preference. */
  addUnits(units: readonly InterstitialAdUnit[]): void {
    this.unitList.push(...units);
  }

  /** The builder's analytics client, whose switch gates every show and which hears of each impression. */
  setAnalytics(analytics: InterstitialAnalytics): void {
    this.analytics = analytics;
  }

  /** Replaces the whole list of activity ids that never get an interstitial. */
  setSuppressedActivityIds(ids: readonly string[]): void {
    this.suppressed = [...ids];
  }

  setMinIntervalMs(ms: number): void {
    this.intervalMs = ms;
  }

  async intercept(activity: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.unitList.length === 0) return false;
    if (!activity.showInterstitials) return false;
    if (activity.interstitialAds.length === 0) return false;
    if (this.suppressed.includes(activity.id)) return false;
    const candidates = activity.interstitialAds.includes(NETWORK_KEY) ? this.unitList : [];
    if (candidates.length === 0) return false;
    const now = this.deps.now();
    this.hold(undefined, undefined);
    if (this.shownAtMs !== 0 && now - this.shownAtMs < this.intervalMs) return false;
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (unit.loaded && this.adsAllowed()) {
        if (unit !== this.shownUnit) {
          this.hold(proceed, unit.loadedAd);
          this.shownAtMs = now;
          this.shownUnit = unit;
          this.show(unit);
          return true;
        }
        fallback = unit;
      }
    }
    if (fallback) {
      this.hold(proceed, fallback.loadedAd);
      this.shownAtMs = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  navigated(_activity: ActivityConfig): void {}

  private hold(proceed: (() => void) | undefined, ad: InterstitialAd | undefined): void {
    this.proceedPending = proceed;
    this.pendingAd = ad;
  }

  /** The remote switch counts only where the builder's analytics is on. */
  private adsAllowed(): boolean {
    const analytics = this.analytics;
    return !analytics || !analytics.config.enabled || analytics.remoteAdsEnabled;
  }

  load(unit: InterstitialAdUnit): void {
    if (this.deps.now() - unit.lastLoadFailureAtMs < LOAD_BACKOFF_MS) return;
    unit.loading = true;
    unit.loaded = false;
    const failed = () => {
      unit.lastLoadFailureAtMs = this.deps.now();
      unit.loaded = false;
      unit.loading = false;
    };
    try {
      this.deps.sdk.loadInterstitial(unit.unitId, {
        onLoaded: (ad) => {
          unit.loaded = true;
          unit.loading = false;
          unit.loadedAd = ad;
          this.attachFullScreenCallbacks(unit, ad);
        },
        onFailedToLoad: failed,
      });
    } catch (error) {
      // Else the unit would stay "loading" and never be loaded again.
      failed();
      this.deps.reportError(error);
    }
  }

  show(unit: InterstitialAdUnit): void {
    if (unit.loaded && unit.loadedAd) {
      unit.loaded = false;
      unit.loadedAd.show();
    }
  }

  /**
   * The close and the failure to show belong to this ad alone: the first of them ends it, a second
   * report changes nothing, and only the navigation held for this ad continues.
   */
  private attachFullScreenCallbacks(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    let ended = false;
    const closed = () => {
      if (ended) return;
      ended = true;
      const proceed = this.pendingAd === ad ? this.proceedPending : undefined;
      if (this.pendingAd === ad) this.hold(undefined, undefined);
      try {
        proceed?.();
      } finally {
        ad.dispose();
        if (unit.loadedAd === ad) unit.loadedAd = undefined;
        if (!unit.loading && !unit.loaded) this.load(unit);
      }
    };
    ad.setFullScreenCallbacks({
      onImpression: () => {
        void this.deps.logUsageEvent(IMPRESSION_EVENT, { name: NETWORK_KEY });
        void this.analytics?.reportInterstitialImpression();
        this.deps.developerLog(`Admob interstitial imp ${ad.toString()} loaded: ${ad.adapterClassName ?? 'null'}`);
      },
      onDismissed: closed,
      onFailedToShow: closed,
    });
  }
}
