/*
 * Feeds DropCounter plain numbers as times, so its sliding window is checked without a clock or
 * timers.
 */
import { DROP_WINDOW, DropCounter, MAX_DROPS } from './streamHealth';

describe('DropCounter', () => {
  // In the last case the third drop comes at 60001, when the one at 0 has left the window; two
  // remain, one short of MAX_DROPS.
  it.each<{ case: string; times: readonly number[]; gives: boolean }>([
    { case: 'one drop', times: [0], gives: false },
    { case: 'two drops close together', times: [0, 3_000], gives: false },
    { case: 'three drops within the window', times: [0, 3_000, 6_000], gives: true },
    { case: 'three drops spread beyond the window', times: [0, DROP_WINDOW / 2, DROP_WINDOW + 1], gives: false },
  ])('$case: gives up $gives', ({ times, gives }) => {
    const counter = new DropCounter();
    const verdicts = times.map((time) => counter.record(time));
    expect(verdicts.at(-1)).toBe(gives);
    expect(verdicts.slice(0, -1)).not.toContain(true);
  });

  it('starts counting afresh after a reset', () => {
    const counter = new DropCounter();
    // Stops one short of the limit, so without the reset the next record would return true.
    for (let i = 0; i < MAX_DROPS - 1; i++) counter.record(i);
    counter.reset();
    expect(counter.record(MAX_DROPS)).toBe(false);
  });
});
