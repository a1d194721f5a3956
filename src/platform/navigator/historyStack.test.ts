/*
 * Checks `HistoryStack` against a fake tab whose history is an array of entries and an index. The
 * stack's own `go` is only queued and lands when a test calls `deliver`, which moves the index and
 * calls the `popstate` listeners; `traverse` plays the user's Back or Forward and delivers at
 * once. A test can therefore act between a step back and its landing, then compare the routes with
 * the entries written.
 */
import { INITIAL_ROUTE, PATHS, STACK_SCENARIOS, type StackStep } from './__tests__/stackScenarios';
import { HistoryStack, type StackWindow } from './historyStack';

interface Entry {
  state: unknown;
  url: URL;
}

/** A tab's session history: `go` lands later, as browsers deliver its `popstate` in a later task. */
class FakeWindow implements StackWindow {
  entries: Entry[];
  index = 0;
  private readonly listeners = new Set<() => void>();
  private readonly traversals: number[] = [];

  constructor(address: string, state: unknown = null) {
    this.entries = [{ state, url: new URL(address, 'https://app.example') }];
    // Turns `state` into a getter, so that `history.state` follows the current entry wherever
    // `index` moves.
    Object.defineProperty(this.history, 'state', { get: () => this.current.state });
  }

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _unused: string, url: string) => {
      // A push drops the entries ahead first: with three entries and index 0, the last two go and
      // the new one lands at 1. Cloning the state, as browsers do, means the stack reads back an
      // equal copy and not its own array.
      this.entries.splice(this.index + 1, Infinity, { state: structuredClone(state), url: this.resolve(url) });
      this.index++;
    },
    replaceState: (state: unknown, _unused: string, url: string) => {
      this.entries[this.index] = { state: structuredClone(state), url: this.resolve(url) };
    },
    go: (delta: number) => {
      this.traversals.push(delta);
    },
  };

  get current(): Entry {
    return this.entries[this.index]!;
  }

  get location() {
    return this.current.url;
  }

  /** A layer over the page (the drawer) adds an entry for the same page, carrying its state. */
  openLayer(mark: string): void {
    const state = { ...(this.current.state as object), [mark]: true };
    this.history.pushState(state, '', this.current.url.pathname);
  }

  /** The user's Back or Forward. */
  traverse(delta: number): void {
    this.traversals.push(delta);
    this.deliver();
  }

  deliver(): void {
    // `splice(0)` empties the queue before a listener runs, so a `go` made by a listener waits for
    // the next `deliver`.
    for (const delta of this.traversals.splice(0)) {
      // Steps past either end stop at the first or last entry: with index 1, a delta of -3 lands
      // on 0. A step that moves nowhere calls no listener.
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (target === this.index) continue;
      this.index = target;
      for (const listener of [...this.listeners]) listener();
    }
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }

  private resolve(url: string): URL {
    return new URL(url, this.current.url);
  }
}

function open(address = '/', state: unknown = null) {
  const win = new FakeWindow(address, state);
  const stack = new HistoryStack(win, { initialRoute: INITIAL_ROUTE, paths: PATHS });
  stack.attach();
  return { win, stack, names: () => stack.getRoutes().map((route) => route.name) };
}

function take(stack: HistoryStack, step: StackStep): void {
  if (step === 'back') stack.goBack();
  else stack.push(step.push);
}

