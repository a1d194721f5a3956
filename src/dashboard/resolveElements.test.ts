/*
 * Runs element resolution and its cache against the configuration the app ships, so the expected
 * kinds and counts follow that configuration and change with it. Variants are made by spreading
 * the shipped dashboard into a new record, which leaves the shared one as it was.
 */
import type { DashboardActivityConfig, DashboardEntry } from '#/core/config/records';
import { loadShippedConfig } from '#/core/configCheck/testing';

import { ResolvedElementsCache, resolveElements } from './resolveElements';

const config = loadShippedConfig();
const entry = config.activities.find((a): a is DashboardEntry => a.kind === 'dashboard')!;
const dashboard = entry.activity;

describe('resolveElements', () => {
  it('resolves the shipped items in order, cards from the entries of the activities they open', () => {
    const elements = resolveElements(dashboard, config.activities);
    expect(elements.map((e) => e.kind)).toEqual([
      'groupTitle',
      'activityCard',
      'nativeAdCard',
      'groupTitle',
      'carouselGroup',
      'groupTitle',
      'linkCard',
      'linkCard',
      'groupTitle',
      'linkCard',
    ]);
    const card = elements[1];
    // The kind test narrows the union; an element of another kind yields false, which fails the
    // comparison.
    expect(card?.kind === 'activityCard' && card.activity.id).toBe('/audioplayer_1674948170_89c9bb0cdd');
  });

  it('skips a reference that names nothing', () => {
    const broken: DashboardActivityConfig = {
      ...dashboard,
      items: [{ activityId: '/nowhere', elementKey: 'x' }, dashboard.items[0]!],
    };
    // Two references go in and one element comes out: the unknown one leaves no gap.
    expect(resolveElements(broken, config.activities)).toEqual([entry.elements[dashboard.items[0]!.elementKey]]);
  });
});

describe('ResolvedElementsCache', () => {
  it('resolves a dashboard once and hands out the same list afterwards', () => {
    const resolve = jest.fn(resolveElements);
    const cache = new ResolvedElementsCache(resolve);
    const first = cache.elementsOf(dashboard, config.activities);
    // toBe asks for the same array object, not just equal contents.
    expect(cache.elementsOf(dashboard, config.activities)).toBe(first);
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('keeps the lists of different dashboard records apart', () => {
    const cache = new ResolvedElementsCache();
    // The cache is keyed by the record object, so this copy with two items gets its own entry.
    const other: DashboardActivityConfig = { ...dashboard, items: dashboard.items.slice(0, 2) };
    expect(cache.elementsOf(other, config.activities)).toHaveLength(2);
    expect(cache.elementsOf(dashboard, config.activities)).toHaveLength(10);
  });
});
