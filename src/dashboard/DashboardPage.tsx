/*
 * Resolves the dashboard's elements from the entry's activity and the app's activities, then hands
 * them to one of two bodies inside the page frame. With the app bar, the scroll body also takes
 * the frame's chrome and the page storage; without it, the bare grid sits inside the safe area and
 * its offset is not stored.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DashboardEntry } from '#/core/config/records';
import { useAppConfig } from '#/core/services/CoreServices';
import { PageFrame } from '#/ui/PageFrame';

import { DashboardGrid } from './DashboardGrid';
import { DashboardScrollBody } from './DashboardScrollBody';
import { useDashboardServices } from './dashboardServices';
import { PageStorage } from './pageStorage';

/** The home screen: the configured elements in a grid, with the app bar when the record asks for it. */
export function DashboardPage({ entry }: { readonly entry: DashboardEntry }) {
  const config = useAppConfig();
  const { dashboardElements } = useDashboardServices();
  const dashboard = entry.activity;
  const elements = dashboardElements.elementsOf(dashboard, config.activities);
  // Held in state so that re-renders keep the same storage; a new one each time would lose the
  // offset written to it.
  const [pageStorage] = useState(() => new PageStorage());
  return (
    <PageFrame
      activity={dashboard}
      label="Dashboard page"
      body={(chrome) =>
        dashboard.showAppBar ? (
          <DashboardScrollBody chrome={chrome} dashboard={dashboard} elements={elements} pageStorage={pageStorage} />
        ) : (
          <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
            <DashboardGrid items={elements} columns={dashboard.columns} />
          </SafeAreaView>
        )
      }
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
