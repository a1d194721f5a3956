import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigFile } from '#/core/configCheck/schema';

import { testAppConfig } from '../configs/variants';
import { acquireLock, type Release, tryLock } from './fileLock';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BUILDS_DIR = path.join(ROOT, 'e2e', '.builds');
const SHIPPED = path.join(ROOT, 'config', 'app.json');
/** Written from the shipped configuration by `writeTestAppConfig`, so that it never drifts from it. */
export const TEST_APP_CONFIG = path.join(BUILDS_DIR, 'test-app.json');

export interface Build {
  readonly config: string;
  /** What its export runs with besides the environment it inherits: the bundle-time switches. */
  readonly env: Readonly<Record<string, string>>;
}

/**
 * The suite's web builds: the shipped app; the test build, which bundles every page variant and
 * takes each case's sections at run time; the system-sounds stand-in, a bundle-time swap; and a
 * second app, whose own pictures and texts are bundled.
 */
export const BUILDS = {
  shipped: { config: SHIPPED, env: {} },
  test: { config: TEST_APP_CONFIG, env: { APP_TEST_SCENARIOS: 'runtime' } },
  setAs: { config: SHIPPED, env: { SYSTEM_SOUNDS_STAND_IN: 'scripted' } },
  second: { config: path.join(ROOT, 'e2e', 'configs', 'second-app.json'), env: {} },
} as const satisfies Record<string, Build>;

export type BuildName = keyof typeof BUILDS;

export const BUILD_NAMES = Object.keys(BUILDS) as BuildName[];

export const isBuildName = (name: string): name is BuildName => Object.hasOwn(BUILDS, name);

/** The configuration the test build is made from, as the shipped one stands now. */
export function readTestAppConfig(): ConfigFile {
  return testAppConfig(JSON.parse(fs.readFileSync(SHIPPED, 'utf8')) as ConfigFile);
}

export function writeTestAppConfig(): void {
  fs.mkdirSync(BUILDS_DIR, { recursive: true });
  const text = `${JSON.stringify(readTestAppConfig(), null, 2)}\n`;
  if (!fs.existsSync(TEST_APP_CONFIG) || fs.readFileSync(TEST_APP_CONFIG, 'utf8') !== text) {
    fs.writeFileSync(TEST_APP_CONFIG, text);
  }
}

/** What a bundle is made from, besides its configuration: sources, assets, build scripts, the lock file. */
const INPUT_FOLDERS = ['src', 'assets', 'scripts', 'modules', 'plugins', 'public'];
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env.production',
];

/** Tests, their helpers and the prepared modules are never bundled from here, so editing them keeps the builds. */
const notAnInput = (name: string) => /\.test\.tsx?$|^__tests__$|^testing$|^generated$|^node_modules$/.test(name);

function inputFiles(folder: string): string[] {
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
      if (notAnInput(entry.name)) continue;
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.isFile()) found.push(file);
    }
  };
  visit(folder);
  return found;
}

/**
 * The content key of a build: a hash of every file its bundle is made from, its configuration and
 * its switches. An export is kept as long as the key it was made for is the key now.
 */
export function buildKey(name: BuildName): string {
  const build: Build = BUILDS[name];
  const hash = createHash('sha256');
  const add = (label: string, content: string | Buffer) => {
    hash.update(`${label}\0${content.length}\0`);
    hash.update(content);
  };
  add('env', JSON.stringify(Object.entries(build.env).sort()));
  add('config', fs.readFileSync(build.config));
  for (const file of [...INPUT_FOLDERS.flatMap((dir) => inputFiles(path.join(ROOT, dir))), ...INPUT_FILES]) {
    const absolute = path.resolve(ROOT, file);
    add(path.relative(ROOT, absolute), fs.readFileSync(absolute));
  }
  return hash.digest('hex');
}

