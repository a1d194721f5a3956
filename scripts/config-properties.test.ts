import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { mutatedFilesProperty, validFilesProperty } from './testing/configProperties';

// A fixed seed, so that every run checks the same files; `npm run fuzz:config` draws new ones.
// A failure ends the run at once: its message names the rule and the faults, and shrinking files this
// size takes minutes.
const PARAMETERS = { seed: 20261226, numRuns: 200, endOnFailure: true };
const TIMEOUT_MS = 180_000;

describe('the configuration checker, on generated files', () => {
  let workDir = '';
  beforeAll(() => {
    workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'config-properties-'));
  });
  afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

  it(
    'accepts every valid file, which the JSON Schema holds too, and prepares it with all its assets',
    () => fc.assert(validFilesProperty(workDir), PARAMETERS),
    TIMEOUT_MS,
  );

  it(
    'refuses every file with one field broken, naming that field',
    () => fc.assert(mutatedFilesProperty(workDir), PARAMETERS),
    TIMEOUT_MS,
  );
});
