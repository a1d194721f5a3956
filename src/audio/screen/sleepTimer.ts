import { StateHolder } from '#/lib/stateHolder';

/** Repeats a callback at a fixed interval until the returned function is called. */
export type Ticker = (intervalMs: number, tick: () => void) => () => void;

export const intervalTicker: Ticker = (intervalMs, tick) => {
  const handle = setInterval(tick, intervalMs);
  return () => clearInterval(handle);
};

export interface SleepTimerState {
  readonly running: boolean;
  /** Whole milliseconds left; a multiple of one second. */
  readonly remaining: number;
}

const SECOND = 1000;
const IDLE: SleepTimerState = { running: false, remaining: 0 };

/**
 * The sleep timer's countdown: once a second it takes a second off, and one tick after reaching
 * zero it stops and calls `onElapsed` (the page pauses playback there).
 */
export class SleepTimer {
  private readonly holder = new StateHolder<SleepTimerState>(IDLE);
  private stopTicking: (() => void) | undefined;

  constructor(
    private readonly ticker: Ticker,
    private readonly onElapsed: () => void,
  ) {}

  get state(): SleepTimerState {
    return this.holder.state;
  }

  get stream() {
    return this.holder.stream;
  }

  /** The duration the countdown will start from; ignored while one runs. */
  setRemaining(milliseconds: number): void {
    if (this.holder.state.running) return;
    const whole = Math.max(0, Math.floor(milliseconds / SECOND)) * SECOND;
    this.holder.emit({ running: false, remaining: whole });
  }

  start(): void {
    if (this.holder.state.running) return;
    this.holder.emit({ ...this.holder.state, running: true });
    this.stopTicking = this.ticker(SECOND, () => this.tick());
  }

  cancel(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
    if (this.holder.isClosed) return;
    this.holder.emit({ ...this.holder.state, running: false });
  }

  /** A timer only makes sense for a session this page owns. */
  playerActiveChanged(active: boolean): void {
    if (!active && this.holder.state.running) this.cancel();
  }

  close(): void {
    this.cancel();
    this.holder.close();
  }

  private tick(): void {
    const { remaining } = this.holder.state;
    if (remaining !== 0) {
      this.holder.emit({ running: true, remaining: remaining - SECOND });
      return;
    }
    this.cancel();
    this.onElapsed();
  }
}

/** "1 hours : 5 min : 3 sec", "12 min : 0 sec", "0 min : 45 sec". */
export function countdownText(milliseconds: number): string {
  const totalSeconds = Math.floor(milliseconds / SECOND);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return (hours >= 1 ? `${hours} hours : ` : '') + `${minutes} min : ${seconds} sec`;
}
