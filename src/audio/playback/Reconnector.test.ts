/*
 * Runs the reconnector under Jest's fake timers, so that waits of up to a minute pass at once and
 * `Date.now()` moves with them.
 */
import { reconnectDelay, Reconnector } from './Reconnector';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reconnectDelay', () => {
  it('doubles from one second and stops at thirty', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 20].map(reconnectDelay)).toEqual([
      1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000,
    ]);
  });
});

describe('Reconnector', () => {
  /** The times of the tries, each failing at once. */
  function failingTries(until: number): number[] {
    const times: number[] = [];
    const start = Date.now();
    const reconnector = new Reconnector(() => {
      times.push(Date.now() - start);
      // Reporting the failure from inside the try works because the timer field is cleared before
      // the callback runs; otherwise `failed()` would return without scheduling.
      reconnector.failed();
    });
    reconnector.start();
    jest.advanceTimersByTime(until);
    reconnector.stop();
    return times;
  }

  it('waits longer after each failed try', () => {
    // Running totals of the waits 1, 2, 4, 8, 16 and 30 s; the last try falls due exactly at the
    // limit.
    expect(failingTries(61_000)).toEqual([1000, 3000, 7000, 15_000, 31_000, 61_000]);
  });

  it('tries no more once stopped, and a failure reported late schedules nothing', () => {
    const tryOnce = jest.fn();
    const reconnector = new Reconnector(tryOnce);
    reconnector.start();
    jest.advanceTimersByTime(1000);
    reconnector.stop();
    reconnector.failed();
    jest.advanceTimersByTime(60_000);
    expect(tryOnce).toHaveBeenCalledTimes(1);
    expect(reconnector.running).toBe(false);
  });

  it('a start while running keeps the current wait', () => {
    const tryOnce = jest.fn();
    const reconnector = new Reconnector(tryOnce);
    reconnector.start();
    // Had this restarted the wait, the try would come at 1500 ms, after the check.
    jest.advanceTimersByTime(500);
    reconnector.start();
    jest.advanceTimersByTime(500);
    expect(tryOnce).toHaveBeenCalledTimes(1);
  });
});
