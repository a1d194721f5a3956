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
