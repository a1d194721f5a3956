/*
 * Test doubles for the ads SDK and the notices, with a builder for activity records. Nothing here
 * answers by itself: a load is recorded with its callbacks until the test fills or fails it, and
 * the notices stay pending until the test settles them. Filling a load returns the same fake ad
 * that the code under test received, so the test can read from it what was done.
 */
import { filter, take } from 'rxjs';

import type { AdsNotices, NoticesAnswer } from '#/ads/adsNotices';
import type { ActivityConfig } from '#/core/config/records';
import { StateHolder } from '#/lib/stateHolder';
import type { FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks } from '#/platform/ads/port';

export class FakeInterstitialAd implements InterstitialAd {
  readonly adapterClassName = 'com.example.FakeAdapter';
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;
  constructor(readonly unitId: string) {}
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  /**
   * Only counts the call. No full-screen callback fires from here; a test plays those events
   * through `callbacks`, which is undefined until the code under test has set it.
   */
  show(): void {
    this.shows++;
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeAd(${this.unitId})`;
  }
}

/** An ads SDK whose loads the test answers one by one. */
export class FakeAdsSdk {
  /**
   * Answered requests stay in the list, so `loadsOf` counts them too, and filling a unit twice
   * without a new load calls the same callbacks again.
   */
  readonly requests: { readonly unitId: string; readonly callbacks: InterstitialLoadCallbacks }[] = [];

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.requests.push({ unitId, callbacks });
  }

  /** Answers the latest request for the unit with an ad. */
  fill(unitId: string): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(unitId);
    this.latest(unitId).callbacks.onLoaded(ad);
    return ad;
  }

  fail(unitId: string): void {
    this.latest(unitId).callbacks.onFailedToLoad(new Error('no fill'));
  }

  loadsOf(unitId: string): number {
    return this.requests.filter((r) => r.unitId === unitId).length;
  }

  private latest(unitId: string) {
    const request = this.requests.findLast((r) => r.unitId === unitId);
    // Answering a unit before its load was requested fails the test with the unit's name.
    if (!request) throw new Error(`no load requested for ${unitId}`);
    return request;
  }
}

/**
 * The overrides are spread last and replace whole fields: passing an `icon` drops the default icon
 * entirely, without merging.
 */
export function activity(overrides: Partial<ActivityConfig> = {}): ActivityConfig {
  return {
    kind: 'audioplayer',
    id: '/audioplayer_1674948170_89c9bb0cdd',
    icon: { codePoint: 61441, fontFamily: 'FontAwesome5_Solid', fontPackage: '', matchTextDirection: false },
    title: 'Player',
    searchType: 'none',
    keywords: [],
    navButton: 'backButton',
    showTitle: true,
    actions: [],
    showBannerSlot: true,
    showInterstitials: true,
    bannerAds: ['adMobBanner'],
    interstitialAds: ['adMobInterstitial'],
    showAppBar: true,
    ...overrides,
  } as ActivityConfig;
}

/** The notices as the composition root hands them over, answered when the test says. */
export class FakeNotices extends StateHolder<NoticesAnswer> implements AdsNotices {
  constructor() {
    super('pending');
  }

  /**
   * The type keeps a test from settling back to "pending".
   */
  settle(answer: Exclude<NoticesAnswer, 'pending'>): void {
    this.emit(answer);
  }

  /**
   * `take(1)` ends the subscription at the first decline, so each registered `stop` runs at most
   * once.
   */
  whenDeclined(stop: () => void): void {
    this.stream
      .pipe(
        filter((answer) => answer === 'declined'),
        take(1),
      )
      .subscribe(stop);
  }
}
