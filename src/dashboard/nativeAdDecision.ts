import type { DashboardActivityConfig, NativeAdUnit } from '../core/config/records';

export const ADMOB_NATIVE_NETWORK = 'adMobNative';

/**
 * The native ad units a native-ad card may show: all of the app's units when the dashboard has
 * native-ad settings naming "adMobNative", none otherwise. The network test does not look at the
 * unit itself.
 */
export function admittedNativeAdUnits(
  dashboard: DashboardActivityConfig,
  units: readonly NativeAdUnit[],
): readonly NativeAdUnit[] {
  if (!dashboard.nativeAds || units.length === 0) return [];
  return dashboard.nativeAds.networks.includes(ADMOB_NATIVE_NETWORK) ? units : [];
}

export function canShowNativeAd(dashboard: DashboardActivityConfig, units: readonly NativeAdUnit[]): boolean {
  return admittedNativeAdUnits(dashboard, units).length > 0;
}

/**
 * The unit a newly drawn native-ad card shows: the first of the admitted units in a uniformly
 * random order, which is a uniformly random one of them. `random` returns a number in [0, 1).
 */
export function chooseNativeAdUnit(
  dashboard: DashboardActivityConfig,
  units: readonly NativeAdUnit[],
  random: () => number = Math.random,
): NativeAdUnit | undefined {
  const admitted = admittedNativeAdUnits(dashboard, units);
  if (admitted.length === 0) return undefined;
  return admitted[Math.min(Math.floor(random() * admitted.length), admitted.length - 1)];
}
