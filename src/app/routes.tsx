import { type ActivityEntry, findActivityEntry } from '#/core/config/records';
import { useAppConfig } from '#/core/services/CoreServices';
import { DashboardPage } from '#/dashboard/DashboardPage';

import { AboutPage, AudioPlayerPage } from './pages';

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

/** One readable web path per activity id: the id without its slash, and the first page at the root. */
export function routePaths(activities: readonly ActivityEntry[], initialRoute: string): Record<string, string> {
  return Object.fromEntries(
    activities.map(({ activity }) => [activity.id, activity.id === initialRoute ? '' : activity.id.replace(/^\//, '')]),
  );
}
