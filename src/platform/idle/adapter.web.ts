import type { WhenIdle } from './port';

/** The longest a deferred task waits for an idle moment once the page has loaded. */
const IDLE_TIMEOUT_MS = 3000;

/** After the page's load event, at the browser's next idle period. */
export const whenIdle: WhenIdle = (task) => {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS })
      : setTimeout(task, 0);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
};
