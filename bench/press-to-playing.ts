/**
 * Press-to-playing latency of a bundled track in Chromium against the exported web build: from the
 * tap on a track row (which starts a playback session) to the audio element's "playing" event, and
 * for comparison from the tap on Play of a paused session (which only resumes).
 *
 * Run with `npm run bench:playback`; set PRESSES to change the number of presses (at least 20).
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { BUILDS_DIR, exportBuild, restoreShipped, ROOT } from '../e2e/harness/builds';
import { launchChromium } from '../e2e/harness/chromium';
import { answerNotices } from '../e2e/harness/notices';
import { createWebServer } from '../scripts/web-server';

/**
 * With the minimum of 20 values, p90 is the second largest (index 18); the default 25 gives index
 * 22, the third largest.
 */
const PRESSES = Math.max(20, Number(process.env.PRESSES ?? 25));

/**
 * Just the fields read here; audio is optional because an activity need not have tracks.
 */
interface Activity {
  readonly id: string;
  readonly audio?: { readonly tracks: readonly { readonly info: { readonly title: string } }[] };
}

declare global {
  interface Window {
    __pressAt: number;
    __playingAt: number;
    __mediaActions: Partial<Record<string, MediaSessionActionHandler | null>>;
  }
}

/**
 * Runs in the page before its scripts and must stand alone, as Playwright passes it as source
 * text. It leaves the two time stamps and the media-session handlers on window for measure() and
 * main() to read.
 */
function instrument(): void {
  window.__pressAt = 0;
  window.__playingAt = 0;
  window.__mediaActions = {};
  document.addEventListener('click', () => (window.__pressAt = performance.now()), true);
  const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    window.__mediaActions[action] = handler;
    setActionHandler(action, handler);
  };
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet<HTMLMediaElement>();
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // A resume calls play() on an element already seen; the check keeps it from gaining another
    // listener.
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', () => (window.__playingAt = performance.now()));
    }
    return play.call(this);
  };
}

/**
 * Zeroes both stamps, presses, then waits until each is set again. The result is a difference on
 * the page's clock, so the time Playwright takes to find the button and to poll is not in it.
 */
async function measure(page: Page, press: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    window.__pressAt = 0;
    window.__playingAt = 0;
  });
  await press();
  await page.waitForFunction(() => window.__playingAt > 0 && window.__pressAt > 0, undefined, { timeout: 15_000 });
  return page.evaluate(() => window.__playingAt - window.__pressAt);
}

function summary(name: string, values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  // Takes the value at rank q without interpolation: for 25 values, 0.5 gives index 12 and 0.9
  // gives index 22. The clamp keeps q = 1 from reading past the end.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
  const f = (n: number) => n.toFixed(1).padStart(7);
  return `${name.padEnd(28)} n=${sorted.length}  median ${f(at(0.5))} ms  p90 ${f(at(0.9))} ms  min ${f(sorted[0] as number)} ms  max ${f(sorted[sorted.length - 1] as number)} ms`;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function main(): Promise<void> {
  const config = path.join(ROOT, 'config', 'app.json');
  // Chosen by id prefix, because the id also serves as the URL path that opens the player below.
  const activity = (JSON.parse(fs.readFileSync(config, 'utf8')) as { activities: Activity[] }).activities.find((a) =>
    a.id.startsWith('/audioplayer_'),
  );
  const titles = activity?.audio?.tracks.map((t) => t.info.title) ?? [];
  if (!activity || titles.length === 0) throw new Error('The shipped configuration has no asset-track player');

  console.log('Exporting the web build…');
  let root: string;
  try {
    root = exportBuild('bench', config);
  } finally {
    restoreShipped();
  }
  const server = createWebServer(root);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await answerNotices(page);
    await page.addInitScript(instrument);
    // The id brings its own leading slash, which is why base ends without one.
    await page.goto(base + activity.id);
    await page.getByTestId('track-list-page').waitFor();
    const starts: number[] = [];
    const resumes: number[] = [];
    for (let i = 0; i < PRESSES; i++) {
      // Moves to another track on each pass and wraps round, so the presses are spread over the
      // configured tracks.
      const title = titles[i % titles.length] as string;
      starts.push(
        await measure(page, () => page.getByTestId('track-list-page').getByText(title, { exact: false }).click()),
      );
      // This click also sets the press stamp, which does no harm because measure() clears both
      // stamps before it presses Play.
      await page.getByRole('button', { name: 'Pause' }).click();
      resumes.push(await measure(page, () => page.getByRole('button', { name: 'Play' }).click()));
      // Ending the session brings back the track list, from which the next pass must begin for its
      // tap to count as a start and not a resume.
      await page.evaluate(() => window.__mediaActions.stop?.({ action: 'stop' }));
      await page.getByTestId('track-list-page').waitFor();
    }
    console.log(summary('tap track → playing (start)', starts));
    console.log(summary('tap Play → playing (resume)', resumes));
    // Above 1 means that starting costs more than resuming: medians of 120 ms and 40 ms print
    // 3.00.
    console.log(`start / resume median ratio: ${(median(starts) / median(resumes)).toFixed(2)}`);
  } finally {
    await browser.close();
    server.close();
    // Only the exported folder is removed, since this benchmark exports the shipped configuration
    // itself and writes no configuration of its own.
    fs.rmSync(path.join(BUILDS_DIR, 'bench'), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
