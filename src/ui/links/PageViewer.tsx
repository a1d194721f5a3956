/*
 * Shows a web page with a progress ring laid over it while the page loads. The web view's
 * callbacks go into a state holder, and the holder's state comes back through useHolder to decide
 * whether the ring is drawn.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '#/core/services/CoreServices';
import { useHolder } from '#/lib/useHolder';
import { WebView } from '#/platform/webView/adapter';
import { ProgressIndicator } from '#/ui/ProgressIndicator';

import { PageViewerStateHolder, type ScriptHandlerEntry } from './pageViewerState';

interface PageViewerProps {
  readonly url: string;
  /** Registered once, when the web view is created. */
  readonly scriptHandlers: readonly ScriptHandlerEntry[];
}

/** A web view filling its parent, with a progress ring over it while a page loads. */
export function PageViewer({ url, scriptHandlers }: PageViewerProps) {
  const config = useAppConfig();
  // The initialiser runs once per mount, so handlers passed in a later render are ignored; a
  // callback that needs fresh values has to read them itself, for example through a ref.
  const [holder] = useState(() => new PageViewerStateHolder(scriptHandlers));
  // Does nothing on mount; the cleanup closes the holder when the viewer goes away.
  useEffect(() => () => holder.close(), [holder]);
  const loading = useHolder(holder, (state) => state === 'loading');

  return (
    <View style={styles.fill} testID="page-viewer">
      <WebView
        initialUrl={url}
        onCreated={(controller) => holder.created(controller)}
        onProgress={(percent) => holder.progress(percent)}
        onLoadStop={() => holder.loadStop()}
        onLoadError={() => holder.loadError()}
      />
      {loading && (
        <View style={styles.centre} pointerEvents="none">
          <ProgressIndicator color={config.theme.colorScheme.primary} testID="page-viewer-progress" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
