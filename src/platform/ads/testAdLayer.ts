import type { AdapterStatus, AdsSdk, FullScreenCallbacks, InterstitialAd, TestAdSettings } from './port';

/** What the layer has done, for the end-to-end tests to read. */
export interface TestAdRecord {
  /** Interstitial load requests, the loads that delivered an ad, and the ads shown. */
  loads: number;
  fills: number;
  shows: number;
  /** Banner and native load requests. */
  bannerLoads: number;
  nativeLoads: number;
}

export type InPageAdKind = 'banner' | 'native';

export interface InPageLoadCallbacks {
  /** `number` tells the test creatives apart. */
  onLoaded(number: number): void;
  onFailedToLoad(error: Error): void;
}

declare global {
  var __testAds: TestAdRecord | undefined;
}

/** The interstitial on screen, drawn by the overlay until it closes. */
export interface ShownTestAd {
  readonly unitId: string;
  readonly number: number;
  /** Called by the overlay once the ad is on screen. */
  readonly impression: () => void;
  readonly close: () => void;
}

const STATUSES: readonly AdapterStatus[] = [
  { name: 'TestAdLayer', description: 'Test ads drawn by the app; no ad network is contacted.' },
];

/**
 * The browser has no mobile ads SDK: this layer stands in for it with labelled test creatives,
 * load delays and the outcomes its settings name. It never contacts an ad network.
 */
export class TestAdLayer implements Pick<AdsSdk, 'initialise' | 'loadInterstitial' | 'shutDown'> {
  private shown: ShownTestAd | undefined;
  private ended = false;
  private readonly watchers = new Set<() => void>();
  private served = 0;
  readonly record: TestAdRecord = (globalThis.__testAds ??= {
    loads: 0,
    fills: 0,
    shows: 0,
    bannerLoads: 0,
    nativeLoads: 0,
  });

  constructor(
    private readonly settings: TestAdSettings,
    private readonly timers: { setTimeout(callback: () => void, ms: number): unknown } = globalThis,
  ) {}

  /** Starts after the start delay, a test build's stand-in for an SDK's start; without one, at once. */
  initialise(): Promise<readonly AdapterStatus[]> {
    const { start, startDelayMs } = this.settings;
    if (start === 'hangs') return new Promise(() => undefined);
    const answer = () =>
      start === 'fails' ? Promise.reject(new Error('test ads: start failed')) : Promise.resolve(STATUSES);
    if (startDelayMs === 0) return answer();
    return new Promise((resolve) => this.timers.setTimeout(() => resolve(answer()), startDelayMs));
  }

  loadInterstitial(
    unitId: string,
    callbacks: { onLoaded(ad: InterstitialAd): void; onFailedToLoad(error: Error): void },
  ) {
    if (this.ended) return;
    this.record.loads++;
    console.info(`Test ads: loading a test interstitial for ${unitId}`);
    const outcome = this.settings.interstitial;
    this.timers.setTimeout(() => {
      if (this.ended) return;
      if (outcome === 'loadFailure') callbacks.onFailedToLoad(new Error('test ads: the request failed'));
      else if (outcome === 'noFill') callbacks.onFailedToLoad(new Error('test ads: no fill'));
      else {
        this.record.fills++;
        callbacks.onLoaded(this.testAd(unitId, ++this.served));
      }
    }, this.settings.loadDelayMs);
  }

  /** Loads a test banner or native ad after the load delay; the answer cancels a pending load. */
  loadInPageAd(kind: InPageAdKind, unitId: string, callbacks: InPageLoadCallbacks): () => void {
    let cancelled = false;
    const cancel = () => {
      cancelled = true;
    };
    if (this.ended) return cancel;
    this.record[kind === 'banner' ? 'bannerLoads' : 'nativeLoads']++;
    console.info(`Test ads: loading a test ${kind} ad for ${unitId}`);
    this.timers.setTimeout(() => {
      if (cancelled || this.ended) return;
      if (this.settings[kind] === 'loadFailure') callbacks.onFailedToLoad(new Error('test ads: the request failed'));
      else callbacks.onLoaded(++this.served);
    }, this.settings.loadDelayMs);
    return cancel;
  }

  /** Answers nothing still on its way, takes down the ad on screen unclosed, and loads nothing more. */
  shutDown(): void {
    this.ended = true;
    if (this.shown) this.publish(undefined);
  }

  get current(): ShownTestAd | undefined {
    return this.shown;
  }

  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private testAd(unitId: string, number: number): InterstitialAd {
    let callbacks: FullScreenCallbacks | undefined;
    let disposed = false;
    return {
      adapterClassName: null,
      setFullScreenCallbacks: (next) => {
        callbacks = next;
      },
      show: () => {
        if (disposed || this.ended) return;
        if (this.settings.interstitial === 'showFailure' || this.shown) {
          this.timers.setTimeout(() => {
            if (!this.ended) callbacks?.onFailedToShow(new Error('test ads: could not show'));
          }, 0);
          return;
        }
        this.record.shows++;
        this.publish({
          unitId,
          number,
          impression: () => callbacks?.onImpression(),
          close: () => {
            this.publish(undefined);
            callbacks?.onDismissed();
          },
        });
      },
      dispose: () => {
        disposed = true;
      },
      toString: () => `TestInterstitialAd(${unitId} #${number})`,
    };
  }

  private publish(next: ShownTestAd | undefined): void {
    this.shown = next;
    for (const watcher of this.watchers) watcher();
  }
}
