import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardActivityConfig, DashboardElement } from '#/core/config/records';
import type { PageChrome } from '#/ui/PageFrame';

import type { ScrollAwayBarHandle } from './barRise';
import { DashboardGrid } from './DashboardGrid';
import type { PageStorage } from './pageStorage';
import { ScrollAwayBar } from './scrollAwayBar';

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
  const bar = useRef<ScrollAwayBarHandle>(null);

  return (
    <View style={styles.fill}>
      {/* First, so that the bar comes first in reading and Tab order; it is drawn over the grid. */}
      <ScrollAwayBar ref={bar} height={barHeight} initialOffset={initialOffset} style={styles.bar}>
        {chrome.appBar(dashboard.appBarHeight)}
      </ScrollAwayBar>
      <SearchContent layout="dashboard" topInset={barHeight}>
        <View testID="dashboard-grid-layer" style={StyleSheet.absoluteFill}>
          <DashboardGrid
            items={elements}
            columns={dashboard.columns}
            leadingInset={barHeight}
            initialOffset={initialOffset}
            onOffsetChange={(offset) => pageStorage.write(DASHBOARD_STORAGE_KEY, offset)}
            onScrollOffset={(offset) => bar.current?.follow(offset)}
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
