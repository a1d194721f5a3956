/*
 * Renders the native web view for one initial URL and lets its owner swap in a bundled page
 * through a controller. On mount the effects run in the order they are written: the callbacks are
 * stored, the controller is handed out, and then an initial URL that is not a web page is
 * reported. Native events reach the owner through the `events` ref, while page messages must pass
 * `acceptNativeMessage` before a registered handler runs.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { bundledAssets } from '#/platform/assets/adapter';

import { ASSET_PAGE_MODULES } from './assetPages';
import type { ScriptHandler, WebViewController, WebViewProps } from './port';
import { acceptNativeMessage, bridgeToken, nativeBridgeScript, originOf } from './scriptMessages';

interface Page {
  readonly uri: string;
  readonly isAsset: boolean;
}

/** Only web pages are loaded; other schemes would run code or leave for another app. */
const isWebPage = (url: string) => originOf(url) !== undefined;

const WEB_ORIGINS = ['http://*', 'https://*'];

/** The phone's web view; page scripts reach the app through the stamped native bridge only. */
export function WebView({ initialUrl, onCreated, onProgress, onLoadStop, onLoadError }: WebViewProps) {
  const [page, setPage] = useState<Page>({ uri: initialUrl, isAsset: false });
  // Kept in state so that the injected script and the message check share one token across
  // renders; a fresh one per render would refuse calls stamped by the page already loaded.
  const [token] = useState(bridgeToken);
  const handlers = useRef(new Map<string, ScriptHandler>());
  const events = useRef({ onCreated, onProgress, onLoadStop, onLoadError });

  // Has no dependency list, so it runs after every render and the mount-only effect and native
  // events use the newest callbacks.
  useEffect(() => {
    events.current = { onCreated, onProgress, onLoadStop, onLoadError };
  });

  useEffect(() => {
    let mounted = true;
    const controller: WebViewController = {
      loadAssetPage: (path) => {
        // A bundled file has to be on the device before the web view can open it.
        void bundledAssets.localUri(ASSET_PAGE_MODULES[path]).then((uri) => {
          // The file lookup may finish after the view is gone, and its result is then dropped.
          if (mounted) setPage({ uri, isAsset: true });
        });
      },
      addScriptHandler: (name, callback) => {
        handlers.current.set(name, callback);
      },
    };
    events.current.onCreated(controller);
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    // Such a URL is replaced by an empty document in the render below, so the native view would
    // not report it as failed.
    if (!isWebPage(initialUrl)) events.current.onLoadError({ url: initialUrl, description: 'Not a web page' });
  }, [initialUrl]);

  const allowedOrigin = originOf(initialUrl);
  const reportError = (url: string, description: string) => {
    // Failures of the bundled page are dropped; an owner that answers an error by loading that
    // page could otherwise go round in circles.
    if (!page.isAsset) events.current.onLoadError({ url, description });
  };

  return (
    <NativeWebView
      style={styles.fill}
      source={page.isAsset || isWebPage(page.uri) ? { uri: page.uri } : { html: '' }}
      originWhitelist={page.isAsset ? [...WEB_ORIGINS, 'file://*'] : WEB_ORIGINS}
      allowFileAccess={page.isAsset}
      injectedJavaScriptBeforeContentLoaded={nativeBridgeScript(token)}
      onLoadProgress={({ nativeEvent }) => events.current.onProgress(Math.round(nativeEvent.progress * 100))}
      onLoadEnd={() => events.current.onLoadStop()}
      onError={({ nativeEvent }) => reportError(nativeEvent.url, nativeEvent.description)}
      onHttpError={({ nativeEvent }) => reportError(nativeEvent.url, `HTTP ${nativeEvent.statusCode}`)}
      onMessage={({ nativeEvent }) => {
        const call = acceptNativeMessage(nativeEvent.data, nativeEvent.url, token, allowedOrigin);
        // A call to a name with no registered handler is ignored.
        if (call) handlers.current.get(call.handler)?.(call.args);
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
