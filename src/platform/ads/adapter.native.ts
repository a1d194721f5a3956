/*
 * Implements the port's ad interface over the Google Mobile Ads library. Each interstitial request
 * wraps one library ad in a closure whose `loaded` flag and current callbacks decide where its
 * events go. The caller receives the wrapper through `onLoaded`, sets its full-screen callbacks
 * and then shows it.
 */
import mobileAds, { AdEventType, InterstitialAd as SdkInterstitial } from 'react-native-google-mobile-ads';

import type { AdsSdk, FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks, TestAdSettings } from './port';

/**
 * Callbacks are promised an Error, so any other thrown value is turned into one by its string
 * form.
 */
const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** One interstitial request: an error before the ad has loaded is a load failure, after it a show failure. */
function loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
  const sdkAd = SdkInterstitial.createForAdRequest(unitId);
  let fullScreen: FullScreenCallbacks | undefined;
  let loaded = false;
  const ad: InterstitialAd = {
    get adapterClassName() {
      // Read on access, not copied at creation, because the response is known only after loading;
      // until then the result is null.
      return sdkAd.responseInfo?.adapterClassName ?? null;
    },
    setFullScreenCallbacks: (next) => {
      fullScreen = next;
    },
    show: () => {
      sdkAd.show().catch((error: unknown) => fullScreen?.onFailedToShow(asError(error)));
    },
    dispose: () => {
      sdkAd.removeAllListeners();
      sdkAd.destroy();
    },
    toString: () => `InterstitialAd(${unitId}, response ${sdkAd.responseInfo?.responseId ?? 'none'})`,
  };
  // The flag is set before the callback runs, so an error raised from then on counts as a show
  // failure.
  sdkAd.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    callbacks.onLoaded(ad);
  });
  sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
    if (loaded) fullScreen?.onFailedToShow(asError(error));
    else {
      sdkAd.removeAllListeners();
      callbacks.onFailedToLoad(asError(error));
    }
  });
  sdkAd.addAdEventListener(AdEventType.IMPRESSION, () => fullScreen?.onImpression());
  sdkAd.addAdEventListener(AdEventType.CLOSED, () => fullScreen?.onDismissed());
  // Comes last so that every listener is in place before an answer can arrive.
  sdkAd.load();
}

/** The Google Mobile Ads SDK; its full-screen ads draw in their own window. */
export function createAdsSdk(_testAds: TestAdSettings): AdsSdk {
  return {
    initialize: async () =>
      (await mobileAds().initialize()).map((status) => ({ name: status.name, description: status.description })),
    loadInterstitial,
    Overlay: () => null,
  } satisfies AdsSdk;
}
