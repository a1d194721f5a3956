import type { MarkFirstScreen, WhenIdle } from './port';

/** The longest a deferred task waits for an idle moment once it may run. */
const IDLE_TIMEOUT_MS = 3000;
/** A first screen that never comes (a failed start) holds the deferred tasks back no longer than this after load. */
const FIRST_SCREEN_TIMEOUT_MS = 10_000;

let firstScreen = false;
const waiting: (() => void)[] = [];

export const markFirstScreen: MarkFirstScreen = () => {
  if (firstScreen) return;
  firstScreen = true;
  for (const run of waiting.splice(0)) run();
};

/**
 * After the page's load event and the first screen, at the browser's next idle period: the start
 * waits for the ad layer, and a task run in that pause would delay the first frame.
 */
export const whenIdle: WhenIdle = (task) => {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(task, 0);
  };
  const loaded = () => {
    if (firstScreen) return start();
    waiting.push(start);
    setTimeout(start, FIRST_SCREEN_TIMEOUT_MS);
  };
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
};
