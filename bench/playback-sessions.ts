/**
 * What playback sessions leave behind, and how fast the stream recovers, in Chromium against the
 * exported web build with the loopback stream server:
 *
 * - after 1, 10 and 30 rounds of dashboard → asset player → play → stop → back: live audio
 *   elements, live interval timers, event listeners, idle main-thread milliseconds per second and
 *   JS heap, each after a garbage collection (flat is the target);
 * - the time from the stream server coming back after a drop to audio playing again (median over
 *   DROPS drops);
 * - press-to-playing for the stream and for a bundled track, in the same run.
 *
 * Run with `npm run bench:sessions`; ROUNDS, DROPS and PRESSES change the counts.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import type { ConfigFile } from '#/core/configCheck/schema';

import { VARIANTS, withoutAdUnits } from '../e2e/configs/variants';
import { BUILDS_DIR, exportBuild, restoreShipped, ROOT } from '../e2e/harness/builds';
import { launchChromium } from '../e2e/harness/chromium';
import { answerNotices } from '../e2e/harness/notices';
import { closedPort, type TestPorts } from '../e2e/harness/ports';
import { dropStreamConnections, setStreamRefusing, startStreamServer } from '../e2e/harness/stream-server';
import { createWebServer } from '../scripts/web-server';

/**
 * The floor of 30 keeps the checkpoints distinct and in rising order: ROUNDS=5 still runs 30
 * rounds with figures after 1, 10 and 30, while ROUNDS=45 moves the last checkpoint to 45.
 */
const ROUNDS = Math.max(30, Number(process.env.ROUNDS ?? 30));
const CHECKPOINTS = [1, 10, ROUNDS];
const DROPS = Math.max(1, Number(process.env.DROPS ?? 10));
const PRESSES = Math.max(1, Number(process.env.PRESSES ?? 5));
/**
 * Serves both as the length of the idle window in resources() and as the pause that lets start-up
 * work settle before the first figures.
 */
const IDLE_MS = 3_000;

declare global {
  interface Window {
    /**
     * Weak references, so that this list does not itself keep a dropped element alive and spoil
     * the count of live ones.
     */
    __elements: WeakRef<HTMLMediaElement>[];
    /**
     * Ids of intervals started and not yet cleared; one-shot timeouts are not tracked.
     */
    __intervals: Set<unknown>;
    /**
     * The handler the page last registered for each media-session action, null where it removed
     * one, so that the benchmark can invoke "stop" without any system media control.
     */
    __mediaActions: Partial<Record<string, MediaSessionActionHandler | null>>;
    __pressAt: number;
    __playingAt: number;
  }
}

/**
 * Runs inside the page, before the page's own scripts, on each navigation. Playwright sends the
 * function over as source text, so it may use nothing from this module's scope.
 */
function instrument(): void {
  window.__elements = [];
  window.__intervals = new Set();
  window.__mediaActions = {};
  window.__pressAt = 0;
  window.__playingAt = 0;
  // Listening in the capture phase stamps the press before handlers on the clicked element run, so
  // their work counts towards the latency and a stopped propagation cannot hide the click.
  document.addEventListener('click', () => (window.__pressAt = performance.now()), true);
  // Bound to its owner because a browser method called without its receiver throws; the timer
  // functions below are bound likewise.
  const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    window.__mediaActions[action] = handler;
    setActionHandler(action, handler);
  };
  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    const id = setInterval(handler, timeout, ...rest);
    window.__intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    window.__intervals.delete(id);
    clearInterval(id);
  }) as typeof window.clearInterval;
  // Patched on the prototype so that elements never attached to the document, which no DOM query
  // would find, are seen as well.
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet<HTMLMediaElement>();
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Pausing and resuming calls play() again on the same element; the set keeps that to one list
    // entry and one "playing" listener per element, which would otherwise inflate the very counts
    // being measured.
    if (!watched.has(this)) {
      watched.add(this);
      window.__elements.push(new WeakRef(this));
      // Each "playing" event overwrites the stamp, including one fired when audio resumes after a
      // stall, so readers must zero it before the event they wait for.
      this.addEventListener('playing', () => (window.__playingAt = performance.now()));
    }
    return play.call(this);
  };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * The order matters: the first collection keeps old garbage from being collected within the idle
 * window, the two readings around the wait give the idle cost, and the second collection removes
 * what the window itself allocated before the heap is read.
 */
