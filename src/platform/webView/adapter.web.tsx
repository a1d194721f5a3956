import { useEffect, useRef, useState } from 'react';

import { bundledAssets } from '#/platform/assets/adapter';

import { ASSET_PAGE_MODULES } from './assetPages';
import type { AssetPagePath, ScriptHandler, WebViewController, WebViewProps } from './port';
import { acceptFrameMessage, frameSandbox, originOf } from './scriptMessages';

/** How long the reachability probe may take before the page counts as failed. */
const PROBE_TIMEOUT_MS = 15000;

interface Page {
  readonly src: string;
  readonly isAsset: boolean;
}

/** Only web pages are framed; other schemes (javascript:, data:, file:) fail as a load error. */
function firstPage(url: string): Page {
  return { src: originOf(url) === undefined ? 'about:blank' : url, isAsset: false };
}

type ProbeResult = { readonly ok: true } | { readonly ok: false; readonly description: string };

/**
 * A frame tells its parent nothing about HTTP or network failures, so the URL is first fetched
 * opaquely: a network failure or timeout rejects, and a readable error status counts too.
 */
async function probe(url: string, signal: AbortSignal): Promise<ProbeResult> {
  try {
    const response = await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal });
    if (response.type === 'opaque' || response.ok) return { ok: true };
    return { ok: false, description: `HTTP ${response.status}` };
  } catch (error) {
    const timedOut = signal.aborted;
    return { ok: false, description: timedOut ? 'The page took too long to answer' : String(error) };
  }
}

function assetPageUri(path: AssetPagePath): string {
  return bundledAssets.uri(ASSET_PAGE_MODULES[path]);
}

/** The browser's web view: a sandboxed frame that talks to the app only through `postMessage`. */
export function WebView({ initialUrl, onCreated, onProgress, onLoadStop, onLoadError }: WebViewProps) {
  const [page, setPage] = useState(() => firstPage(initialUrl));
  // Each load is shown once its URL answered the probe and its frame fired `load`.
  const [reachableSrc, setReachableSrc] = useState<string>();
  const [loadedSrc, setLoadedSrc] = useState<string>();
  const reachable = page.isAsset || reachableSrc === page.src;
  const frameLoaded = loadedSrc === page.src;
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef(new Map<string, ScriptHandler>());
  const events = useRef({ onCreated, onProgress, onLoadStop, onLoadError });

  useEffect(() => {
    events.current = { onCreated, onProgress, onLoadStop, onLoadError };
  });

  useEffect(() => {
    const controller: WebViewController = {
      loadAssetPage: (path) => setPage({ src: assetPageUri(path), isAsset: true }),
      addScriptHandler: (name, callback) => {
        handlers.current.set(name, callback);
      },
    };
    events.current.onCreated(controller);
  }, []);

  useEffect(() => {
    const allowedOrigin = originOf(initialUrl);
    const listener = (event: MessageEvent) => {
      const call = acceptFrameMessage(event, frame.current?.contentWindow, allowedOrigin);
      if (call) handlers.current.get(call.handler)?.(call.args);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [initialUrl]);

  useEffect(() => {
    events.current.onProgress(0);
    if (page.isAsset) return;
    if (page.src !== initialUrl) {
      events.current.onLoadError({ url: initialUrl, description: 'Not a web page' });
      return;
    }
    const abort = new AbortController();
    let current = true;
    const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
    void probe(page.src, abort.signal).then((result) => {
      clearTimeout(timer);
      if (!current) return;
      if (result.ok) setReachableSrc(page.src);
      else events.current.onLoadError({ url: page.src, description: result.description });
    });
    return () => {
      current = false;
      clearTimeout(timer);
      abort.abort();
    };
  }, [page, initialUrl]);

  useEffect(() => {
    if (reachable && frameLoaded) events.current.onLoadStop();
  }, [reachable, frameLoaded]);

  return (
    <iframe
      key={page.src}
      ref={frame}
      src={page.src}
      title={page.isAsset ? 'Content unavailable' : 'Web page'}
      sandbox={frameSandbox(page.src, window.location.origin, page.isAsset)}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={() => setLoadedSrc(page.src)}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        visibility: reachable ? 'visible' : 'hidden',
      }}
    />
  );
}
