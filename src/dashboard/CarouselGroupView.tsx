import { type ReactNode, useCallback, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import type { CarouselGroup, DashboardElement } from '#/core/config/records';
import { useAppConfig } from '#/core/services/CoreServices';

import { withoutElement } from './removeElement';
import { RemoveElementContext } from './RemoveElementNotice';
import { resolveRefs } from './resolveElements';
import { StaggeredGrid } from './StaggeredGrid';

interface CarouselEntry {
  readonly element: DashboardElement;
  readonly key: string;
}

interface CarouselGroupViewProps {
  readonly group: CarouselGroup;
  readonly renderElement: (element: DashboardElement) => ReactNode;
}

const tileOf = (entry: CarouselEntry) => entry.element.tile;
const keyOf = (entry: CarouselEntry) => entry.key;
const cellTestIDOf = (entry: CarouselEntry) => `carousel-tile-${entry.element.kind}`;

/**
 * A horizontal strip of `rows` cells across, `widthFraction` × width ÷ `heightDivisor` high. It
 * scrolls freely and always starts at its first card. It is the grid that holds its cards, so a
 * card that asks to be removed (a native ad that failed) leaves the carousel, not the dashboard.
 */
export function CarouselGroupView({ group, renderElement }: CarouselGroupViewProps) {
  const config = useAppConfig();
  // Resolved once for the life of this view.
  const [entries, setEntries] = useState<readonly CarouselEntry[]>(() =>
    resolveRefs(config.activities, group.items).map((element, index) => ({ element, key: String(index) })),
  );
  const remove = useCallback(
    (element: DashboardElement) => setEntries((current) => withoutElement(current, element)),
    [],
  );
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const renderItem = useCallback((entry: CarouselEntry) => renderElement(entry.element), [renderElement]);
  const height = (group.widthFraction * width) / group.heightDivisor;
  return (
    <View testID="carousel-group" onLayout={onLayout} style={{ height }}>
      {height > 0 && (
        <RemoveElementContext.Provider value={remove}>
          <StaggeredGrid
            testID="carousel-grid"
            direction="horizontal"
            crossAxisCount={group.rows}
            crossAxisExtent={height}
            items={entries}
            tileOf={tileOf}
            keyOf={keyOf}
            renderItem={renderItem}
            cellTestIDOf={cellTestIDOf}
          />
        </RemoveElementContext.Provider>
      )}
    </View>
  );
}
