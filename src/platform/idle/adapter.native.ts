import type { MarkFirstScreen, WhenIdle } from './port';

/** Phones defer nothing until the first screen: the launch screen covers the start. */
export const markFirstScreen: MarkFirstScreen = () => undefined;

/** React Native runs idle callbacks once the JavaScript thread has no frame work left. */
export const whenIdle: WhenIdle = (task) => {
  requestIdleCallback(() => task());
};
