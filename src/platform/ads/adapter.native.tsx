import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitial,
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
} from 'react-native-google-mobile-ads';

import type {
  AdsSdk,
  BannerViewProps,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdLoadCallbacks,
  NativeAdRequest,
  NativeStyleOptions,
  NativeTextStyle,
  TestAdSettings,
} from './port';

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/**
 * One interstitial request: an error before the ad has loaded is a load failure, after it a show
 * failure. `live` holds every request not yet destroyed, for the SDK's shut-down.
 */
function loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks, live: Set<SdkInterstitial>): void {
  const sdkAd = SdkInterstitial.createForAdRequest(unitId);
  live.add(sdkAd);
  const destroy = () => {
    live.delete(sdkAd);
    sdkAd.destroy();
  };
  let fullScreen: FullScreenCallbacks | undefined;
  let loaded = false;
  const ad: InterstitialAd = {
    get adapterClassName() {
      return sdkAd.responseInfo?.adapterClassName ?? null;
    },
    setFullScreenCallbacks: (next) => {
      fullScreen = next;
    },
    show: () => {
      sdkAd.show().catch((error: unknown) => fullScreen?.onFailedToShow(asError(error)));
    },
    dispose: destroy,
    toString: () => `InterstitialAd(${unitId}, response ${sdkAd.responseInfo?.responseId ?? 'none'})`,
  };
  sdkAd.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    callbacks.onLoaded(ad);
  });
  sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
    if (loaded) fullScreen?.onFailedToShow(asError(error));
    else {
      // The failed ad is never used again, and only destroy() drops its native event channel and
      // the native module's slot for the request: removing the listeners alone leaks both.
      destroy();
      callbacks.onFailedToLoad(asError(error));
    }
  });
  sdkAd.addAdEventListener(AdEventType.IMPRESSION, () => fullScreen?.onImpression());
  sdkAd.addAdEventListener(AdEventType.CLOSED, () => fullScreen?.onDismissed());
  sdkAd.load();
}

/** The SDK's banner view creates, loads and disposes its ad with the view's own life. */
function BannerView({ unitId, onLoaded, onFailedToLoad, onImpression }: BannerViewProps) {
  const served = useRef<{ adapterClassName: string | null; responseId: string | null }>({
    adapterClassName: null,
    responseId: null,
  });
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={({ responseInfo }) => {
        served.current = {
          adapterClassName: responseInfo?.adapterClassName ?? null,
          responseId: responseInfo?.responseId ?? null,
        };
        onLoaded();
      }}
      onAdFailedToLoad={(error) => onFailedToLoad(asError(error))}
      onAdImpression={() =>
        onImpression({
          text: `BannerAd(${unitId}, response ${served.current.responseId ?? 'none'})`,
          adapterClassName: served.current.adapterClassName,
        })
      }
    />
  );
}

/** "#aarrggbb" in the "#rrggbbaa" form React Native reads. */
function nativeColor(text: string): string {
  const argb = text.slice(1).padStart(8, '0');
  return `#${argb.slice(2)}${argb.slice(0, 2)}`;
}

const textStyle = (style: NativeTextStyle) => ({
  fontSize: style.fontSize,
  color: nativeColor(style.color),
  ...(style.backgroundColor ? { backgroundColor: nativeColor(style.backgroundColor) } : {}),
});

/**
 * The ad attribution the ad network's native-ad policy requires, in the call to action's theme
 * colours. It leads the first row; the SDK draws its AdChoices icon in the top right corner.
 */
function AdBadge({ style }: { style: NativeTextStyle }) {
  return (
    <Text style={[textStyle(style), styles.badge]} accessibilityRole="text" accessibilityLabel="Advertisement">
      Ad
    </Text>
  );
}

/** The native ad's layout: the attribution, then the SDK's assets in the text styles the request carried. */
function NativeLayout({ ad, options }: { ad: NativeAd; options: NativeStyleOptions }) {
  return (
    <NativeAdView nativeAd={ad} style={styles.native}>
      <View style={styles.row}>
        <AdBadge style={options.callToActionStyle} />
        <NativeAsset assetType={NativeAssetType.HEADLINE}>
          <Text style={[textStyle(options.headlineTextStyle), styles.bold, styles.shrink]}>{ad.headline}</Text>
        </NativeAsset>
      </View>
      {ad.advertiser ? (
        <NativeAsset assetType={NativeAssetType.ADVERTISER}>
          <Text style={textStyle(options.advertiserTextStyle)}>{ad.advertiser}</Text>
        </NativeAsset>
      ) : null}
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text style={textStyle(options.bodyTextStyle)}>{ad.body}</Text>
      </NativeAsset>
      <View style={[styles.row, styles.actions]}>
        {ad.store ? (
          <NativeAsset assetType={NativeAssetType.STORE}>
            <Text style={textStyle(options.storeTextStyle)}>{ad.store}</Text>
          </NativeAsset>
        ) : null}
        {ad.price ? (
          <NativeAsset assetType={NativeAssetType.PRICE}>
            <Text style={textStyle(options.priceTextStyle)}>{ad.price}</Text>
          </NativeAsset>
        ) : null}
        <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
          <Text style={[textStyle(options.callToActionStyle), styles.callToAction]}>{ad.callToAction}</Text>
        </NativeAsset>
      </View>
    </NativeAdView>
  );
}

function loadNativeAd(unitId: string, options: NativeStyleOptions, callbacks: NativeAdLoadCallbacks): NativeAdRequest {
  let disposed = false;
  let loaded: NativeAd | undefined;
  NativeAd.createForAdRequest(unitId).then(
    (ad) => {
      if (disposed) ad.destroy();
      else {
        loaded = ad;
        callbacks.onLoaded({ View: () => <NativeLayout ad={ad} options={options} /> });
      }
    },
    (error: unknown) => {
      if (!disposed) callbacks.onFailedToLoad(asError(error));
    },
  );
  return {
    dispose: () => {
      disposed = true;
      loaded?.destroy();
    },
  };
}

/**
 * The Google Mobile Ads SDK; its full-screen ads draw in their own window. Tested over a stand-in
 * of the SDK's JS classes; only a device shows that the native module frees a failed
 * interstitial on destroy (memory over many failed loads), that the AdChoices icon leaves the
 * "Ad" badge uncovered (right to left too), and that the native views draw and count impressions.
 */
export function createAdsSdk(_testAds: TestAdSettings): AdsSdk {
  const live = new Set<SdkInterstitial>();
  let ended = false;
  return {
    initialise: async () =>
      (await mobileAds().initialize()).map((status) => ({ name: status.name, description: status.description })),
    loadInterstitial: (unitId, callbacks) => {
      if (!ended) loadInterstitial(unitId, callbacks, live);
    },
    loadNativeAd: (unitId, options, callbacks) =>
      ended ? { dispose: () => undefined } : loadNativeAd(unitId, options, callbacks),
    BannerView,
    Overlay: () => null,
    // iOS keeps the process after a declined licence, so nothing may stay loading or loaded.
    shutDown: () => {
      ended = true;
      for (const sdkAd of [...live]) sdkAd.destroy();
      live.clear();
    },
  } satisfies AdsSdk;
}

const styles = StyleSheet.create({
  native: { flex: 1, alignSelf: 'stretch', padding: 12, gap: 4 },
  bold: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actions: { gap: 12, marginTop: 4 },
  badge: {
    fontSize: 12,
    lineHeight: 16,
    minWidth: 16,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: 4,
    borderRadius: 2,
    overflow: 'hidden',
  },
  callToAction: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden' },
});
