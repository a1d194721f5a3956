/*
 * Shows two centred lines, the title and the artist, taken from the current item while the player
 * is active and from the selected track otherwise. While an active session reconnects, a notice
 * announced politely to screen readers takes the artist's place.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { rnTextStyle } from '#/core/theme/textStyle';
import { useTheme } from '#/core/theme/ThemeContext';
import { useHolder } from '#/lib/useHolder';
import { ContentText } from '#/ui/ContentText';

import { type PlayerScreenController, RECONNECTING_TEXT, selectTitles, titleLines } from './playerView';

export const TitleLines = memo(function TitleLines({ controller }: { readonly controller: PlayerScreenController }) {
  const slice = useHolder(controller, selectTitles);
  // Both strings are empty when there is no item. An empty artist is drawn as a single space, so
  // the second line keeps its height and the layout below does not jump.
  const { title, artist } = titleLines(slice);
  const theme = useTheme();
  // The flag counts only together with an active session; an inactive player shows the selected
  // track's artist whatever the flag says.
  const reconnecting = slice.isActive && slice.reconnecting;
  return (
    <View style={styles.lines}>
      <ContentText
        testID="title-line"
        numberOfLines={1}
        role="heading"
        style={[rnTextStyle(theme.textTheme.headlineSmall), styles.centred]}
      >
        {title}
      </ContentText>
      {reconnecting ? (
        <Text
          testID="reconnecting-line"
          numberOfLines={1}
          accessibilityLabel={RECONNECTING_TEXT}
          accessibilityLiveRegion="polite"
          style={[rnTextStyle(theme.textTheme.titleMedium), styles.centred, styles.artist]}
        >
          {RECONNECTING_TEXT}
        </Text>
      ) : (
        <ContentText
          testID="artist-line"
          numberOfLines={1}
          style={[rnTextStyle(theme.textTheme.titleMedium), styles.centred, styles.artist]}
        >
          {artist || ' '}
        </ContentText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  lines: { paddingHorizontal: 24, paddingTop: 8 },
  centred: { textAlign: 'center' },
  artist: { opacity: 0.75, marginTop: 4 },
});
