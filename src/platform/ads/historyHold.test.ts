import { createHistoryHold, type HistoryHoldWindow } from './historyHold';

type PopListener = (event: Event) => void;
type NavigateListener = Parameters<NonNullable<HistoryHoldWindow['navigation']>['addEventListener']>[1];

/**
 * Session history as Chromium keeps it: traversals run one after another in a later task, each
 * announced by the Navigation API's "navigate" and then dispatched as "popstate" to the window's
 * listeners in the order they were added. The navigator's own listener, added after the hold was
 * made, records the entries it was told about.
 */
class FakeBrowser implements HistoryHoldWindow {
  index: number;
  readonly seenByApp: number[] = [];
  private readonly popListeners: PopListener[] = [];
  private readonly navigateListeners: NavigateListener[] = [];
  private queue = Promise.resolve();

  constructor(
    private readonly length: number,
    start: number,
  ) {
    this.index = start;
  }

  readonly history = { go: (delta: number) => void this.traverse(delta, false) };

  readonly navigation = {
    currentEntry: {} as { index: number },
    addEventListener: (_type: 'navigate', listener: NavigateListener) => void this.navigateListeners.push(listener),
  };

  addEventListener(_type: 'popstate', listener: PopListener): void {
    this.popListeners.push(listener);
  }

  /** The navigator starts listening, as it does once the app is drawn. */
  navigatorListens(): void {
    this.addEventListener('popstate', () => this.seenByApp.push(this.index));
  }

  /** The browser's Back (-1) or Forward (+1) button. */
  press(delta: number): Promise<void> {
    return this.traverse(delta, true);
  }

  private traverse(delta: number, userInitiated: boolean): Promise<void> {
    this.queue = this.queue.then(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.length) return;
      const announcement = { navigationType: 'traverse', userInitiated, destination: { sameDocument: true } };
      for (const listener of [...this.navigateListeners]) listener(announcement);
      this.index = target;
      this.dispatchPopState();
    });
    return this.queue;
  }

  private dispatchPopState(): void {
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
    for (const listener of [...this.popListeners]) {
      if (stopped) return;
      listener(event);
    }
  }

  /** Lets every traversal queued so far, and those they queue, run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await this.queue;
  }
}

/** A browser at entry `start` of `length`, with the hold made before the navigator listens. */
function browserAt(length: number, start: number) {
  const browser = new FakeBrowser(length, start);
  Object.defineProperty(browser.navigation, 'currentEntry', { get: () => ({ index: browser.index }) });
  const history = createHistoryHold(browser);
  browser.navigatorListens();
  return { browser, hold: () => history.hold() };
}

describe('the history hold', () => {
  it.each<[string, number[]]>([
    ['Back', [-1]],
    ['Forward', [1]],
    ['Back twice in a row', [-1, -1]],
    ['Back and then Forward', [-1, 1]],
  ])('turns the user’s %s back before the navigator sees it', async (_case, presses) => {
    const { browser, hold } = browserAt(4, 2);
    hold();
    await Promise.all(presses.map((delta) => browser.press(delta)));
    await browser.settle();
    expect(browser.index).toBe(2);
    expect(browser.seenByApp).toEqual([]);
  });

  it('lets the app’s own step through, and holds the page it stepped to', async () => {
    const { browser, hold } = browserAt(4, 2);
    hold();
    browser.history.go(-1);
    await browser.settle();
    expect(browser.seenByApp).toEqual([1]);
    await browser.press(1);
    await browser.settle();
    expect(browser.index).toBe(1);
    expect(browser.seenByApp).toEqual([1]);
  });

  it('lets every move through when nothing is held, before a hold and after its release', async () => {
    const { browser, hold } = browserAt(4, 2);
    await browser.press(-1);
    hold()();
    await browser.press(-1);
    await browser.settle();
    expect(browser.seenByApp).toEqual([1, 0]);
  });

  it('released while a move is being turned back, finishes that first', async () => {
    const { browser, hold } = browserAt(4, 2);
    const release = hold();
    await browser.press(-1);
    release();
    await browser.settle();
    expect(browser.index).toBe(2);
    expect(browser.seenByApp).toEqual([]);
  });

  it('without the Navigation API holds nothing', async () => {
    const browser = new FakeBrowser(4, 2);
    const { navigation: _none, ...withoutNavigation } = browser;
    createHistoryHold({ ...withoutNavigation, addEventListener: () => undefined }).hold();
    browser.navigatorListens();
    await browser.press(-1);
    expect(browser.seenByApp).toEqual([1]);
  });
});
