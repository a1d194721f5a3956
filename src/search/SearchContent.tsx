import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useHolder } from '#/lib/useHolder';
import type { SearchContentSlotProps } from '#/ui/pageSearchSlots';

import { SearchResultsView } from './resultsView';
import { isSearchActive, type SearchFailed, type SearchResults } from './searchResults';
import { type SearchScopeValue, usePageSearch } from './SearchScope';

const FADE_MS = 200;

type SearchContentProps = SearchContentSlotProps;

/** The page's content, cross-faded with the search results while a search is active. */
export function SearchContent({ layout, topInset = 0, children }: SearchContentProps) {
  const page = usePageSearch();
  return page ? (
    <CrossFade page={page} layout={layout} topInset={topInset}>
      {children}
    </CrossFade>
  ) : (
    <>{children}</>
  );
}

function CrossFade({ page, layout, topInset, children }: SearchContentProps & { readonly page: SearchScopeValue }) {
  const { search, open } = page;
  const state = useHolder(search.results);
  const active = isSearchActive(state);
  const [fade] = useState(() => new Animated.Value(0));
  // While the results fade out after the search ended, they keep showing the last active state.
  const [last, setLast] = useState<SearchResults | SearchFailed | null>(null);
  if (state.kind !== 'SearchIdle' && last !== state) setLast(state);
  const shown = state.kind === 'SearchIdle' ? last : state;

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: active ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    if (active) return () => animation.stop();
    const timer = setTimeout(() => setLast(null), FADE_MS);
    return () => {
      animation.stop();
      clearTimeout(timer);
    };
  }, [active, fade]);

  return (
    <View style={styles.fill}>
      <Animated.View
        testID="page-content"
        aria-hidden={active}
        pointerEvents={active ? 'none' : 'auto'}
        style={[styles.fill, { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
      >
        {children}
      </Animated.View>
      {shown && (
        <Animated.View
          pointerEvents={active ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, { paddingTop: topInset, opacity: fade }]}
        >
          <SearchResultsView
            state={shown}
            layout={layout}
            onOpen={open}
            onBackgroundPress={() => search.bar.state.focus.unfocus()}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
