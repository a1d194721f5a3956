import { StyleSheet, Text, View } from 'react-native';

import { rnTextStyle } from '#/core/theme/textStyle';
import { useTheme } from '#/core/theme/ThemeContext';
import { deferredComponent } from '#/lib/deferredComponent';
import { whenIdle } from '#/platform/idle/adapter';

import type { SearchResultsViewProps } from './SearchResultsView';

/** Stands in for results whose code could not be fetched; the next search fetches it again. */
function ResultsCodeFailed() {
  const theme = useTheme();
  return (
    <View style={styles.centre}>
      <Text style={rnTextStyle(theme.textTheme.titleSmall, theme.colorScheme.onBackground)}>
        Error retrieving search data
      </Text>
    </View>
  );
}

/** The results list and its list view come in a chunk of their own: the first screen never shows them. */
export const SearchResultsView = deferredComponent<SearchResultsViewProps>(
  () => import('./SearchResultsView').then((module) => module.SearchResultsView),
  { Failed: ResultsCodeFailed },
);

/** Fetches the results view once the first screen is up, so that the first search does not wait. */
export function preloadSearchResults(): void {
  whenIdle(() => SearchResultsView.preload());
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
