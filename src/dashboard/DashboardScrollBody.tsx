import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardActivityConfig, DashboardElement } from '#/core/config/records';
import type { PageChrome } from '#/ui/PageFrame';

import { DashboardGrid } from './DashboardGrid';
import type { PageStorage } from './pageStorage';

/** The grid's scroll offset is kept in page storage under this key. */
export const DASHBOARD_STORAGE_KEY = 'dashboard';

export interface DashboardScrollBodyProps {
  readonly chrome: PageChrome;
  readonly dashboard: DashboardActivityConfig;
  readonly elements: readonly DashboardElement[];
  readonly pageStorage: PageStorage;
}

/**
 * The dashboard with its app bar: the bar scrolls away with the grid, which starts below the
 * space the bar overlaps.
 */
export function DashboardScrollBody({ chrome, dashboard, elements, pageStorage }: DashboardScrollBodyProps) {
  const { top } = useSafeAreaInsets();
  const { SearchContent } = chrome;
  const barHeight = top + dashboard.appBarHeight;
  const [initialOffset] = useState(() => {
    const stored = pageStorage.read(DASHBOARD_STORAGE_KEY);
    return typeof stored === 'number' ? stored : 0;
  });
  const [scrollPosition] = useState(() => new Animated.Value(initialOffset));
  const barShift = scrollPosition.interpolate({
    inputRange: [0, barHeight],
    outputRange: [0, -barHeight],
    extrapolate: 'clamp',
  });
  const lastOffset = useRef(initialOffset);
  const followScroll = (next: number) => {
    const previous = lastOffset.current;
    lastOffset.current = next;
    // Past the bar's height the bar stays hidden; an update there would only redraw it.
    if (Math.min(previous, barHeight) !== Math.min(next, barHeight)) scrollPosition.setValue(next);
  };
  useEffect(() => scrollPosition.setValue(lastOffset.current), [scrollPosition, barHeight]);

  return (
    <View style={styles.fill}>
      {/* First, so that the bar comes first in reading and Tab order; it is drawn over the grid. */}
      <Animated.View style={[styles.bar, { transform: [{ translateY: barShift }] }]}>
        {chrome.appBar(dashboard.appBarHeight)}
      </Animated.View>
      <SearchContent layout="dashboard" topInset={barHeight}>
        <View testID="dashboard-grid-layer" style={StyleSheet.absoluteFill}>
          <DashboardGrid
            items={elements}
            columns={dashboard.columns}
            leadingInset={barHeight}
            initialOffset={initialOffset}
            onOffsetChange={(offset) => pageStorage.write(DASHBOARD_STORAGE_KEY, offset)}
            onScrollOffset={followScroll}
          />
        </View>
      </SearchContent>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
