import type { ComponentType, ReactNode } from 'react';

import type { ActivityConfig } from '#/core/config/records';

export type SearchResultsLayout = 'page' | 'dashboard';

export interface SearchScopeSlotProps {
  readonly activity: ActivityConfig;
  /** Opens a result's activity from the page that shows the results. */
  readonly open: (activity: ActivityConfig) => void;
  readonly children: ReactNode;
}

export interface SearchContentSlotProps {
  readonly layout: SearchResultsLayout;
  /** Room left above the results for an app bar that overlaps the content. */
  readonly topInset?: number;
  readonly children: ReactNode;
}

/**
 * The page search the frame draws without knowing it: a scope around the page's layers, the
 * app-bar action and bar, and the content that gives way to results. The app's top fills them in.
 */
export interface PageSearchSlots {
  readonly Scope: ComponentType<SearchScopeSlotProps>;
  readonly Action: ComponentType<{ readonly extent: number }>;
  readonly Bar: ComponentType<{ readonly toolbarHeight: number }>;
  readonly Content: ComponentType<SearchContentSlotProps>;
}

const PassThrough = ({ children }: { readonly children: ReactNode }) => <>{children}</>;
const Nothing = () => null;

/** Frames without any search (component tests, apps that configure none). */
export const NO_PAGE_SEARCH: PageSearchSlots = {
  Scope: PassThrough,
  Action: Nothing,
  Bar: Nothing,
  Content: PassThrough,
};
