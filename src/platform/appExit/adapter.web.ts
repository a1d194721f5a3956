import { APP_CLOSED_TEXT, type AppExit } from './port';

/**
 * A script may not close a tab it did not open, so "leaving the app" replaces the page with a plain
 * one that says so and offers nothing else. Nothing is stored: the next load starts the app afresh.
 */
export function createAppExit(): AppExit {
  return {
    exit: () => {
      const page = document.createElement('main');
      page.setAttribute('data-testid', 'app-closed');
      page.style.cssText = 'font: 16px sans-serif; padding: 24px; color: #000; background: #fff; min-height: 100vh';
      page.textContent = APP_CLOSED_TEXT;
      document.body.replaceChildren(page);
      document.body.style.background = '#fff';
    },
  } satisfies AppExit;
}
