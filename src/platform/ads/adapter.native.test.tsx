import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { standInNative, type StandInNativeAssets } from './__tests__/googleMobileAdsStandIn';
import { createAdsSdk } from './adapter.native';
import type { FullScreenCallbacks, InterstitialAd, LoadedNativeAd, NativeStyleOptions } from './port';

jest.mock(
  'react-native-google-mobile-ads',
  () => jest.requireActual('./__tests__/googleMobileAdsStandIn').standInModule,
);

/**
 * Needed only to satisfy the signature of `createAdsSdk`: the native adapter reads none of it, so
 * 'fills' decides nothing here and the outcomes come from the `standInNative` calls.
 */
const SETTINGS = {
  start: 'answers',
  startDelayMs: 0,
  interstitial: 'fills',
  banner: 'fills',
  native: 'fills',
  loadDelayMs: 0,
} as const;

const UNIT = 'ca-app-pub-0000000000000000/0000000000';
const SERVED = { responseId: 'r1', adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };

beforeEach(() => standInNative.reset());

/**
 * Starts an interstitial request and returns before it is answered. `loaded` is a function because
 * the ad arrives later; a plain property would keep the undefined of this moment. `sdkAd` is read
 * straight away, so a later request cannot replace it.
 */
function load() {
  const outcomes: string[] = [];
  let loaded: InterstitialAd | undefined;
  createAdsSdk(SETTINGS).loadInterstitial(UNIT, {
    onLoaded: (ad) => {
      loaded = ad;
      outcomes.push('loaded');
    },
    onFailedToLoad: (error) => outcomes.push(`failed: ${error.message}`),
  });
  return { outcomes, loaded: () => loaded!, sdkAd: standInNative.latestInterstitial };
}

/**
 * Puts all callbacks into one array so that their order can be asserted too. Call it before
 * sending events or showing: the adapter drops full-screen events while no callbacks are set.
 */
function listen(ad: InterstitialAd) {
  const calls: string[] = [];
  const callbacks: FullScreenCallbacks = {
    onImpression: () => calls.push('impression'),
    onDismissed: () => calls.push('dismissed'),
    onFailedToShow: (error) => calls.push(`failedToShow: ${error.message}`),
  };
  ad.setFullScreenCallbacks(callbacks);
  return calls;
}

