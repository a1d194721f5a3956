import type { ActivityConfig, BannerAdUnit } from '#/core/config/records';

export const ADMOB_BANNER_NETWORK = 'adMobBanner';

/**
 * The unit a page's banner strip shows: a uniformly random one of the app's banner units when the
 * page has a banner slot and its banner networks name "adMobBanner"; none otherwise.
 * `random` returns a number in [0, 1).
 */
export function pickBannerUnit<U extends BannerAdUnit>(
  activity: ActivityConfig,
  units: readonly U[],
  random: () => number = Math.random,
): U | undefined {
  if (!activity.showBannerSlot || units.length === 0 || !activity.bannerAds.includes(ADMOB_BANNER_NETWORK)) {
    return undefined;
  }
  return units[Math.min(Math.floor(random() * units.length), units.length - 1)];
}
