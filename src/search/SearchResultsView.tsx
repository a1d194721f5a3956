/*
 * Turns a results state into what the user sees: an error text, a spinner, an empty message or a
 * list of tappable titles. SearchResultsView picks the case, and ResultList draws the rows that
 * rowsFor builds from the results and the loading flag. A tap on a tile reports its activity
 * through onOpen, while a tap elsewhere reaches the surrounding Pressable. The layout decides row
 * heights and what stands above the first result.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivityConfig } from '#/core/config/records';
import { cssColor, withOpacity } from '#/core/theme/color';
import { rnTextStyle } from '#/core/theme/textStyle';
import { useIsRtl, useTheme } from '#/core/theme/ThemeContext';
import type { Argb } from '#/core/theme/types';
import { ContentText } from '#/ui/ContentText';
import type { SearchResultsLayout } from '#/ui/pageSearchSlots';
import { ProgressIndicator } from '#/ui/ProgressIndicator';

import type { SearchResult } from './ActivitySearchRepository';
import { resultTitle, type SearchFailed, type SearchResults } from './searchResults';

/** Where the results are shown: the generic page's body, or the dashboard under its app bar. */
export type { SearchResultsLayout };

/**
 * On a page this is a minimum, so a wrapped title makes its tile taller; the dashboard height is
 * fixed.
 */
const PAGE_TILE_HEIGHT = 56;
const DASHBOARD_ROW_HEIGHT = 80;

export interface SearchResultsViewProps {
  readonly state: SearchResults | SearchFailed;
  readonly layout: SearchResultsLayout;
  readonly onOpen: (activity: ActivityConfig) => void;
  /** A tap on an empty part of the view. */
  readonly onBackgroundPress: () => void;
}

export function SearchResultsView({ state, layout, onOpen, onBackgroundPress }: SearchResultsViewProps) {
  const theme = useTheme();
  const textStyle = rnTextStyle(theme.textTheme.titleSmall, theme.colorScheme.onBackground);
  const primary = theme.colorScheme.primary;

  let content;
  // Failure is tested first because a failed state has no results to read; the branches below rely
  // on that narrowing.
  if (state.kind === 'SearchFailed') {
    content = <CentredText text="Error retrieving search data" style={textStyle} />;
  } else if (state.results.length === 0) {
    // Loading matters here only while there is nothing to list. With earlier results at hand they
    // stay visible, and the progress row is added above them instead.
    content = state.loading ? (
      <View style={styles.centre}>
        <ProgressIndicator testID="search-loading" color={primary} />
      </View>
    ) : (
      <CentredText text="No matches found" style={textStyle} />
    );
  } else {
    content = <ResultList state={state} layout={layout} onOpen={onOpen} color={primary} />;
  }

  // The innermost Pressable takes a touch, so tapping a tile does not also trigger the background
  // press. Turning accessible off keeps screen readers from merging the whole view into one
  // element.
  return (
    <Pressable accessible={false} testID="search-results" onPress={onBackgroundPress} style={styles.fill}>
      {content}
    </Pressable>
  );
}

function CentredText({ text, style }: { readonly text: string; readonly style: object }) {
  return (
    <View style={styles.centre}>
      <Text style={style}>{text}</Text>
    </View>
  );
}

type Row =
  { readonly kind: 'progress' } | { readonly kind: 'gap' } | { readonly kind: 'result'; readonly result: SearchResult };

/**
 * Puts at most one extra row before the results. On a page that is the progress bar while loading
 * and a gap afterwards, both 4 high, so the titles do not jump when a search ends. On the
 * dashboard the progress row takes 80 and vanishes with the loading.
 */
function rowsFor(state: SearchResults, layout: SearchResultsLayout): Row[] {
  const results = state.results.map((result): Row => ({ kind: 'result', result }));
  if (state.loading) return [{ kind: 'progress' }, ...results];
  return layout === 'page' ? [{ kind: 'gap' }, ...results] : results;
}

interface ResultListProps {
  readonly state: SearchResults;
  readonly layout: SearchResultsLayout;
  readonly onOpen: (activity: ActivityConfig) => void;
  readonly color: Argb;
}

/**
 * Keys of result rows carry the index because two different records may share an activity id,
 * which would otherwise give duplicate keys. The gap and progress rows occur at most once, so
 * their kind is enough.
 */
function ResultList({ state, layout, onOpen, color }: ResultListProps) {
  const theme = useTheme();
  const titleStyle = rnTextStyle(theme.textTheme.titleMedium, theme.colorScheme.onBackground);
  const rtl = useIsRtl();
  const rowHeight = layout === 'dashboard' ? DASHBOARD_ROW_HEIGHT : PAGE_TILE_HEIGHT;
  return (
    <FlatList
      testID="search-result-list"
      data={rowsFor(state, layout)}
      keyExtractor={(row, index) => (row.kind === 'result' ? `${index}:${row.result.activity.id}` : row.kind)}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      contentContainerStyle={layout === 'page' ? styles.pageList : undefined}
      renderItem={({ item }) => {
        if (item.kind === 'gap') return <View style={styles.pageBar} />;
        if (item.kind === 'progress') {
          // The dashboard centres a thin line of height 1 in a full-height row, while the page
          // uses the bar itself as the row.
          return layout === 'page' ? (
            <LinearProgress height={4} color={color} />
          ) : (
            <View style={[styles.dashboardProgressRow, { height: rowHeight }]}>
              <LinearProgress height={1} color={color} />
            </View>
          );
        }
        const { activity } = item.result;
        return (
          <Pressable
            accessibilityRole="button"
            testID="search-result"
            onPress={() => onOpen(activity)}
            style={({ pressed }) => [
              styles.tile,
              { minHeight: rowHeight },
              layout === 'dashboard' && { height: rowHeight },
              pressed && { backgroundColor: cssColor(withOpacity(theme.colorScheme.onBackground, 0.12)) },
            ]}
          >
            <ContentText style={[titleStyle, rtl && styles.titleRtl]}>{resultTitle(activity.title)}</ContentText>
          </Pressable>
        );
      }}
    />
  );
}

const SWEEP_MS = 1500;

/** An indeterminate linear progress bar: a segment sweeping across a faint track. */
function LinearProgress({ height, color }: { readonly height: number; readonly color: Argb }) {
  // The initializer creates one animated value for the component's lifetime; a new one per render
  // would restart the sweep.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass starts again from 0. The segment is 40% wide and moves from -40% to 100%, so it is
    // fully outside the track at both ends and the jump back is not seen.
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        // Layout properties cannot run on the native driver.
        useNativeDriver: false,
      }),
    );
    loop.start();
    // An endless loop has to be stopped on unmount, or it would go on updating a value that
    // nothing draws.
    return () => loop.stop();
  }, [sweep]);
  return (
    <View
      testID="search-progress"
      role="progressbar"
      style={[styles.track, { height, backgroundColor: cssColor(withOpacity(color, 0.24)) }]}
    >
      <Animated.View
        style={[
          styles.segment,
          {
            backgroundColor: cssColor(color),
            left: sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  pageList: { paddingVertical: 8 },
  pageBar: { height: 4 },
  dashboardProgressRow: { justifyContent: 'center' },
  // Titles wrap, so that one of up to 70 characters is shown whole; a fixed-height row clips.
  tile: { justifyContent: 'center', paddingHorizontal: 16, overflow: 'hidden' },
  // The web gives each title its own direction; a title still starts at the layout's start.
  titleRtl: { textAlign: 'right' },
  track: { width: '100%', overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
