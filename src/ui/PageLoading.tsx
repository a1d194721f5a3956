import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivityEntry } from '#/core/config/records';
import { useAppConfig } from '#/core/services/CoreServices';
import { cssColor } from '#/core/theme/color';
import { usePageNavigation } from '#/platform/navigator/adapter';

import { ProgressIndicator } from './ProgressIndicator';

interface StandInProps {
  readonly entry: ActivityEntry;
}

/** The colours of the page being stood in for, which draws outside any page's theme. */
function usePageColours({ entry }: StandInProps) {
  const { theme } = useAppConfig();
  return (entry.activity.theme ?? theme).colorScheme;
}

/** Stands in for a page whose code is still on its way. */
export function PageLoading(props: StandInProps) {
  const colorScheme = usePageColours(props);
  return (
    <View style={[styles.fill, { backgroundColor: cssColor(colorScheme.background) }]} testID="page-loading">
      <ProgressIndicator color={colorScheme.primary} />
    </View>
  );
}

/** Stands in for a page whose code could not be fetched, offering to fetch it again or to go back. */
export function PageLoadFailed({ retry, ...props }: StandInProps & { readonly retry: () => void }) {
  const colorScheme = usePageColours(props);
  const navigation = usePageNavigation();
  return (
    <View style={[styles.fill, { backgroundColor: cssColor(colorScheme.background) }]} role="alert">
      <Text style={[styles.message, { color: cssColor(colorScheme.onSurface) }]}>This page could not be loaded.</Text>
      <View style={styles.actions}>
        {navigation.canGoBack() && (
          <Pressable role="button" onPress={() => navigation.goBack()} style={styles.button}>
            <Text style={[styles.label, { color: cssColor(colorScheme.primary) }]}>Go back</Text>
          </Pressable>
        )}
        <Pressable role="button" onPress={retry} style={styles.button}>
          <Text style={[styles.label, { color: cssColor(colorScheme.primary) }]}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  label: { fontSize: 15, fontWeight: '500' },
});
