/**
 * Start-up of the shipped web build against a blank Expo SDK 58 app (bench/blank-app), both built
 * here and loaded in turn in one run: the launch screen (the shipped document's first contentful
 * paint, its icon; the blank app's is its text) and the first dashboard text at 1× and 4× CPU
 * throttling, the same on a throttled connection (1.6 Mbit/s, 150 ms latency), the bytes and gzip
 * bytes of the scripts each document loads, and the Hermes bytecode of each Android export. Both
 * timings are given against the blank app's first contentful paint. The machine's load is printed
 * before and after, as the timings depend on it.
 *
 * Run with `npm run bench:start`; LOADS sets the cold loads per build and setting (default 15),
 * NETWORK_LOADS those on the slow connection (default 3).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from '@playwright/test';

import shipped from '../config/app.json';
import { BUILDS_DIR, exportBuild, restoreShipped, ROOT } from '../e2e/harness/builds';
import { launchChromium } from '../e2e/harness/chromium';
import { documentScripts, serveBuilds } from './firstFrame';

const SHIPPED = path.join(ROOT, 'config', 'app.json');
const LOADS = Math.max(5, Number(process.env.LOADS ?? 15));
const NETWORK_LOADS = Math.max(1, Number(process.env.NETWORK_LOADS ?? 3));
const BLANK_APP = path.join(ROOT, 'bench', 'blank-app');
/** 1.6 Mbit/s in bytes per second. */
const SLOW_THROUGHPUT = 1_600_000 / 8;
const SLOW_LATENCY_MS = 150;

/** The text each build's first screen is waited for by: the dashboard's first group title. */
function dashboardText(): string {
  const dashboard = shipped.activities.find((a) => a.kind === 'dashboard') as unknown as {
    elements: Record<string, { title?: string }>;
  };
  const title = Object.entries(dashboard.elements).find(([key, e]) => key.startsWith('titlelistgroup_') && e.title)?.[1]
    .title;
  if (!title) throw new Error('The shipped dashboard has no group title to wait for');
  return title;
}

interface Build {
  readonly name: string;
  readonly dir: string;
  readonly text: string;
  url?: string;
}

interface Sample {
  readonly fcp: number;
  readonly text: number;
}

declare global {
  interface Window {
    __textAt: number;
  }
}

/** Notes when the awaited text is first in the document, after the frame that draws it. */
function watchText(text: string): void {
  window.__textAt = 0;
  const observer = new MutationObserver(() => {
    if (!document.body?.innerText.includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__textAt = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

interface Conditions {
  readonly cpu: number;
  readonly slowNetwork: boolean;
}

async function load(browser: Browser, build: Build, conditions: Conditions): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
    if (conditions.slowNetwork) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_LATENCY_MS,
        downloadThroughput: SLOW_THROUGHPUT,
        uploadThroughput: SLOW_THROUGHPUT,
      });
    }
    await page.addInitScript(watchText, build.text);
    await page.goto(build.url as string, { timeout: 120_000 });
    await page.waitForFunction(() => window.__textAt > 0, undefined, { timeout: 120_000 });
    // The paint entry is queued once the frame has been presented, which can be after the text's frame.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    return await page.evaluate(() => ({
      fcp: (performance.getEntriesByName('first-contentful-paint')[0] as PerformanceEntry).startTime,
      text: window.__textAt,
    }));
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/** Loads the builds in turn, alternating which goes first, after one warm-up load each. */
async function interleaved(browser: Browser, builds: readonly Build[], conditions: Conditions, loads: number) {
  const samples = new Map<string, Sample[]>(builds.map((b) => [b.name, []]));
  if (!conditions.slowNetwork) for (const build of builds) await load(browser, build, conditions);
  for (let i = 0; i < loads; i++) {
    const order = i % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) samples.get(build.name)?.push(await load(browser, build, conditions));
  }
  return samples;
}

/** Each app's figure against the blank app's first contentful paint; the blank app's own text time beside it. */
function report(label: string, samples: Map<string, Sample[]>, field: keyof Sample): void {
  const at = (name: string, of: keyof Sample) => median((samples.get(name) ?? []).map((x) => x[of]));
  const blankPaint = at('blank', 'fcp');
  const f = (n: number) => `${n.toFixed(0).padStart(6)} ms`;
  const apps = [...samples.keys()].filter((name) => name !== 'blank');
  const figures = apps.map((name) => `${name} ${f(at(name, field))} (${(at(name, field) / blankPaint).toFixed(2)}×)`);
  const blankText = field === 'text' ? `, its text ${f(at('blank', 'text'))}` : '';
  console.log(`${label.padEnd(36)} ${figures.join('   ')}   blank FCP ${f(blankPaint)}${blankText}`);
}

