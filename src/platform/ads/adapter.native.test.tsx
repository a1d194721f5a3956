import mobileAds, { NativeAd, InterstitialAd as SdkInterstitial } from 'react-native-google-mobile-ads';

import { createAdsSdk } from './adapter.native';
import type { FullScreenCallbacks, InterstitialAd } from './port';

/** Stands in for one SDK interstitial: the test fires its events and decides what `show` does. */
class StandInAd {
  readonly listeners = new Map<string, (payload?: unknown) => void>();
  responseInfo: { adapterClassName: string | null; responseId: string | null } | null = null;
  show = jest.fn(async () => undefined);
  destroy = jest.fn();
  load = jest.fn();
  addAdEventListener(type: string, listener: (payload?: unknown) => void) {
    this.listeners.set(type, listener);
    return () => this.listeners.delete(type);
  }
  removeAllListeners = jest.fn(() => this.listeners.clear());
  fire(type: string, payload?: unknown) {
    this.listeners.get(type)?.(payload);
  }
}

let standIn: StandInAd;

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: jest.fn(),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', IMPRESSION: 'impression', CLOSED: 'closed' },
  InterstitialAd: { createForAdRequest: jest.fn() },
  NativeAd: { createForAdRequest: jest.fn() },
}));

const SETTINGS = {
  start: 'answers',
  startDelayMs: 0,
  interstitial: 'fills',
  banner: 'fills',
  native: 'fills',
  loadDelayMs: 0,
} as const;

beforeEach(() => {
  standIn = new StandInAd();
  jest.mocked(SdkInterstitial.createForAdRequest).mockImplementation(() => standIn as never);
});

function load() {
  const outcomes: string[] = [];
  let loaded: InterstitialAd | undefined;
  createAdsSdk(SETTINGS).loadInterstitial('ca-app-pub-0000000000000000/0000000000', {
    onLoaded: (ad) => {
      loaded = ad;
      outcomes.push('loaded');
    },
    onFailedToLoad: (error) => outcomes.push(`failed: ${error.message}`),
  });
  return { outcomes, loaded: () => loaded! };
}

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

describe('the Google Mobile Ads adapter', () => {
  it('hands over the adapter statuses of the start', async () => {
    jest.mocked(mobileAds).mockReturnValue({
      initialize: async () => [{ name: 'com.google.android.gms.ads.MobileAds', description: 'Ready', state: 1 }],
    } as never);
    await expect(createAdsSdk(SETTINGS).initialize()).resolves.toEqual([
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
    ]);
  });

  it('requests the default ad and loads it; an error before it has loaded is a load failure', () => {
    const t = load();
    expect(SdkInterstitial.createForAdRequest).toHaveBeenCalledWith('ca-app-pub-0000000000000000/0000000000');
    expect(standIn.load).toHaveBeenCalledTimes(1);
    standIn.fire('error', new Error('No fill'));
    expect(t.outcomes).toEqual(['failed: No fill']);
    expect(standIn.listeners.size).toBe(0);
  });

  it('turns the full-screen events into the callbacks, and names the serving adapter', () => {
    const t = load();
    standIn.responseInfo = { adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter', responseId: 'r1' };
    standIn.fire('loaded');
    const ad = t.loaded();
    const calls = listen(ad);
    ad.show();
    standIn.fire('impression');
    standIn.fire('closed');
    expect(calls).toEqual(['impression', 'dismissed']);
    expect(ad.adapterClassName).toBe('com.google.ads.mediation.admob.AdMobAdapter');
    expect(ad.toString()).toContain('r1');
    ad.dispose();
    expect(standIn.destroy).toHaveBeenCalledTimes(1);
  });

  it('an error after loading, or a refused show, is a failure to show', async () => {
    const t = load();
    standIn.fire('loaded');
    const ad = t.loaded();
    const calls = listen(ad);
    standIn.fire('error', new Error('activity gone'));
    standIn.show.mockRejectedValueOnce(new Error('not ready'));
    ad.show();
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['failedToShow: activity gone', 'failedToShow: not ready']);
    expect(ad.adapterClassName).toBeNull();
  });
});

describe('native ads', () => {
  const OPTIONS = {
    headlineTextStyle: { fontSize: 16, color: '#ffffffff' },
    advertiserTextStyle: { fontSize: 14, color: '#ffffffff' },
    bodyTextStyle: { fontSize: 12, color: '#ffffffff' },
    storeTextStyle: { fontSize: 12, color: '#ffffffff' },
    priceTextStyle: { fontSize: 12, color: '#ffffffff' },
    callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff9cb1f4' },
  } as const;

  function request(answer: Promise<unknown>) {
    jest.mocked(NativeAd.createForAdRequest).mockReturnValue(answer as never);
    const outcomes: string[] = [];
    const handle = createAdsSdk(SETTINGS).loadNativeAd('native-unit', OPTIONS, {
      onLoaded: () => outcomes.push('loaded'),
      onFailedToLoad: (error) => outcomes.push(`failed: ${error.message}`),
    });
    return { outcomes, handle };
  }

  it('hands over a loaded ad and destroys it when disposed', async () => {
    const sdkAd = { destroy: jest.fn() };
    const t = request(Promise.resolve(sdkAd));
    await Promise.resolve();
    expect(NativeAd.createForAdRequest).toHaveBeenCalledWith('native-unit');
    expect(t.outcomes).toEqual(['loaded']);
    t.handle.dispose();
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
  });

  it('an ad that arrives after disposal is destroyed unseen; a failure after it is silent', async () => {
    const sdkAd = { destroy: jest.fn() };
    const late = request(Promise.resolve(sdkAd));
    late.handle.dispose();
    await Promise.resolve();
    expect(late.outcomes).toEqual([]);
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);

    const failing = request(Promise.reject(new Error('No fill')));
    await Promise.resolve();
    await Promise.resolve();
    expect(failing.outcomes).toEqual(['failed: No fill']);
    const silenced = request(Promise.reject(new Error('No fill')));
    silenced.handle.dispose();
    await Promise.resolve();
    await Promise.resolve();
    expect(silenced.outcomes).toEqual([]);
  });
});
