/*
 * Checks the grid's layout arithmetic on plain numbers, without rendering. Tile specs are
 * normalised to spans and pixel lengths, tiles are placed one after another, and a placement is
 * cut to the number of tiles that start before a limit. Measured lengths are matched to tiles by
 * their place in the list.
 */
import type { GridTileSpec } from '#/core/config/records';

import { type GridTile, normaliseTile, placeTiles, tilesToBuild } from './gridLayout';

/**
 * With this cell size, 2 cells come to 240 pixels and 0.5 to 60.
 */
const CELL = 120;

describe('normaliseTile', () => {
  it.each<[string, GridTileSpec, GridTile]>([
    ['a fit tile keeps its natural length', { crossAxisCells: 3 }, { crossAxisCells: 3, mainAxisExtent: undefined }],
    [
      'a span of 4 is clamped to the 3 columns',
      { crossAxisCells: 4, mainAxisCells: 2 },
      { crossAxisCells: 3, mainAxisExtent: 240 },
    ],
    [
      'a span of 5 is clamped to the 3 columns',
      { crossAxisCells: 5 },
      { crossAxisCells: 3, mainAxisExtent: undefined },
    ],
    ['a negative span becomes 0', { crossAxisCells: -1, mainAxisCells: 1 }, { crossAxisCells: 0, mainAxisExtent: 120 }],
    [
      'a count tile is cells times the cell size',
      { crossAxisCells: 1, mainAxisCells: 0.5 },
      { crossAxisCells: 1, mainAxisExtent: 60 },
    ],
    [
      'an extent tile is its extent in pixels',
      { crossAxisCells: 2, mainAxisExtent: 77 },
      { crossAxisCells: 2, mainAxisExtent: 77 },
    ],
    [
      'an extent wins over a cell count',
      { crossAxisCells: 2, mainAxisCells: 3, mainAxisExtent: 50 },
      { crossAxisCells: 2, mainAxisExtent: 50 },
    ],
  ])('%s', (_case, tile, expected) => {
    expect(normaliseTile(tile, 3, CELL)).toEqual(expected);
  });
});

const fixed = (crossAxisCells: number, mainAxisExtent: number): GridTile => ({ crossAxisCells, mainAxisExtent });
const natural = (crossAxisCells: number): GridTile => ({ crossAxisCells, mainAxisExtent: undefined });

describe('placeTiles', () => {
  it('starts a full-width card on a new row below a title spanning two of three columns', () => {
    // The third column is still free at 0, but a span of 3 must clear all columns: the largest of
    // 11, 11 and 0 is 11, and 11 + 120 gives 131.
    const { placements, mainAxisExtent } = placeTiles([natural(2), fixed(3, 120)], 3, [11, undefined]);
    expect(placements).toEqual([
      { crossAxisStart: 0, crossAxisCells: 2, mainAxisStart: 0, mainAxisExtent: 11, natural: true },
      { crossAxisStart: 0, crossAxisCells: 3, mainAxisStart: 11, mainAxisExtent: 120, natural: false },
    ]);
    expect(mainAxisExtent).toBe(131);
  });

  it('puts a tile that fits beside the previous ones into the free cells', () => {
    // After two tiles the columns end at 100, 100 and 50, so the third tile goes to column 2 at
    // 50. That levels them at 100 for the last tile.
    const { placements } = placeTiles([fixed(2, 100), fixed(1, 50), fixed(1, 50), fixed(2, 10)], 3, []);
    expect(placements.map((p) => [p.crossAxisStart, p.mainAxisStart])).toEqual([
      [0, 0],
      [2, 0],
      [2, 50],
      [0, 100],
    ]);
  });

  it('chooses the start-most run on a tie', () => {
    const { placements } = placeTiles([fixed(1, 10), fixed(1, 10), fixed(1, 10), fixed(1, 5)], 3, []);
    expect(placements.map((p) => [p.crossAxisStart, p.mainAxisStart])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [0, 10],
    ]);
  });

  it('stacks the shipped dashboard in order', () => {
    // title, card 3×2, ad 3×2, title, carousel, title, three link cards with the 2-wide title before the last
    const tiles = [
      natural(3),
      fixed(3, 240),
      fixed(3, 240),
      natural(3),
      natural(3),
      natural(3),
      fixed(3, 120),
      fixed(3, 120),
      natural(2),
      fixed(3, 120),
    ];
    // Undefined stands at the tiles with a set length. The fifth tile starts at 577 + 54 = 631,
    // and its 112.8 puts the next at 743.8.
    const heights = [97, undefined, undefined, 54, 112.8, 63, undefined, undefined, 11, undefined];
    const { placements, mainAxisExtent } = placeTiles(tiles, 3, heights);
    const starts = placements.map((p) => p.mainAxisStart);
    expect(starts).toEqual([0, 97, 337, 577, 631, 743.8, 806.8, 926.8, 1046.8, 1057.8]);
    expect(mainAxisExtent).toBeCloseTo(1177.8);
  });

  it('places tiles up to the first unmeasured natural tile and no further', () => {
    // The natural tile's start is known but its end is not, so it is placed and the loop stops
    // there.
    const { placements, mainAxisExtent } = placeTiles([fixed(3, 100), natural(3), fixed(3, 100)], 3, []);
    expect(placements).toHaveLength(2);
    expect(placements[1]).toMatchObject({ mainAxisStart: 100, mainAxisExtent: undefined });
    expect(mainAxisExtent).toBe(100);
  });

  it('lets a zero-span tile take no room', () => {
    // A zero span searches for a start as if one cell wide, yet moves no column's end.
    const { placements } = placeTiles([fixed(0, 50), fixed(3, 10)], 3, []);
    expect(placements.map((p) => p.mainAxisStart)).toEqual([0, 0]);
  });
});

describe('tilesToBuild', () => {
  // The placed tiles start at 0, 100 and 200. A limit of 150 is first passed at index 2, which
  // gives 2; no start reaches 1000, so all three placed tiles count.
  const placement = placeTiles([fixed(3, 100), fixed(3, 100), natural(3), fixed(3, 100)], 3, []);

  it.each<[string, number, number]>([
    ['builds nothing before the viewport is known', 0, 0],
    ['builds the tiles that start before the limit', 150, 2],
    ['builds an unmeasured tile once it is in reach, but nothing past it', 1000, 3],
  ])('%s', (_case, limit, count) => {
    expect(tilesToBuild(placement, limit)).toBe(count);
  });
});
