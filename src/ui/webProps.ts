import type { ViewStyle } from 'react-native';

/** The part of a browser key event the app reads. */
export interface KeyPress {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  preventDefault(): void;
}

/**
 * Props that let a view take key presses: react-native-web hands `onKeyDown` to the element, while
 * React Native's own views have no such prop and ignore it.
 */
export function keyDownProps(onKeyDown: (event: KeyPress) => void): object {
  return { onKeyDown };
}

/**
 * Names the dialog element react-native-web draws for a `Modal`, which screen readers announce on
 * opening; React Native's own modals have no such prop and ignore it.
 */
export function modalLabel(label: string): object {
  return { 'aria-label': label };
}

/**
 * The CSS animation and transition props react-native-web draws a view's style with; React
 * Native's own views have no such props, and its types do not list them.
 */
export interface CssMotionStyle {
  /** Only in `StyleSheet.create`: react-native-web writes keyframes as style sheet rules. */
  readonly animationKeyframes?: readonly Readonly<Record<string, ViewStyle>>[];
  readonly animationDuration?: string;
  readonly animationTimingFunction?: string;
  readonly animationIterationCount?: number | 'infinite';
  readonly transitionProperty?: string;
  readonly transitionDuration?: string;
  readonly transitionTimingFunction?: string;
}

/** Such props, typed as a view's style. */
export function cssMotion(style: CssMotionStyle): ViewStyle {
  return style as ViewStyle;
}
