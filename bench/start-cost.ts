/**
 * Where the shipped web build spends its start-up: CPU time per package (and per folder of our
 * own code) from navigation to the first page frame, taken from the browser's sampling profiler
 * and mapped through the build's source maps. Module evaluation, first render and everything else
 * the main thread does before that frame count to the package whose code was running.
 *
 * Run with `npm run bench:start-cost`; LOADS sets the cold loads (default 10), CPU the throttling
 * rate (default 4).
 */
import fs from 'node:fs';
import path from 'node:path';

import { AnyMap, originalPositionFor, type TraceMap } from '@jridgewell/trace-mapping';
import type { Browser } from '@playwright/test';

import { BUILDS_DIR, restoreShipped, ROOT } from '../e2e/harness/builds';
import { launchChromium } from '../e2e/harness/chromium';
import { exportWithSourceMaps, median, serveBuilds } from './firstFrame';

const LOADS = Math.max(3, Number(process.env.LOADS ?? 10));
const CPU = Math.max(1, Number(process.env.CPU ?? 4));
const TOP = 30;

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
    readonly functionName: string;
  };
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** "react-dom", "@sentry/core", or "src/audio" for our own code. */
function ownerOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [scope, name] = source.slice(modules + 'node_modules/'.length).split('/');
    return scope?.startsWith('@') ? `${scope}/${name}` : (scope as string);
  }
  const ours = /(?:^|\/)(src\/[^/]+)\//.exec(source);
  return ours ? (ours[1] as string) : source;
}

/** Source maps of the build's scripts, by the file name the browser loads them under. */
function sourceMaps(dir: string): Map<string, TraceMap> {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, TraceMap>();
  for (const file of fs.readdirSync(scripts).filter((name) => name.endsWith('.js'))) {
    maps.set(file, new AnyMap(fs.readFileSync(path.join(scripts, `${file}.map`), 'utf8')));
  }
  return maps;
}

/** Milliseconds of CPU per owner in one profile. */
function selfTime(profile: Profile, maps: Map<string, TraceMap>): Map<string, number> {
  const owners = new Map<number, string>();
  for (const { id, callFrame } of profile.nodes) {
    const file = callFrame.url.split('/').pop() ?? '';
    const map = maps.get(file);
    let owner = callFrame.url ? `(other script) ${file}` : `(${callFrame.functionName || 'anonymous'})`;
    if (map) {
      const { source } = originalPositionFor(map, { line: callFrame.lineNumber + 1, column: callFrame.columnNumber });
      owner = source ? ownerOf(source) : '(bundle prelude)';
    } else if (callFrame.functionName.startsWith('(')) owner = callFrame.functionName;
    owners.set(id, owner);
  }
  const totals = new Map<string, number>();
  profile.samples.forEach((node, index) => {
    const owner = owners.get(node) ?? '(unknown)';
    totals.set(owner, (totals.get(owner) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  totals.delete('(idle)');
  return totals;
}

async function profileLoad(browser: Browser, url: string): Promise<Profile> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(url);
    await page.getByTestId('page-frame').first().waitFor();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    return profile;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  fs.mkdirSync(BUILDS_DIR, { recursive: true });
  console.log('Exporting the shipped web build with source maps…');
  let dir: string;
  try {
    dir = exportWithSourceMaps('bench-cost', path.join(ROOT, 'config', 'app.json'));
  } finally {
    restoreShipped();
  }
  const maps = sourceMaps(dir);
  const served = await serveBuilds([dir]);
  const browser = await launchChromium();
  try {
    await profileLoad(browser, served.urls[0] as string);
    const runs: Map<string, number>[] = [];
    for (let i = 0; i < LOADS; i++) runs.push(selfTime(await profileLoad(browser, served.urls[0] as string), maps));
    const owners = new Set(runs.flatMap((run) => [...run.keys()]));
    const rows = [...owners]
      .map((owner) => ({ owner, ms: median(runs.map((run) => run.get(owner) ?? 0)) }))
      .sort((a, b) => b.ms - a.ms);
    const total = median(runs.map((run) => [...run.values()].reduce((a, b) => a + b, 0)));
    console.log(`CPU time to the first page frame at ${CPU}× throttling, median of ${LOADS} cold loads`);
    for (const { owner, ms } of rows.slice(0, TOP)) {
      console.log(`${ms.toFixed(1).padStart(8)} ms  ${((ms / total) * 100).toFixed(1).padStart(5)} %  ${owner}`);
    }
    console.log(`${total.toFixed(1).padStart(8)} ms  total (medians of the rows need not add up to it)`);
  } finally {
    await browser.close();
    served.close();
    fs.rmSync(path.join(BUILDS_DIR, 'bench-cost'), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
