/** The app's bundled pages that a web view can show in place of a remote one. */
export type AssetPagePath = 'assets/error_page.html';

/** A call from the page's script to one of the handlers the app registered. */
export interface ScriptHandlerCall {
  readonly handler: string;
  readonly args: readonly unknown[];
}

export type ScriptHandler = (args: readonly unknown[]) => void;

/** What the app can do with a web view once it has been created. */
export interface WebViewController {
  /** Shows one of the app's bundled pages in place of the current one. */
  loadAssetPage(path: AssetPagePath): void;
  /** Lets the first page's origin call `callback` by `name`; a later registration replaces it. */
  addScriptHandler(name: string, callback: ScriptHandler): void;
}

export interface WebViewLoadError {
  readonly url: string;
  readonly description: string;
}

export interface WebViewProps {
  /** Loaded when the view is created; script calls are accepted only from this URL's origin. */
  readonly initialUrl: string;
  /** Called once, before any load is reported. */
  readonly onCreated: (controller: WebViewController) => void;
  /** Progress of the current load, 0 to 100. */
  readonly onProgress: (percent: number) => void;
  readonly onLoadStop: () => void;
  readonly onLoadError: (error: WebViewLoadError) => void;
}
