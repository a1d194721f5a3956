import type { ActivityConfig, NativeAdUnit } from '#/core/config/records';

export const ADMOB_NATIVE_NETWORK = 'adMobNative';

/**
 * The native ad units an activity's native-ad cards may show: all of the app's units when the
 * activity has native-ad settings naming "adMobNative", none otherwise. The network test does not
 * look at the unit itself.
 */
export function admittedNativeAdUnits<U extends NativeAdUnit>(
  activity: ActivityConfig,
  units: readonly U[],
): readonly U[] {
  if (!activity.nativeAds || units.length === 0) return [];
  return activity.nativeAds.networks.includes(ADMOB_NATIVE_NETWORK) ? units : [];
}

/**
 * The unit a newly drawn native-ad card shows: the first of the admitted units in a uniformly
 * random order, which is a uniformly random one of them. `random` returns a number in [0, 1).
 */
export function pickNativeUnit<U extends NativeAdUnit>(
  activity: ActivityConfig,
  units: readonly U[],
  random: () => number = Math.random,
): U | undefined {
  const admitted = admittedNativeAdUnits(activity, units);
  if (admitted.length === 0) return undefined;
  return admitted[Math.min(Math.floor(random() * admitted.length), admitted.length - 1)];
}
