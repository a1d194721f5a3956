import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { ASSET_PATH, type ConfigFile } from '#/core/configCheck/schema';

import { TEMPLATE_ASSETS } from '../../app.config';
import { checkConfigFile } from '../config-file';
import { prepareConfig } from '../prepare-config';
import { type AssetPool, configFile } from './configArbitrary';
import {
  faultPath,
  hasCheckerRule,
  isAtOrInside,
  MISLABELED_ASSET,
  mutated,
  mutationsAt,
  type Site,
  sitesOf,
} from './configMutations';
import { jsonSchemaFaults } from './jsonSchema';

/**
 * The checker's two properties, shared by the Jest suite (a fixed seed, a few hundred runs) and
 * `npm run fuzz:config` (as many runs as asked): every valid file is accepted, passes the JSON
 * Schema and prepares; every file with one field broken is refused with that field's JSON path.
 */

/** The template's own asset files, by kind, as configurations name them. */
function templateAssets(): AssetPool {
  const files = fs
    .readdirSync(TEMPLATE_ASSETS, { recursive: true, encoding: 'utf8' })
    .map((name) => name.split(path.sep).join('/'))
    .filter((name) => ASSET_PATH.test(name))
    .sort();
  return { images: files.filter((f) => !f.endsWith('.mp3')), tracks: files.filter((f) => f.endsWith('.mp3')) };
}

/** What generated files may name: the template's assets, and those an app brings beside its configuration. */
interface Assets {
  readonly pool: AssetPool;
  /** The app's own files, by asset path, and the template file each is a copy of. */
  readonly own: ReadonlyMap<string, string>;
}

/**
 * An app's own assets: copies of template files under paths the template lacks, one under a template
 * path, which the app's copy stands in for, and one that is not what its name says, for mutations.
 */
function appAssets(): Assets {
  const template = templateAssets();
  const own = new Map<string, string>();
  const [image] = template.images;
  const [track] = template.tracks;
  const shadowed = template.images.at(-1);
  if (image)
    own.set(`downloaded_assets/linkcard_1700000000_00000000aa/file_1700000000001${path.extname(image)}`, image);
  if (track) own.set('downloaded_assets/audioplayer_1700000000_00000000bb/file_1700000000002.mp3', track);
  if (shadowed) own.set(shadowed, shadowed);
  const added = [...own.keys()].filter((asset) => own.get(asset) !== asset);
  if (track) own.set(MISLABELED_ASSET, track);
  return {
    pool: {
      images: [...template.images, ...added.filter((f) => !f.endsWith('.mp3'))],
      tracks: [...template.tracks, ...added.filter((f) => f.endsWith('.mp3'))],
    },
    own,
  };
}

/**
 * Writes `file` as `app.json` in a folder of its own, beside the app's own assets (copied in once) and
 * the Firebase files the valid file it was made from names (a broken name must never decide where a
 * file is written). Whatever an earlier case left there goes first.
 */
function writeConfig(dir: string, file: unknown, config: ConfigFile, own: Assets['own']): string {
  const write = (name: string, contents: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), contents);
  };
  if (!fs.existsSync(path.join(dir, 'assets'))) {
    for (const [asset, source] of own)
      write(path.join('assets', asset), fs.readFileSync(path.join(TEMPLATE_ASSETS, source)));
  }
  for (const entry of fs.readdirSync(dir)) {
    if (entry !== 'assets') fs.rmSync(path.join(dir, entry), { recursive: true, force: true });
  }
  if (config.firebase) {
    const client = { client_info: { android_client_info: { package_name: config.packageName } } };
    write(config.firebase.androidServicesFile, JSON.stringify({ client: [client] }));
    write(config.firebase.iosServicesFile, '<plist version="1.0"><dict/></plist>\n');
  }
  write('app.json', JSON.stringify(file, null, 2));
  return path.join(dir, 'app.json');
}

const distinctAssets = (file: ConfigFile): number =>
  new Set(JSON.stringify(file).match(new RegExp(ASSET_PATH.source.slice(1, -1), 'g'))).size;

class PropertyFault extends Error {
  override name = 'PropertyFault';
}

const lines = (faults: readonly string[]) => faults.map((f) => `\n  ${f}`).join('');

/** Every generated valid file: accepted, held by the JSON Schema, and prepared with each of its assets. */
export function validFilesProperty(workDir: string) {
  const { pool, own } = appAssets();
  return fc.property(configFile(pool), async (file) => {
    const dir = path.join(workDir, 'valid');
    const configPath = writeConfig(dir, file, file, own);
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
 * A site chosen first by its field, then among the sites of that field: otherwise the many fields of
 * cards and text styles would leave the few of the drawer and the references rarely chosen.
 */
function pickSite(sites: readonly Site[], at: number): Site | undefined {
  const byField = new Map<string, Site[]>();
  for (const site of sites) {
    const group = byField.get(site.field);
    if (group) group.push(site);
    else byField.set(site.field, [site]);
  }
  const groups = [...byField.values()];
  const group = groups[at % groups.length] ?? [];
  return group[Math.floor(at / groups.length) % group.length];
}

/**
 * Every single-field mutation of a valid file that breaks a rule: half of them break a form the
 * JSON Schema states, half a rule only the checker knows.
 */
export function mutatedFilesProperty(workDir: string) {
  const { pool, own } = appAssets();
  return fc.property(configFile(pool), fc.boolean(), fc.nat(), fc.nat(), (file, form, siteAt, mutationAt) => {
    const json = JSON.parse(JSON.stringify(file)) as Record<string, unknown>;
    const site = pickSite(
      sitesOf(json).filter((site) => form || hasCheckerRule(json, site)),
      siteAt,
    );
    const mutations = site ? mutationsAt(json, site, form) : [];
    const mutation = mutations[mutationAt % mutations.length];
    if (!mutation) return;
    const checked = checkConfigFile(writeConfig(path.join(workDir, 'mutated'), mutated(json, mutation), file, own));
    const expected = faultPath(mutation);
    if (checked.ok) throw new PropertyFault(`accepted with ${expected} broken (${JSON.stringify(mutation)})`);
    if (!checked.faults.some((fault) => isAtOrInside(fault, expected))) {
      throw new PropertyFault(
        `refused without naming ${expected} (${JSON.stringify(mutation)}):${lines(checked.faults)}`,
      );
    }
  });
}
