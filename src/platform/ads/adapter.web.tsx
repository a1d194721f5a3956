/*
 * Draws test ads in the browser with a `TestAdLayer` deciding when each request loads or fails.
 * Banners and native ads ask the layer for a creative number and render it in the page, while an
 * interstitial becomes the layer's `current` ad, which `Overlay` follows and shows in a modal. The
 * layer is shared by everything one `createAdsSdk` call returns, so `Overlay` has to be mounted
 * for its interstitials to appear.
 */
import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { createHistoryHold } from './historyHold';
import type { AdsSdk, BannerViewProps, NativeStyleOptions, NativeTextStyle, TestAdSettings } from './port';
import { type ShownTestAd, TestAdLayer } from './testAdLayer';

/** "#aarrggbb", as the native layout takes it, in the form CSS reads. */
function cssFromArgbText(text: string): string {
  // Eight hex digits are expected: '#ff9cb1f4' gives rgba(156, 177, 244, 1) and '#de000000' gives
  // black at 222/255, about 0.87. With only six digits the alpha would read as 0 and the colour
  // would vanish.
  const argb = parseInt(text.slice(1), 16);
  const channel = (shift: number) => (argb >>> shift) & 0xff;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${channel(24) / 255})`;
}

/**
 * The background key is left out when the style has none, so it cannot overwrite a background set
 * earlier in a style array.
 */
const textStyle = (style: NativeTextStyle) => ({
  fontSize: style.fontSize,
  color: cssFromArgbText(style.color),
  ...(style.backgroundColor ? { backgroundColor: cssFromArgbText(style.backgroundColor) } : {}),
});

/**
 * Holds the number of the served creative, which stays undefined while loading and after a failed
 * first load.
 */
function TestBanner({
  layer,
  unitId,
  onLoaded,
  onFailedToLoad,
  onImpression,
}: BannerViewProps & { layer: TestAdLayer }) {
  const [number, setNumber] = useState<number>();
  // Effect events see the latest props without being effect dependencies, so a parent passing new
  // callback functions on each render does not restart the load.
  const loaded = useEffectEvent((served: number) => {
    setNumber(served);
    onLoaded();
  });
  const failed = useEffectEvent((error: Error) => onFailedToLoad(error));
  const shown = useEffectEvent((served: number) =>
    onImpression({ text: `TestBannerAd(${unitId} #${served})`, adapterClassName: null }),
  );
  // The function returned by `loadInPageAd` serves as the effect's cleanup, so unmounting or
  // changing the unit disposes the request.
  useEffect(() => layer.loadInPageAd('banner', unitId, { onLoaded: loaded, onFailedToLoad: failed }), [layer, unitId]);
  // The impression comes once the loaded creative is on screen.
  useEffect(() => {
    // Compared with undefined, not tested for truth, so a creative numbered 0 would still count.
    if (number !== undefined) shown(number);
  }, [number]);
  if (number === undefined) return null;
  return (
    <View style={styles.banner} role="img" aria-label="Test banner ad" testID="test-banner">
      <Text style={styles.bannerLabel}>Test ad</Text>
      <Text style={styles.bannerText} numberOfLines={1}>
        Banner test ad · creative #{number}
      </Text>
    </View>
  );
}

/**
 * Uses the text styles of the request, so the theme can be judged without a real ad. `nativeLabel`
 * follows `label` in the style array to undo its absolute position and put the tag in the column.
 */
function TestNativeAd({ unitId, number, options }: { unitId: string; number: number; options: NativeStyleOptions }) {
  return (
    <View style={styles.native} role="img" aria-label="Test native ad" testID="test-native-ad">
      <Text style={[styles.label, styles.nativeLabel]}>Test ad</Text>
      <Text style={[textStyle(options.headlineTextStyle), styles.bold]} testID="native-headline">
        Native test ad
      </Text>
      <Text style={textStyle(options.advertiserTextStyle)}>Drawn by the app</Text>
      <Text style={textStyle(options.bodyTextStyle)}>
        Nothing was requested from an advertiser. Unit {unitId} · creative #{number}
      </Text>
      <View style={styles.nativeRow}>
        <Text style={textStyle(options.storeTextStyle)}>Test store</Text>
        <Text style={textStyle(options.priceTextStyle)}>Free</Text>
        <Text style={[textStyle(options.callToActionStyle), styles.callToAction]} testID="native-call-to-action">
          Learn more
        </Text>
      </View>
    </View>
  );
}

/**
 * The modal's own close request and the × button both call `ad.close`; the modal goes away when
 * the layer's current ad changes, not through local state.
 */
