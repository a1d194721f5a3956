/*
 * Checks the countdown text and the sleep timer without real time passing. A hand-driven ticker
 * takes the place of the interval, so a test decides how many ticks happen and can see whether the
 * timer has released its ticker. The pause callback is a mock, which separates running out, where
 * it is called once, from being stopped, where it is not.
 */
import { countdownText, SleepTimer, type Ticker } from './sleepTimer';

describe('countdownText', () => {
  it.each<[string, number, string]>([
    ['hours, minutes and seconds', (3600 + 5 * 60 + 3) * 1000, '1 hours : 5 min : 3 sec'],
    ['whole minutes', 12 * 60 * 1000, '12 min : 0 sec'],
    ['seconds only', 45_000, '0 min : 45 sec'],
    ['zero', 0, '0 min : 0 sec'],
    ['exactly one hour', 3_600_000, '1 hours : 0 min : 0 sec'],
    ['several hours', (23 * 3600 + 59 * 60 + 59) * 1000, '23 hours : 59 min : 59 sec'],
  ])('%s', (_case, ms, expected) => {
    expect(countdownText(ms)).toBe(expected);
  });
});

/** A ticker the test advances by hand. */
function manualTicker() {
  let tick: (() => void) | undefined;
  let stops = 0;
  const ticker: Ticker = (_interval, callback) => {
    tick = callback;
    return () => {
      // Counts calls of the stop function, so a test can tell a ticker that was never stopped from
      // one that was.
      stops += 1;
      tick = undefined;
    };
  };
  return {
    ticker,
    advance: (seconds = 1) => {
      // The optional call lets the timer stop itself in the middle of the loop: `tick` is then
      // cleared and the remaining rounds do nothing.
      for (let i = 0; i < seconds; i++) tick?.();
    },
    get running() {
      return tick !== undefined;
    },
    get stops() {
      return stops;
    },
  };
}

describe('SleepTimer', () => {
  it('started at zero pauses on the first tick and stops ticking', () => {
    const clock = manualTicker();
    const pause = jest.fn();
    const timer = new SleepTimer(clock.ticker, pause);
    timer.start();
    // Running with nothing left is a valid state, because zero is looked at inside a tick and not
    // in `start`.
    expect(timer.state).toEqual({ running: true, remaining: 0 });
    clock.advance();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state.running).toBe(false);
    expect(clock.running).toBe(false);
  });

  it('counts down a second per tick and pauses one tick after reaching zero', () => {
    const clock = manualTicker();
    const pause = jest.fn();
    const timer = new SleepTimer(clock.ticker, pause);
    timer.setRemaining(3_000);
    timer.start();
    // Three ticks go 3 000, 2 000, 1 000, 0. The fourth finds zero already there, and that one
    // pauses.
    clock.advance(3);
    expect(timer.state).toEqual({ running: true, remaining: 0 });
    expect(pause).not.toHaveBeenCalled();
    clock.advance();
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('ignores a new duration while running, and drops fractions of a second', () => {
    const timer = new SleepTimer(manualTicker().ticker, jest.fn());
    timer.setRemaining(2_750);
    // 2 750 ms is cut to 2 whole seconds. The tick tests for exactly zero, so a leftover 750 would
    // step to -250 and the countdown would run on.
    expect(timer.state.remaining).toBe(2_000);
    timer.start();
    timer.setRemaining(60_000);
    expect(timer.state.remaining).toBe(2_000);
  });

  it.each<[string, (timer: SleepTimer) => void]>([
    ['the user cancels', (timer) => timer.cancel()],
    ['the player turns inactive', (timer) => timer.playerActiveChanged(false)],
    ['the page closes', (timer) => timer.close()],
  ])('stops without pausing when %s', (_case, stop) => {
    const clock = manualTicker();
    const pause = jest.fn();
    const timer = new SleepTimer(clock.ticker, pause);
    timer.setRemaining(5_000);
    timer.start();
    stop(timer);
    expect(clock.running).toBe(false);
    // Ten ticks would be more than enough to use up the 5 s, had the ticker not been released.
    clock.advance(10);
    expect(pause).not.toHaveBeenCalled();
  });

  it('keeps running while the player stays active', () => {
    const clock = manualTicker();
    const timer = new SleepTimer(clock.ticker, jest.fn());
    timer.start();
    timer.playerActiveChanged(true);
    expect(clock.running).toBe(true);
    expect(clock.stops).toBe(0);
  });
});
