import type { ActivityConfig } from '#/core/config/records';
import type { NavigationListener } from '#/core/navigation/NavigationService';

import type { BannerAdUnit, NativeAdUnit } from './units';

/** The native units the dashboard's native-ad cards pick from; filled once by the ads start-up. */
export class NativeAdController {
  readonly units: NativeAdUnit[] = [];
}

/** The banner units the banner strips pick from; it listens to navigation but never intercepts. */
export class BannerController implements NavigationListener {
  readonly units: BannerAdUnit[] = [];

  intercept(_activity: ActivityConfig, _proceed: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  navigated(_activity: ActivityConfig): void {}
}
