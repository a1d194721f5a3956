/** The first retry waits a second; each further one twice as long, up to half a minute. */
export function reconnectDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30_000);
}

export interface RetryClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const SYSTEM_CLOCK: RetryClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** Tries again and again, waiting longer after each failed try, until stopped. */
export class Reconnector {
  private attempt = 0;
  private timer: unknown;
  private active = false;

  constructor(
    private readonly tryOnce: () => void,
    private readonly clock: RetryClock = SYSTEM_CLOCK,
  ) {}

  get running(): boolean {
    return this.active;
  }

  start(): void {
    if (this.active) return;
    this.active = true;
    this.attempt = 0;
    this.schedule();
  }

  /** The last try failed: the next one waits longer. */
  failed(): void {
    if (!this.active || this.timer !== undefined) return;
    this.attempt++;
    this.schedule();
  }

  stop(): void {
    this.active = false;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.tryOnce();
    }, reconnectDelay(this.attempt));
  }
}
