import type { ActivityConfig } from '#/core/config/records';

import type { AdViewDeps } from './adViewDeps';
import { BannerSlot } from './banner/BannerSlot';
import { NativeAdContent, type NativeAdContentProps } from './native/NativeAdSlot';

/** The in-page ad views bound to the app's ad layer, for the page frame and the dashboard to place. */
export function createAdViews(deps: AdViewDeps) {
  return {
    BannerSlot: ({ activity }: { readonly activity: ActivityConfig }) => <BannerSlot deps={deps} activity={activity} />,
    NativeAdContent: (props: NativeAdContentProps) => <NativeAdContent deps={deps} {...props} />,
  };
}
