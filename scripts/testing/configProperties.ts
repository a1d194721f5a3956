import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { TEMPLATE_ASSETS } from '../../app.config';
import { ASSET_PATH, type ConfigFile } from '../../src/core/config/schema';
import { checkConfigFile } from '../config-file';
import { prepareConfig } from '../prepare-config';
import { configFile, type AssetPool } from './configArbitrary';
import { faultPath, hasCheckerRule, isAtOrInside, mutated, mutationsAt, sitesOf } from './configMutations';
import { jsonSchemaFaults } from './jsonSchema';

/**
 * The checker's two properties, shared by the Jest suite (a fixed seed, a few hundred runs) and
 * `npm run fuzz:config` (as many runs as asked): every valid file is accepted, passes the JSON
 * Schema and prepares; every file with one field broken is refused with that field's JSON path.
 */

/** The template's own asset files, by kind, as configurations name them. */
export function templateAssets(): AssetPool {
  const files = fs
    .readdirSync(TEMPLATE_ASSETS, { recursive: true, encoding: 'utf8' })
    .map((name) => name.split(path.sep).join('/'))
    .filter((name) => ASSET_PATH.test(name))
    .sort();
  return { images: files.filter((f) => !f.endsWith('.mp3')), tracks: files.filter((f) => f.endsWith('.mp3')) };
}

/**
 * Writes `file` as `app.json` in a folder of its own, with the Firebase files the valid file it was
 * made from names (a broken name must never decide where a file is written).
 */
function writeConfig(dir: string, file: unknown, config: ConfigFile): string {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  if (config.firebase) {
    const write = (name: string, contents: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), contents);
    };
    const client = { client_info: { android_client_info: { package_name: config.packageName } } };
    write(config.firebase.androidServicesFile, JSON.stringify({ client: [client] }));
    write(config.firebase.iosServicesFile, '<plist version="1.0"><dict/></plist>\n');
  }
  const configPath = path.join(dir, 'app.json');
  fs.writeFileSync(configPath, JSON.stringify(file, null, 2));
  return configPath;
}

const distinctAssets = (file: ConfigFile): number =>
  new Set(JSON.stringify(file).match(new RegExp(ASSET_PATH.source.slice(1, -1), 'g'))).size;

class PropertyFault extends Error {
  override name = 'PropertyFault';
}

const lines = (faults: readonly string[]) => faults.map((f) => `\n  ${f}`).join('');

/** Every generated valid file: accepted, held by the JSON Schema, and prepared with each of its assets. */
export function validFilesProperty(workDir: string, pool: AssetPool = templateAssets()) {
  return fc.property(configFile(pool), async (file) => {
    const dir = path.join(workDir, 'valid');
    const configPath = writeConfig(dir, file, file);
    const schemaFaults = jsonSchemaFaults(JSON.parse(JSON.stringify(file)));
    if (schemaFaults.length) throw new PropertyFault(`the JSON Schema refuses a valid file:${lines(schemaFaults)}`);
    const result = await prepareConfig(configPath, path.join(dir, 'generated'));
    if (!result.ok) throw new PropertyFault(`a valid file is refused:${lines(result.faults)}`);
    if (result.assets !== distinctAssets(file)) {
      throw new PropertyFault(`${result.assets} assets prepared of the ${distinctAssets(file)} the file names`);
    }
  });
}

/**
 * Every single-field mutation of a valid file that breaks a rule: half of them break a form the
 * JSON Schema states, half a rule only the checker knows.
 */
export function mutatedFilesProperty(workDir: string, pool: AssetPool = templateAssets()) {
  return fc.property(configFile(pool), fc.boolean(), fc.nat(), fc.nat(), (file, form, siteAt, mutationAt) => {
    const json = JSON.parse(JSON.stringify(file)) as Record<string, unknown>;
    const sites = sitesOf(json).filter((site) => form || hasCheckerRule(json, site));
    const site = sites[siteAt % sites.length];
    const mutations = site ? mutationsAt(json, site, form) : [];
    const mutation = mutations[mutationAt % mutations.length];
    if (!mutation) return;
    const checked = checkConfigFile(writeConfig(path.join(workDir, 'mutated'), mutated(json, mutation), file));
    const expected = faultPath(mutation);
    if (checked.ok) throw new PropertyFault(`accepted with ${expected} broken (${JSON.stringify(mutation)})`);
    if (!checked.faults.some((fault) => isAtOrInside(fault, expected))) {
      throw new PropertyFault(
        `refused without naming ${expected} (${JSON.stringify(mutation)}):${lines(checked.faults)}`,
      );
    }
  });
}
