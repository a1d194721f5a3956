import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * How far up the app bar is drawn with the grid scrolled to `offset`: it goes up with the grid
 * until it is out of sight, and stays put while the grid is pulled past its top.
 */
export function barRise(offset: number, barHeight: number): number {
  return Math.min(Math.max(offset, 0), barHeight);
}

export interface ScrollAwayBarHandle {
  /** Takes the grid's new scroll offset. */
  follow(offset: number): void;
}

export interface ScrollAwayBarProps {
  readonly ref: Ref<ScrollAwayBarHandle>;
  readonly height: number;
  readonly initialOffset: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}
