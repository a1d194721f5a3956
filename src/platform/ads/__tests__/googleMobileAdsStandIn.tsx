import type { ReactElement } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * A behavioural stand-in for react-native-google-mobile-ads 17, as its JS sources and Android
 * module behave:
 *
 * - Creating a full-screen ad subscribes it to its own native event channel (one per unit and
 *   request id). Only `destroy()` removes that subscription and frees the request's slot in the
 *   native module; `removeAllListeners()` forgets the app's listeners and nothing else. A failed
 *   load leaves both in place.
 * - Events reach a destroyed ad no more. `LOADED` marks it loaded; `ERROR` and `CLOSED` clear that.
 *   An error arrives as an `Error` whose message is "[googleMobileAds/<code>] <native message>".
 * - `load()` twice, or after `destroy()`, does nothing. `show()` of a destroyed ad throws at once;
 *   of one that is not loaded, or already showing, it rejects; otherwise the native side decides.
 * - A native ad comes from a promise of its assets; each loaded one holds a native subscription
 *   until `destroy()`.
 */

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const;
type EventType = (typeof AdEventType)[keyof typeof AdEventType];

export interface StandInResponseInfo {
  readonly responseId: string;
  readonly adapterClassName: string | null;
}

interface NativeEventBody {
  readonly type: EventType;
  readonly error?: { readonly code: string; readonly message: string };
  readonly responseInfo?: StandInResponseInfo;
}

export interface StandInNativeAssets {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string | null;
  readonly store: string | null;
  readonly price: string | null;
}

interface PendingNativeLoad {
  readonly unitId: string;
  resolve(ad: StandInNativeAd): void;
  reject(error: Error): void;
}

/** The native modules behind the JS classes: channels, request slots and the native ads alive. */
export class StandInNativeSide {
  readonly channels = new Map<string, (body: NativeEventBody) => void>();
  /** Full-screen request ids the native module still keeps a slot for. */
  readonly slots = new Map<number, 'loading' | 'loaded'>();
  /** Every interstitial the app created, oldest first. */
  readonly interstitials: StandInInterstitial[] = [];
  readonly liveNativeAds = new Set<StandInNativeAd>();
  readonly pendingNativeLoads: PendingNativeLoad[] = [];
  adapterStatuses: readonly { name: string; description: string; state: number }[] = [];
  refuseShowWith: string | undefined;
  private nextRequestId = 0;
  private nextResponseId = 0;

  reset(): void {
    this.channels.clear();
    this.slots.clear();
    this.interstitials.length = 0;
    this.liveNativeAds.clear();
    this.pendingNativeLoads.length = 0;
    this.adapterStatuses = [];
    this.refuseShowWith = undefined;
  }

  get latestInterstitial(): StandInInterstitial {
    const ad = this.interstitials.at(-1);
    if (!ad) throw new Error('no interstitial was created');
    return ad;
  }

  allocateRequestId(): number {
    return this.nextRequestId++;
  }

  interstitialLoad(requestId: number): void {
    this.slots.set(requestId, 'loading');
  }

  interstitialShow(requestId: number): Promise<void> {
    if (this.refuseShowWith) return Promise.reject(new Error(this.refuseShowWith));
    if (this.slots.get(requestId) !== 'loaded')
      return Promise.reject(new Error('Ad attempted to show but was not ready.'));
    return Promise.resolve();
  }

  interstitialDestroy(requestId: number): void {
    this.slots.delete(requestId);
  }

  /** The native answer to a full-screen load: the ad, or an error with the SDK's code. */
  answerLoad(
    ad: StandInInterstitial,
    outcome: { readonly error: string } | { readonly responseInfo: StandInResponseInfo },
  ) {
    if ('error' in outcome) {
      this.send(ad, { type: AdEventType.ERROR, error: { code: 'no-fill', message: outcome.error } });
    } else {
      this.slots.set(ad.requestId, 'loaded');
      this.send(ad, { type: AdEventType.LOADED, responseInfo: outcome.responseInfo });
    }
  }

  send(ad: StandInInterstitial, body: NativeEventBody): void {
    this.channels.get(ad.channel)?.(body);
  }

  loadNative(unitId: string): Promise<StandInNativeAd> {
    return new Promise((resolve, reject) => this.pendingNativeLoads.push({ unitId, resolve, reject }));
  }

  answerNative(outcome: StandInNativeAssets | Error): void {
    const pending = this.pendingNativeLoads.shift();
    if (!pending) throw new Error('no native ad was requested');
    if (outcome instanceof Error) pending.reject(outcome);
    else pending.resolve(new StandInNativeAd(this, pending.unitId, `native-${this.nextResponseId++}`, outcome));
  }
}

