/**
 * The first frame of the shipped web build, with crash reporting and the builder's analytics on,
 * against the same build with both switched off in its configuration, loaded in turn in one run;
 * how much of the web scripts Sentry takes (bytes and gzip bytes without and with it), and what the
 * document loads before its first frame.
 *
 * Run with `npm run bench:first-frame`; set LOADS to change the number of loads per build (at least 10).
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { ConfigFile } from '#/core/configCheck/schema';

import { VARIANTS } from '../e2e/configs/variants';
import { BUILDS_DIR, exportBuild, restoreShipped, ROOT } from '../e2e/harness/builds';
import { launchChromium } from '../e2e/harness/chromium';
import type { TestPorts } from '../e2e/harness/ports';
import {
  documentScripts,
  exportWithSourceMaps,
  firstFrameAt as load,
  median,
  serveBuilds,
  summary,
} from './firstFrame';

const LOADS = Math.max(10, Number(process.env.LOADS ?? 20));
const SHIPPED = path.join(ROOT, 'config', 'app.json');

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
    on = exportWithSourceMaps('bench-on', SHIPPED);
    off = exportBuild('bench-off', offConfig);
  } finally {
    restoreShipped();
  }

  // Sentry comes in a chunk of its own on the web; its share is counted over every script the build holds.
  const bundleDir = path.join(on, '_expo', 'static', 'js', 'web');
  const shares = fs
    .readdirSync(bundleDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => sentryShare(path.join(bundleDir, file)));
  const all = Buffer.concat(shares.map((share) => share.all));
  const without = Buffer.concat(shares.map((share) => share.without));
  const gzip = (data: Buffer) => zlib.gzipSync(data, { level: 9 }).length;
  console.log(`web scripts without Sentry: ${without.length} bytes, ${gzip(without)} gzip bytes`);
  console.log(`web scripts with Sentry:    ${all.length} bytes, ${gzip(all)} gzip bytes`);
  console.log(
    `growth from Sentry:         ${all.length - without.length} bytes, ${gzip(all) - gzip(without)} gzip bytes`,
  );
  const first = Buffer.concat(documentScripts(on).map((file) => fs.readFileSync(file)));
  console.log(`scripts before the first frame: ${first.length} bytes, ${gzip(first)} gzip bytes`);

  const served = await serveBuilds([on, off]);
  const [onUrl, offUrl] = served.urls;
  const browser = await launchChromium();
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
    served.close();
    for (const name of ['bench-on', 'bench-off', 'bench-off.json']) {
      fs.rmSync(path.join(BUILDS_DIR, name), { recursive: true, force: true });
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
