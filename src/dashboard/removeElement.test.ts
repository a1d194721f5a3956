/*
 * Checks that removal goes by object identity and never changes the frozen input list.
 */
import { withoutElement } from './removeElement';

const a = { title: 'a' };
const b = { title: 'b' };
const c = { title: 'c' };
const entries = Object.freeze([
  { element: a, key: '0' },
  { element: b, key: '1' },
  { element: c, key: '2' },
]);

describe('withoutElement', () => {
  it('drops a held element and keeps the others in order', () => {
    expect(withoutElement(entries, b).map((e) => e.key)).toEqual(['0', '2']);
  });

  it('returns the same list for an element it does not hold', () => {
    // This object equals b in content but is another object, so nothing matches.
    expect(withoutElement(entries, { title: 'b' })).toBe(entries);
  });
});
