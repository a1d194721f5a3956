import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deferredComponent } from '#/lib/deferredComponent';

import type { HtmlBodyProps } from './port';

/** The HTML renderer and its parser are a quarter of the web build, and no first screen needs them. */
export const HtmlBody = deferredComponent<HtmlBodyProps>(
  () => import('./HtmlBodyView').then((module) => module.HtmlBodyView),
  {
    Loading: ({ pending }) => <View style={[styles.pending, styles.centre]}>{pending}</View>,
    Failed: ({ textColor, linkColor, retry }) => (
      <Pressable role="button" onPress={retry} style={styles.pending}>
        <Text style={{ color: textColor }}>
          This text could not be loaded. <Text style={{ color: linkColor }}>Try again</Text>
        </Text>
      </Pressable>
    ),
  },
);

const styles = StyleSheet.create({ pending: { paddingVertical: 12 }, centre: { alignItems: 'center' } });
