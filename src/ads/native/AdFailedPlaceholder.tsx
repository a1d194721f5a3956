/*
 * Lays a centred icon and a short message over the whole parent by absolute fill, both in the
 * theme's on-surface colour, so it takes no room from its siblings.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cssColor } from '#/core/theme/color';
import { MATERIAL } from '#/core/theme/iconFonts';
import { useTheme } from '#/core/theme/ThemeContext';
import { Glyph, materialIcon } from '#/ui/Glyph';

/** What a native-ad card shows over an ad that failed before it ever loaded. */
export function AdFailedPlaceholder() {
  // The glyph takes this colour as the theme holds it; the text style needs it put through
  // cssColor first.
  const onSurface = useTheme().colorScheme.onSurface;
  return (
    <View style={styles.column} testID="ad-failed-placeholder">
      <Glyph icon={materialIcon(MATERIAL.adFailed)} size={24} color={onSurface} />
      <Text style={[styles.text, { color: cssColor(onSurface) }]}>Ad failed to load</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { fontSize: 16 },
});
