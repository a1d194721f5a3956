/*
 * Pins down what counts as equal by value and by identity, and what freezing a tree covers. The
 * `deepEqual` table gives pairs with their expected answer and compares each in both directions.
 * Separate tests cover ignored keys, the identity comparison of `shallowEqual`, and the byte
 * arrays that `deepFreeze` passes over.
 */
import { deepEqual, deepFreeze, shallowEqual } from './equality';

/**
 * Has the same own fields as a plain `{ x, y }`, so only the prototype tells the two apart.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe('deepEqual', () => {
  // Several rows reach one particular check. `{ a, b }` against `{ a, c }` has two keys on each
  // side, so the count passes and only the own-key check finds the difference. Dates have no own
  // keys, so times 5 and 6 would look equal without a comparison of their own.
  it.each<{ name: string; a: unknown; b: unknown; equal: boolean }>([
    { name: 'equal nested records', a: { a: [1, { b: 'x' }] }, b: { a: [1, { b: 'x' }] }, equal: true },
    { name: 'a differing leaf', a: { a: [1, { b: 'x' }] }, b: { a: [1, { b: 'y' }] }, equal: false },
    { name: 'byte arrays with the same bytes', a: Uint8Array.of(1, 2, 3), b: Uint8Array.of(1, 2, 3), equal: true },
    {
      name: 'byte arrays of one length, other bytes',
      a: Uint8Array.of(1, 2, 3),
      b: Uint8Array.of(1, 2, 4),
      equal: false,
    },
    { name: 'byte arrays of other lengths', a: Uint8Array.of(1, 2), b: Uint8Array.of(1, 2, 0), equal: false },
    { name: 'a byte array and a plain array', a: Uint8Array.of(1), b: [1], equal: false },
    { name: 'arrays of other lengths', a: [1, 2], b: [1, 2, undefined], equal: false },
    { name: 'an array and an object with index keys', a: [1], b: { 0: 1 }, equal: false },
    {
      name: 'a missing key against an undefined one',
      a: { a: 1, b: undefined },
      b: { a: 1, c: undefined },
      equal: false,
    },
    { name: 'objects of other classes', a: new Point(1, 2), b: { x: 1, y: 2 }, equal: false },
    { name: 'instances of one class', a: new Point(1, 2), b: new Point(1, 2), equal: true },
    { name: 'dates of one time', a: new Date(5), b: new Date(5), equal: true },
    { name: 'dates of other times', a: new Date(5), b: new Date(6), equal: false },
    { name: 'maps with equal entries', a: new Map([['k', { v: 1 }]]), b: new Map([['k', { v: 1 }]]), equal: true },
    { name: 'maps with another value', a: new Map([['k', 1]]), b: new Map([['k', 2]]), equal: false },
    { name: 'maps with another key', a: new Map([['k', 1]]), b: new Map([['j', 1]]), equal: false },
    { name: 'maps of other sizes', a: new Map([['k', 1]]), b: new Map(), equal: false },
    { name: 'sets with the same members', a: new Set([1, 'a']), b: new Set(['a', 1]), equal: true },
    { name: 'sets with another member', a: new Set([1, 2]), b: new Set([1, 3]), equal: false },
    { name: 'sets of other sizes', a: new Set([1]), b: new Set([1, 2]), equal: false },
    { name: 'a set and a map', a: new Set(), b: new Map(), equal: false },
    { name: 'NaN and NaN', a: NaN, b: NaN, equal: true },
    { name: 'null and an empty object', a: null, b: {}, equal: false },
    { name: 'a number and its text', a: 1, b: '1', equal: false },
  ])('$name: $equal', ({ a, b, equal }) => {
    expect(deepEqual(a, b)).toBe(equal);
    // The swapped call catches a check that looks at one side only, such as testing just the first
    // argument for being an array.
    expect(deepEqual(b, a)).toBe(equal);
  });

  it('leaves the ignored keys out at every depth', () => {
    const ignored = new Set(['cache']);
    // Ignored keys are dropped before the keys are counted: the outer records have two keys and
    // one, yet both come down to `a`. Inside it, `cache` 1 against 9 is skipped too.
    expect(deepEqual({ a: { v: 1, cache: 1 }, cache: 2 }, { a: { v: 1, cache: 9 } }, ignored)).toBe(true);
    expect(deepEqual({ a: { v: 1, cache: 1 } }, { a: { v: 2, cache: 1 } }, ignored)).toBe(false);
  });
});

describe('shallowEqual', () => {
  it('compares each own field by identity', () => {
    const shared = { n: 1 };
    expect(shallowEqual({ a: shared, b: 1 }, { a: shared, b: 1 })).toBe(true);
    // Equal content in a distinct object is not enough here, though `deepEqual` would accept it.
    expect(shallowEqual({ a: shared }, { a: { n: 1 } })).toBe(false);
    // The type argument lets two literals of different shapes share one type; one key against two
    // then fails on the count.
    expect(shallowEqual<Record<string, number>>({ a: 1 }, { a: 1, b: 2 })).toBe(false);
  });
});

describe('deepFreeze', () => {
  it('freezes the whole tree but leaves byte arrays as they are', () => {
    const tree = deepFreeze({ list: [{ name: 'a' }], bytes: Uint8Array.of(1) });
    expect(Object.isFrozen(tree.list[0])).toBe(true);
    expect(Object.isFrozen(tree.list)).toBe(true);
    // `Object.freeze` throws on a typed array that has elements, so the bytes are skipped and stay
    // writable inside the frozen tree.
    expect(() => tree.bytes.set([2])).not.toThrow();
  });
});
