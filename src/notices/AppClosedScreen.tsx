import { StyleSheet, Text, View } from 'react-native';

import { cssColor } from '#/core/theme/color';
import type { ThemeConfig } from '#/core/theme/types';
import { APP_CLOSED_TEXT } from '#/platform/appExit/port';

/** All that is left once the licence is declined: one line, and nothing to press. */
export function AppClosedScreen({ theme }: { readonly theme: ThemeConfig }) {
  const scheme = theme.colorScheme;
  return (
    <View style={[styles.screen, { backgroundColor: cssColor(scheme.background) }]} testID="app-closed">
      <Text style={[styles.text, { color: cssColor(scheme.onBackground) }]}>{APP_CLOSED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
