import fs from 'node:fs';

/** Gives the lock back. */
export type Release = () => void;

const isAlive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** The holder's process id, or undefined when the lock file is gone or unreadable. */
const holderOf = (file: string): number | undefined => {
  try {
    const pid = Number(fs.readFileSync(file, 'utf8'));
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
};

/** Creates the lock file with this process's id in it at once: a link fails where a file exists. */
function create(file: string): boolean {
  const own = `${file}.${process.pid}`;
  fs.writeFileSync(own, String(process.pid));
  try {
    fs.linkSync(own, file);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return false;
  } finally {
    fs.rmSync(own, { force: true });
  }
}

/**
 * Takes the lock file if no live process holds it; of processes racing for it one wins. A lock
 * whose holder died (a worker killed mid-export) is taken over.
 */
export function tryLock(file: string): Release | undefined {
  for (let attempt = 0; attempt < 2; attempt++) {
    if (create(file)) return () => fs.rmSync(file, { force: true });
    const holder = holderOf(file);
    if (holder !== undefined && isAlive(holder)) return undefined;
    fs.rmSync(file, { force: true });
  }
  return undefined;
}

/** Waits for the lock file, polling; `onWait` hears once that another process holds it. */
export async function acquireLock(file: string, onWait?: () => void, pollMs = 200): Promise<Release> {
  let told = false;
  for (;;) {
    const release = tryLock(file);
    if (release) return release;
    if (!told) onWait?.();
    told = true;
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
}
