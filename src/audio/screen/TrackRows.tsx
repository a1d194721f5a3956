import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../../core/theme/color';
import { rnTextStyle } from '../../core/theme/textStyle';
import { useTheme } from '../../core/theme/ThemeContext';
import type { QueueItem } from '../player/PlayerState';
import { playerPalette } from './palette';
import { trackRowText } from './playerView';

interface TrackRowsProps {
  readonly items: readonly QueueItem[];
  /** The row drawn as selected, if any. */
  readonly highlighted?: number;
  readonly onSelect: (index: number) => void;
  readonly testID?: string;
}

/** One row per track, between thin dividers indented 16 on both sides. */
export const TrackRows = memo(function TrackRows({ items, highlighted, onSelect, testID }: TrackRowsProps) {
  const theme = useTheme();
  const palette = playerPalette(theme);
  const renderItem = useCallback(
    ({ item, index }: { item: QueueItem; index: number }) => {
      const selected = index === highlighted;
      const text = trackRowText(item);
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          aria-selected={selected}
          testID={`track-row-${index}`}
          onPress={() => onSelect(index)}
          style={({ pressed }) => [
            styles.row,
            selected && { backgroundColor: cssColor(palette.selectedRow) },
            pressed && { backgroundColor: cssColor(palette.highlight) },
          ]}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[rnTextStyle(theme.textTheme.bodyLarge), selected && { color: cssColor(palette.selectedText) }]}
          >
            {text}
          </Text>
        </Pressable>
      );
    },
    [highlighted, onSelect, palette.highlight, palette.selectedRow, palette.selectedText, theme],
  );
  return (
    <FlatList
      testID={testID}
      data={items}
      extraData={highlighted}
      keyExtractor={(item, index) => `${index}:${item.id}`}
      renderItem={renderItem}
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: cssColor(palette.divider) }]} />}
    />
  );
});

const styles = StyleSheet.create({
  row: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
