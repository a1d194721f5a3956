/*
 * Renders the page's children and fades the search results over them while the results state is
 * active. The state comes from the page's results holder; a local copy of the last non-idle state
 * gives the fade-out something to draw and is dropped once the fade is over. On a page without
 * search the children are rendered bare.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolder } from '#/lib/useHolder';
import type { SearchContentSlotProps } from '#/ui/pageSearchSlots';

import { SearchResultsView } from './resultsView';
import { CrossFadeLayers } from './searchMotion';
import { isSearchActive, type SearchFailed, type SearchResults } from './searchResults';
import { type SearchScopeValue, usePageSearch } from './SearchScope';

const FADE_MS = 200;

type SearchContentProps = SearchContentSlotProps;

/** The page's content, cross-faded with the search results while a search is active. */
export function SearchContent({ layout, topInset, children }: SearchContentProps) {
  const page = usePageSearch();
  return page ? (
    <CrossFade page={page} layout={layout} topInset={topInset}>
      {children}
    </CrossFade>
  ) : (
    <>{children}</>
  );
}

function CrossFade({ page, layout, topInset = 0, children }: SearchContentProps & { readonly page: SearchScopeValue }) {
  const { search, open } = page;
  const state = useHolder(search.results);
  const active = isSearchActive(state);
  // While the results fade out after the search ended, they keep showing the last active state.
  const [last, setLast] = useState<SearchResults | SearchFailed | null>(null);
  // Setting state during render is bounded by the comparison: the repeated render finds last equal
  // to state. Idle is skipped, so the earlier results survive it.
  if (state.kind !== 'SearchIdle' && last !== state) setLast(state);
  const shown = state.kind === 'SearchIdle' ? last : state;

  useEffect(() => {
    if (active) return;
    const timer = setTimeout(() => setLast(null), FADE_MS);
    // A search that becomes active again within the 200 ms cancels the pending clearing, as does
    // unmounting.
    return () => clearTimeout(timer);
  }, [active]);

  return (
    <View style={styles.fill}>
      <CrossFadeLayers
        active={active}
        durationMs={FADE_MS}
        overlayTopInset={topInset}
        overlay={
          shown && (
            <SearchResultsView
              state={shown}
              layout={layout}
              onOpen={open}
              onBackgroundPress={() => search.bar.state.focus.unfocus()}
            />
          )
        }
      >
        {children}
      </CrossFadeLayers>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
