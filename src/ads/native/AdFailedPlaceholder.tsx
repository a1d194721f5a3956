import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme/ThemeContext';
import { cssColor } from '../../core/theme/color';
import { Glyph } from '../../ui/Glyph';

const BROKEN_IMAGE = { codePoint: 0xe139, fontFamily: 'MaterialIcons', matchTextDirection: false } as const;

/** What a native-ad card shows over an ad that failed before it ever loaded. */
export function AdFailedPlaceholder() {
  const onSurface = useTheme().colorScheme.onSurface;
  return (
    <View style={styles.column} testID="ad-failed-placeholder">
      <Glyph icon={BROKEN_IMAGE} size={24} color={onSurface} />
      <Text style={[styles.text, { color: cssColor(onSurface) }]}>Ad failed to load</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { fontSize: 16 },
});
