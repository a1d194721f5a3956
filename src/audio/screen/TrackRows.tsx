/*
 * Renders a virtualised list of tracks as a listbox whose rows are options. The list works out for
 * each row its text, its spoken label and whether it is selected, and the row reports its own
 * index back through the callback. No selection is kept here: the highlight changes when the
 * caller passes a new one.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, type Role, StyleSheet, View } from 'react-native';

import type { QueueItem } from '#/audio/player/PlayerState';
import { cssColor } from '#/core/theme/color';
import { rnTextStyle } from '#/core/theme/textStyle';
import { useTheme } from '#/core/theme/ThemeContext';
import { ContentText, useContentLanguage } from '#/ui/ContentText';

import { playerPalette } from './palette';
import { trackRowText } from './playerView';

interface TrackRowsProps {
  readonly items: readonly QueueItem[];
  /** The row drawn as selected, if any. */
  readonly highlighted?: number;
  /** Said with the highlighted row while a session plays it or holds it paused. */
  readonly highlightedStatus?: 'playing' | 'paused';
  /**
   * Receives the row's position in items, not the track's id.
   */
  readonly onSelect: (index: number) => void;
  readonly testID?: string;
}

/** One row per track, between thin dividers indented 16 on both sides. */
export const TrackRows = memo(function TrackRows({
  items,
  highlighted,
  highlightedStatus,
  onSelect,
  testID,
}: TrackRowsProps) {
  const theme = useTheme();
  const palette = playerPalette(theme);
  const renderItem = useCallback(
    ({ item, index }: { item: QueueItem; index: number }) => {
      // An undefined highlight equals no index, so no row is selected.
      const selected = index === highlighted;
      const text = trackRowText(item);
      // Added to the spoken label alone: a playing row shows "Dawn" but is read as "Dawn,
      // playing".
      const status = selected && highlightedStatus ? `, ${highlightedStatus}` : '';
      return (
        <TrackRow
          text={text}
          label={text + status}
          selected={selected}
          index={index}
          onSelect={onSelect}
          palette={palette}
          theme={theme}
        />
      );
    },
    [highlighted, highlightedStatus, onSelect, palette, theme],
  );
  // The list is a pure component, so extraData carries the highlight and its status to make
  // visible rows redraw when either changes while items stays the same array. Keys join index and
  // id, for example "2:x", so a track that occurs twice still gets two distinct keys.
  return (
    <FlatList
      testID={testID}
      // React Native names no "listbox" role; the browser build hands it to the element as it is.
      role={'listbox' as Role}
      aria-label="Tracks"
      data={items}
      extraData={`${highlighted}:${highlightedStatus}`}
      keyExtractor={(item, index) => `${index}:${item.id}`}
      renderItem={renderItem}
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: cssColor(palette.divider) }]} />}
    />
  );
});

/**
 * Theme and palette are handed down by the list, so each row needs no lookup of its own.
 */
interface TrackRowProps {
  readonly text: string;
  /**
   * The text plus any playing or paused status; it replaces the visible text for screen readers.
   */
  readonly label: string;
  readonly selected: boolean;
  readonly index: number;
  readonly onSelect: (index: number) => void;
  readonly palette: ReturnType<typeof playerPalette>;
  readonly theme: ReturnType<typeof useTheme>;
}

/** A row is an option of the list; the highlighted one is its selected option. */
function TrackRow({ text, label, selected, index, onSelect, palette, theme }: TrackRowProps) {
  // The styles apply in order and later ones win, so the press highlight covers the selected tint.
  // The language props come from a hook called inside the spread, which must therefore run on
  // every render and never behind a condition.
  return (
    <Pressable
      role="option"
      accessibilityLabel={label}
      {...useContentLanguage(text)}
      aria-selected={selected}
      testID={`track-row-${index}`}
      onPress={() => onSelect(index)}
      style={({ pressed }) => [
        styles.row,
        selected && { backgroundColor: cssColor(palette.selectedRow) },
        pressed && { backgroundColor: cssColor(palette.highlight) },
      ]}
    >
      <ContentText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[rnTextStyle(theme.textTheme.bodyLarge), selected && { color: cssColor(palette.selectedText) }]}
      >
        {text}
      </ContentText>
    </Pressable>
  );
}

/**
 * A minimum rather than a fixed height lets a row grow with larger text.
 */
const styles = StyleSheet.create({
  row: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
