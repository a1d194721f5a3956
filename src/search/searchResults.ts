import type { SearchType } from '#/core/config/records';
import { StateHolder } from '#/lib/stateHolder';

import type { SearchRepository, SearchResult } from './ActivitySearchRepository';

export interface SearchIdle {
  readonly kind: 'SearchIdle';
  readonly loading: false;
  readonly results: readonly [];
}

export interface SearchResults {
  readonly kind: 'SearchResults';
  readonly loading: boolean;
  readonly results: readonly SearchResult[];
}

export interface SearchFailed {
  readonly kind: 'SearchFailed';
  readonly loading: false;
  readonly results: readonly [];
}

export type SearchResultsState = SearchIdle | SearchResults | SearchFailed;

export const SEARCH_IDLE: SearchIdle = { kind: 'SearchIdle', loading: false, results: [] };
export const SEARCH_FAILED: SearchFailed = { kind: 'SearchFailed', loading: false, results: [] };

export function searchResults(results: readonly SearchResult[], loading: boolean): SearchResults {
  return { kind: 'SearchResults', loading, results };
}

/** Whether the page shows the results view instead of its content. */
export function isSearchActive(state: SearchResultsState): boolean {
  return state.kind !== 'SearchIdle';
}

/** The state of the page's search as the user types; one per page. */
export class SearchResultsHolder {
  private readonly holder = new StateHolder<SearchResultsState>(SEARCH_IDLE);
  private previous: readonly SearchResult[] = [];
  // Bumped whenever the search ends, so that a search still running then cannot bring results back.
  private epoch = 0;

  get state(): SearchResultsState {
    return this.holder.state;
  }

  get stream() {
    return this.holder.stream;
  }

  /** The results of the last finished search. */
  get previousResults(): readonly SearchResult[] {
    return this.previous;
  }

  async search(query: string, repository: SearchRepository): Promise<void> {
    if (query.length === 0) {
      this.epoch += 1;
      this.holder.emit(SEARCH_IDLE);
      return;
    }
    // A word just finished with a space changes nothing yet.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const epoch = this.epoch;
    this.holder.emit(searchResults(this.previous, true));
    let found: readonly SearchResult[];
    try {
      found = await repository.search(query);
    } catch {
      if (this.isCurrent(epoch)) this.holder.emit(SEARCH_FAILED);
      return;
    }
    if (!this.isCurrent(epoch)) return;
    this.holder.emit(searchResults(found, false));
    this.previous = found;
  }

  close(): void {
    this.epoch += 1;
    this.holder.close();
  }

  private isCurrent(epoch: number): boolean {
    return epoch === this.epoch && !this.holder.isClosed;
  }
}

export const ECOMMERCE_STUB_MESSAGE = 'This is ecommerceSearchRepositoryProvider stub';

/** The e-commerce search source has no implementation: asking for it fails. */
export function ecommerceSearchRepository(): SearchRepository {
  throw new Error(ECOMMERCE_STUB_MESSAGE);
}

export interface SearchHandlerDeps {
  readonly searchType: SearchType;
  readonly results: SearchResultsHolder;
  /** The repository over the app's activities, made when the first search needs it. */
  readonly activities: () => SearchRepository;
  readonly reportError: (error: unknown) => void;
}

/** The page's `onSearch`: what a change of the search text does for the page's search type. */
export function createSearchHandler({ searchType, results, activities, reportError }: SearchHandlerDeps) {
  return (text: string): void => {
    switch (searchType) {
      case 'none':
        return;
      case 'activityTags':
        void results.search(text, activities());
        return;
      case 'ecommerce':
        try {
          void results.search(text, ecommerceSearchRepository());
        } catch (error) {
          reportError(error);
        }
        return;
    }
  };
}

const TITLE_LIMIT = 70;

/**
 * The characters a reader sees (grapheme clusters: an emoji with its modifiers, a letter with its
 * marks); where the runtime cannot segment, code points, so that no cut falls inside one.
 */
function characters(text: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return Array.from(text);
  return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
}

/** A result tile's title: one longer than 70 characters is cut to 69 and "...". */
export function resultTitle(title: string): string {
  const shown = characters(title);
  return shown.length > TITLE_LIMIT ? shown.slice(0, TITLE_LIMIT - 1).join('') + '...' : title;
}
