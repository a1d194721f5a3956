/*
 * Checks how the playlist sequence keeps its items, its shuffle permutation and the current
 * position consistent as items are added, removed or stepped through. Each test passes in its own
 * random function, which makes the permutation repeatable. Results are read from the published
 * effective sequence, from shuffleIndices, or from the positions that remove, neighbour and
 * followListMove return.
 */
import { PlaylistSequence } from './playlistSequence';
import type { EngineSource, RepeatMode } from './port';

const source = (tag: string): EngineSource<string> => ({ uri: `asset:///${tag}.mp3`, tag });
/**
 * The cast tells the compiler that all four items exist; destructuring a plain array could
 * otherwise type each one as possibly undefined.
 */
const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(source) as [
  EngineSource<string>,
  EngineSource<string>,
  EngineSource<string>,
  EngineSource<string>,
];

/** Always picks the last remaining position, so a shuffle reverses the list before moving `first` up. */
const reversing = () => 0.999;

/**
 * Reads the latest published state rather than asking the sequence directly, so a change that was
 * not published would fail the test.
 */
function tags(sequence: PlaylistSequence<string>): string[] {
  return sequence.sequenceStates.getValue().effectiveSequence.map((s) => s.tag);
}

describe('PlaylistSequence', () => {
  it('publishes list order, then the shuffled order once shuffle is on, starting with the current item', () => {
    const sequence = new PlaylistSequence<string>(() => 0);
    sequence.replace([a, b, c], 1);
    expect(tags(sequence)).toEqual(['a', 'b', 'c']);
    sequence.setShuffle(true);
    // Position 1 was given to replace as the current item, so "b" leads although it is second in
    // the list. The rest is compared sorted, which leaves its order open.
    expect(tags(sequence)[0]).toBe('b');
    expect([...tags(sequence)].sort()).toEqual(['a', 'b', 'c']);
    sequence.setShuffle(false);
    expect(tags(sequence)).toEqual(['a', 'b', 'c']);
  });

  it('an added item plays last, shuffled or not', () => {
    const sequence = new PlaylistSequence<string>(reversing);
    sequence.replace([a, b, c], 0);
    sequence.setShuffle(true);
    sequence.add(d);
    expect(tags(sequence).at(-1)).toBe('d');
  });

  // now is the index of the current item after the removal. Taking out 0 while 2 is current shifts
  // it down to 1; taking out the current item 2 itself leaves the index at 2, which then names
  // "d".
  it.each<{ case: string; remove: number; current: number | undefined; now: number | undefined; left: string[] }>([
    { case: 'before the current item', remove: 0, current: 2, now: 1, left: ['b', 'c', 'd'] },
    { case: 'the current item itself', remove: 2, current: 2, now: 2, left: ['a', 'b', 'd'] },
    { case: 'after the current item', remove: 3, current: 1, now: 1, left: ['a', 'b', 'c'] },
    { case: 'out of range', remove: 4, current: 1, now: 1, left: ['a', 'b', 'c', 'd'] },
    { case: 'with no current item', remove: 1, current: undefined, now: undefined, left: ['a', 'c', 'd'] },
  ])('removing $case keeps the current item in place', ({ remove, current, now, left }) => {
    const sequence = new PlaylistSequence<string>(reversing);
    sequence.replace([a, b, c, d], 0);
    expect(sequence.remove(remove, current)).toBe(now);
    expect(tags(sequence)).toEqual(left);
    sequence.setShuffle(true);
    // The permutation must be renumbered after a removal: three items left means exactly 0, 1 and
    // 2, with no gap and no index past the end.
    expect([...sequence.shuffleIndices].sort()).toEqual(left.map((_, i) => i));
  });

  // previous and current describe a move in list order, and target is where playback should go
  // instead. With the order 0, 3, 1, 2, a list move from 0 to 1 is a forward step, and the item
  // after 0 is 3. A list move from 0 to 3 counts as a step back, and nothing precedes 0 unless the
  // whole list repeats.
  it.each<{
    case: string;
    shuffle: boolean;
    loop: RepeatMode;
    previous: number;
    current: number;
    step: 1 | -1;
    target: number | undefined;
  }>([
    { case: 'unshuffled, to the next item', shuffle: false, loop: 'off', previous: 1, current: 2, step: 1, target: 2 },
    {
      case: 'shuffled, to the next in list order',
      shuffle: true,
      loop: 'off',
      previous: 0,
      current: 1,
      step: 1,
      target: 3,
    },
    { case: 'shuffled, a step back', shuffle: true, loop: 'off', previous: 3, current: 2, step: -1, target: 0 },
    {
      case: 'shuffled, on from the last of the order',
      shuffle: true,
      loop: 'off',
      previous: 2,
      current: 3,
      step: 1,
      target: undefined,
    },
    {
      case: 'shuffled, back from the first of the order',
      shuffle: true,
      loop: 'off',
      previous: 0,
      current: 3,
      step: -1,
      target: undefined,
    },
    {
      case: 'shuffled, wrapping round a repeated list',
      shuffle: true,
      loop: 'all',
      previous: 3,
      current: 0,
      step: 1,
      target: 1,
    },
    {
      case: 'shuffled and repeated, past the end of the order',
      shuffle: true,
      loop: 'all',
      previous: 2,
      current: 3,
      step: 1,
      target: 0,
    },
  ])(
    'a move of the list by itself, $case, goes on in playing order',
    ({ shuffle, loop, previous, current, step, target }) => {
      // Shuffled from 0, the order is 0, 3, 1, 2.
      const sequence = new PlaylistSequence<string>(() => 0.5);
      sequence.replace([a, b, c, d], 0);
      sequence.setShuffle(shuffle);
      sequence.loopMode = loop;
      // With 0.5, the swaps are 3 with 2, then 2 with 1, then 1 with itself, which turns 0, 1, 2,
      // 3 into 0, 3, 1, 2. The permutation exists in the unshuffled row too, where the target must
      // ignore it.
      expect(sequence.shuffleIndices).toEqual([0, 3, 1, 2]);
      expect(sequence.followListMove(previous, current)).toEqual({ step, target });
    },
  );

  it('a move between the two items of a list counts as forward', () => {
    const sequence = new PlaylistSequence<string>(reversing);
    sequence.replace([a, b], 0);
    sequence.loopMode = 'all';
    // With two items, going from 1 to 0 is both a step back and a wrap forward, so the direction
    // has to be settled by a rule. Forward from 1 under repeat all gives target 0.
    expect(sequence.followListMove(1, 0)).toEqual({ step: 1, target: 0 });
  });

  it('neighbours follow the shuffled order and wrap only when the whole list repeats', () => {
    const sequence = new PlaylistSequence<string>(reversing);
    sequence.replace([a, b, c], 0);
    sequence.setShuffle(true);
    // The order is read back instead of written out, so the checks hold for whatever permutation
    // the random function produces.
    const [first, second, last] = sequence.shuffleIndices as [number, number, number];
    expect(sequence.neighbour(first, 1)).toBe(second);
    expect(sequence.neighbour(last, 1)).toBeUndefined();
    sequence.loopMode = 'all';
    expect(sequence.neighbour(last, 1)).toBe(first);
    expect(sequence.neighbour(first, -1)).toBe(last);
  });
});
