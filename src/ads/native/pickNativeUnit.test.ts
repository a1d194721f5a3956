/*
 * Checks which units an activity admits and which one a given random draw selects. Both groups
 * start from the shipped dashboard configuration and two made-up units, changing only the network
 * list or the draw.
 */
import type { DashboardActivityConfig, NativeAdUnit } from '#/core/config/records';
import { loadShippedConfig } from '#/core/configCheck/testing';

import { admittedNativeAdUnits, pickNativeUnit } from './pickNativeUnit';

/**
 * The draw tests below use this activity unchanged, so they need the shipped dashboard to name
 * "adMobNative".
 */
const shipped = loadShippedConfig().activities.find((a) => a.kind === 'dashboard')!.activity as DashboardActivityConfig;
const UNITS: readonly NativeAdUnit[] = [
  { kind: 'native', unitId: 'unit-a' },
  { kind: 'native', unitId: 'unit-b' },
];
/**
 * With undefined, nativeAds itself becomes undefined and overrides the shipped settings from the
 * spread, rather than leaving them in place.
 */
const withNetworks = (networks: string[] | undefined): DashboardActivityConfig => ({
  ...shipped,
  nativeAds: networks && { networks },
});

describe('admittedNativeAdUnits', () => {
  it.each<[string, DashboardActivityConfig, readonly NativeAdUnit[], readonly NativeAdUnit[]]>([
    [
      'admits every unit when "adMobNative" is among the networks',
      withNetworks(['adMobNative', 'facebookNative']),
      UNITS,
      UNITS,
    ],
    ['admits none without native-ad settings', withNetworks(undefined), UNITS, []],
    ['admits none when "adMobNative" is not among the networks', withNetworks(['facebookNative']), UNITS, []],
    ['admits none when no unit was registered', withNetworks(['adMobNative']), [], []],
  ])('%s', (_case, dashboard, units, expected) => {
    expect(admittedNativeAdUnits(dashboard, units)).toEqual(expected);
  });
});

describe('pickNativeUnit', () => {
  // With two units the index is the whole part of draw times 2: 0 gives 0, and 0.999 gives 1.998,
  // so 1.
  it.each<[string, number, string]>([
    ['takes the first unit for a draw near 0', 0, 'unit-a'],
    ['takes the second unit for a draw just below 1', 0.999, 'unit-b'],
  ])('%s', (_case, draw, unitId) => {
    expect(pickNativeUnit(shipped, UNITS, () => draw)?.unitId).toBe(unitId);
  });

  it('chooses nothing when no unit is admitted', () => {
    expect(pickNativeUnit(withNetworks(['facebookNative']), UNITS, () => 0)).toBeUndefined();
  });
});
