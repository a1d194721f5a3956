import type { StartTickWorker } from '#/platform/tickWorker/port';

export const ALREADY_RUNNING_MESSAGE = 'Timer is already running! Use stop() to stop it before restarting.';

/** Calls `onTick` every period from a background worker; the first tick comes one period after start. */
export class BackgroundTicker {
  private stopWorker: (() => void) | undefined;

  constructor(
    private readonly periodMs: number,
    private readonly onTick: () => void,
    private readonly startWorker: StartTickWorker,
  ) {}

  start(): void {
    if (this.stopWorker) throw new Error(ALREADY_RUNNING_MESSAGE);
    this.stopWorker = this.startWorker(Math.round(this.periodMs), this.onTick);
  }

  /** Ends the worker; no tick comes after it, and the ticker may be started again. */
  stop(): void {
    this.stopWorker?.();
    this.stopWorker = undefined;
  }
}
