import { EngineError } from './port';

/** A live stream that breaks off this often within `DROP_WINDOW` cannot be kept up. */
export const MAX_DROPS = 3;
/** Milliseconds. */
export const DROP_WINDOW = 60_000;
/** A live stream that has been waiting for data this long has died, in milliseconds. */
export const STALL_LIMIT = 10_000;

/** Counts the interruptions of a live stream over a sliding window. */
export class DropCounter {
  private times: number[] = [];

  constructor(
    private readonly max = MAX_DROPS,
    private readonly window = DROP_WINDOW,
  ) {}

  /** Records one interruption at `now`; true once there have been too many to go on. */
  record(now: number): boolean {
    this.times = [...this.times.filter((time) => now - time < this.window), now];
    return this.times.length >= this.max;
  }

  reset(): void {
    this.times = [];
  }
}

/**
 * Watches the waits for data of a playing live stream: too many within the window, or one that
 * lasts too long, and the stream has failed.
 */
export class StreamWatch {
  private readonly drops = new DropCounter();
  private stallTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onFailure: (error: EngineError) => void) {}

  /** A wait for data began; a wait already being timed counts once. */
  waiting(now: number): void {
    if (this.stallTimer !== undefined) return;
    if (this.drops.record(now)) {
      this.onFailure(new EngineError('socket', 'The stream keeps dropping'));
      return;
    }
    this.stallTimer = setTimeout(() => {
      this.stallTimer = undefined;
      this.onFailure(new EngineError('socket', 'The stream stalled'));
    }, STALL_LIMIT);
  }

  /** Data flows again, or nobody waits for it any more. */
  resumed(): void {
    if (this.stallTimer !== undefined) clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  /** The stream has ended: its drops no longer count against the next one. */
  reset(): void {
    this.resumed();
    this.drops.reset();
  }
}
