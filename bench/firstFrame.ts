/** Timing of a web build's first page frame, shared by the start-up benchmarks. */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { BUILDS_DIR, documentScriptPaths, ROOT } from '../e2e/harness/builds';
import { createWebServer } from '../scripts/web-server';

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

/** Milliseconds from navigation start to the first page frame, in a fresh browser context. */
export async function firstFrameAt(browser: Browser, url: string): Promise<number> {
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

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

export function summary(name: string, values: readonly number[], unit = 'ms'): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (n: number) => n.toFixed(1).padStart(7);
  return `${name.padEnd(44)} n=${sorted.length}  median ${f(median(sorted))} ${unit}  min ${f(sorted[0] as number)} ${unit}  max ${f(sorted[sorted.length - 1] as number)} ${unit}`;
}

/** Serves each folder on a loopback port; resolves to their URLs and a closer. */
export async function serveBuilds(folders: readonly string[]): Promise<{ urls: string[]; close: () => void }> {
  const servers = folders.map((folder) => createWebServer(folder));
  const urls = await Promise.all(
    servers.map(
      (server) =>
        new Promise<string>((resolve) =>
          server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`)),
        ),
    ),
  );
  return { urls, close: () => servers.forEach((server) => server.close()) };
}

/** The script files an exported build's document loads before it runs; later chunks are not among them. */
export function documentScripts(dir: string): string[] {
  const sources = documentScriptPaths(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
  if (sources.length === 0) throw new Error(`No script in ${dir}/index.html`);
  return sources.map((source) => path.join(dir, source));
}

/** Exports the web build of a configuration with its source maps into e2e/.builds/<name>. */
export function exportWithSourceMaps(name: string, configPath: string): string {
  const out = path.join(BUILDS_DIR, name);
  const env = { ...process.env, APP_CONFIG: configPath, EXPO_OFFLINE: '1', CI: '1' };
  const run = (args: string[]) => execFileSync('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
  run(['tsx', 'scripts/prepare-config.ts']);
  run(['tsx', 'scripts/export-web.ts', '--output-dir', out, '--clear', '--source-maps']);
  return out;
}
