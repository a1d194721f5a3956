/**
 * Wall-clock time of the whole test command, as a fresh machine and a developer run it: a clean
 * clone of the committed tree running `bash .ci/run` (npm ci, then npm test with every web build
 * exported), then `npm test` again in that clone with nothing changed, which exports nothing. Prints
 * the minutes against the targets, the cores and the load before and after; asserts nothing.
 *
 * Run with `npm run bench:suite` (about a quarter of an hour); the clone goes to a temporary folder.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TARGETS_MIN = { clean: 8, warm: 5 };

const load = () =>
  os
    .loadavg()
    .map((figure) => figure.toFixed(1))
    .join(' / ');

/** Runs a command in the clone with its output shown; tells the minutes it took and whether it passed. */
function timed(label: string, command: string, args: string[], cwd: string): { minutes: number; passed: boolean } {
  console.log(`\n=== ${label}: ${[command, ...args].join(' ')} (load ${load()}) ===`);
  const started = process.hrtime.bigint();
  const { status } = spawnSync(command, args, { cwd, stdio: 'inherit' });
  const minutes = Number(process.hrtime.bigint() - started) / 6e10;
  return { minutes, passed: status === 0 };
}

const clone = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'suite-bench-')), 'app');
try {
  execFileSync('git', ['clone', '--quiet', ROOT, clone], { stdio: 'inherit' });
  const before = load();
  const clean = timed('clean clone', 'bash', ['.ci/run'], clone);
  const warm = timed('warm, nothing changed', 'npm', ['test'], clone);
  const row = (name: string, run: { minutes: number; passed: boolean }, target: number) =>
    `${name.padEnd(28)} ${run.minutes.toFixed(1).padStart(5)} min   target ${target} min` +
    `   ${run.minutes <= target ? 'within' : 'over'}${run.passed ? '' : '   (the run failed)'}`;
  console.log(`\n${os.availableParallelism()} cores; load (1 / 5 / 15 min) before ${before}, after ${load()}`);
  console.log(row('clean clone, bash .ci/run', clean, TARGETS_MIN.clean));
  console.log(row('warm npm test, no change', warm, TARGETS_MIN.warm));
} finally {
  fs.rmSync(path.dirname(clone), { recursive: true, force: true });
}
