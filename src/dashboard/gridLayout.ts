import type { GridTileSpec } from '#/core/config/records';

/** A tile as the grid lays it out: its span across the grid and its length along the scroll axis. */
export interface GridTile {
  readonly crossAxisCells: number;
  /** Logical pixels, or undefined when the element takes its natural length. */
  readonly mainAxisExtent: number | undefined;
}

/** A tile's place: cells across from the grid's start edge, and pixels along the scroll axis. */
export interface TilePlacement {
  readonly crossAxisStart: number;
  readonly crossAxisCells: number;
  readonly mainAxisStart: number;
  /** Undefined for a natural-length tile that has not been measured yet. */
  readonly mainAxisExtent: number | undefined;
  /** Whether the length is the element's own, measured rather than set. */
  readonly natural: boolean;
}

export interface GridPlacement {
  /** The places of the leading tiles, as far as they are known; a tile past an unmeasured one is unknown. */
  readonly placements: readonly TilePlacement[];
  /** The grid's length along the scroll axis over the placed tiles. */
  readonly mainAxisExtent: number;
}

/**
 * Clamps the span to the grid's cells and turns the length into pixels: an explicit extent wins,
 * then a cell count times the cell size; a tile with neither takes its element's natural length.
 */
export function normaliseTile(tile: GridTileSpec, crossAxisCount: number, cellSize: number): GridTile {
  const crossAxisCells = Math.min(Math.max(Math.floor(tile.crossAxisCells), 0), crossAxisCount);
  const mainAxisExtent =
    tile.mainAxisExtent ?? (tile.mainAxisCells === undefined ? undefined : tile.mainAxisCells * cellSize);
  return { crossAxisCells, mainAxisExtent };
}

/**
 * Places tiles in list order. Each tile goes to the run of consecutive cells whose lowest free
 * position is smallest (the start-most run on a tie), so a tile that does not fit beside the
 * previous ones starts below all of the cells it spans. `naturalExtents[i]` is the measured length
 * of tile i when the tile has none of its own.
 */
export function placeTiles(
  tiles: readonly GridTile[],
  crossAxisCount: number,
  naturalExtents: readonly (number | undefined)[],
): GridPlacement {
  const offsets = new Array<number>(Math.max(crossAxisCount, 1)).fill(0);
  const placements: TilePlacement[] = [];
  for (const [index, tile] of tiles.entries()) {
    const span = tile.crossAxisCells;
    let crossAxisStart = 0;
    let mainAxisStart = Number.POSITIVE_INFINITY;
    for (let start = 0; start + Math.max(span, 1) <= offsets.length; start++) {
      const top = Math.max(...offsets.slice(start, start + Math.max(span, 1)));
      if (top < mainAxisStart) {
        mainAxisStart = top;
        crossAxisStart = start;
      }
    }
    const mainAxisExtent = tile.mainAxisExtent ?? naturalExtents[index];
    placements.push({
      crossAxisStart,
      crossAxisCells: span,
      mainAxisStart,
      mainAxisExtent,
      natural: tile.mainAxisExtent === undefined,
    });
    if (mainAxisExtent === undefined) break;
    for (let cell = crossAxisStart; cell < crossAxisStart + span; cell++)
      offsets[cell] = mainAxisStart + mainAxisExtent;
  }
  return { placements, mainAxisExtent: Math.max(...offsets) };
}

/** How many leading tiles to build: those whose place is known, up to the first that starts at or past `limit`. */
export function tilesToBuild(placement: GridPlacement, limit: number): number {
  const beyond = placement.placements.findIndex((place) => place.mainAxisStart >= limit);
  return beyond < 0 ? placement.placements.length : beyond;
}
