/*
 * Checks the pure functions behind the playing order: stepping to a neighbour, drawing a shuffle,
 * and choosing between shuffle and list order. They take the order and the random source as
 * arguments, so no engine or playlist is needed.
 */
import { neighbourIndex, playingOrder, shuffledIndices } from './playlistOrder';
import type { RepeatMode } from './port';

describe('neighbourIndex', () => {
  // current, expected and the entries of order are list positions, not places in the order. With
  // order [2, 0, 1], item 2 sits at place 0, so its next item is 0.
  type Row = {
    case: string;
    current: number;
    step: 1 | -1;
    order: number[];
    loop: RepeatMode;
    expected: number | undefined;
  };
  it.each<Row>([
    { case: 'next in list order', current: 0, step: 1, order: [0, 1, 2], loop: 'off', expected: 1 },
    {
      case: 'no next after the last with repeat off',
      current: 2,
      step: 1,
      order: [0, 1, 2],
      loop: 'off',
      expected: undefined,
    },
    {
      case: 'no next after the last with repeat one',
      current: 2,
      step: 1,
      order: [0, 1, 2],
      loop: 'one',
      expected: undefined,
    },
    { case: 'wraps to the first with repeat all', current: 2, step: 1, order: [0, 1, 2], loop: 'all', expected: 0 },
    { case: 'no previous before the first', current: 0, step: -1, order: [0, 1, 2], loop: 'off', expected: undefined },
    {
      case: 'previous wraps to the last with repeat all',
      current: 0,
      step: -1,
      order: [0, 1, 2],
      loop: 'all',
      expected: 2,
    },
    { case: 'next follows the shuffled order', current: 2, step: 1, order: [2, 0, 1], loop: 'off', expected: 0 },
    { case: 'end of the shuffled order', current: 1, step: 1, order: [2, 0, 1], loop: 'off', expected: undefined },
    {
      case: 'a single item wraps to itself with repeat all',
      current: 0,
      step: 1,
      order: [0],
      loop: 'all',
      expected: 0,
    },
    { case: 'an index outside the order', current: 5, step: 1, order: [0, 1], loop: 'all', expected: undefined },
  ])('$case', ({ current, step, order, loop, expected }) => {
    expect(neighbourIndex(current, step, order, loop)).toBe(expected);
  });
});

describe('shuffledIndices', () => {
  it('is a permutation that starts with the given position', () => {
    let seed = 7;
    // The fixed seed makes each run draw the same numbers. The state stays between 1 and
    // 2147483646, so the result lies strictly between 0 and 1, as the shuffle's index calculation
    // needs.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const order = shuffledIndices(8, 5, random);
    expect(order[0]).toBe(5);
    // The default sort compares numbers as strings, which is enough while every position has one
    // digit.
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('playingOrder ignores a permutation of another length', () => {
    // Two entries cannot order three items, so list order is used instead of losing item 2.
    expect(playingOrder(3, [1, 0])).toEqual([0, 1, 2]);
    expect(playingOrder(3, [2, 0, 1])).toEqual([2, 0, 1]);
  });
});