/**
 * A zero timeout runs after the promise jobs already queued, so the adapter's `then` and `catch`
 * handlers have finished by the time this resolves. It relies on real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Google Mobile Ads adapter', () => {
  it('hands over the adapter statuses of the start', async () => {
    standInNative.adapterStatuses = [{ name: 'com.google.android.gms.ads.MobileAds', description: 'Ready', state: 1 }];
    // The status goes in with a `state` and must come out without it, since `toEqual` fails on an
    // extra defined key.
    await expect(createAdsSdk(SETTINGS).initialise()).resolves.toEqual([
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
    ]);
  });

  it('requests the default ad and loads it; an error before it has loaded is a load failure', () => {
    const t = load();
    expect(t.sdkAd.adUnitId).toBe(UNIT);
    expect(standInNative.slots.get(t.sdkAd.requestId)).toBe('loading');
    standInNative.answerLoad(t.sdkAd, { error: 'No fill' });
    // Only 'No fill' was passed in. The bracketed prefix is not added by the adapter, which hands
    // an Error on unchanged.
    expect(t.outcomes).toEqual(['failed: [googleMobileAds/no-fill] No fill']);
  });

  it('a failed load releases the ad: no listener, no native event channel and no native slot stays behind', () => {
    // Three separate requests, each answered before the next starts, so anything left behind per
    // failure would add up in the counts below.
    for (let attempt = 0; attempt < 3; attempt++) standInNative.answerLoad(load().sdkAd, { error: 'No fill' });
    expect(standInNative.interstitials).toHaveLength(3);
    expect(standInNative.interstitials.map((ad) => ad.listenerCount)).toEqual([0, 0, 0]);
    expect(standInNative.channels.size).toBe(0);
    expect(standInNative.slots.size).toBe(0);
  });

  it('turns the full-screen events into the callbacks, names the serving adapter, and releases the ad', async () => {
    const t = load();
    standInNative.answerLoad(t.sdkAd, { responseInfo: SERVED });
    const ad = t.loaded();
    const calls = listen(ad);
    ad.show();
    // Lets the promise from `show()` finish before the ad's events are played.
    await settle();
    standInNative.send(t.sdkAd, { type: 'opened' });
    standInNative.send(t.sdkAd, { type: 'impression' });
    standInNative.send(t.sdkAd, { type: 'closed' });
    // Three events went in and two calls come out, because the adapter has no callback for
    // 'opened'.
    expect(calls).toEqual(['impression', 'dismissed']);
    expect(ad.adapterClassName).toBe('com.google.ads.mediation.admob.AdMobAdapter');
    expect(ad.toString()).toContain('r1');
    ad.dispose();
    expect(standInNative.channels.size).toBe(0);
    expect(standInNative.slots.size).toBe(0);
  });

  it('an error after loading, or a show the platform refuses, is a failure to show', async () => {
    const t = load();
    standInNative.answerLoad(t.sdkAd, { responseInfo: { responseId: 'r2', adapterClassName: null } });
    const ad = t.loaded();
    const calls = listen(ad);
    // The same event type as a failed load, but the ad has already loaded, so it must reach
    // `onFailedToShow` and leave the load callbacks alone.
    standInNative.send(t.sdkAd, { type: 'error', error: { code: 'internal-error', message: 'activity gone' } });
    ad.show();
    await settle();
    // The first entry comes from the error event, the second from the rejected `show()` that
    // follows it. The second is matched loosely because its wording is not the adapter's own.
    expect(calls).toEqual([
      'failedToShow: [googleMobileAds/internal-error] activity gone',
      expect.stringMatching(/^failedToShow: .*has not loaded/),
    ]);
    expect(ad.adapterClassName).toBeNull();

    const refused = load();
    standInNative.answerLoad(refused.sdkAd, { responseInfo: SERVED });
    const refusedCalls = listen(refused.loaded());
    // Set after loading, so only the show is refused. The refusal arrives through the promise's
    // `catch`, hence the `settle()` before the assertion.
    standInNative.refuseShowWith = 'Ad attempted to show but the current Activity was null.';
    refused.loaded().show();
    await settle();
    expect(refusedCalls).toEqual(['failedToShow: Ad attempted to show but the current Activity was null.']);
  });
});

describe('shutting the SDK down', () => {
  it('releases the interstitials loading and loaded, unanswered, and requests nothing more', async () => {
    const sdk = createAdsSdk(SETTINGS);
    const outcomes: string[] = [];
    const callbacks = { onLoaded: () => outcomes.push('loaded'), onFailedToLoad: () => outcomes.push('failed') };
    sdk.loadInterstitial(UNIT, callbacks);
    // Kept now, because the next request becomes the latest interstitial.
    const loaded = standInNative.latestInterstitial;
    standInNative.answerLoad(loaded, { responseInfo: SERVED });
    sdk.loadInterstitial(UNIT, callbacks);
    const loading = standInNative.latestInterstitial;

    sdk.shutDown();
    expect([loaded.listenerCount, loading.listenerCount]).toEqual([0, 0]);
    expect(standInNative.channels.size).toBe(0);
    expect(standInNative.slots.size).toBe(0);
    // An answer that comes after shutdown must change nothing: the single 'loaded' belongs to the
    // first ad.
    standInNative.answerLoad(loading, { responseInfo: SERVED });
    expect(outcomes).toEqual(['loaded']);

    sdk.loadInterstitial(UNIT, callbacks);
    // The empty options are enough because a shut-down SDK returns an inert handle without reading
    // them.
    sdk.loadNativeAd('native-unit', {} as NativeStyleOptions, callbacks);
    expect(standInNative.interstitials).toHaveLength(2);
    expect(standInNative.pendingNativeLoads).toEqual([]);
  });
});

describe('native ads', () => {
  // Colours are written alpha first, as "#aarrggbb". The badge test expects them with alpha last,
  // so '#ff9cb1f4' becomes '#9cb1f4ff'.
  const DARK: NativeStyleOptions = {
    headlineTextStyle: { fontSize: 16, color: '#ffffffff' },
    advertiserTextStyle: { fontSize: 14, color: '#ffffffff' },
    bodyTextStyle: { fontSize: 12, color: '#ffffffff' },
    storeTextStyle: { fontSize: 12, color: '#ffffffff' },
    priceTextStyle: { fontSize: 12, color: '#ffffffff' },
    callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff9cb1f4' },
  };
  const LIGHT: NativeStyleOptions = {
    ...DARK,
    headlineTextStyle: { fontSize: 16, color: '#de000000' },
    callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff6200ee' },
  };
  const FULL: StandInNativeAssets = {
    headline: 'Qasida nights',
    body: 'Recitals every Thursday.',
    callToAction: 'Open',
    advertiser: 'Diwan House',
    store: 'Play Store',
    price: 'Free',
  };
  const BARE: StandInNativeAssets = { ...FULL, advertiser: null, store: null, price: null };

  // The native counterpart of `load()`. The answer travels through a promise, so callers need
  // `settle()` after `answerNative` before reading `outcomes` or `loaded()`.
  function request(options: NativeStyleOptions = DARK) {
    const outcomes: string[] = [];
    let loaded: LoadedNativeAd | undefined;
    const handle = createAdsSdk(SETTINGS).loadNativeAd('native-unit', options, {
      onLoaded: (ad) => {
        loaded = ad;
        outcomes.push('loaded');
      },
      onFailedToLoad: (error) => outcomes.push(`failed: ${error.message}`),
    });
    return { outcomes, handle, loaded: () => loaded! };
  }

  it('hands over a loaded ad and destroys it when disposed', async () => {
    const t = request();
    expect(standInNative.pendingNativeLoads.map((load) => load.unitId)).toEqual(['native-unit']);
    standInNative.answerNative(FULL);
    await settle();
    expect(t.outcomes).toEqual(['loaded']);
    expect(standInNative.liveNativeAds.size).toBe(1);
    t.handle.dispose();
    expect(standInNative.liveNativeAds.size).toBe(0);
  });

  it('an ad that arrives after disposal is destroyed unseen; a failure after it is silent', async () => {
    const late = request();
    late.handle.dispose();
    standInNative.answerNative(FULL);
    await settle();
    expect(late.outcomes).toEqual([]);
    expect(standInNative.liveNativeAds.size).toBe(0);

    // This request is not disposed and does report its failure, which shows that the silence of
    // the next one comes from its disposal.
    const failing = request();
    standInNative.answerNative(new Error('No fill'));
    await settle();
    expect(failing.outcomes).toEqual(['failed: No fill']);
    const silenced = request();
    silenced.handle.dispose();
    standInNative.answerNative(new Error('No fill'));
    await settle();
    expect(silenced.outcomes).toEqual([]);
  });

  // Each row gives the test name, the request's styles, the assets and the expected badge colours,
  // which derive from `callToActionStyle`. The light row also leaves out the optional assets.
  it.each<[string, NativeStyleOptions, StandInNativeAssets, { color: string; backgroundColor: string }]>([
    ['a dark theme, every asset', DARK, FULL, { color: '#000000ff', backgroundColor: '#9cb1f4ff' }],
    ['a light theme, no advertiser, store or price', LIGHT, BARE, { color: '#ffffffff', backgroundColor: '#6200eeff' }],
  ])(
    'labels the layout "Ad" before the headline, in the theme colours (%s)',
    async (_name, options, assets, colours) => {
      const t = request(options);
      standInNative.answerNative(assets);
      await settle();
      const { View: Ad } = t.loaded();
      render(<Ad />);
      const badge = screen.getByLabelText('Advertisement');
      expect(badge).toHaveTextContent('Ad');
      // The badge's style is an array, so it is flattened before comparing; `toMatchObject` then
      // ignores the size and spacing keys.
      expect(StyleSheet.flatten(badge.props.style)).toMatchObject(colours);
      // Matches come back in tree order, so the first two show that the badge precedes the
      // headline.
      const texts = screen.getAllByText(/.+/).map((text) => text.props.children);
      expect(texts.slice(0, 2)).toEqual(['Ad', assets.headline]);
    },
  );
});
