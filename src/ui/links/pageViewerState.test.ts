/*
 * Drives the viewer's state holder with scripted web-view reports and compares the states it
 * emits, with no real web view. A fake controller records the asset pages it is told to load and
 * the script handlers it receives, so a test can read both afterwards. The tests hand that
 * controller over through `created` before they send reports, because a failed load reaches the
 * error page through it.
 */
import type { AssetPagePath, ScriptHandler, WebViewController } from '#/platform/webView/port';

import { ERROR_PAGE_PATH, type PageViewerState, PageViewerStateHolder } from './pageViewerState';

type WebEvent = { progress: number } | 'loadStop' | 'error';

function fakeController() {
  const loaded: AssetPagePath[] = [];
  const handlers = new Map<string, ScriptHandler>();
  const controller: WebViewController = {
    loadAssetPage: (path) => void loaded.push(path),
    addScriptHandler: (name, callback) => void handlers.set(name, callback),
  };
  return { controller, loaded, handlers };
}

/**
 * Replays the reports in order and returns the states seen meanwhile, starting with the one the
 * holder has at subscription. Unsubscribing at the end keeps a second run on the same holder from
 * adding to the first run's list.
 */
function run(holder: PageViewerStateHolder, events: readonly WebEvent[]): PageViewerState[] {
  const seen: PageViewerState[] = [];
  const subscription = holder.stream.subscribe((state) => seen.push(state));
  for (const event of events) {
    if (event === 'loadStop') holder.loadStop();
    else if (event === 'error') holder.loadError();
    else holder.progress(event.progress);
  }
  subscription.unsubscribe();
  return seen;
}

describe('PageViewerStateHolder', () => {
  // A repeated state is expected once: progress 0 and 40 both emit 'loading', yet the list holds
  // it a single time.
  it.each<[string, readonly WebEvent[], readonly PageViewerState[]]>([
    ['nothing reported yet', [], ['initial']],
    ['progress below 100 starts loading', [{ progress: 0 }, { progress: 40 }], ['initial', 'loading']],
    [
      'progress of exactly 100 ends loading without a load stop',
      [{ progress: 10 }, { progress: 100 }],
      ['initial', 'loading', 'loaded'],
    ],
    ['load stop ends loading', [{ progress: 30 }, 'loadStop'], ['initial', 'loading', 'loaded']],
    ['a page that stops without any progress is loaded', ['loadStop'], ['initial', 'loaded']],
    [
      'a new load below 100 returns to loading',
      [{ progress: 100 }, { progress: 5 }, 'loadStop'],
      ['initial', 'loaded', 'loading', 'loaded'],
    ],
    ['an error ends loading', [{ progress: 20 }, 'error'], ['initial', 'loading', 'loaded']],
    ['the load stop after 100 changes nothing', [{ progress: 100 }, 'loadStop'], ['initial', 'loaded']],
  ])('%s', (_case, events, expected) => {
    const holder = new PageViewerStateHolder([]);
    holder.created(fakeController().controller);
    expect(run(holder, events)).toEqual(expected);
  });

  it('registers every script handler by name when the web view is created', () => {
    const close = jest.fn();
    const other = jest.fn();
    const holder = new PageViewerStateHolder([
      { name: 'closeWebView', callback: close },
      { name: 'share', callback: other },
    ]);
    const fake = fakeController();
    holder.created(fake.controller);

    expect([...fake.handlers.keys()]).toEqual(['closeWebView', 'share']);
    // If the name were missing, `?.` would skip the call and the count below would fail.
    fake.handlers.get('closeWebView')?.([]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(holder.webViewController).toBe(fake.controller);
  });

  it('shows the error page in place of a page that failed, and only then', () => {
    const holder = new PageViewerStateHolder([]);
    const fake = fakeController();
    holder.created(fake.controller);
    run(holder, [{ progress: 10 }, { progress: 100 }, 'loadStop']);
    expect(fake.loaded).toEqual([]);

    // This run starts from 'loaded', left by the run before. The fake reports nothing back when it
    // loads the error page, so 'loaded' comes from `loadError` itself.
    run(holder, [{ progress: 10 }, 'error']);
    expect(fake.loaded).toEqual([ERROR_PAGE_PATH]);
    expect(holder.state).toBe('loaded');
  });

  it('tells the pull-to-refresh controller to stop whenever the page finishes', () => {
    const endRefreshing = jest.fn();
    const holder = new PageViewerStateHolder([], { endRefreshing });
    holder.created(fakeController().controller);
    run(holder, [{ progress: 50 }]);
    expect(endRefreshing).not.toHaveBeenCalled();
    // Progress 100, the load stop and the error each end the refresh, hence three calls, although
    // the state stays 'loaded' after the first.
    run(holder, [{ progress: 100 }, 'loadStop', 'error']);
    expect(endRefreshing).toHaveBeenCalledTimes(3);
  });

  it('ignores web-view reports that arrive after the dialog closed', () => {
    const holder = new PageViewerStateHolder([]);
    const fake = fakeController();
    holder.created(fake.controller);
    // Leaves the state at 'loading', so a late `loadStop` that got through would show up as
    // 'loaded'.
    holder.progress(30);
    holder.close();

    expect(() => {
      holder.progress(60);
      holder.loadStop();
      holder.loadError();
    }).not.toThrow();
    expect(holder.state).toBe('loading');
    expect(fake.loaded).toEqual([]);
  });
});
