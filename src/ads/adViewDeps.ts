import type { AdsSdk } from '#/platform/ads/port';

import type { AdsNotices } from './adsNotices';
import type { BannerController, NativeAdController } from './controllers';

/** What the in-page ad views take from the app: the SDK, the unit lists, the notices and the two logs. */
export interface AdViewDeps {
  readonly sdk: Pick<AdsSdk, 'BannerView' | 'loadNativeAd'>;
  /** In-page ads are requested only once the notices are answered. */
  readonly notices: Pick<AdsNotices, 'state' | 'stream'>;
  readonly banner: Pick<BannerController, 'units'>;
  readonly native: Pick<NativeAdController, 'units'>;
  readonly logUsageEvent: (name: string, params: Readonly<Record<string, string>>) => void;
  readonly developerLog: (line: string) => void;
}
