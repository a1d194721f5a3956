/*
 * Checks what `buildAppConfig` makes of the shipped configuration: entry order, shared records,
 * deep freezing, lookups, keywords and derived themes. One configuration is built up front and
 * read by the tests, which is possible because it is frozen. The last two cases take a
 * configuration file, change its names and build again, to cover names that collide with inherited
 * object properties.
 */
import { loadShippedConfig, shippedFile } from '#/core/configCheck/testing';
import { cssColor } from '#/core/theme/color';
import { deepEqual } from '#/lib/equality';

import { buildAppConfig } from './buildAppConfig';
import { findActivityEntry, resolveElement } from './records';

const config = loadShippedConfig();
/**
 * Entries are picked by position, so reordering the shipped activities shifts these names; the
 * first test pins the order of kinds.
 */
const [asset, online, dashboard, about] = config.activities;

describe('buildAppConfig over the shipped configuration', () => {
  it('holds the four activities in builder order, the dashboard first on screen', () => {
    expect(config.activities.map((e) => e.kind)).toEqual(['audioplayer', 'audioplayer', 'dashboard', 'about']);
    expect(config.initialRoute).toBe(dashboard?.activity.id);
    expect(about?.activity.id).toBe('/about');
    expect(about?.activity.theme).toBeUndefined();
  });

  it('shares records: the drawer and the cards hold the very activity records of the entries', () => {
    // Dividers become empty arrays and vanish, leaving the drawer's activities in order.
    const drawerActivities = config.drawer.items.flatMap((i) => (i.kind === 'activity' ? [i.activity] : []));
    expect(drawerActivities).toEqual([dashboard?.activity, asset?.activity, online?.activity]);
    // `toEqual` above would also accept an equal copy; `toBe` proves it is the same object.
    expect(drawerActivities[1]).toBe(asset?.activity);
    // The card is stored under the activity it opens, with the dashboard's id as its key.
    const card = resolveElement(config.activities, {
      activityId: asset!.activity.id,
      elementKey: dashboard!.activity.id,
    });
    // A missing card or one of another kind makes the left side undefined or false, so the check
    // fails instead of being skipped.
    expect(card?.kind === 'activityCard' && card.activity).toBe(asset?.activity);
  });

  it('compares records by value and keeps them immutable', () => {
    expect(deepEqual(loadShippedConfig(), config)).toBe(true);
    // Samples the root, a nested record and a text style, because a shallow freeze would pass on
    // the root alone.
    expect([config, config.activities[0]?.activity, config.theme.textTheme.bodyLarge].every(Object.isFrozen)).toBe(
      true,
    );
  });

  it('finds entries by exact id and resolves element references', () => {
    expect(findActivityEntry(config.activities, '/about')).toBe(about);
    expect(findActivityEntry(config.activities, '/About')).toBeUndefined();
    expect(resolveElement(config.activities, { activityId: '/nowhere', elementKey: 'x' })).toBeUndefined();
    // Every plain object inherits `toString`, so a bare index would return a function here.
    expect(resolveElement(config.activities, { activityId: '/about', elementKey: 'toString' })).toBeUndefined();
  });

  it('generates keywords as the builder does', () => {
    const player = asset?.activity;
    if (player?.kind !== 'audioplayer') throw new Error('expected the asset player first');
    // Track numbers count from 1: the first track adds '1', its title and its subtitle, after the
    // two fixed words.
    const expected = [
      'audio',
      'player',
      ...player.audio.tracks.flatMap((t, i) => [String(i + 1), t.info.title, t.info.subtitle]),
    ];
    expect(player.keywords).toEqual(expected);
    expect(online?.activity.keywords).toEqual(['audio', 'player', 'online', 'audio', 'player', 'online']);
  });

  it('derives every app text slot in the dark scheme on-background colour, configured colours dropped', () => {
    const white = 0xffffffff;
    expect(Object.values(config.theme.textTheme).every((s) => s.color === white)).toBe(true);
    expect(Object.values(config.theme.primaryTextTheme).every((s) => s.color === white)).toBe(true);
    expect(config.theme.textTheme.headlineSmall).toMatchObject({
      fontFamily: 'Roboto',
      fontSize: 24,
      fontFace: 'Roboto_300Light',
    });
    expect(config.theme.textTheme.headlineLarge.fontSize).toBe(40);
    expect(cssColor(config.theme.card!.color)).toBe('rgba(181, 218, 234, 1)');
  });

  it('gives only the dashboard theme its own app bar', () => {
    expect(dashboard?.activity.theme?.appBar?.iconSize).toBe(34);
    expect(asset?.activity.theme?.appBar?.iconSize).toBe(30);
    // Identity holds because each named scheme is converted once and then handed out to whichever
    // theme names it.
    expect(asset?.activity.theme?.colorScheme).toBe(config.theme.colorScheme);
  });

  it.each(['constructor', 'hasOwnProperty'])(
    'refuses a style set named "%s" that the file does not define, rather than an empty set',
    (name) => {
      // A plain index would find an inherited function under these names; it has no enumerable
      // entries, so the result would be an empty style set and no error.
      const file = shippedFile();
      file.drawer.textStyles = name;
      expect(() => buildAppConfig(file)).toThrow(`Unknown text style set "${name}"`);
    },
  );

  it('uses a scheme and a style set the file defines under built-in property names', () => {
    const file = shippedFile();
    // Assigning creates own properties that shadow the inherited ones. Schemes are then found
    // through a `Map` and style sets through `ownEntry`, and both must accept such names.
    Object.assign(file.colorSchemes, { constructor: file.colorSchemes.dark });
    Object.assign(file.textStyles, { toString: file.textStyles[file.drawer.textStyles] });
    Object.assign(file.drawer, { colorScheme: 'constructor', textStyles: 'toString' });
    const built = buildAppConfig(file);
    expect(built.drawer.colorScheme).toEqual(built.theme.colorScheme);
    expect(built.drawer.textStyles).toEqual(config.drawer.textStyles);
  });
});