async function resources(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await metrics(cdp);
  await page.waitForTimeout(IDLE_MS);
  const after = await metrics(cdp);
  await cdp.send('HeapProfiler.collectGarbage');
  const collected = await metrics(cdp);
  // Read after the second collection, so a released element's reference comes back undefined.
  // "holding" counts the live elements that still have a non-empty src.
  const counts = await page.evaluate(() => ({
    elements: window.__elements.filter((ref) => ref.deref() !== undefined).length,
    holding: window.__elements.filter((ref) => ref.deref()?.getAttribute('src')).length,
    intervals: window.__intervals.size,
    // The browser build's usage-event recorder keeps every event it is given, by design.
    usageEventsKept: globalThis.__usageEvents?.length ?? 0,
  }));
  // TaskDuration is in seconds, so the difference becomes milliseconds and is then spread over the
  // window: 0.006 s of work in 3 s gives 6 / 3 = 2 ms per second.
  return {
    ...counts,
    listeners: after.JSEventListeners ?? 0,
    idleMsPerSecond: (((after.TaskDuration ?? 0) - (before.TaskDuration ?? 0)) * 1000) / (IDLE_MS / 1000),
    heapKb: (collected.JSHeapUsedSize ?? 0) / 1024,
  };
}

/**
 * Both stamps come from the page's own clock, so Playwright's round trips are left out: a press at
 * 5000 and playing at 5120 give 120 ms. If no audio starts within 20 s the wait throws and ends
 * the run.
 */
async function playingAfter(page: Page, press: () => Promise<void>): Promise<number> {
  // Must come before the press; stamps left from the previous one would satisfy the wait at once.
  await page.evaluate(() => {
    window.__pressAt = 0;
    window.__playingAt = 0;
  });
  await press();
  await page.waitForFunction(() => window.__playingAt > 0 && window.__pressAt > 0, undefined, { timeout: 20_000 });
  return page.evaluate(() => window.__playingAt - window.__pressAt);
}

