import type { ActivityEntry } from '../core/config/records';

/**
 * One readable web path per activity id: the id without its slash, and the first page at the root.
 * Without it React Navigation would encode the ids' slashes into "%2F…" paths.
 */
export function routePaths(activities: readonly ActivityEntry[], initialRoute: string): Record<string, string> {
  return Object.fromEntries(
    activities.map(({ activity }) => [activity.id, activity.id === initialRoute ? '' : activity.id.replace(/^\//, '')]),
  );
}
