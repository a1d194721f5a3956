import type { AdapterStatus, InterstitialAd } from '#/platform/ads/port';

/** What every ad unit can do: start the SDK of its ad network; the answer tells whether it is started. */
export interface AdUnit {
  readonly unitId: string;
  initialiseNetwork(): Promise<boolean>;
}

/** Starts an ad network's SDK once asked; every unit of that network shares it. */
export interface AdNetwork {
  initialise(): Promise<boolean>;
}

export class NativeAdUnit implements AdUnit {
  readonly kind = 'native';
  constructor(
    readonly unitId: string,
    private readonly network: AdNetwork,
  ) {}

  initialiseNetwork(): Promise<boolean> {
    return this.network.initialise();
  }
}

export class BannerAdUnit implements AdUnit {
  readonly kind = 'banner';
  constructor(
    readonly unitId: string,
    private readonly network: AdNetwork,
  ) {}

  initialiseNetwork(): Promise<boolean> {
    return this.network.initialise();
  }
}

/** An interstitial unit with its load state, which belongs to the ad layer, not the configuration. */
export class InterstitialAdUnit implements AdUnit {
  readonly kind = 'interstitial';
  loading = false;
  loaded = false;
  loadedAd: InterstitialAd | undefined;
  lastLoadFailureAtMs = 0;
  constructor(
    readonly unitId: string,
    private readonly network: AdNetwork,
  ) {}

  initialiseNetwork(): Promise<boolean> {
    return this.network.initialise();
  }
}

export const ADMOB_START_LIMIT_MS = 3000;

/** The runtime's timers, handed in so that tests can drive them. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AdMobNetworkDeps {
  readonly initialise: () => Promise<readonly AdapterStatus[]>;
  /** Console lines, never silenced. */
  readonly log: (line: string) => void;
  readonly timers: Timers;
}

/**
 * AdMob's start-up, waited for at most 3 seconds. A start that is slow or fails is logged and
 * counts as done: the SDK may still finish in the background, and ads are requested all the same.
 */
export function adMobNetwork(deps: AdMobNetworkDeps): AdNetwork {
  return {
    initialise: async () => {
      let timer: unknown;
      const limit = new Promise<undefined>((resolve) => {
        timer = deps.timers.setTimeout(() => resolve(undefined), ADMOB_START_LIMIT_MS);
      });
      const started = Promise.resolve()
        .then(deps.initialise)
        .catch(() => undefined);
      const statuses = await Promise.race([started, limit]);
      deps.timers.clearTimeout(timer);
      if (statuses === undefined) {
        deps.log(':::Admob initialize timeout:::');
      } else {
        for (const status of statuses) {
          deps.log(':::Admob adapters:::');
          deps.log(`${status.name}::${status.description}`);
        }
      }
      return true;
    },
  };
}
