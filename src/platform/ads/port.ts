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

/** What the developer log says about a served in-page ad. */
export interface ServedAdInfo {
  /** The ad object's text form. */
  readonly text: string;
  readonly adapterClassName: string | null;
}

/**
 * A 320 × 50 banner: the ad is created and loaded when the view is first inserted and disposed
 * when it is removed. The view draws nothing until the ad has loaded.
 */
export interface BannerViewProps {
  readonly unitId: string;
  readonly onLoaded: () => void;
  readonly onFailedToLoad: (error: Error) => void;
  readonly onImpression: (ad: ServedAdInfo) => void;
}

export type NativeStyleName =
  | 'headlineTextStyle'
  | 'advertiserTextStyle'
  | 'bodyTextStyle'
  | 'storeTextStyle'
  | 'priceTextStyle'
  | 'callToActionStyle';

/** One text style of the native layout; colours as "#" and the ARGB value in lower-case hex. */
export interface NativeTextStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly backgroundColor?: string;
}

export type NativeStyleOptions = Readonly<Record<NativeStyleName, NativeTextStyle>>;

/** A loaded native ad, drawn by its own view in the layout its style options asked for. */
export interface LoadedNativeAd {
  readonly View: ComponentType;
}

export interface NativeAdLoadCallbacks {
  onLoaded(ad: LoadedNativeAd): void;
  onFailedToLoad(error: Error): void;
}

/** A native ad request; disposing it releases the ad, loaded or not, and silences its callbacks. */
export interface NativeAdRequest {
  dispose(): void;
}

/** The mobile ads SDK as the ad layer uses it. Every request is the SDK's default request. */
export interface AdsSdk {
  /** Starts the SDK; resolves to the adapters' statuses. */
  initialise(): Promise<readonly AdapterStatus[]>;
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  loadNativeAd(unitId: string, styles: NativeStyleOptions, callbacks: NativeAdLoadCallbacks): NativeAdRequest;
  readonly BannerView: ComponentType<BannerViewProps>;
  /** Draws what the SDK shows over the app itself; nothing where the SDK has its own window. */
  readonly Overlay: ComponentType;
  /**
   * Ends the ads for the rest of the process: interstitials loading or loaded are released without
   * answering, and later loads request nothing.
   */
  shutDown(): void;
}

export type TestAdStart = 'answers' | 'fails' | 'hangs';
export type TestInterstitialOutcome = 'fills' | 'noFill' | 'loadFailure' | 'showFailure';
export type TestInPageOutcome = 'fills' | 'loadFailure';

/** How the browser's test-ad layer behaves; a test build chooses it in its configuration. */
export interface TestAdSettings {
  readonly start: TestAdStart;
  readonly startDelayMs: number;
  readonly interstitial: TestInterstitialOutcome;
  readonly banner: TestInPageOutcome;
  readonly native: TestInPageOutcome;
  readonly loadDelayMs: number;
}
