import type { UrlLauncher } from './port';

declare global {
  var __launchedUrls: string[] | undefined;
}

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'itms-apps:']);

/**
 * In the browser "another application" is a new tab; every launch is also kept for tests. A tab
 * opened with "noopener" answers null even when it opened, so the tab's handle is taken and its
 * link back to the app cut at once, before its page loads; null is then a tab that was blocked.
 */
export function createUrlLauncher(): UrlLauncher {
  const launched: string[] = (globalThis.__launchedUrls ??= []);
  return {
    canLaunch: async (url) => URL.canParse(url) && LAUNCHABLE.has(new URL(url).protocol),
    launchExternal: async (url) => {
      launched.push(url);
      const tab = window.open(url, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    },
  };
}
