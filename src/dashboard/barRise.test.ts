/*
 * Checks that the rise is the scroll offset clamped between 0 and the bar's height, with both
 * ends, 0 and 80, included.
 */
import { barRise } from './barRise';

describe('barRise', () => {
  it.each([
    { offset: -40, rise: 0, case: 'pulled past the top' },
    { offset: 0, rise: 0, case: 'at the top' },
    { offset: 30.5, rise: 30.5, case: 'part of the bar scrolled' },
    { offset: 80, rise: 80, case: 'the whole bar scrolled' },
    { offset: 2000, rise: 80, case: 'far down' },
  ])('moves an 80-point bar up by $rise when $case', ({ offset, rise }) => {
    expect(barRise(offset, 80)).toBe(rise);
  });
});
