import type { WhenIdle } from './port';

/** React Native runs idle callbacks once the JavaScript thread has no frame work left. */
export const whenIdle: WhenIdle = (task) => {
  requestIdleCallback(() => task());
};
