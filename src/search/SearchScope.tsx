import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import type { ActivityConfig } from '#/core/config/records';
import { useCoreServices } from '#/core/services/CoreServices';

import { PageSearch } from './pageSearch';
import { preloadSearchResults } from './resultsView';

export interface SearchScopeValue {
  readonly search: PageSearch;
  /** Opens a result's activity from the page that shows the results. */
  readonly open: (activity: ActivityConfig) => void;
}

const SearchContext = createContext<SearchScopeValue | null>(null);

/** The search of the page around the caller, or null on a page without search. */
export function usePageSearch(): SearchScopeValue | null {
  return useContext(SearchContext);
}

interface SearchScopeProps {
  readonly activity: ActivityConfig;
  readonly open: (activity: ActivityConfig) => void;
  readonly children: ReactNode;
}

/** Gives a page with a search type its search holders; they live and close with the page. */
export function SearchScope({ activity, open, children }: SearchScopeProps) {
  const { config, crashReporter } = useCoreServices();
  const { searchType } = activity;
  const [search] = useState(() =>
    searchType === 'none'
      ? null
      : new PageSearch({
          searchType,
          activities: config.activities,
          reportError: (error) => void crashReporter.captureException(error),
        }),
  );
  useEffect(() => {
    if (search) preloadSearchResults();
    return () => search?.close();
  }, [search]);
  const value = useMemo(() => (search ? { search, open } : null), [search, open]);
  return <SearchContext.Provider value={value}>{children}</SearchContext.Provider>;
}
