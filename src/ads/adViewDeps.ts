import type { AdsSdk } from '../platform/ads/port';
import type { BannerController, NativeAdController } from './controllers';

/** What the in-page ad views take from the app: the SDK, the unit lists and the two logs. */
export interface AdViewDeps {
  readonly sdk: Pick<AdsSdk, 'BannerView' | 'loadNativeAd'>;
  readonly banner: Pick<BannerController, 'units'>;
  readonly native: Pick<NativeAdController, 'units'>;
  readonly logUsageEvent: (name: string, params: Readonly<Record<string, string>>) => void;
  readonly developerLog: (line: string) => void;
}
