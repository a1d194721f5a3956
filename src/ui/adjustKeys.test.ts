/*
 * Checks which value each slider key leads to from one shared range, including keys that do
 * nothing and moves that would leave the range.
 */
import { adjustedValue } from './adjustKeys';

const range = { value: 30_000, max: 180_000, step: 10_000, page: 60_000 };

describe('adjustedValue', () => {
  // The mirrored flag swaps only the left and right arrows. Page Down already meets the lower
  // limit: 30,000 − 60,000 is negative, so 0 is expected.
  it.each<[string, boolean, number | undefined]>([
    ['ArrowRight', false, 40_000],
    ['ArrowUp', false, 40_000],
    ['ArrowLeft', false, 20_000],
    ['ArrowDown', false, 20_000],
    ['ArrowRight', true, 20_000],
    ['ArrowLeft', true, 40_000],
    ['PageUp', false, 90_000],
    ['PageDown', false, 0],
    ['Home', false, 0],
    ['End', false, 180_000],
    ['Enter', false, undefined],
    ['a', false, undefined],
  ])('%s (mirrored: %s) gives %s', (key, mirrored, expected) => {
    expect(adjustedValue(key, { ...range, mirrored })).toBe(expected);
  });

  it('stays inside the range at either end', () => {
    expect(adjustedValue('ArrowRight', { ...range, value: 175_000 })).toBe(180_000);
    expect(adjustedValue('ArrowLeft', { ...range, value: 5_000 })).toBe(0);
  });
});