/** The scripts the document loads before anything is drawn, with their gzip size; chunks fetched later are left out. */
function firstBundle(dir: string): { bytes: number; gzip: number } {
  const files = documentScripts(dir).map((file) => fs.readFileSync(file));
  const sum = (sizes: number[]) => sizes.reduce((a, b) => a + b, 0);
  return {
    bytes: sum(files.map((data) => data.length)),
    gzip: sum(files.map((data) => zlib.gzipSync(data, { level: 9 }).length)),
  };
}

/** Runs Expo's CLI of the template in `cwd`, offline. */
function expoCli(cwd: string, args: readonly string[], env: Readonly<Record<string, string>> = {}): void {
  execFileSync(process.execPath, [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
    cwd,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function exportBlank(): string {
  const out = path.join(BUILDS_DIR, 'bench-blank');
  expoCli(BLANK_APP, ['export', '--platform', 'web', '--output-dir', out, '--clear']);
  return out;
}

/** Bytes of the Hermes bytecode `expo export -p android` writes for the app in `cwd`. */
function androidBytecode(name: string, cwd: string, env: Readonly<Record<string, string>> = {}): number {
  const out = path.join(BUILDS_DIR, name);
  expoCli(cwd, ['export', '--platform', 'android', '--output-dir', out, '--clear'], env);
  const bundles = path.join(out, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(bundles).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`The Android export in ${out} holds no Hermes bytecode`);
  return files.reduce((sum, file) => sum + fs.statSync(path.join(bundles, file)).size, 0);
}

const machineLoad = () =>
  `load average ${os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')} on ${os.availableParallelism()} cores`;

const BENCH_BUILDS = ['bench-app', 'bench-blank', 'bench-android-app', 'bench-android-blank'];

async function main(): Promise<void> {
  fs.mkdirSync(BUILDS_DIR, { recursive: true });
  console.log('Exporting the shipped app and the blank app for the web and for Android…');
  let appDir: string;
  let appBytecode: number;
  try {
    appDir = exportBuild('bench-app', SHIPPED);
    appBytecode = androidBytecode('bench-android-app', ROOT, { APP_CONFIG: SHIPPED });
  } finally {
    restoreShipped();
  }
  const blankBytecode = androidBytecode('bench-android-blank', BLANK_APP);
  const builds: Build[] = [
    { name: 'app', dir: appDir, text: dashboardText() },
    { name: 'blank', dir: exportBlank(), text: 'Your new app starts here.' },
  ];

  const blankBundle = firstBundle(builds[builds.length - 1]!.dir);
  for (const build of builds) {
    const { bytes, gzip } = firstBundle(build.dir);
    console.log(
      `first scripts, ${build.name.padEnd(11)} ${String(bytes).padStart(9)} bytes (${(bytes / blankBundle.bytes).toFixed(2)}×)  ${String(gzip).padStart(8)} gzip bytes (${(gzip / blankBundle.gzip).toFixed(2)}×)`,
    );
  }
  console.log(
    `Android Hermes bytecode, app ${String(appBytecode).padStart(9)} bytes (${(appBytecode / blankBytecode).toFixed(2)}×)   blank ${blankBytecode} bytes`,
  );

  const served = await serveBuilds(builds.map((build) => build.dir));
  builds.forEach((build, index) => (build.url = served.urls[index]));
  const browser = await launchChromium();
  console.log(`Loading in turn, ${machineLoad()}`);
  try {
    for (const cpu of [1, 4]) {
      const samples = await interleaved(browser, builds, { cpu, slowNetwork: false }, LOADS);
      report(`launch screen (FCP), ${cpu}× CPU`, samples, 'fcp');
      report(`first dashboard text, ${cpu}× CPU`, samples, 'text');
    }
    const slow = await interleaved(browser, builds, { cpu: 1, slowNetwork: true }, NETWORK_LOADS);
    report('launch screen (FCP), 1.6 Mbit/s', slow, 'fcp');
    report('first dashboard text, 1.6 Mbit/s', slow, 'text');
  } finally {
    console.log(`Done, ${machineLoad()}`);
    await browser.close();
    served.close();
    for (const name of BENCH_BUILDS) fs.rmSync(path.join(BUILDS_DIR, name), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
