import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { GridTileSpec } from '#/core/config/records';

import { normaliseTile, placeTiles, type TilePlacement, tilesToBuild } from './gridLayout';

export type GridDirection = 'vertical' | 'horizontal';

interface StaggeredGridProps<T> {
  readonly direction: GridDirection;
  /** Square cells across the grid; one cell is the grid's cross-axis size divided by this. */
  readonly crossAxisCount: number;
  /** The grid's size across, when the owner knows it exactly; measured otherwise. */
  readonly crossAxisExtent?: number;
  readonly items: readonly T[];
  readonly tileOf: (item: T) => GridTileSpec;
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** Labels each tile's cell for tests. */
  readonly cellTestIDOf?: (item: T) => string;
  /** Space reserved before the first tile along the scroll axis. */
  readonly leadingInset?: number;
  /** Where a rebuilt grid starts scrolled to. */
  readonly initialOffset?: number;
  /** Each offset scrolled to once the grid is back where it started. */
  readonly onOffsetChange?: (offset: number) => void;
  /** Each offset scrolled to, restoring included, for views that move with the grid. */
  readonly onScrollOffset?: (offset: number) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

interface Viewport {
  readonly cross: number;
  readonly main: number;
}

/**
 * A scrolling staggered grid with zero spacing. Tiles are placed in list order; children are
 * built lazily, one viewport ahead of what is visible, and natural-length tiles are measured
 * once they are built.
 */
export function StaggeredGrid<T>({
  direction,
  crossAxisCount,
  crossAxisExtent,
  items,
  tileOf,
  keyOf,
  renderItem,
  cellTestIDOf,
  leadingInset = 0,
  initialOffset = 0,
  onOffsetChange,
  onScrollOffset,
  style,
  testID,
}: StaggeredGridProps<T>) {
  const vertical = direction === 'vertical';
  const [measured, setMeasured] = useState<Viewport | undefined>();
  // Until it is measured, the grid takes the window's size, which a page-wide grid has, so that its
  // first frame already holds the tiles in view rather than waiting a layout pass for them.
  const windowSize = useWindowDimensions();
  const viewport =
    measured ??
    (vertical
      ? { cross: windowSize.width, main: windowSize.height }
      : { cross: windowSize.height, main: windowSize.width });
  const [naturalExtents, setNaturalExtents] = useState<Readonly<Record<string, number>>>({});
  // The furthest offset scrolled to so far: tiles are built up to one viewport beyond it.
  const [reached, setReached] = useState(initialOffset);
  const restored = useRef(initialOffset <= 0);
  const scrollView = useRef<ScrollViewInstance>(null);

  const cross = crossAxisExtent ?? viewport.cross;
  const cellSize = cross / crossAxisCount;
  const tiles = useMemo(
    () => items.map((item) => normaliseTile(tileOf(item), crossAxisCount, cellSize)),
    [items, tileOf, crossAxisCount, cellSize],
  );
  const placement = useMemo(
    () =>
      placeTiles(
        tiles,
        crossAxisCount,
        items.map((item) => naturalExtents[keyOf(item)]),
      ),
    [tiles, crossAxisCount, items, keyOf, naturalExtents],
  );
  const buildLimit = useCallback(
    (scrolled: number) => scrolled - leadingInset + 2 * viewport.main,
    [viewport.main, leadingInset],
  );

  const built = tilesToBuild(placement, buildLimit(reached));

  const contentExtent = leadingInset + placement.mainAxisExtent;
  useEffect(() => {
    // Restored against the measured size only: a scroll position is not given up on a guess.
    if (restored.current || !measured) return;
    const complete = placement.placements.length === items.length && placement.placements.every(isMeasured);
    if (contentExtent < initialOffset + measured.main && !complete) return;
    restored.current = true;
    const target = Math.max(0, Math.min(initialOffset, contentExtent - measured.main));
    scrollView.current?.scrollTo(vertical ? { y: target, animated: false } : { x: target, animated: false });
  }, [contentExtent, measured, placement, items.length, vertical, initialOffset]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = vertical ? { cross: width, main: height } : { cross: height, main: width };
    setMeasured((current) => (current?.cross === next.cross && current.main === next.main ? current : next));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = event.nativeEvent.contentOffset;
    const offset = vertical ? y : x;
    onScrollOffset?.(offset);
    if (restored.current) onOffsetChange?.(offset);
    if (offset > reached && tilesToBuild(placement, buildLimit(offset)) > built) setReached(offset);
  };

  const onMeasured = useCallback(
    (key: string, extent: number) =>
      setNaturalExtents((current) => (current[key] === extent ? current : { ...current, [key]: extent })),
    [],
  );

  const mainSize = vertical ? 'height' : 'width';
  const crossSize = vertical ? 'width' : 'height';
  return (
    <ScrollView
      ref={scrollView}
      testID={testID}
      style={[styles.fill, style]}
      horizontal={!vertical}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onScroll={onScroll}
    >
      <View style={{ [mainSize]: contentExtent, [crossSize]: cross }}>
        {items.slice(0, built).map((item, index) => {
          const place = placement.placements[index];
          if (!place) return null;
          const key = keyOf(item);
          return (
            <GridCell
              key={key}
              cellKey={key}
              item={item}
              renderItem={renderItem}
              testID={cellTestIDOf?.(item)}
              vertical={vertical}
              crossStart={place.crossAxisStart * cellSize}
              crossExtent={place.crossAxisCells * cellSize}
              mainStart={leadingInset + place.mainAxisStart}
              mainExtent={place.natural ? undefined : place.mainAxisExtent}
              onMeasured={onMeasured}
            />
          );
        })}
      </View>
    </ScrollView>
  );
}

function isMeasured(place: TilePlacement): boolean {
  return place.mainAxisExtent !== undefined;
}

interface GridCellProps<T> {
  readonly cellKey: string;
  readonly item: T;
  readonly renderItem: (item: T) => ReactNode;
  readonly vertical: boolean;
  readonly crossStart: number;
  readonly crossExtent: number;
  readonly mainStart: number;
  /** Undefined for a tile of natural length, which is measured instead. */
  readonly mainExtent: number | undefined;
  readonly onMeasured: (key: string, extent: number) => void;
  readonly testID: string | undefined;
}

function GridCellView<T>({
  cellKey,
  item,
  renderItem,
  vertical,
  crossStart,
  crossExtent,
  mainStart,
  mainExtent,
  onMeasured,
  testID,
}: GridCellProps<T>) {
  // Inline-start offsets, so that a right-to-left layout mirrors the grid.
  const frame: ViewStyle = vertical
    ? { insetInlineStart: crossStart, top: mainStart, width: crossExtent, height: mainExtent }
    : { top: crossStart, insetInlineStart: mainStart, height: crossExtent, width: mainExtent };
  const onLayout =
    mainExtent === undefined
      ? (event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          onMeasured(cellKey, vertical ? height : width);
        }
      : undefined;
  return (
    <View testID={testID} style={[styles.cell, frame]} onLayout={onLayout}>
      {renderItem(item)}
    </View>
  );
}

const GridCell = memo(GridCellView) as typeof GridCellView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { position: 'absolute' },
});
