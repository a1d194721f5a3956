/**
 * The first frame of the shipped web build, with crash reporting and the builder's analytics on,
 * against the same build with both switched off in its configuration, loaded in turn in one run;
 * and how much of the web bundle Sentry takes (bytes and gzip bytes without and with it).
 *
 * Run with `npm run bench:first-frame`; set LOADS to change the number of loads per build (at least 10).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { VARIANTS } from '../e2e/configs/variants';
import { chromiumPath } from '../e2e/harness/chromium';
import { BUILDS_DIR, exportBuild, restoreShipped, ROOT } from '../e2e/harness/builds';
import type { TestPorts } from '../e2e/harness/ports';
import { createWebServer } from '../scripts/web-server';
import type { ConfigFile } from '../src/core/config/schema';

const LOADS = Math.max(10, Number(process.env.LOADS ?? 20));
const SHIPPED = path.join(ROOT, 'config', 'app.json');

declare global {
  interface Window {
    __frameAt: number;
  }
}

/** Notes the end of the first frame that shows a page frame. */
function watchFirstFrame(): void {
  window.__frameAt = 0;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="page-frame"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__frameAt = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true });
}

async function load(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstFrame);
    await page.goto(url);
    await page.waitForFunction(() => window.__frameAt > 0, undefined, { timeout: 30_000 });
    return await page.evaluate(() => window.__frameAt);
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

function summary(name: string, values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(1).padStart(7);
  return `${name.padEnd(44)} n=${sorted.length}  median ${f(median(sorted))} ms  min ${f(sorted[0] as number)} ms  max ${f(sorted[sorted.length - 1] as number)} ms`;
}

interface IndexMap {
  readonly sections: readonly {
    readonly offset: { readonly line: number; readonly column: number };
    readonly map: { readonly sources: readonly string[] };
  }[];
}

/**
 * The bundle, and the bundle without Sentry's modules. Metro's source map has one section per
 * module, so the text from one section's start to the next is that module's.
 */
function sentryShare(bundleFile: string): { all: Buffer; without: Buffer } {
  const all = fs.readFileSync(bundleFile);
  const text = all.toString('utf8');
  const lineStarts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const { sections } = JSON.parse(fs.readFileSync(`${bundleFile}.map`, 'utf8')) as IndexMap;
  const starts = sections.map((s) => (lineStarts[s.offset.line] ?? text.length) + s.offset.column);
  let kept = text.slice(0, starts[0] ?? text.length);
  sections.forEach((section, index) => {
    const isSentry = section.map.sources.some((source) => /node_modules\/@sentry\//.test(source));
    if (!isSentry) kept += text.slice(starts[index], starts[index + 1] ?? text.length);
  });
  return { all, without: Buffer.from(kept, 'utf8') };
}

function exportWithSourceMaps(name: string): string {
  const out = path.join(BUILDS_DIR, name);
  const env = { ...process.env, APP_CONFIG: SHIPPED, EXPO_OFFLINE: '1', CI: '1' };
  execFileSync('npx', ['tsx', 'scripts/prepare-config.ts'], { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', '--source-maps'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

async function main(): Promise<void> {
  fs.mkdirSync(BUILDS_DIR, { recursive: true });
  const offConfig = path.join(BUILDS_DIR, 'bench-off.json');
  const shipped = JSON.parse(fs.readFileSync(SHIPPED, 'utf8')) as ConfigFile;
  // Switching the services off needs no test server.
  fs.writeFileSync(offConfig, JSON.stringify(VARIANTS.reportingOff!(shipped, {} as TestPorts), null, 2));

  console.log('Exporting the shipped web build and the one with both services off…');
  let on: string;
  let off: string;
  try {
    on = exportWithSourceMaps('bench-on');
    off = exportBuild('bench-off', offConfig);
  } finally {
    restoreShipped();
  }

  const bundleDir = path.join(on, '_expo', 'static', 'js', 'web');
  const bundle = fs.readdirSync(bundleDir).find((file) => file.endsWith('.js')) as string;
  const { all, without } = sentryShare(path.join(bundleDir, bundle));
  const gzip = (data: Buffer) => zlib.gzipSync(data, { level: 9 }).length;
  console.log(`web bundle without Sentry: ${without.length} bytes, ${gzip(without)} gzip bytes`);
  console.log(`web bundle with Sentry:    ${all.length} bytes, ${gzip(all)} gzip bytes`);
  console.log(
    `growth from Sentry:        ${all.length - without.length} bytes, ${gzip(all) - gzip(without)} gzip bytes`,
  );

  const servers = [createWebServer(on), createWebServer(off)];
  const [onUrl, offUrl] = await Promise.all(
    servers.map(
      (server) =>
        new Promise<string>((resolve) =>
          server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`)),
        ),
    ),
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const loads: Record<'on' | 'off', number[]> = { on: [], off: [] };
    await load(browser, onUrl as string);
    await load(browser, offUrl as string);
    for (let i = 0; i < LOADS; i++) {
      // Alternate which build goes first, so neither always meets a warmer machine.
      const order = i % 2 === 0 ? (['on', 'off'] as const) : (['off', 'on'] as const);
      for (const which of order) loads[which].push(await load(browser, (which === 'on' ? onUrl : offUrl) as string));
    }
    console.log(summary('first page frame, crash reports + analytics on', loads.on));
    console.log(summary('first page frame, both off', loads.off));
    const ratio = median(loads.on) / median(loads.off);
    console.log(
      `first page frame median ratio on / off: ${ratio.toFixed(3)} (at most 1.05: ${ratio <= 1.05 ? 'yes' : 'NO'})`,
    );
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    for (const name of ['bench-on', 'bench-off', 'bench-off.json']) {
      fs.rmSync(path.join(BUILDS_DIR, name), { recursive: true, force: true });
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
