/*
 * Checks that a scenario laid over the test build's configuration gives exactly what a case asks
 * for, and that a configuration the bundle cannot run is refused. Cases start from the shipped
 * configuration, while differences are taken against the test build's own. Both are read once and
 * shared, so each case changes a clone.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigFile } from '#/core/configCheck/schema';

import { VARIANTS } from '../configs/variants';
import { readTestAppConfig, ROOT } from './builds';
import type { TestPorts } from './ports';
import { scenarioFor } from './scenarios';

const shipped = JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'app.json'), 'utf8')) as ConfigFile;
const testApp = readTestAppConfig();
/**
 * No server is started for these; the cases only receive the numbers.
 */
const ports: TestPorts = {
  stream: 40001,
  viewerPages: 40002,
  nestedFrame: 40003,
  closed: 40004,
  crashReceiver: 40005,
  analytics: 40006,
  adsAnalytics: 40007,
  gamification: 40008,
  silent: 40009,
  steadyStream: 40010,
  otherAdsAnalytics: 40011,
};

type Change = (file: ConfigFile) => ConfigFile;

/**
 * Merges the change into the about activity and passes the others through, building a new file
 * object around them.
 */
const onAbout =
  (change: (about: Extract<ConfigFile['activities'][number], { kind: 'about' }>) => object): Change =>
  (file) => ({
    ...file,
    activities: file.activities.map((a) => (a.kind === 'about' ? ({ ...a, ...change(a) } as typeof a) : a)),
  });

describe('scenarios of the test build', () => {
  it.each(Object.keys(VARIANTS))('"%s" turns the test build into exactly its configuration', (name) => {
    const wanted = VARIANTS[name]!(structuredClone(shipped), ports);
    // This throws on any fault, so reaching the comparison also means the bundle holds the assets,
    // faces, glyphs and characters the case needs.
    const { config } = scenarioFor(wanted, testApp);
    expect({ ...testApp, ...config }).toEqual(wanted);
  });

  it('hands only the sections that differ', () => {
    const wanted = VARIANTS.reportingOff!(structuredClone(shipped), ports);
    // Sorted because the sections otherwise come in the key order of the wanted file.
    expect(Object.keys(scenarioFor(wanted, testApp).config ?? {}).sort()).toEqual([
      'activities',
      'builderAnalytics',
      'crashReporting',
    ]);
  });

  // Each pattern need match only part of the message, since all faults are joined into one error.
  // Code points appear in upper-case hex, so 0xe001 reads U+E001. The glyph case borrows the first
  // about action of the test build, which must therefore have one.
  it.each<[string, Change, RegExp]>([
    [
      'a value the checker refuses, by its path',
      (file) => ({ ...file, testAds: { interstitial: 'sometimes' } }) as unknown as ConfigFile,
      /\$\.testAds\.interstitial/,
    ],
    [
      'an icon glyph the bundle was not cut with',
      onAbout((about) => ({
        actions: [
          {
            ...(testApp.activities.find((a) => a.kind === 'about') as typeof about).actions![0]!,
            icon: {
              codePoint: 0xe001,
              fontFamily: 'MaterialIcons',
              fontPackage: '@expo/vector-icons',
              matchTextDirection: false,
            },
          },
        ],
      })),
      /holds no MaterialIcons glyph U\+E001/,
    ],
    ['a character no bundled face holds', (file) => ({ ...file, appName: 'Diwan 录' }), /holds no character U\+5F55/],
    [
      'a section taken out',
      (file) => Object.fromEntries(Object.entries(file).filter(([key]) => key !== 'drawer')) as ConfigFile,
      /\$\.drawer: a scenario replaces sections, it cannot take one out/,
    ],
  ])('refuses %s', (_case, change, fault) => {
    expect(() => scenarioFor(change(structuredClone(shipped)), testApp)).toThrow(fault);
  });
});
