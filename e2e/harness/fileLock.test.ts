/*
 * Exercises the lock on real files and real process ids, with a fresh temporary folder for each
 * test. The competing takers all run in this one process, whose id is alive, so a second attempt
 * is refused as it would be for another live holder.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { acquireLock, tryLock } from './fileLock';

let dir: string;
let lock: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lock-'));
  lock = path.join(dir, 'build.lock');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The id of a process that has ended. */
function endedPid(): Promise<number> {
  // Node gets an empty script through -e and ends at once; the empty execArgv keeps this process's
  // own Node flags from the child.
  const child = fork('-e', [''], { execArgv: [] });
  return new Promise((resolve) => child.on('exit', () => resolve(child.pid as number)));
}

describe('file lock', () => {
  it('is held by one taker at a time, and free again once released', () => {
    const first = tryLock(lock);
    expect(first).toBeDefined();
    expect(tryLock(lock)).toBeUndefined();
    first?.();
    expect(fs.existsSync(lock)).toBe(false);
    expect(tryLock(lock)).toBeDefined();
  });

  it.each([
    ['a process that has ended', async () => String(await endedPid())],
    ['nothing readable', async () => 'not a process id'],
  ])('is taken over from %s', async (_case, holder) => {
    // The first attempt finds this file, removes it as nobody's, and the second creates it anew.
    fs.writeFileSync(lock, await holder());
    const release = tryLock(lock);
    expect(release).toBeDefined();
    expect(fs.readFileSync(lock, 'utf8')).toBe(String(process.pid));
  });

  it('makes a waiter wait until the holder releases it, and says once that it waits', async () => {
    const held = tryLock(lock) as () => void;
    const onWait = jest.fn();
    let acquired = false;
    const waiting = acquireLock(lock, onWait, 5).then((release) => {
      acquired = true;
      return release;
    });
    // At a 5 ms poll this leaves time for several failed attempts, so one onWait call shows
    // repeats are held back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(acquired).toBe(false);
    held();
    (await waiting)();
    expect(onWait).toHaveBeenCalledTimes(1);
  });
});
