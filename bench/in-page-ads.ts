/**
 * Two figures of the in-page ads and the gamification feed, each against a peer in the same run:
 * - frames over 16 ms while a scripted fling scrolls the dashboard in Chromium at 4× CPU
 *   throttling, with the native-ad card showing its test ad, against the same dashboard without
 *   native ad units (the card stays empty), and the main thread's busy and script time over the
 *   fling;
 * - the main-thread cost of one gamification tick: the refresh it runs against the built-in stub
 *   (median µs).
 *
 * Run with `npm run bench:in-page-ads`; set FLINGS (flings per build) and TICKS.
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Browser, CDPSession } from '@playwright/test';

import type { ConfigFile } from '#/core/configCheck/schema';
import { GamificationRepository } from '#/gamification/GamificationRepository';
import { GamificationStateHolder } from '#/gamification/GamificationStateHolder';
import { stubTransport } from '#/gamification/transport';

import { BUILDS_DIR, exportBuild, restoreShipped, ROOT } from '../e2e/harness/builds';
import { launchChromium } from '../e2e/harness/chromium';
import { median, serveBuilds, summary } from './firstFrame';

const FLINGS = Math.max(5, Number(process.env.FLINGS ?? 10));
const TICKS = Math.max(100, Number(process.env.TICKS ?? 2000));
const SHIPPED = path.join(ROOT, 'config', 'app.json');

/**
 * One frame at 60 Hz, plus the slack of the page's clock: frame times come coarsened to 0.1 ms, so
 * back-to-back frames read 16.6 to 16.8 ms apart. A frame that misses its turn reads 33 ms or more.
 */
const FRAME_BUDGET_MS = 1000 / 60 + 0.5;

interface FlingResult {
  readonly frames: number;
  readonly slow: number;
  /** Main-thread time over the fling, from Chromium's own counters. */
  readonly busyMs: number;
  readonly scriptMs: number;
}

type Metrics = Record<string, number>;

async function mainThreadMetrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
}

/** One fling down and back up the grid; every animation frame's gap is recorded in the page. */
async function fling(browser: Browser, url: string, withAd: boolean): Promise<FlingResult> {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await page.addInitScript(() => {
    localStorage.setItem('licenseAgreementAccepted', 'true');
    localStorage.setItem('launchNoticeShown', 'true');
  });
  try {
    await page.goto(url);
    await page.getByTestId('native-ad-card').waitFor();
    if (withAd) await page.getByTestId('test-native-ad').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const grid = page.getByTestId('dashboard-grid');
    const { x, y, width, height } = (await grid.boundingBox())!;
    await page.mouse.move(x + width / 2, y + height / 2);
    const before = await mainThreadMetrics(cdp);
    // Given as text, so that the page runs it as written rather than as this file's compiled form.
    await page.evaluate(`{
      const gaps = (globalThis.__gaps = []);
      let last = performance.now();
      const frame = (now) => {
        gaps.push(now - last);
        last = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }`);
    for (const direction of [1, -1]) {
      for (let i = 0; i < 12; i++) {
        await page.mouse.wheel(0, direction * 120);
        await page.waitForTimeout(16);
      }
    }
    await page.waitForTimeout(300);
    const after = await mainThreadMetrics(cdp);
    const gaps = await page.evaluate(() => (globalThis as { __gaps?: number[] }).__gaps ?? []);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const spent = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
    return {
      frames: gaps.length,
      slow: gaps.filter((gap) => gap > FRAME_BUDGET_MS).length,
      busyMs: spent('TaskDuration'),
      scriptMs: spent('ScriptDuration'),
    };
  } finally {
    await page.close();
  }
}

async function scrolling(): Promise<void> {
  fs.mkdirSync(BUILDS_DIR, { recursive: true });
  const shipped = JSON.parse(fs.readFileSync(SHIPPED, 'utf8')) as ConfigFile;
  const fast = { ...shipped.testAds, startDelayMs: 0, loadDelayMs: 100 };
  const withAdConfig = path.join(BUILDS_DIR, 'bench-native.json');
  const noAdConfig = path.join(BUILDS_DIR, 'bench-no-native.json');
  fs.writeFileSync(withAdConfig, JSON.stringify({ ...shipped, testAds: fast }, null, 2));
  fs.writeFileSync(
    noAdConfig,
    JSON.stringify({ ...shipped, testAds: fast, adUnits: { ...shipped.adUnits, native: [] } }, null, 2),
  );
  console.log('Exporting the dashboard with and without native ad units…');
  let withAd: string;
  let noAd: string;
  try {
    withAd = exportBuild('bench-native', withAdConfig);
    noAd = exportBuild('bench-no-native', noAdConfig);
  } finally {
    restoreShipped();
  }
  const served = await serveBuilds([withAd, noAd]);
  const [adUrl, noAdUrl] = served.urls as [string, string];
  const browser = await launchChromium();
  try {
    const results: Record<'ad' | 'none', FlingResult[]> = { ad: [], none: [] };
    for (let i = 0; i < FLINGS; i++) {
      const order = i % 2 === 0 ? (['ad', 'none'] as const) : (['none', 'ad'] as const);
      for (const which of order) {
        results[which].push(await fling(browser, which === 'ad' ? adUrl : noAdUrl, which === 'ad'));
      }
    }
    for (const [which, label] of [
      ['ad', 'native ad card with its test ad'],
      ['none', 'no native ad units'],
    ] as const) {
      const runs = results[which];
      const of = (field: keyof FlingResult) => runs.map((run) => run[field]);
      console.log(`${label}:`);
      console.log(summary('  frames over 16 ms per fling', of('slow'), 'frames'));
      console.log(`    (of a median ${median(of('frames'))} frames per fling)`);
      console.log(summary('  main thread busy over the fling', of('busyMs')));
      console.log(summary('  of which script', of('scriptMs')));
    }
  } finally {
    await browser.close();
    served.close();
    for (const name of ['bench-native', 'bench-no-native', 'bench-native.json', 'bench-no-native.json']) {
      fs.rmSync(path.join(BUILDS_DIR, name), { recursive: true, force: true });
    }
  }
}

/** What one tick runs on the main thread: a refresh against the stub, through to the published state. */
async function tickCost(): Promise<void> {
  const values = new Map<string, string>();
  const holder = new GamificationStateHolder(
    new GamificationRepository({
      packageName: 'com.example.bench',
      projectId: '1234567',
      client: stubTransport,
      preferences: {
        getString: async (key) => values.get(key),
        setString: async (key, value) => void values.set(key, value),
      },
      newUuid: () => '6c84fb90-12c4-11e1-840d-7b25c5ee775a',
      developerLog: () => undefined,
    }),
    { setSuppressedActivityIds: () => undefined },
    () => ({ start: () => undefined, stop: () => undefined }),
    () => undefined,
  );
  const times: number[] = [];
  for (let i = 0; i < TICKS; i++) {
    const start = performance.now();
    await holder.refresh();
    times.push((performance.now() - start) * 1000);
  }
  console.log(summary('main-thread cost of one gamification tick (stub answer)', times.slice(TICKS / 10), 'µs'));
}

async function main(): Promise<void> {
  await tickCost();
  await scrolling();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
