import type { ComponentType } from 'react';

/** One mediation adapter's start-up status, as the SDK reports it. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/** The full-screen callbacks of a loaded interstitial. */
export interface FullScreenCallbacks {
  onImpression(): void;
  /** The user closed the ad. */
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial; once disposed it is never used again. */
export interface InterstitialAd {
  /** The class name of the mediation adapter that served the ad, when the SDK names one. */
  readonly adapterClassName: string | null;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
  /** The ad object's text form, for the developer log. */
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: Error): void;
}

/** The mobile ads SDK as the ad layer uses it. Every request is the SDK's default request. */
export interface AdsSdk {
  /** Starts the SDK; resolves to the adapters' statuses. */
  initialize(): Promise<readonly AdapterStatus[]>;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Draws what the SDK shows over the app itself; nothing where the SDK has its own window. */
  readonly Overlay: ComponentType;
}

export type TestAdStart = 'answers' | 'fails' | 'hangs';
export type TestInterstitialOutcome = 'fills' | 'noFill' | 'loadFailure' | 'showFailure';

/** How the browser's test-ad layer behaves; a test build chooses it in its configuration. */
export interface TestAdSettings {
  readonly start: TestAdStart;
  readonly startDelayMs: number;
  readonly interstitial: TestInterstitialOutcome;
  readonly loadDelayMs: number;
}