describe('the browser history stack', () => {
  test.each(STACK_SCENARIOS)('$name', ({ steps, routes }) => {
    const { win, stack, names } = open();
    for (const step of steps) {
      take(stack, step);
      // Lands a step back before the next step is taken, so a push that follows is written at
      // once. After a push there is nothing to deliver.
      win.deliver();
    }
    expect(names()).toEqual(routes);
    // The entries beneath the current one are the pages beneath it, each at its own address.
    expect(win.entries.slice(0, win.index + 1).map((entry) => entry.url.pathname)).toEqual(
      routes.map((name) => `/${PATHS[name as keyof typeof PATHS]}`),
    );
  });

  test('Back and Forward restore the pages they return to, with the same keys', () => {
    const { win, stack, names } = open();
    stack.push('player');
    const pushed = stack.getRoutes();
    win.traverse(-1);
    expect(names()).toEqual(['home']);
    win.traverse(1);
    expect(stack.getRoutes()).toEqual(pushed);
  });

  test('a reload restores the whole stack, and in-app Back then steps through the history', () => {
    const { win, stack: before } = open();
    before.push('player');
    before.push('about');

    // A second stack on the same tab plays the reloaded page: it takes its three routes and a
    // depth of 2 from the current entry's state.
    const stack = new HistoryStack(win, { initialRoute: INITIAL_ROUTE, paths: PATHS });
    stack.attach();
    expect(stack.getRoutes()).toEqual(before.getRoutes());
    stack.goBack();
    win.deliver();
    expect(win.index).toBe(1);
    // `before` is still listening and follows the same step, so by now it holds these two routes
    // itself.
    expect(stack.getRoutes()).toEqual(before.getRoutes().slice(0, 2));
  });

  // Slashes at both ends are trimmed before the lookup. A path that matches no route, or that
  // cannot be decoded, gives the initial page alone.
  test.each([
    { address: '/about', routes: ['home', 'about'] },
    { address: '/player/', routes: ['home', 'player'] },
    { address: '/', routes: ['home'] },
    { address: '/gone', routes: ['home'] },
    { address: '/%E0%A4%A', routes: ['home'] },
  ])('opened at $address: $routes', ({ address, routes }) => {
    expect(open(address).names()).toEqual(routes);
  });

  test('opened at an unknown address, the address becomes the first page’s, keeping query and fragment', () => {
    const { win } = open('/gone?ref=mail#top');
    expect(win.current.url.pathname + win.current.url.search + win.current.url.hash).toBe('/?ref=mail#top');
  });

  test('in-app Back from a page opened at its address replaces the entry: there is none beneath', () => {
    const { win, stack, names } = open('/about');
    // The stack opened with two routes but a depth of 0, so this writes through `replaceState` at
    // once and needs no `deliver`.
    stack.goBack();
    expect(names()).toEqual(['home']);
    expect(win.entries.map((entry) => entry.url.pathname)).toEqual(['/']);
  });

  test('in-app Back goes past the entries an open layer added', () => {
    const { win, stack, names } = open();
    stack.push('player');
    win.openLayer('drawerOpen');
    win.openLayer('searchBarOpen');
    // Each layer's mark is one more key in the entry's state, so two layers make the step -1 - 2 =
    // -3, from index 3 to 0.
    stack.goBack();
    win.deliver();
    expect(names()).toEqual(['home']);
    expect(win.index).toBe(0);
  });

  test('a Back from a layer’s entry leaves the pages as they are', () => {
    const { win, stack } = open();
    stack.push('player');
    const pages = stack.getRoutes();
    win.openLayer('drawerOpen');
    win.traverse(-1);
    // `toBe` checks for the very same array: the entry holds a copy with equal keys, which must
    // not count as a change or the listeners would be called.
    expect(stack.getRoutes()).toBe(pages);
  });

  test('a push while its own step back is under way is written once the browser has landed', () => {
    const { win, stack, names } = open();
    stack.push('player');
    stack.goBack();
    // The routes change at once, but the history write is queued behind the step back. Landing on
    // index 0 releases it, and the push then replaces `/player` at index 1.
    stack.push('about');
    expect(names()).toEqual(['home', 'about']);
    win.deliver();
    expect(win.entries.map((entry) => entry.url.pathname)).toEqual(['/', '/about']);
    expect(win.index).toBe(1);
  });

  test('a step back that never lands stops holding the later writes after a while', () => {
    // Must come before `goBack`, which starts the timeout. Nothing is delivered here, so only the
    // 1000 ms running out releases the queued push.
    jest.useFakeTimers();
    try {
      const { win, stack } = open();
      stack.push('player');
      stack.goBack();
      stack.push('about');
      jest.advanceTimersByTime(1000);
      expect(win.current.url.pathname).toBe('/about');
    } finally {
      jest.useRealTimers();
    }
  });

  test('an entry the browser made (a changed fragment) shows the page of its path', () => {
    const { win, stack, names } = open();
    stack.push('player');
    win.entries.push({ state: null, url: new URL('/about#part', 'https://app.example') });
    win.traverse(1);
    expect(names()).toEqual(['home', 'about']);
    // The entry came without a saved stack, so the stack took a depth of 0 on arriving. Back
    // therefore rewrites this entry in place and the address changes without a `deliver`.
    stack.goBack();
    expect(win.current.url.pathname).toBe('/');
  });

  // Each of these states is rejected as a whole, so the stack is built from `/player` instead. The
  // `toString` case needs a check for own keys, as a plain lookup would find the inherited method.
  test.each([
    { saved: { pageStack: { routes: [{ key: 'k', name: 'removed' }], depth: 0 } }, why: 'names a page that is gone' },
    { saved: { pageStack: { routes: [], depth: 0 } }, why: 'holds no page' },
    { saved: { pageStack: { routes: [{ key: 1, name: 'about' }], depth: 0 } }, why: 'is malformed' },
    { saved: { pageStack: { routes: [{ key: 'k', name: 'toString' }], depth: 0 } }, why: 'names an inherited key' },
  ])('a saved entry that $why is read from the address instead', ({ saved }) => {
    expect(open('/player', saved).names()).toEqual(['home', 'player']);
  });

  test('a push of a page outside the table changes nothing', () => {
    const { win, stack, names } = open();
    // `constructor` is inherited by every plain object, so an `in` check on the table would let it
    // through.
    stack.push('constructor');
    expect(names()).toEqual(['home']);
    expect(win.entries).toHaveLength(1);
  });

  test('paths are written encoded and read decoded', () => {
    const win = new FakeWindow('/my%20page');
    const stack = new HistoryStack(win, { initialRoute: 'home', paths: { home: '', 'my page': 'my page' } });
    stack.attach();
    expect(stack.getRoutes().map((route) => route.name)).toEqual(['home', 'my page']);
    stack.goBack();
    stack.push('my page');
    expect(win.current.url.pathname).toBe('/my%20page');
  });
});
