import type { ActivityConfig, ActivityEntry } from '#/core/config/records';
import { deepEqual } from '#/lib/equality';

import { FuzzyMatcher } from './fuzzyMatcher';

export interface SearchResult {
  readonly activity: ActivityConfig;
}

/** A source of search results for the text typed in the search field. */
export interface SearchRepository {
  search(query: string): Promise<readonly SearchResult[]>;
}

/** An activity's keywords joined with one space; activities with the same text share one index key. */
export function keywordText(activity: ActivityConfig): string {
  return activity.keywords.join(' ');
}

/** Fuzzy search over the keywords of the app's activities. */
export class ActivitySearchRepository implements SearchRepository {
  private readonly keys: readonly string[];
  private readonly activitiesByKey: readonly (readonly ActivityConfig[])[];
  private readonly matcher: FuzzyMatcher;

  // The entries never change, so the index is built once rather than on every keystroke.
  constructor(readonly entries: readonly ActivityEntry[]) {
    const index = new Map<string, ActivityConfig[]>();
    for (const { activity } of entries) {
      if (activity.keywords.length === 0) continue;
      const key = keywordText(activity);
      const bucket = index.get(key);
      if (bucket) bucket.push(activity);
      else index.set(key, [activity]);
    }
    this.keys = [...index.keys()];
    this.activitiesByKey = [...index.values()];
    // Each key also matches through every single keyword of its activities.
    const keywords = this.activitiesByKey.map((bucket) => [...new Set(bucket.flatMap((a) => a.keywords))]);
    this.matcher = new FuzzyMatcher(this.keys, keywords);
  }

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0 || this.keys.length === 0) return [];
    const found = new ActivitySet();
    for (const match of this.matcher.search(query)) {
      for (const activity of this.activitiesByKey[match.index] ?? []) found.add(activity);
    }
    return found.items.map((activity) => ({ activity }));
  }
}

/** An insertion-ordered set of activity records that compares them by value. */
class ActivitySet {
  readonly items: ActivityConfig[] = [];
  private readonly byId = new Map<string, ActivityConfig[]>();

  add(activity: ActivityConfig): void {
    const sameId = this.byId.get(activity.id);
    if (sameId?.some((known) => deepEqual(known, activity))) return;
    if (sameId) sameId.push(activity);
    else this.byId.set(activity.id, [activity]);
    this.items.push(activity);
  }
}