/** The paths of the scripts an exported document loads itself, as its tags name them; chunks fetched later are not among them. */
export function documentScriptPaths(html: string): string[] {
  return [...html.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((match) => match[1] as string);
}

/** Where the web build named so is exported. */
export const buildDir = (name: string): string => path.join(BUILDS_DIR, name);

const keyFile = (name: string) => path.join(BUILDS_DIR, `${name}.key`);

/** Whether the build's export was made from what it is made from now. */
export const isCurrent = (name: BuildName, key: string): boolean =>
  fs.existsSync(buildDir(name)) && fs.existsSync(keyFile(name)) && fs.readFileSync(keyFile(name), 'utf8') === key;

const baseEnv = (configPath: string): Record<string, string> => ({
  APP_CONFIG: configPath,
  EXPO_OFFLINE: '1',
  CI: '1',
});

function run(command: string, args: string[], env: Record<string, string>): void {
  execFileSync(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Exports the web build of one configuration into e2e/.builds/<name>, for the benchmarks. */
export function exportBuild(name: string, configPath: string): string {
  const out = buildDir(name);
  const env = baseEnv(configPath);
  run('npx', ['tsx', 'scripts/prepare-config.ts'], env);
  run('npx', ['tsx', 'scripts/export-web.ts', '--output-dir', out, '--clear'], env);
  return out;
}

/** Puts the generated modules back to the shipped configuration for the type-check and the dev server. */
export function restoreShipped(): void {
  run('npx', ['tsx', 'scripts/prepare-config.ts'], { APP_CONFIG: SHIPPED });
}

/** Exports take about 2 GB and one core each; this many run side by side, whichever processes run them. */
const PARALLEL_EXPORTS = Math.max(
  1,
  Math.min(4, Math.floor(os.availableParallelism() / 3), Math.floor(os.totalmem() / 2 ** 30 / 3)),
);

/** Metro colours its lines; the log shows them plain. */
const plain = (line: string) => line.replace(/\x1b\[[0-9;]*m/g, '').trim();

/** A line of the export's own output worth showing: Metro's, not the list of files written. */
const worthShowing = (line: string) => line !== '' && !/npm warn|^›|\([^()]*\d\s?[KMG]?B\)$/.test(line);

/** Silence longer than this gets a line saying the export still runs. */
const HEARTBEAT_MS = 10_000;

/** Runs one step of an export, showing its output line by line, and a line after each silent stretch. */
function step(name: string, args: string[], env: NodeJS.ProcessEnv, log: (line: string) => void, started: number) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const tail: string[] = [];
    let heard = Date.now();
    const heartbeat = setInterval(() => {
      if (Date.now() - heard < HEARTBEAT_MS) return;
      heard = Date.now();
      log(`still exporting (${Math.round((Date.now() - started) / 1000)} s)`);
    }, 1000);
    const listen = (stream: NodeJS.ReadableStream) => {
      let partial = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => {
        const lines = (partial + chunk).split(/\r?\n|\r/);
        partial = lines.pop() ?? '';
        for (const line of lines.map(plain)) {
          tail.push(line);
          if (tail.length > 200) tail.shift();
          if (worthShowing(line)) {
            heard = Date.now();
            log(line);
          }
        }
      });
    };
    listen(child.stdout);
    listen(child.stderr);
    child.on('error', reject);
    child.on('close', (code) => {
      clearInterval(heartbeat);
      if (code === 0) resolve();
      else reject(new Error(`Exporting the "${name}" build failed:\n${tail.join('\n')}`));
    });
  });
}

/** Takes one of the export slots, waiting while all are taken. */
async function exportSlot(): Promise<Release> {
  for (;;) {
    for (let slot = 0; slot < PARALLEL_EXPORTS; slot++) {
      const release = tryLock(path.join(BUILDS_DIR, `.export-slot-${slot}.lock`));
      if (release) return release;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/**
 * Exports the named build unless its export is current, once across the processes of a run: the
 * first to ask takes the build's lock and exports, the others wait for it and find it current.
 * Each export is prepared in a folder of its own and bundled with a Metro cache of its own, so that
 * none sees another's generated modules; it is written beside the old one and swapped in at the end.
 */
export async function ensureBuild(name: BuildName, key: string, log: (line: string) => void): Promise<void> {
  if (isCurrent(name, key)) return;
  fs.mkdirSync(BUILDS_DIR, { recursive: true });
  const release = await acquireLock(path.join(BUILDS_DIR, `.${name}.lock`), () =>
    log('waiting for another process to export it'),
  );
  try {
    if (isCurrent(name, key)) return;
    const slot = await exportSlot();
    const build: Build = BUILDS[name];
    const started = Date.now();
    const partial = path.join(BUILDS_DIR, `.${name}.partial`);
    const cache = fs.mkdtempSync(path.join(os.tmpdir(), `metro-${name}-`));
    const env = {
      ...process.env,
      ...baseEnv(build.config),
      ...build.env,
      APP_GENERATED_DIR: path.join(BUILDS_DIR, '.prepared', name),
      TMPDIR: cache,
    };
    const switches = Object.entries(build.env).map(([k, v]) => `${k}=${v}`);
    log(`export started (${[path.relative(ROOT, build.config), ...switches].join(', ')})`);
    try {
      fs.rmSync(partial, { recursive: true, force: true });
      await step(name, ['tsx', 'scripts/prepare-config.ts'], env, log, started);
      await step(name, ['tsx', 'scripts/export-web.ts', '--output-dir', partial, '--clear'], env, log, started);
      fs.rmSync(keyFile(name), { force: true });
      fs.rmSync(buildDir(name), { recursive: true, force: true });
      fs.renameSync(partial, buildDir(name));
      fs.writeFileSync(keyFile(name), key);
    } finally {
      fs.rmSync(cache, { recursive: true, force: true });
      slot();
    }
    log(`export finished in ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    release();
  }
}
