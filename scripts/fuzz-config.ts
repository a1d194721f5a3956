import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import * as fc from 'fast-check';

import { mutatedFilesProperty, validFilesProperty } from './testing/configProperties';

/*
 * The checker's properties on as many generated files as asked, for longer runs than the test suite
 * makes: `npm run fuzz:config -- --runs 10000 [--seed N] [--shrink]`. A failure prints its seed, so
 * that the same files can be drawn again; shrinking is off unless asked, since it can take long on
 * files this size.
 */

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '1000' },
    seed: { type: 'string' },
    shrink: { type: 'boolean', default: false },
  },
});

const runs = Number(values.runs);
const seed = values.seed === undefined ? Date.now() % 2 ** 31 : Number(values.seed);
if (!Number.isInteger(runs) || runs < 1 || !Number.isInteger(seed)) {
  console.error('usage: npm run fuzz:config -- [--runs N] [--seed N] [--shrink]');
  process.exit(2);
}

/** Runs one property; tells whether it held. */
async function holds<Ts>(name: string, property: fc.Property<Ts>): Promise<boolean> {
  const started = performance.now();
  try {
    await fc.assert(property, { seed, numRuns: runs, endOnFailure: !values.shrink });
    console.log(
      `${name}: ${runs} runs passed in ${((performance.now() - started) / 1000).toFixed(1)} s (seed ${seed})`,
    );
    return true;
  } catch (error) {
    const { message, cause } = error as Error;
    console.error(`${name}: failed (seed ${seed})\n${message}\n${cause instanceof Error ? cause.message : ''}`);
    return false;
  }
}

async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fuzz-config-'));
  try {
    const valid = await holds('valid files', validFilesProperty(workDir));
    const mutated = await holds('files with one field broken', mutatedFilesProperty(workDir));
    process.exitCode = valid && mutated ? 0 : 1;
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

void main();
