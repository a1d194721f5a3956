import type { StackRoute } from './port';

/** The parts of the browser the stack uses. */
export interface StackWindow {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string, url: string): void;
    replaceState(state: unknown, unused: string, url: string): void;
    go(delta: number): void;
  };
  readonly location: { readonly pathname: string; readonly search: string; readonly hash: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

export interface RouteTable {
  readonly initialRoute: string;
  /** Route name → path without its leading slash; '' for the initial route. */
  readonly paths: Readonly<Record<string, string>>;
}

/** What each entry of ours carries: its stack, and how many entries of ours lie beneath it. */
interface EntryState {
  readonly routes: readonly StackRoute[];
  readonly depth: number;
}

const ENTRY = 'pageStack';
/** How long an own step through the history may take before the stack stops waiting for it. */
const TRAVERSAL_TIMEOUT_MS = 1000;

function entryOf(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null || !(ENTRY in state)) return undefined;
  const entry = (state as Record<typeof ENTRY, unknown>)[ENTRY];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { routes, depth } = entry as Partial<EntryState>;
  if (!Array.isArray(routes) || typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return undefined;
  const wellFormed = routes.every(
    (route: unknown) =>
      typeof route === 'object' &&
      route !== null &&
      typeof (route as StackRoute).key === 'string' &&
      typeof (route as StackRoute).name === 'string',
  );
  return wellFormed && routes.length > 0 ? { routes, depth } : undefined;
}

/** Marks other layers (an open drawer, the search bar) have added to the entry. */
function layerMarks(state: unknown): number {
  return typeof state === 'object' && state !== null ? Object.keys(state).filter((key) => key !== ENTRY).length : 0;
}

function sameRoutes(a: readonly StackRoute[], b: readonly StackRoute[]): boolean {
  return a.length === b.length && a.every((route, i) => route.key === b[i]!.key);
}

/**
 * The page stack in the browser's history: each page pushed is an entry of its own at the page's
 * path, and each entry holds the whole stack, so that Back, Forward and a reload restore exactly
 * the pages that were there. An address of its own opens the page above the initial one, which is
 * what an in-app Back then returns to.
 *
 * The stack changes at once; writing the history follows in order, and waits while a step back of
 * its own is under way, since `history.go` lands only later. Layers that add entries of their own
 * for the same page copy the page's state into them: a step back from one of those goes past them.
 */
export class HistoryStack {
  private routes: readonly StackRoute[];
  private depth: number;
  private readonly listeners = new Set<() => void>();
  private readonly writes: (() => void)[] = [];
  private traversal: ReturnType<typeof setTimeout> | undefined;
  private readonly keyPrefix = Math.random().toString(36).slice(2, 8);
  private keys = 0;

  constructor(
    private readonly win: StackWindow,
    private readonly table: RouteTable,
  ) {
    const saved = this.knownEntry(win.history.state);
    if (saved) {
      this.routes = saved.routes;
      this.depth = saved.depth;
    } else {
      this.routes = this.routesAt(win.location.pathname);
      this.depth = 0;
    }
  }

  /** Records the first stack in the entry the app was opened at and follows Back and Forward; returns the stop. */
  attach(): () => void {
    const { history, location } = this.win;
    if (!this.knownEntry(history.state)) {
      history.replaceState(
        this.stateFor(this.routes, this.depth),
        '',
        this.urlOf(this.routes) + location.search + location.hash,
      );
    }
    this.win.addEventListener('popstate', this.onPopState);
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      clearTimeout(this.traversal);
    };
  }

  readonly getRoutes = (): readonly StackRoute[] => this.routes;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push(name: string): void {
    if (!Object.hasOwn(this.table.paths, name)) return;
    const routes = [...this.routes, { key: `${name}-${this.keyPrefix}${++this.keys}`, name }];
    const depth = ++this.depth;
    this.change(routes);
    this.write(() => this.win.history.pushState(this.stateFor(routes, depth), '', this.urlOf(routes)));
  }

  goBack(): void {
    if (this.routes.length < 2) return;
    const routes = this.routes.slice(0, -1);
    this.change(routes);
    if (this.depth === 0) {
      // Opened at this page's address: there is no entry of ours beneath to return to.
      this.write(() => this.win.history.replaceState(this.stateFor(routes, 0), '', this.urlOf(routes)));
      return;
    }
    this.depth--;
    this.write(() => {
      this.traversal = setTimeout(this.traversed, TRAVERSAL_TIMEOUT_MS);
      this.win.history.go(-1 - layerMarks(this.win.history.state));
    });
  }

  private readonly onPopState = () => {
    if (this.traversal !== undefined) {
      this.traversed();
      return;
    }
    const entry = this.knownEntry(this.win.history.state);
    if (entry) {
      this.depth = entry.depth;
      if (!sameRoutes(entry.routes, this.routes)) this.change(entry.routes);
      return;
    }
    // An entry the browser made (a changed fragment): the page its path names, kept from now on.
    const routes = this.routesAt(this.win.location.pathname);
    this.depth = 0;
    this.win.history.replaceState(this.stateFor(routes, 0), '', this.urlOf(routes) + this.win.location.hash);
    this.change(routes);
  };

  private readonly traversed = () => {
    clearTimeout(this.traversal);
    this.traversal = undefined;
    while (this.traversal === undefined && this.writes.length > 0) this.writes.shift()!();
  };

  private write(step: () => void): void {
    if (this.traversal === undefined) step();
    else this.writes.push(step);
  }

  private change(routes: readonly StackRoute[]): void {
    this.routes = routes;
    for (const listener of [...this.listeners]) listener();
  }

  /** An entry of ours whose pages all still exist. */
  private knownEntry(state: unknown): EntryState | undefined {
    const entry = entryOf(state);
    return entry?.routes.every((route) => Object.hasOwn(this.table.paths, route.name)) ? entry : undefined;
  }

  private routesAt(pathname: string): StackRoute[] {
    const { initialRoute, paths } = this.table;
    let path: string;
    try {
      path = decodeURIComponent(pathname.replace(/^\/+|\/+$/g, ''));
    } catch {
      path = '';
    }
    const name = path === '' ? undefined : Object.keys(paths).find((route) => paths[route] === path);
    const names = name === undefined || name === initialRoute ? [initialRoute] : [initialRoute, name];
    return names.map((route) => ({ key: `${route}-${this.keyPrefix}${++this.keys}`, name: route }));
  }

  private urlOf(routes: readonly StackRoute[]): string {
    const path = this.table.paths[routes[routes.length - 1]!.name] ?? '';
    return `/${path.split('/').map(encodeURIComponent).join('/')}`;
  }

  private stateFor(routes: readonly StackRoute[], depth: number): Record<string, EntryState> {
    return { [ENTRY]: { routes, depth } };
  }
}
