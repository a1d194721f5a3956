import type { LinkingOptions } from '@react-navigation/native';

import { type ActivityEntry, type AppConfig, findActivityEntry } from '#/core/config/records';
import { useAppConfig } from '#/core/services/CoreServices';
import { DashboardPage } from '#/dashboard/DashboardPage';

import { AboutPage, AudioPlayerPage } from './pages';

export type Routes = Record<string, undefined>;

/** A page looks up its record in the configuration provided now, keeping its own when the id is gone. */
export function ActivityPage({ entry }: { readonly entry: ActivityEntry }) {
  const config = useAppConfig();
  const current = findActivityEntry(config.activities, entry.activity.id) ?? entry;
  switch (current.kind) {
    case 'dashboard':
      return <DashboardPage entry={current} />;
    case 'audioplayer':
      return <AudioPlayerPage entry={current} />;
    case 'about':
      return <AboutPage entry={current} />;
  }
}

/**
 * One readable web path per activity id: the id without its slash, and the first page at the root.
 * Without it React Navigation would encode the ids' slashes into "%2F…" paths.
 */
export function routePaths(activities: readonly ActivityEntry[], initialRoute: string): Record<string, string> {
  return Object.fromEntries(
    activities.map(({ activity }) => [activity.id, activity.id === initialRoute ? '' : activity.id.replace(/^\//, '')]),
  );
}

/** The linking table; `initialRouteName` keeps the first page beneath a reloaded deep page. */
export function routeLinking(config: AppConfig): LinkingOptions<Routes> {
  return {
    prefixes: [],
    config: { initialRouteName: config.initialRoute, screens: routePaths(config.activities, config.initialRoute) },
  };
}
