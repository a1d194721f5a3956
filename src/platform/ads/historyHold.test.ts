import { holdHistory, type HistoryHoldWindow } from './historyHold';

type PopListener = (event: Event) => void;
type NavigateListener = Parameters<NonNullable<HistoryHoldWindow['navigation']>['addEventListener']>[1];

/**
 * Session history as a browser keeps it: traversals run one after another in a later task, each
 * announced by the Navigation API's "navigate" and then dispatched as "popstate", capturing
 * listeners first. The navigator's own listener records the entries it was told about.
 */
class FakeBrowser implements HistoryHoldWindow {
  index: number;
  readonly seenByApp: number[] = [];
  private readonly capturing: PopListener[] = [];
  private readonly bubbling: PopListener[] = [(_event) => this.seenByApp.push(this.index)];
  private readonly navigateListeners: NavigateListener[] = [];
  private queue = Promise.resolve();

  constructor(
    private readonly length: number,
    start: number,
  ) {
    this.index = start;
  }

  readonly history = { go: (delta: number) => this.traverse(delta, false) };

  readonly navigation = {
    currentEntry: {} as { index: number },
    addEventListener: (_type: 'navigate', listener: NavigateListener) => void this.navigateListeners.push(listener),
    removeEventListener: (_type: 'navigate', listener: NavigateListener) => remove(this.navigateListeners, listener),
  };

  addEventListener(_type: 'popstate', listener: PopListener): void {
    this.capturing.push(listener);
  }

  removeEventListener(_type: 'popstate', listener: PopListener): void {
    remove(this.capturing, listener);
  }

  /** The browser's Back (-1) or Forward (+1) button. */
  press(delta: number): Promise<void> {
    return this.traverse(delta, true);
  }

  get listening(): number {
    return this.capturing.length + this.navigateListeners.length;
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
    for (const listener of [...this.capturing, ...this.bubbling]) {
      if (stopped) return;
      listener(event);
    }
  }

  /** Lets every traversal queued so far, and those they queue, run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await this.queue;
  }
}

function remove<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

function browserAt(length: number, start: number): FakeBrowser {
  const browser = new FakeBrowser(length, start);
  Object.defineProperty(browser.navigation, 'currentEntry', { get: () => ({ index: browser.index }) });
  return browser;
}

describe('holdHistory', () => {
  it.each<[string, number[]]>([
    ['Back', [-1]],
    ['Forward', [1]],
    ['Back twice in a row', [-1, -1]],
    ['Back and then Forward', [-1, 1]],
  ])('turns the user’s %s back before the app sees it', async (_case, presses) => {
    const browser = browserAt(4, 2);
    holdHistory(browser);
    await Promise.all(presses.map((delta) => browser.press(delta)));
    await browser.settle();
    expect(browser.index).toBe(2);
    expect(browser.seenByApp).toEqual([]);
  });

  it('lets the app’s own step through, and holds the page it stepped to', async () => {
    const browser = browserAt(4, 2);
    holdHistory(browser);
    browser.history.go(-1);
    await browser.settle();
    expect(browser.seenByApp).toEqual([1]);
    await browser.press(1);
    await browser.settle();
    expect(browser.index).toBe(1);
    expect(browser.seenByApp).toEqual([1]);
  });

  it('once released, lets the moves through and listens no more', async () => {
    const browser = browserAt(4, 2);
    holdHistory(browser)();
    expect(browser.listening).toBe(0);
    await browser.press(-1);
    expect(browser.seenByApp).toEqual([1]);
  });

  it('released while a move is being turned back, finishes that first', async () => {
    const browser = browserAt(4, 2);
    const release = holdHistory(browser);
    const back = browser.press(-1);
    await back;
    release();
    await browser.settle();
    expect(browser.index).toBe(2);
    expect(browser.seenByApp).toEqual([]);
    expect(browser.listening).toBe(0);
  });

  it('without the Navigation API holds nothing', async () => {
    const browser = browserAt(4, 2);
    const { navigation: _none, ...withoutNavigation } = browser;
    holdHistory({ ...withoutNavigation, addEventListener: () => undefined, removeEventListener: () => undefined });
    await browser.press(-1);
    expect(browser.seenByApp).toEqual([1]);
  });
});
