/*
 * Checks which banner unit a page gets, with the random draw replaced by a fixed number so that
 * each case has one answer. The cases cover both ends of the draw and each reason for having no
 * unit.
 */
import type { ActivityConfig, BannerAdUnit } from '#/core/config/records';
import { loadShippedConfig } from '#/core/configCheck/testing';

import { pickBannerUnit } from './pickBannerUnit';

const player = loadShippedConfig().activities.find((a) => a.kind === 'audioplayer')!.activity;
/**
 * With two units, a draw of 0 gives index 0, and 0.999 gives floor(1.998) = 1, the last one.
 */
const UNITS: readonly BannerAdUnit[] = [
  { kind: 'banner', unitId: 'unit-a' },
  { kind: 'banner', unitId: 'unit-b' },
];
/**
 * Fields not overridden keep their shipped values, so the cases that expect a unit rely on the
 * shipped player page having its banner slot on.
 */
const page = (fields: Partial<ActivityConfig>) => ({ ...player, ...fields }) as ActivityConfig;

describe('pickBannerUnit', () => {
  it.each<[string, ActivityConfig, readonly BannerAdUnit[], number, string | undefined]>([
    ['takes the first unit for a draw near 0', page({ bannerAds: ['adMobBanner'] }), UNITS, 0, 'unit-a'],
    ['takes the last unit for a draw just below 1', page({ bannerAds: ['adMobBanner'] }), UNITS, 0.999, 'unit-b'],
    ['has none without "adMobBanner"', page({ bannerAds: ['facebookBanner'] }), UNITS, 0, undefined],
    ['has none with empty banner networks', page({ bannerAds: [] }), UNITS, 0, undefined],
    [
      'has none without a banner slot',
      page({ showBannerSlot: false, bannerAds: ['adMobBanner'] }),
      UNITS,
      0,
      undefined,
    ],
    ['has none when no unit was registered', page({ bannerAds: ['adMobBanner'] }), [], 0, undefined],
  ])('%s', (_case, activity, units, draw, unitId) => {
    expect(pickBannerUnit(activity, units, () => draw)?.unitId).toBe(unitId);
  });
});
