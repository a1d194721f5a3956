import type { ReactNode } from 'react';

/** One page on the stack: its route name (an activity id) and a key of its own. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
}

/** What a page may do with the stack it is on. */
export interface PageNavigation {
  push(name: string): void;
  goBack(): void;
  /** Whether there is a page beneath the calling one. */
  canGoBack(): boolean;
}

export interface NavigationRootProps {
  readonly initialRoute: string;
  /** Every route's web path, the initial route's being '' (the root). */
  readonly paths: Readonly<Record<string, string>>;
  readonly title: string;
  /** The pages' background, as a CSS colour. */
  readonly background: string;
  readonly rtl: boolean;
  /** The first stack, once its pages are drawn. */
  readonly onReady: (routes: readonly StackRoute[]) => void;
  /** Every later stack. */
  readonly onRoutesChange: (routes: readonly StackRoute[]) => void;
  readonly children: ReactNode;
}

export interface PageStackProps {
  readonly routeNames: readonly string[];
  /** Must keep its identity: every page is drawn by it again when it changes. */
  readonly renderPage: (name: string) => ReactNode;
}

/** What each adapter gives the app. */
export interface NavigatorAdapter {
  readonly NavigationRoot: (props: NavigationRootProps) => ReactNode;
  readonly PageStack: (props: PageStackProps) => ReactNode;
  readonly usePageNavigation: () => PageNavigation;
  readonly usePageFocused: () => boolean;
}