/**
 * Sorts a copy, leaving the caller's order intact for printing. An even count yields the upper
 * middle value: of 10, the sixth smallest.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const shippedPath = path.join(ROOT, 'config', 'app.json');
  const shipped = JSON.parse(fs.readFileSync(shippedPath, 'utf8')) as ConfigFile;
  const assets = shipped.activities.find((a) => a.kind === 'audioplayer');
  const online = shipped.activities.find((a) => a.kind === 'audioplayeronline');
  const titles = assets?.kind === 'audioplayer' ? assets.audio.tracks.map((t) => t.info.title) : [];
  if (!assets || !online || titles.length === 0) throw new Error('The shipped configuration lacks a player');

  const stream = await startStreamServer();
  const closed = await closedPort();
  // Just the stream gets a running server; the other entries share the one port from closedPort().
  const ports: TestPorts = {
    stream: stream.port,
    steadyStream: closed,
    viewerPages: closed,
    nestedFrame: closed,
    closed,
    crashReceiver: closed,
    analytics: closed,
    adsAnalytics: closed,
    otherAdsAnalytics: closed,
    gamification: closed,
    silent: closed,
  };
  const { localStream, reportingOff } = VARIANTS;
  if (!localStream || !reportingOff) throw new Error('The test builds lack the loopback stream or reporting off');
  // Only playback's own elements, timers and listeners are counted: reporting and ads stay off.
  const variant = withoutAdUnits(reportingOff(localStream(structuredClone(shipped), ports), ports));
  fs.mkdirSync(BUILDS_DIR, { recursive: true });
  const configPath = path.join(BUILDS_DIR, 'bench-sessions.json');
  fs.writeFileSync(configPath, JSON.stringify(variant, null, 2));
  console.log('Exporting the web build…');
  let root: string;
  // The finally block runs even when the export throws, so a failed run also calls
  // restoreShipped().
  try {
    root = exportBuild('bench-sessions', configPath);
  } finally {
    restoreShipped();
  }
  const server = createWebServer(root);
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The flag lets play() start without a user gesture, so the browser's autoplay rule cannot
  // refuse a start.
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await answerNotices(page);
    // Has to precede goto(), since an init script applies only to later navigations.
    await page.addInitScript(instrument);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(base + '/');
    await page.getByLabel('Dashboard page').waitFor();
    // The start-up's own work is over before the first figures are taken.
    await page.waitForTimeout(IDLE_MS);

    console.log('Rounds of dashboard → player → play → stop → back:');
    console.log('  before any', JSON.stringify(await resources(page, cdp)));
    for (let round = 1; round <= ROUNDS; round++) {
      await page.getByRole('button', { name: assets.title }).click();
      // Cycles through the tracks: with three titles, rounds 1, 2 and 3 take indices 1, 2 and 0.
      const row = page.getByTestId('track-list-page').getByText(titles[round % titles.length] as string);
      await playingAfter(page, () => row.click());
      await page.waitForTimeout(1_000);
      await page.evaluate(() => window.__mediaActions.stop?.({ action: 'stop' }));
      await page.getByTestId('track-list-page').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByLabel('Dashboard page').waitFor();
      if (CHECKPOINTS.includes(round)) {
        console.log(`  after ${String(round).padStart(2)}`, JSON.stringify(await resources(page, cdp)));
      }
    }

    const streamStarts: number[] = [];
    const trackStarts: number[] = [];
    // Stream and track presses alternate within each pass, so a slow spell of the machine touches
    // both medians alike.
    for (let i = 0; i < PRESSES; i++) {
      await page.getByRole('button', { name: online.title }).click();
      streamStarts.push(await playingAfter(page, () => page.getByRole('button', { name: 'Play' }).click()));
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: assets.title }).click();
      const row = page.getByTestId('track-list-page').getByText(titles[i % titles.length] as string);
      trackStarts.push(await playingAfter(page, () => row.click()));
      await page.getByRole('button', { name: 'Back' }).click();
    }
    console.log(`press → playing, stream: median ${ms(median(streamStarts))} over ${PRESSES}`);
    console.log(`press → playing, bundled track: median ${ms(median(trackStarts))} over ${PRESSES}`);

    // This one session stays open and playing for all the drops that follow.
    await page.getByRole('button', { name: online.title }).click();
    await playingAfter(page, () => page.getByRole('button', { name: 'Play' }).click());
    const recoveries: number[] = [];
    for (let i = 0; i < DROPS; i++) {
      // Refusing comes before dropping; in the other order the player could reconnect at once and
      // there would be no outage to time.
      await setStreamRefusing(stream.port, true);
      await dropStreamConnections(stream.port);
      await page.getByLabel('Reconnecting…').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(2_000);
      // Cleared while the server still refuses, so only audio that plays after it returns ends the
      // wait.
      await page.evaluate(() => (window.__playingAt = 0));
      // Taken just before the server accepts again, so the time includes the call that switches it
      // back as well as the player's own delay before retrying.
      const backAt = await page.evaluate(() => performance.now());
      await setStreamRefusing(stream.port, false);
      await page.waitForFunction(() => window.__playingAt > 0, undefined, { timeout: 60_000 });
      recoveries.push((await page.evaluate(() => window.__playingAt)) - backAt);
    }
    console.log(
      `server back → playing again: median ${ms(median(recoveries))} over ${DROPS} drops ` +
        `(each: ${recoveries.map((r) => r.toFixed(0)).join(', ')})`,
    );
  } finally {
    await browser.close();
    server.close();
    await stream.close();
    fs.rmSync(path.join(BUILDS_DIR, 'bench-sessions'), { recursive: true, force: true });
    fs.rmSync(configPath, { force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
