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
