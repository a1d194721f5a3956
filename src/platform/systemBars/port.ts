import type { ComponentType } from 'react';

/** Light or dark content (icons and text) on a system bar. */
export type BarContent = 'light' | 'dark';

export interface SystemBarsProps {
  readonly statusBarContent: BarContent;
  readonly navigationBarContent: BarContent;
}

/**
 * Applies the system bars' style while it is mounted; of several mounted at once, the one mounted
 * last wins, so the page on top of the stack sets the bars.
 */
export type SystemBars = ComponentType<SystemBarsProps>;
