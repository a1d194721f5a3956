import { StateHolder } from '#/lib/stateHolder';
import type { AssetPagePath, ScriptHandler, WebViewController } from '#/platform/webView/port';

export type PageViewerState = 'initial' | 'loading' | 'loaded';

/** Shown in place of a page that could not be loaded. */
export const ERROR_PAGE_PATH: AssetPagePath = 'assets/error_page.html';

export interface ScriptHandlerEntry {
  readonly name: string;
  readonly callback: ScriptHandler;
}

/** A pull-to-refresh gesture over the web view, where the platform offers one. */
export interface PullToRefreshController {
  endRefreshing(): void;
}

/**
 * The viewer's state with the web-view controller it drives: loading until the page reports
 * 100 % or stops, and an error swaps in the app's error page.
 */
export class PageViewerStateHolder extends StateHolder<PageViewerState> {
  private controller: WebViewController | undefined;

  constructor(
    private readonly scriptHandlers: readonly ScriptHandlerEntry[],
    private readonly pullToRefresh?: PullToRefreshController,
  ) {
    super('initial');
  }

  get webViewController(): WebViewController | undefined {
    return this.controller;
  }

  created(controller: WebViewController): void {
    this.controller = controller;
    for (const { name, callback } of this.scriptHandlers) controller.addScriptHandler(name, callback);
  }

  progress(percent: number): void {
    if (this.isClosed) return;
    if (percent < 100) this.emit('loading');
    else this.finish();
  }

  loadStop(): void {
    if (!this.isClosed) this.finish();
  }

  loadError(): void {
    if (this.isClosed) return;
    this.controller?.loadAssetPage(ERROR_PAGE_PATH);
    this.finish();
  }

  private finish(): void {
    this.pullToRefresh?.endRefreshing();
    this.emit('loaded');
  }
}
