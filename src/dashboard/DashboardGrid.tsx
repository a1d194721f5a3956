import { useCallback, useState } from 'react';

import type { DashboardElement } from '#/core/config/records';

import { renderDashboardElement } from './DashboardElementView';
import { withoutElement } from './removeElement';
import { RemoveElementContext } from './RemoveElementNotice';
import { StaggeredGrid } from './StaggeredGrid';

interface GridEntry {
  readonly element: DashboardElement;
  /** The element's place in the original list, which stays its identity after removals. */
  readonly key: string;
}

interface DashboardGridProps {
  readonly items: readonly DashboardElement[];
  readonly columns: number;
  /** Space the app bar overlaps at the top of the scroll view. */
  readonly leadingInset?: number;
  readonly initialOffset?: number;
  readonly onOffsetChange?: (offset: number) => void;
  readonly onScrollOffset?: (offset: number) => void;
}

const tileOf = (entry: GridEntry) => entry.element.tile;
const keyOf = (entry: GridEntry) => entry.key;
const renderItem = (entry: GridEntry) => renderDashboardElement(entry.element);
const cellTestIDOf = (entry: GridEntry) => `dashboard-tile-${entry.element.kind}`;

/**
 * The dashboard's vertical staggered grid over its own copy of the elements. An element below it
 * may ask to be removed; the copy shrinks, the configuration does not.
 */
export function DashboardGrid({ items, columns, ...scrolling }: DashboardGridProps) {
  const [entries, setEntries] = useState<readonly GridEntry[]>(() =>
    items.map((element, index) => ({ element, key: String(index) })),
  );
  const remove = useCallback(
    (element: DashboardElement) => setEntries((current) => withoutElement(current, element)),
    [],
  );
  return (
    <RemoveElementContext.Provider value={remove}>
      <StaggeredGrid
        testID="dashboard-grid"
        direction="vertical"
        crossAxisCount={columns}
        items={entries}
        tileOf={tileOf}
        keyOf={keyOf}
        renderItem={renderItem}
        cellTestIDOf={cellTestIDOf}
        {...scrolling}
      />
    </RemoveElementContext.Provider>
  );
}
