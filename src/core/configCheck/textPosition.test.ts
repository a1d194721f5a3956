/*
 * Checks that both lookups turn a zero-based index into the same one-based line and column.
 */
import { lineColumn, lineColumns } from './textPosition';

/**
 * Index 3 is the empty second line; 10 is the end of the text.
 */
const TEXT = 'ab\n\ncd\nefg';

describe('line and column of an index', () => {
  it.each<[number, string]>([
    [0, 'line 1, column 1'],
    [2, 'line 1, column 3'],
    [3, 'line 2, column 1'],
    [4, 'line 3, column 1'],
    [6, 'line 3, column 3'],
    [9, 'line 4, column 3'],
    [10, 'line 4, column 4'],
  ])('index %i is at %s', (index, expected) => {
    expect(lineColumns(TEXT)(index)).toBe(expected);
    expect(lineColumn(TEXT, index)).toBe(expected);
  });
});
