/*
 * Pins down the rules of a state holder: which states are dropped as equal, what subscribers
 * receive, and what closing does. The stream tests subscribe before the first emit and close the
 * holder before awaiting, because the collected list is delivered only on completion.
 */
import { firstValueFrom, toArray } from 'rxjs';

import { CLOSED_HOLDER_MESSAGE, StateHolder } from './stateHolder';

interface Counter {
  readonly count: number;
  readonly label: string;
}

describe('StateHolder', () => {
  it('drops a state equal by value to the current one and streams the rest in order', async () => {
    const holder = new StateHolder<Counter>({ count: 0, label: 'a' });
    const seen = firstValueFrom(holder.stream.pipe(toArray()));
    holder.emit({ count: 0, label: 'a' });
    holder.emit({ count: 1, label: 'a' });
    holder.emit({ count: 1, label: 'a' });
    holder.emit({ count: 1, label: 'b' });
    holder.close();
    expect(await seen).toEqual([
      { count: 0, label: 'a' },
      { count: 1, label: 'a' },
      { count: 1, label: 'b' },
    ]);
  });

  it('uses the equality it was given', () => {
    // Only `count` is compared, so the next state, with count 0 again, is dropped and its new
    // label never lands.
    const holder = new StateHolder<Counter>({ count: 0, label: 'a' }, (a, b) => a.count === b.count);
    holder.emit({ count: 0, label: 'b' });
    expect(holder.state.label).toBe('a');
  });

  it('throws on emit after close, even a state equal to the current one, and keeps the last state', () => {
    const holder = new StateHolder<Counter>({ count: 0, label: 'a' });
    holder.emit({ count: 2, label: 'a' });
    holder.close();
    // A second close returns early rather than throwing.
    holder.close();
    expect(holder.isClosed).toBe(true);
    expect(() => holder.emit({ count: 3, label: 'a' })).toThrow(CLOSED_HOLDER_MESSAGE);
    // The closed check runs before the equality check, so even a state that would have been
    // dropped throws.
    expect(() => holder.emit({ count: 2, label: 'a' })).toThrow(CLOSED_HOLDER_MESSAGE);
    expect(holder.state).toEqual({ count: 2, label: 'a' });
  });

  it('selects a derived value that fires only when it changes', async () => {
    const holder = new StateHolder<Counter>({ count: 0, label: 'a' });
    // Four states give the labels a, a, b, b, which leaves a, b.
    const labels = firstValueFrom(holder.select((s) => s.label).pipe(toArray()));
    holder.emit({ count: 1, label: 'a' });
    holder.emit({ count: 2, label: 'b' });
    holder.emit({ count: 3, label: 'b' });
    holder.close();
    expect(await labels).toEqual(['a', 'b']);
  });
});
