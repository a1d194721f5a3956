/**
 * Two figures of the ad layer, each against a peer in the same run:
 * - what `NavigationService.navigateTo` costs per navigation with the interstitial controller
 *   listening and no ad to show (its unit still loading), against no listener (median, µs);
 * - the first page frame of the shipped web build, whose start-up initialises the test ads,
 *   against the same build with no ad units, loaded in turn (median ratio).
 *
 * Run with `npm run bench:ads`; set ROUNDS (navigation batches) and LOADS (loads per build).
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { InterstitialController } from '#/ads/interstitials/InterstitialController';
import { InterstitialAdUnit } from '#/ads/units';
import type { ConfigFile } from '#/core/configCheck/schema';
import { loadShippedConfig } from '#/core/configCheck/testing';
import { NavigationService } from '#/core/navigation/NavigationService';

import { withoutAdUnits } from '../e2e/configs/variants';
import { BUILDS_DIR, exportBuild, restoreShipped, ROOT } from '../e2e/harness/builds';
import { launchChromium } from '../e2e/harness/chromium';
import { firstFrameAt, median, serveBuilds, summary } from './firstFrame';

/**
 * Ten is the floor, so ROUNDS=3 still runs 10 batches per service; unset gives 60.
 */
const ROUNDS = Math.max(10, Number(process.env.ROUNDS ?? 60));
const LOADS = Math.max(10, Number(process.env.LOADS ?? 20));
/**
 * One clock reading spans this many navigations, because a single one is too short to time on its
 * own.
 */
const BATCH = 2000;
const SHIPPED = path.join(ROOT, 'config', 'app.json');

/**
 * Every collaborator is a stub that does nothing, so the two services differ only by the listener
 * and the difference in their times is the controller's.
 */
function navigation(withController: boolean): NavigationService {
  const service = new NavigationService({ logUsageEvent: async () => 'recorded', reportError: async () => undefined });
  if (withController) {
    const controller = new InterstitialController(120_000, {
      sdk: { loadInterstitial: () => undefined },
      now: () => Date.now(),
      logUsageEvent: async () => undefined,
      developerLog: () => undefined,
      reportError: () => undefined,
    });
    const unit = new InterstitialAdUnit('ca-app-pub-0000000000000000/0000000000', { initialise: async () => true });
    // Still loading: every check runs, and there is no ad to show.
    unit.loading = true;
    controller.addUnits([unit]);
    service.addListener(controller);
  }
  return service;
}

/** Microseconds per navigation, over one batch. */
async function batch(service: NavigationService, activity: Parameters<NavigationService['navigateTo']>[0]) {
  // Pushing does nothing, so no screen work enters the figure.
  const navigator = { push: () => undefined };
  const start = performance.now();
  // Each navigation is awaited before the next starts, so they never overlap and the figure
  // includes settling the promise.
  for (let i = 0; i < BATCH; i++) await service.navigateTo(activity, navigator);
  // The clock counts milliseconds: a batch of 10 ms gives 10 * 1000 / 2000 = 5 µs per navigation.
  return ((performance.now() - start) * 1000) / BATCH;
}

async function navigationCost(): Promise<void> {
  const config = loadShippedConfig();
  const player = config.activities.find((e) => e.activity.kind === 'audioplayer')!.activity;
  const services = { listening: navigation(true), none: navigation(false) };
  const times: Record<keyof typeof services, number[]> = { listening: [], none: [] };
  // Five batches per service are run and their times dropped, so that the engine has compiled the
  // hot paths before sampling starts.
  for (let i = 0; i < 5; i++) for (const s of Object.values(services)) await batch(s, player);
  for (let i = 0; i < ROUNDS; i++) {
    // Swapping the order each round keeps one service from always running first; with 60 rounds
    // each leads 30 times.
    const order = i % 2 === 0 ? (['listening', 'none'] as const) : (['none', 'listening'] as const);
    for (const which of order) times[which].push(await batch(services[which], player));
  }
  console.log(summary('navigateTo, interstitial controller listening', times.listening, 'µs'));
  console.log(summary('navigateTo, no listener', times.none, 'µs'));
  // This subtracts two medians rather than pairing rounds, so noise can make a very small cost
  // come out negative.
  console.log(
    `added by the controller per navigation: ${(median(times.listening) - median(times.none)).toFixed(2)} µs (median)`,
  );
}

/**
 * Exports both builds, serves them side by side and loads them alternately in one browser, so that
 * machine and browser conditions are shared by both sides of the ratio.
 */
async function startUp(): Promise<void> {
  fs.mkdirSync(BUILDS_DIR, { recursive: true });
  const shipped = JSON.parse(fs.readFileSync(SHIPPED, 'utf8')) as ConfigFile;
  const noUnitsConfig = path.join(BUILDS_DIR, 'bench-no-ads.json');
  fs.writeFileSync(noUnitsConfig, JSON.stringify(withoutAdUnits(shipped), null, 2));
  console.log('Exporting the shipped web build and the one without ad units…');
  let withAds: string;
  let noUnits: string;
  try {
    withAds = exportBuild('bench-ads', SHIPPED);
    noUnits = exportBuild('bench-no-ads', noUnitsConfig);
  } finally {
    // Runs whether or not the exports succeed; a failed export still rejects afterwards, so
    // nothing is measured from half a pair.
    restoreShipped();
  }
  const served = await serveBuilds([withAds, noUnits]);
  // The URLs are taken in the order the builds were passed, the one with ads first.
  const [adsUrl, noUnitsUrl] = served.urls as [string, string];
  const browser = await launchChromium();
  try {
    const loads: Record<'ads' | 'none', number[]> = { ads: [], none: [] };
    // One discarded load per build keeps the browser's own warm-up out of the samples.
    await firstFrameAt(browser, adsUrl);
    await firstFrameAt(browser, noUnitsUrl);
    for (let i = 0; i < LOADS; i++) {
      const order = i % 2 === 0 ? (['ads', 'none'] as const) : (['none', 'ads'] as const);
      for (const which of order) loads[which].push(await firstFrameAt(browser, which === 'ads' ? adsUrl : noUnitsUrl));
    }
    console.log(summary('first page frame, ads initialised', loads.ads));
    console.log(summary('first page frame, no ad units', loads.none));
    // Above 1 means the ads delay the first frame: medians of 210 and 200 print 1.050.
    console.log(`first page frame median ratio ads / no units: ${(median(loads.ads) / median(loads.none)).toFixed(3)}`);
  } finally {
    await browser.close();
    served.close();
    // Both exports and the derived configuration go; `force` lets a name that is already absent
    // pass.
    for (const name of ['bench-ads', 'bench-no-ads', 'bench-no-ads.json']) {
      fs.rmSync(path.join(BUILDS_DIR, name), { recursive: true, force: true });
    }
  }
}

async function main(): Promise<void> {
  // Finished before the exports start, so their load cannot disturb the microsecond timings.
  await navigationCost();
  await startUp();
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of exiting at once lets pending output drain while still reporting
  // failure to the shell.
  process.exitCode = 1;
});