function TestInterstitial({ ad }: { readonly ad: ShownTestAd }) {
  // Runs after the modal has been committed, and again only for a different ad object, so
  // re-renders report no further impressions.
  useEffect(() => ad.impression(), [ad]);
  return (
    <Modal transparent visible animationType="none" onRequestClose={ad.close}>
      <View style={styles.screen} role="dialog" aria-modal aria-label="Test ad" testID="test-interstitial">
        <Text style={styles.label}>Test ad</Text>
        <View style={styles.creative}>
          <Text style={styles.headline}>Interstitial test ad</Text>
          <Text style={styles.small}>
            Drawn by the app in place of an ad network. Nothing was requested from an advertiser.
          </Text>
          <Text style={styles.small}>
            Unit {ad.unitId} · creative #{ad.number}
          </Text>
        </View>
        <Pressable role="button" aria-label="Close test ad" onPress={ad.close} style={styles.close}>
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The browser's test-ad layer: labelled test creatives drawn over the app, never a real ad. While
 * an interstitial is on screen the browser's history is held, as a phone's ad window holds the app.
 */
export function createAdsSdk(testAds: TestAdSettings): AdsSdk {
  const layer = new TestAdLayer(testAds);
  // Made with the services, before the navigator's history listener.
  const history = createHistoryHold(window);
  // Undefined means the history is not held; otherwise it is the function that lets it go.
  let releaseHistory: (() => void) | undefined;
  layer.watch(() => {
    // `??=` calls `hold()` only when no hold exists, so repeated notifications during one ad, or
    // one ad directly following another, keep a single hold.
    if (layer.current) releaseHistory ??= history.hold();
    else {
      // Clearing the variable after the release makes further notifications without an ad harmless
      // and lets the next ad take a fresh hold.
      releaseHistory?.();
      releaseHistory = undefined;
    }
  });
  // Created once per SDK, so `useSyncExternalStore` sees the same function on each render and does
  // not resubscribe.
  const subscribe = (notify: () => void) => layer.watch(notify);
  const current = () => layer.current;
  // Defined once per SDK and not inside a render, which keeps the component's identity stable; a
  // new function each time would make React remount the overlay.
  function Overlay() {
    const ad = useSyncExternalStore(subscribe, current, current);
    // Keyed by creative number, so an ad with another number mounts a new modal instead of reusing
    // the last one.
    return ad ? <TestInterstitial key={ad.number} ad={ad} /> : null;
  }
  function BannerView(props: BannerViewProps) {
    return <TestBanner layer={layer} {...props} />;
  }
  return {
    initialise: () => layer.initialise(),
    loadInterstitial: (unitId, callbacks) => layer.loadInterstitial(unitId, callbacks),
    // The handle's `dispose` is the function the layer returns for this request, the same one the
    // banner uses as its cleanup.
    loadNativeAd: (unitId, options, callbacks) => ({
      dispose: layer.loadInPageAd('native', unitId, {
        // The component is built once per loaded creative and captures its number and the
        // request's styles, so the caller can render it without passing props.
        onLoaded: (number) =>
          callbacks.onLoaded({ View: () => <TestNativeAd unitId={unitId} number={number} options={options} /> }),
        onFailedToLoad: (error) => callbacks.onFailedToLoad(error),
      }),
    }),
    BannerView,
    Overlay,
    shutDown: () => layer.shutDown(),
  } satisfies AdsSdk;
}

/**
 * The banner is 320 by 50, the size of the library's standard `BANNER`, so the page layout matches
 * the native one. The native ad's outer box and call to action likewise repeat the native
 * adapter's values; change both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1c2a3a', alignItems: 'center', justifyContent: 'center', padding: 24 },
  label: {
    position: 'absolute',
    top: 16,
    left: 16,
    backgroundColor: '#f2c94c',
    color: '#000',
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 2,
  },
  creative: { borderWidth: 2, borderColor: '#f2c94c', borderRadius: 8, padding: 24, gap: 12, maxWidth: 320 },
  headline: { color: '#fff', fontSize: 24, fontWeight: '700', textAlign: 'center' },
  small: { color: '#d7e0ea', fontSize: 14, textAlign: 'center' },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontSize: 24, lineHeight: 26 },
  banner: {
    width: 320,
    height: 50,
    backgroundColor: '#1c2a3a',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  bannerLabel: { backgroundColor: '#f2c94c', color: '#000', fontWeight: '700', paddingHorizontal: 6, borderRadius: 2 },
  bannerText: { color: '#fff', fontSize: 14, flexShrink: 1 },
  native: { flex: 1, alignSelf: 'stretch', padding: 12, gap: 4 },
  nativeLabel: { position: 'relative', top: 0, left: 0, alignSelf: 'flex-start' },
  bold: { fontWeight: '700' },
  nativeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  callToAction: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden' },
});