export const standInNative = new StandInNativeSide();

type Listener = (payload?: unknown) => void;

export class StandInInterstitial {
  readonly channel: string;
  private readonly listeners = new Map<EventType, Map<number, Listener>>();
  private nextListenerId = 0;
  private loaded = false;
  private loadCalled = false;
  private showRequested = false;
  private destroyed = false;
  responseInfo: StandInResponseInfo | null = null;

  static createForAdRequest(unitId: string): StandInInterstitial {
    const ad = new StandInInterstitial(standInNative, standInNative.allocateRequestId(), unitId);
    standInNative.interstitials.push(ad);
    return ad;
  }

  private constructor(
    private readonly native: StandInNativeSide,
    readonly requestId: number,
    readonly adUnitId: string,
  ) {
    this.channel = `google_mobile_ads_interstitial_event:${adUnitId}:${requestId}`;
    this.native.channels.set(this.channel, (body) => this.handle(body));
  }

  addAdEventListener(type: EventType, listener: Listener): () => void {
    if (this.destroyed) throw new Error('InterstitialAd.addAdEventListener(*) ad has been destroyed.');
    const id = this.nextListenerId++;
    const forType = this.listeners.get(type) ?? new Map<number, Listener>();
    this.listeners.set(type, forType.set(id, listener));
    return () => void forType.delete(id);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  /** How many listeners of the app the ad still holds. */
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, forType) => sum + forType.size, 0);
  }

  load(): void {
    if (this.destroyed || this.loaded || this.loadCalled) return;
    this.loadCalled = true;
    this.native.interstitialLoad(this.requestId);
  }

  show(): Promise<void> {
    if (this.destroyed) throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
    if (!this.loaded)
      return Promise.reject(new Error('InterstitialAd.show() The requested InterstitialAd has not loaded.'));
    if (this.showRequested) return Promise.reject(new Error('InterstitialAd.show() Show has already been requested.'));
    this.showRequested = true;
    return this.native.interstitialShow(this.requestId);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.native.channels.delete(this.channel);
    this.removeAllListeners();
    this.loaded = false;
    this.native.interstitialDestroy(this.requestId);
  }

  private handle(body: NativeEventBody): void {
    if (this.destroyed) return;
    if (body.type === AdEventType.LOADED) {
      this.loaded = true;
      this.responseInfo = body.responseInfo ?? null;
    }
    if (body.type === AdEventType.ERROR || body.type === AdEventType.CLOSED) {
      this.loaded = false;
      this.loadCalled = false;
      this.showRequested = false;
    }
    const payload = body.error ? new Error(`[googleMobileAds/${body.error.code}] ${body.error.message}`) : undefined;
    for (const listener of [...(this.listeners.get(body.type)?.values() ?? [])]) listener(payload);
  }
}

export class StandInNativeAd implements StandInNativeAssets {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string | null;
  readonly store: string | null;
  readonly price: string | null;
  private destroyed = false;

  static createForAdRequest(unitId: string): Promise<StandInNativeAd> {
    return standInNative.loadNative(unitId);
  }

  constructor(
    private readonly native: StandInNativeSide,
    readonly adUnitId: string,
    readonly responseId: string,
    assets: StandInNativeAssets,
  ) {
    ({
      headline: this.headline,
      body: this.body,
      callToAction: this.callToAction,
      advertiser: this.advertiser,
      store: this.store,
      price: this.price,
    } = assets);
    native.liveNativeAds.add(this);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.native.liveNativeAds.delete(this);
  }
}

export const NativeAssetType = {
  ADVERTISER: 'advertiser',
  BODY: 'body',
  CALL_TO_ACTION: 'callToAction',
  HEADLINE: 'headline',
  PRICE: 'price',
  STORE: 'store',
} as const;

/** The SDK's view registers its assets with the native ad view; here it only lays them out. */
function NativeAdView({ children, ...props }: ViewProps & { readonly nativeAd: StandInNativeAd }) {
  return (
    <View {...props} testID="native-ad-view">
      {children}
    </View>
  );
}

function NativeAsset({ children }: { readonly assetType: string; readonly children: ReactElement }) {
  return children;
}

/** What `jest.mock('react-native-google-mobile-ads', …)` hands the adapter. */
export const standInModule = {
  __esModule: true,
  default: () => ({ initialize: async () => standInNative.adapterStatuses }),
  AdEventType,
  InterstitialAd: StandInInterstitial,
  NativeAd: StandInNativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
};
