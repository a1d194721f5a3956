import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ConfigFile } from '../../src/core/config/schema';
import { VARIANT_BUILD_ENV, VARIANTS } from '../configs/variants';
import type { TestPorts } from './ports';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BUILDS_DIR = path.join(ROOT, 'e2e', '.builds');
const SHIPPED = path.join(ROOT, 'config', 'app.json');

const COMMITTED: Readonly<Record<string, string>> = {
  shipped: SHIPPED,
  second: path.join(ROOT, 'e2e', 'configs', 'second-app.json'),
};

/** The builds the suite exports: the shipped app, a second app, and the variants. */
export const BUILD_NAMES: readonly string[] = [...Object.keys(COMMITTED), ...Object.keys(VARIANTS)];

/** Writes the variants' configurations for the test servers' ports; tells each build's configuration file. */
export function buildConfigs(ports: TestPorts): Record<string, string> {
  fs.mkdirSync(BUILDS_DIR, { recursive: true });
  const shipped = JSON.parse(fs.readFileSync(SHIPPED, 'utf8')) as ConfigFile;
  const configs: Record<string, string> = { ...COMMITTED };
  for (const [name, variant] of Object.entries(VARIANTS)) {
    const file = path.join(BUILDS_DIR, `${name}.json`);
    fs.writeFileSync(file, JSON.stringify(variant(structuredClone(shipped), ports), null, 2));
    configs[name] = file;
  }
  return configs;
}

function run(command: string, args: string[], env: Record<string, string>): void {
  execFileSync(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The paths of the scripts an exported document loads itself, as its tags name them; chunks fetched later are not among them. */
export function documentScriptPaths(html: string): string[] {
  return [...html.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((match) => match[1] as string);
}

/** Where the web build of the configuration named so is exported. */
export const buildDir = (name: string): string => path.join(BUILDS_DIR, name);

/** What the export of the named build runs with besides the environment it inherits. */
const exportEnv = (name: string, configPath: string): Record<string, string> => ({
  ...VARIANT_BUILD_ENV[name],
  APP_CONFIG: configPath,
  EXPO_OFFLINE: '1',
  CI: '1',
});

/** Exports the web build of one configuration into e2e/.builds/<name>. */
export function exportBuild(name: string, configPath: string): string {
  const out = buildDir(name);
  const env = exportEnv(name, configPath);
  run('npx', ['tsx', 'scripts/prepare-config.ts'], env);
  run('npx', ['tsx', 'scripts/export-web.ts', '--output-dir', out, '--clear'], env);
  return out;
}

/** Exports take about 2 GB and one core each; this many run side by side. */
const PARALLEL_EXPORTS = Math.max(
  1,
  Math.min(4, Math.floor(os.availableParallelism() / 3), Math.floor(os.totalmem() / 2 ** 30 / 3)),
);

/**
 * Exports every build, several at once: each is prepared in a folder of its own and bundled with a
 * Metro cache of its own, so that none sees another's generated modules.
 */
export async function exportBuilds(configs: Readonly<Record<string, string>>): Promise<void> {
  const queue = Object.entries(configs);
  const exportOne = async ([name, configPath]: [string, string]) => {
    const out = buildDir(name);
    const prepared = path.join(BUILDS_DIR, '.prepared', name);
    const cache = fs.mkdtempSync(path.join(os.tmpdir(), `metro-${name}-`));
    const env = { ...process.env, ...exportEnv(name, configPath), APP_GENERATED_DIR: prepared, TMPDIR: cache };
    const run = (args: string[]) => promisify(execFile)('npx', args, { cwd: ROOT, env, maxBuffer: 64 * 2 ** 20 });
    try {
      await run(['tsx', 'scripts/prepare-config.ts']);
      await run(['tsx', 'scripts/export-web.ts', '--output-dir', out, '--clear']);
    } catch (error) {
      const { stderr } = error as { stderr?: string };
      throw new Error(`Exporting the "${name}" build failed:\n${stderr ?? String(error)}`);
    } finally {
      fs.rmSync(cache, { recursive: true, force: true });
    }
  };
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) await exportOne(next);
  };
  await Promise.all(Array.from({ length: PARALLEL_EXPORTS }, worker));
}

/** Puts the generated modules back to the shipped configuration for the type-check and the dev server. */
export function restoreShipped(): void {
  run('npx', ['tsx', 'scripts/prepare-config.ts'], { APP_CONFIG: SHIPPED });
}
