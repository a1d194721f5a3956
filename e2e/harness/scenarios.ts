import type { Scenario } from '#/app/scenario/scenario';
import { buildAppConfig } from '#/core/config/buildAppConfig';
import type { ConfigFile } from '#/core/configCheck/schema';
import { deepEqual } from '#/lib/equality';

import { checkConfigValue } from '../../scripts/config-file';
import { iconGlyphs } from '../../scripts/icon-fonts';
import { fontFaces } from '../../scripts/prepare-config';
import { textCharacters } from '../../scripts/text-fonts';
import { VARIANTS } from '../configs/variants';
import { readTestAppConfig, TEST_APP_CONFIG } from './builds';
import type { TestPorts } from './ports';

export type { Scenario };

/** What a configuration needs of its bundle: the assets, font faces, icon glyphs and characters it draws. */
function needs(file: ConfigFile, assets: Iterable<string>): Map<string, Set<string | number>> {
  const built = buildAppConfig(file);
  const found = new Map<string, Set<string | number>>([
    ['asset', new Set(assets)],
    ['font face', new Set(fontFaces(built).map(([face]) => face))],
    ['character', new Set(textCharacters(built))],
  ]);
  for (const [family, points] of iconGlyphs(built)) found.set(`${family} glyph`, points);
  return found;
}

const describe = (kind: string, item: string | number) =>
  `${kind} ${typeof item === 'number' ? `U+${item.toString(16).toUpperCase().padStart(4, '0')}` : item}`;

/**
 * Checks a configuration a test build is to run with: the configuration checker's faults, and what
 * its bundle was not made with (an asset, a face, a glyph or a character its own configuration lacks).
 */
export function scenarioFaults(wanted: unknown, bundled: ConfigFile): string[] {
  const checked = checkConfigValue(wanted, TEST_APP_CONFIG);
  if (!checked.ok) return checked.faults;
  const base = checkConfigValue(bundled, TEST_APP_CONFIG);
  if (!base.ok) return base.faults.map((fault) => `the test build's own configuration: ${fault}`);
  const has = needs(base.file, base.assetFiles.keys());
  const faults: string[] = [];
  for (const [kind, items] of needs(checked.file, checked.assetFiles.keys())) {
    for (const item of items) {
      if (!has.get(kind)?.has(item)) faults.push(`the test build holds no ${describe(kind, item)}`);
    }
  }
  return faults;
}

/** The sections of `wanted` that differ from the test build's own configuration; each replaces its own whole. */
export function scenarioFor(wanted: ConfigFile, bundled: ConfigFile): Scenario {
  const faults = scenarioFaults(wanted, bundled);
  const missing = Object.keys(bundled).filter((key) => !Object.hasOwn(wanted, key));
  faults.push(...missing.map((key) => `$.${key}: a scenario replaces sections, it cannot take one out`));
  if (faults.length) throw new Error(`This scenario cannot run on the test build:\n  ${faults.join('\n  ')}`);
  // Compared as the JSON the page gets, whichever realm made the objects.
  const asJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');
  const config = Object.fromEntries(
    Object.entries(wanted).filter(
      ([key, value]) => !deepEqual(asJson(value), asJson(bundled[key as keyof ConfigFile])),
    ),
  ) as Partial<ConfigFile>;
  return { config };
}

let testApp: ConfigFile | undefined;

/** The scenario of a named case for this run's servers. */
export function variantScenario(variant: string, ports: TestPorts, shipped: ConfigFile): Scenario {
  const make = VARIANTS[variant];
  if (!make) throw new Error(`No test case "${variant}" (have: ${Object.keys(VARIANTS).join(', ')})`);
  testApp ??= readTestAppConfig();
  return scenarioFor(make(structuredClone(shipped), ports), testApp);
}
