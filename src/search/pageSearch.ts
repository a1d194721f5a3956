/*
 * Joins one page's search bar to its results. Text given to `onSearch` goes through a handler into
 * the results holder, and a bar that turns closed is passed on as a search for the empty text.
 */
import { filter, skip, type Subscription } from 'rxjs';

import type { ActivityEntry, SearchType } from '#/core/config/records';

import { ActivitySearchRepository } from './ActivitySearchRepository';
import { SearchBarHolder } from './searchBarState';
import { createSearchHandler, SearchResultsHolder } from './searchResults';

export interface PageSearchDeps {
  readonly searchType: SearchType;
  readonly activities: readonly ActivityEntry[];
  readonly reportError: (error: unknown) => void;
}

/**
 * One page's search: its bar and results holders and its `onSearch`. Closing the bar, whichever
 * way, ends the search.
 */
export class PageSearch {
  readonly bar = new SearchBarHolder();
  readonly results = new SearchResultsHolder();
  readonly onSearch: (text: string) => void;
  private repository: ActivitySearchRepository | undefined;
  private readonly subscription: Subscription;

  constructor({ searchType, activities, reportError }: PageSearchDeps) {
    this.onSearch = createSearchHandler({
      searchType,
      results: this.results,
      // `??=` keeps the first repository made, so later searches share it.
      activities: () => (this.repository ??= new ActivitySearchRepository(activities)),
      reportError,
    });
    // A new subscriber is first handed the current state, and the bar starts closed: without
    // `skip(1)`, building the page would already run `onSearch('')`.
    this.subscription = this.bar.stream
      .pipe(
        skip(1),
        filter((state) => state.kind === 'SearchBarClosed'),
      )
      .subscribe(() => this.onSearch(''));
  }

  close(): void {
    this.subscription.unsubscribe();
    this.bar.close();
    this.results.close();
  }
}
