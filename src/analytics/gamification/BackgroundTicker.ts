import type { StartTickWorker } from '../../platform/tickWorker/port';

export const ALREADY_RUNNING_MESSAGE = 'Timer is already running! Use stop() to stop it before restarting.';

/** Calls `onTick` every period from a background worker; the first tick comes one period after start. */
export class BackgroundTicker {
  private running = false;

  constructor(
    private readonly periodMs: number,
    private readonly onTick: () => void,
    private readonly startWorker: StartTickWorker,
  ) {}

  start(): void {
    if (this.running) throw new Error(ALREADY_RUNNING_MESSAGE);
    this.running = true;
    this.startWorker(Math.round(this.periodMs), this.onTick);
  }
}
